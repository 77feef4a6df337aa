import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import type { Ctx, UserRow } from '../lib/context.ts';
import type { DB } from '../lib/db.ts';
import { ApiError, succeeded } from '../lib/errors.ts';
import { type OrderRow, orderRecord } from '../lib/orders.ts';
import { pageOf, paginate } from '../lib/paging.ts';
import { persianDigits, toman } from '../lib/persian.ts';
import {
  apiAnswers,
  Body,
  extend,
  EXTRA,
  obj,
  okSchema,
  orderSchema,
  PageQuery,
  paginationSchema,
  S,
  Str,
} from '../lib/schemas.ts';
import { signedBearer } from '../lib/security.ts';
import { isBlankText, isHttpLink, latinDigits } from '../lib/validate.ts';

export const ORDERS_PER_PAGE = 10;
/** Orders a customer without a verified identity may place in 24 hours, in Toman. */
export const UNVERIFIED_DAILY_ORDER_LIMIT = 500_000;

/** The charge as the order form computes it: rate per thousand times units, halves rounded up. */
export function orderCharge(rate: number, units: number): number {
  return Math.round((rate / 1000) * units);
}

export function orderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  api.post(
    '/send_order',
    {
      config: { auth: true, replayInTransaction: true },
      schema: {
        tags: ['orders'],
        summary: 'Place an order, charged to the wallet',
        description: [
          'Type "default" takes `quantity` (a whole number within the service min and max);',
          'type "custom_comments" takes `comments`, one per line, and its non-empty lines are the',
          'quantity. The charge is round(rate / 1000 × units), halves up, in Toman. The wallet is',
          'debited in the same transaction that stores the order and its history row. Too little',
          'money is 400 with `required_amount`, `balance` and `shortfall`; a quantity out of range',
          '400 with `min` and `max`. A customer without a verified identity may order up to',
          '500,000 Toman in 24 hours; beyond that the answer is 403 with',
          '`identity_verification_required: true`.',
        ].join(' '),
        security: signedBearer,
        body: Body({
          service_id: Type.Union([
            Type.Integer({ minimum: 1 }),
            Type.String({ pattern: '^[0-9]{1,12}$' }),
          ]),
          type: Str(40),
          quantity: Type.Optional(Type.Number()),
          link: Str(4096),
          comments: Type.Optional(Str(60_000)),
        }),
        response: apiAnswers(
          {
            201: extend(okSchema, {
              order: extend(orderSchema, { remaining_balance: { type: 'integer' } }),
            }),
          },
          {
            input: 'body',
            bad: { ...EXTRA.balance, ...EXTRA.range },
            forbidden: {
              why: 'an order past the daily limit without a verified identity (`identity_verification_required`)',
              extra: { identity_verification_required: S.bool },
            },
            notFound: 'no such service',
          },
        ),
      },
    },
    async (req, reply) => {
      const user = req.user as UserRow;
      const b = req.body;
      const service = db
        .prepare('SELECT * FROM services WHERE id = ?')
        .get(Number(b.service_id)) as
        | { id: number; name: string; rate: number; min: number; max: number; type: string }
        | undefined;
      if (!service) throw new ApiError(404, 'service_not_found', 'سرویس یافت نشد');
      if (b.type !== service.type) {
        throw new ApiError(400, 'type_mismatch', 'نوع سفارش با نوع سرویس همخوانی ندارد');
      }
      const link = b.link.trim();
      if (!isHttpLink(link)) {
        throw new ApiError(400, 'invalid_link', 'لینک باید یک آدرس معتبر با http یا https باشد');
      }
      let units: number;
      let comments: string | null = null;
      if (service.type === 'custom_comments') {
        if (b.quantity !== undefined) {
          throw new ApiError(
            400,
            'unexpected_quantity',
            'برای این سرویس تعداد نفرستید؛ هر خط یک کامنت است',
          );
        }
        if (b.comments === undefined) {
          throw new ApiError(
            400,
            'comments_required',
            'متن کامنت\u200cها را وارد کنید، هر خط یک کامنت',
          );
        }
        const lines = b.comments
          .split('\n')
          .map((l) => l.replace(/\r$/, ''))
          .filter((l) => !isBlankText(l));
        units = lines.length;
        comments = lines.join('\n');
        if (units === 0) throw new ApiError(400, 'comments_required', 'حداقل یک کامنت وارد کنید');
      } else {
        if (b.comments !== undefined) {
          throw new ApiError(400, 'unexpected_comments', 'این سرویس کامنت نمی\u200cپذیرد');
        }
        if (b.quantity === undefined || !Number.isInteger(b.quantity) || b.quantity <= 0) {
          throw new ApiError(400, 'invalid_quantity', 'تعداد باید یک عدد صحیح مثبت باشد');
        }
        units = b.quantity;
      }
      if (units < service.min || units > service.max) {
        throw new ApiError(
          400,
          'quantity_out_of_range',
          `تعداد باید بین ${persianDigits(String(service.min))} و ${persianDigits(String(service.max))} باشد`,
          { min: service.min, max: service.max },
        );
      }
      const charge = orderCharge(service.rate, units);
      const result = db.transaction(() => {
        // The capture's key commits with the order or not at all.
        ctx.claimReplay(req);
        const fresh = db.prepare('SELECT * FROM users WHERE id = ?').get(user.id) as UserRow;
        if (!fresh.identity_verified) {
          const since = new Date(ctx.now() - 24 * 3600_000).toISOString();
          const spent = db
            .prepare(
              "SELECT COALESCE(SUM(charge), 0) AS s FROM orders WHERE user_id = ? AND created_at >= ? AND status != 'canceled'",
            )
            .get(user.id, since) as { s: number };
          if (spent.s + charge > UNVERIFIED_DAILY_ORDER_LIMIT) {
            throw new ApiError(
              403,
              'identity_verification_required',
              `سقف سفارش روزانه بدون احراز هویت ${toman(UNVERIFIED_DAILY_ORDER_LIMIT)} تومان است. برای ادامه هویت خود را تایید کنید`,
              { identity_verification_required: true },
            );
          }
        }
        // The condition in the update keeps the balance from going below zero whatever ran before.
        const debit = db
          .prepare('UPDATE users SET balance = balance - ? WHERE id = ? AND balance >= ?')
          .run(charge, user.id, charge);
        if (debit.changes !== 1) {
          throw new ApiError(
            400,
            'insufficient_balance',
            `موجودی کیف پول کافی نیست. مبلغ سفارش ${toman(charge)} تومان و موجودی شما ${toman(fresh.balance)} تومان است`,
            { required_amount: charge, balance: fresh.balance, shortfall: charge - fresh.balance },
          );
        }
        const at = ctx.iso();
        const info = db
          .prepare(
            `INSERT INTO orders (user_id, service_id, service_name, service_type, link, quantity, remain,
             start_count, charge, comments, status, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, 'pending', ?, ?)`,
          )
          .run(
            user.id,
            service.id,
            service.name,
            service.type,
            link,
            units,
            units,
            charge,
            comments,
            at,
            at,
          );
        const orderId = Number(info.lastInsertRowid);
        db.prepare(
          "INSERT INTO transactions (user_id, type, amount, description, order_id, created_at) VALUES (?, 'order_deduct', ?, ?, ?, ?)",
        ).run(user.id, charge, `کسر بابت سفارش #${orderId} - ${service.name}`, orderId, at);
        const balance = (
          db.prepare('SELECT balance FROM users WHERE id = ?').get(user.id) as { balance: number }
        ).balance;
        const row = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow;
        return { row, balance };
      });
      reply.code(201);
      return succeeded('سفارش با موفقیت ثبت شد', {
        order: { ...orderRecord(result.row), remaining_balance: result.balance },
      });
    },
  );

  api.get(
    '/user_orders',
    {
      config: { auth: true },
      schema: {
        tags: ['orders'],
        summary: 'The customer orders, newest first, 10 to a page',
        security: signedBearer,
        querystring: PageQuery,
        response: apiAnswers(
          {
            200: obj({
              success: S.bool,
              orders: { type: 'array', items: orderSchema },
              pagination: paginationSchema,
            }),
          },
          { input: 'query' },
        ),
      },
    },
    async (req) => listOrders(db, (req.user as UserRow).id, pageOf(req.query.page)),
  );

  api.post(
    '/search_order',
    {
      config: { auth: true },
      schema: {
        tags: ['orders'],
        summary: 'One of the customer orders by id',
        security: signedBearer,
        body: Body({ order_id: Type.Union([Str(40), Type.Integer()]) }),
        response: apiAnswers(
          { 200: obj({ success: S.bool, order: orderSchema }) },
          { input: 'body', notFound: 'no order of the customer has this id' },
        ),
      },
    },
    async (req) => {
      const text = latinDigits(String(req.body.order_id).trim());
      if (!/^[0-9]{1,12}$/.test(text)) {
        throw new ApiError(400, 'invalid_order_id', 'شناسه سفارش باید عدد باشد');
      }
      const row = db
        .prepare('SELECT * FROM orders WHERE id = ? AND user_id = ?')
        .get(Number(text), (req.user as UserRow).id) as OrderRow | undefined;
      if (!row) throw new ApiError(404, 'order_not_found', 'سفارشی با این شناسه یافت نشد');
      return { success: true, order: orderRecord(row) };
    },
  );
}

export function listOrders(db: DB, userId: number, page: number) {
  const total = (
    db.prepare('SELECT COUNT(*) AS n FROM orders WHERE user_id = ?').get(userId) as { n: number }
  ).n;
  const rows = db
    .prepare('SELECT * FROM orders WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(userId, ORDERS_PER_PAGE, (page - 1) * ORDERS_PER_PAGE) as OrderRow[];
  return {
    success: true,
    orders: rows.map(orderRecord),
    pagination: paginate(total, page, ORDERS_PER_PAGE),
  };
}
