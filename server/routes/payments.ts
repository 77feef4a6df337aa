/*
 * Covers the wallet from the customer's side: the list of gateways, the start of a top-up, and the
 * histories of payments and of balance movements. Starting a top-up stores a payment and answers
 * the address of its page; no money is credited here, since that happens when the page's pay
 * button is pressed. The gateway list needs no customer, while the other routes read the customer
 * from the request and limit their queries to that id. Both histories use the same page size and
 * the same 1-based paging.
 */
import { randomBytes } from 'node:crypto';

import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import type { Ctx } from '../lib/context.ts';
import { ApiError, succeeded } from '../lib/errors.ts';
import { pageOf, paginate } from '../lib/paging.ts';
import { GATEWAYS, type PaymentRow } from '../lib/payments.ts';
import {
  apiAnswers,
  Body,
  extend,
  EXTRA,
  obj,
  okSchema,
  PageQuery,
  paginationSchema,
  paymentSchema,
  S,
  transactionSchema,
} from '../lib/schemas.ts';
import { signedBearer, signedOnly } from '../lib/security.ts';
import { customerOf } from '../plugins/auth.ts';
import { MESSAGES } from '../lib/messages.ts';

/**
 * Both limits are allowed amounts, in Toman. The route's description spells out the same numbers
 * as text, so a change here must be made there too.
 */
export const PAYMENT_MIN = 5_000;
export const PAYMENT_MAX = 10_000_000;
/**
 * Shared by the payment and the transaction history, as query limit, offset step and pagination
 * size.
 */
export const HISTORY_PER_PAGE = 10;

/**
 * The API's shape of a stored payment, used for a new top-up and for the history. order_id here is
 * the payment's own row id and has nothing to do with service orders. The public id is left out,
 * so the history does not give the page address again; create_payment adds payment_url itself.
 */
export function paymentRecord(row: PaymentRow): Record<string, unknown> {
  return {
    order_id: row.id,
    status: row.status,
    amount_toman: row.amount,
    mobile: row.mobile,
    description: row.description,
    gateway: row.gateway,
    created_at: row.created_at,
  };
}

/**
 * Falls back to the value itself when the gateway is not in the list, so the caller always gets a
 * text.
 */
const gatewayName = (value: string) => GATEWAYS.find((g) => g.value === value)?.name ?? value;

export function paymentRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = ctx;

  api.get(
    '/payment-gateways',
    {
      schema: {
        tags: ['wallet'],
        summary: 'The payment gateways, in display order',
        security: signedOnly,
        response: apiAnswers({
          200: {
            description: 'the gateways',
            type: 'array',
            items: obj({ value: S.str, name: S.str, logoUri: S.str }),
          },
        }),
      },
    },
    async (req) => {
      // Logo addresses are made absolute from the request's public base, as the client may not
      // share the server's origin. logoUri comes after the spread, so it would win over a field of
      // the same name in the list.
      const base = ctx.publicUrl(req);
      return GATEWAYS.map((g) => ({ ...g, logoUri: `${base}/static/gateways/${g.value}.svg` }));
    },
  );

  // replayInTransaction matches the claimReplay call in the handler: the key is claimed where the
  // payment is written, not beforehand.
  api.post(
    '/create_payment',
    {
      config: { auth: true, replayInTransaction: true },
      schema: {
        tags: ['wallet'],
        summary: 'Start a wallet top-up; answers the payment page address',
        description:
          'The amount is whole Toman from 5,000 to 10,000,000 (else 400 with `min` and `max`). The page at `payment_url` belongs to the gateway; paying there credits the wallet once and returns to the configured address with `status=success` or `status=failed`. An unpaid page expires after 30 minutes.',
        security: signedBearer,
        querystring: Type.Object({
          method: Type.Optional(Type.String({ maxLength: 40, description: 'a gateway `value`' })),
        }),
        body: Body({ amount: Type.Number() }),
        response: apiAnswers(
          {
            201: extend(okSchema, {
              payment: extend(paymentSchema, { payment_url: S.str }),
            }),
          },
          { input: 'body', bad: EXTRA.range },
        ),
      },
    },
    async (req, reply) => {
      const user = customerOf(req);
      const method = req.query.method ?? '';
      // The schema only limits the length of method and lets it be absent, so whether it names a
      // real gateway is settled here, by exact comparison with the listed values.
      if (!GATEWAYS.some((g) => g.value === method)) {
        throw new ApiError(400, 'unknown_gateway', MESSAGES.payments.unknownGateway);
      }
      const amount = req.body.amount;
      // The schema lets any number through. 5000 and 10000000 pass; 4999 is too small and 5000.5
      // is not whole, and both get the same answer with min and max.
      if (!Number.isInteger(amount) || amount < PAYMENT_MIN || amount > PAYMENT_MAX) {
        throw new ApiError(400, 'invalid_amount', MESSAGES.payments.invalidAmount, {
          min: PAYMENT_MIN,
          max: PAYMENT_MAX,
        });
      }
      // 18 random bytes are 144 bits and encode to exactly 24 base64url characters without
      // padding, which fits the pattern of the payment page. That page finds the payment by this
      // text alone, so it must not be guessable or derived from the row id.
      const publicId = randomBytes(18).toString('base64url');
      // All checks come before the transaction, so a refused request claims no key. Inside it the
      // claim comes first; if it throws, no payment is created.
      const row = repos.transaction(() => {
        // The capture's key commits with the payment or not at all.
        ctx.claimReplay(req);
        return repos.payments.create({
          publicId,
          userId: user.id,
          gateway: method,
          amount,
          mobile: user.phone,
          description: MESSAGES.payments.topUpDescription(gatewayName(method)),
          at: ctx.iso(),
          atMs: ctx.now(),
        });
      });
      reply.code(201);
      // The address uses the /pay prefix under which the page's routes must be reachable, and the
      // public id just generated.
      return succeeded(MESSAGES.payments.toGateway, {
        payment: { ...paymentRecord(row), payment_url: `${ctx.publicUrl(req)}/pay/${publicId}` },
      });
    },
  );

  api.get(
    '/user_payments',
    {
      config: { auth: true },
      schema: {
        tags: ['wallet'],
        summary: 'The customer top-ups, newest first, 10 to a page',
        security: signedBearer,
        querystring: PageQuery,
        response: apiAnswers(
          {
            200: obj({
              success: S.bool,
              payments: { type: 'array', items: paymentSchema },
              pagination: paginationSchema,
            }),
          },
          { input: 'query' },
        ),
      },
    },
    async (req) => {
      const userId = customerOf(req).id;
      const page = pageOf(req.query.page);
      // Overdue payments are expired before they are listed; otherwise the history could show as
      // pending a top-up that its own page already reports as expired.
      repos.payments.expire(ctx.now(), ctx.iso());
      const total = repos.payments.countOf(userId);
      // Page 1 skips nothing and page 2 skips 10 rows. The total above covers all of the
      // customer's payments, not just this page.
      const rows = repos.payments.pageOf(userId, HISTORY_PER_PAGE, (page - 1) * HISTORY_PER_PAGE);
      return {
        success: true,
        payments: rows.map(paymentRecord),
        pagination: paginate(total, page, HISTORY_PER_PAGE),
      };
    },
  );

  api.get(
    '/user_transactions',
    {
      config: { auth: true },
      schema: {
        tags: ['wallet'],
        summary: 'Movements of the wallet balance, newest first, 10 to a page',
        security: signedBearer,
        querystring: PageQuery,
        response: apiAnswers(
          {
            200: obj({
              success: S.bool,
              transactions: { type: 'array', items: transactionSchema },
              pagination: paginationSchema,
            }),
          },
          { input: 'query' },
        ),
      },
    },
    async (req) => {
      const userId = customerOf(req).id;
      const page = pageOf(req.query.page);
      // No expiry step is needed here, because a pending payment has no movement yet: the pay
      // handler writes that row together with the credit.
      const total = repos.transactions.countOf(userId);
      const rows = repos.transactions.pageOf(
        userId,
        HISTORY_PER_PAGE,
        (page - 1) * HISTORY_PER_PAGE,
      );
      // The fields are named one by one, with id and type renamed for the client, so a column
      // added to the table does not reach the answer by itself.
      return {
        success: true,
        transactions: rows.map((r) => ({
          transaction_id: r.id,
          transaction_type: r.type,
          amount: r.amount,
          description: r.description,
          created_at: r.created_at,
        })),
        pagination: paginate(total, page, HISTORY_PER_PAGE),
      };
    },
  );
}
