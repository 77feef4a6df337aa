/*
 * Lets a signed-in customer place an order paid from the wallet, page through past orders and look
 * one up by id. Placing an order runs its checks from cheap to binding: service, type, link,
 * units, range, then charge, and only after these does placeOrder receive the data. The two
 * reading routes pass the customer's id into the repository query, so ownership is part of the
 * lookup. Refusals are thrown as ApiError with a status, a stable code and a Persian-facing
 * message.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import type { Ctx } from '../lib/context.ts';
import type { Repositories } from '../repositories/index.ts';
import { ApiError, succeeded } from '../lib/errors.ts';
import { orderRecord, placeOrder } from '../lib/orders.ts';
import { pageOf, paginate } from '../lib/paging.ts';
import { persianDigits } from '../lib/persian.ts';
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
import { customerOf } from '../plugins/auth.ts';
import { MESSAGES } from '../lib/messages.ts';

/**
 * Used both as the query limit and in the pagination block, so the two agree on where a page ends.
 */
export const ORDERS_PER_PAGE = 10;
/** Orders a customer without a verified identity may place in 24 hours, in Toman. */

/** The charge as the order form computes it: rate per thousand times units, halves rounded up. */
export function orderCharge(rate: number, units: number): number {
  return Math.round((rate / 1000) * units);
}

export function orderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = ctx;

  // replayInTransaction goes together with the claim callback handed to placeOrder below: the
  // handler itself has to claim the request's key, inside the transaction that writes the order.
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
      // The customer comes from the authenticated request; the body has no field that could name
      // another one.
      const user = customerOf(req);
      const b = req.body;
      // The schema accepts the id as an integer or as up to 12 digits of text, and Number brings
      // both to one form, so 7 and "007" find the same service.
      const service = repos.catalogue.byId(Number(b.service_id));
      if (!service) throw new ApiError(404, 'service_not_found', MESSAGES.orders.serviceNotFound);
      // The client states the type it believes the service has. A mismatch stops the order here,
      // before the branch below reads quantity or comments by the service's own type.
      if (b.type !== service.type) {
        throw new ApiError(400, 'type_mismatch', MESSAGES.orders.typeMismatch);
      }
      // The trimmed link is the one checked and also the one passed on to placeOrder, so
      // surrounding spaces neither fail the check nor end up in the order.
      const link = b.link.trim();
      if (!isHttpLink(link)) {
        throw new ApiError(400, 'invalid_link', MESSAGES.orders.invalidLink);
      }
      // Both branches must set units before the range check; comments stays null for an order that
      // has a plain quantity.
      let units: number;
      let comments: string | null = null;
      if (service.type === 'custom_comments') {
        // For this type the quantity follows from the comments, so a quantity sent as well is
        // refused instead of ignored; the two could contradict each other.
        if (b.quantity !== undefined) {
          throw new ApiError(400, 'unexpected_quantity', MESSAGES.orders.unexpectedQuantity);
        }
        if (b.comments === undefined) {
          throw new ApiError(400, 'comments_required', MESSAGES.orders.commentsRequired);
        }
        // Carriage returns are stripped so that text with Windows line ends counts the same.
        // "a\r\n\r\nb\n" splits into four pieces, two of them blank, which leaves units 2 and the
        // stored text "a\nb". Units and text come from the same filtered list, so the charge
        // matches the number of lines kept.
        const lines = b.comments
          .split('\n')
          .map((l) => l.replace(/\r$/, ''))
          .filter((l) => !isBlankText(l));
        units = lines.length;
        comments = lines.join('\n');
        // A comments field that is present but holds only blank lines passes the undefined check
        // above and is caught here.
        if (units === 0) throw new ApiError(400, 'comments_required', MESSAGES.orders.noComments);
      } else {
        if (b.comments !== undefined) {
          throw new ApiError(400, 'unexpected_comments', MESSAGES.orders.unexpectedComments);
        }
        // The schema says only that quantity is a number, so 2.5, 0 and -3 get this far and are
        // refused here.
        if (b.quantity === undefined || !Number.isInteger(b.quantity) || b.quantity <= 0) {
          throw new ApiError(400, 'invalid_quantity', MESSAGES.orders.invalidQuantity);
        }
        units = b.quantity;
      }
      // Both ends are allowed, and the check covers counted comment lines as well as a given
      // quantity. The message shows the limits in Persian digits, while min and max in the answer
      // remain plain numbers for the client.
      if (units < service.min || units > service.max) {
        throw new ApiError(
          400,
          'quantity_out_of_range',
          MESSAGES.orders.quantityOutOfRange(
            persianDigits(String(service.min)),
            persianDigits(String(service.max)),
          ),
          { min: service.min, max: service.max },
        );
      }
      // The price is worked out here from the service's stored rate; the body carries no price.
      const charge = orderCharge(service.rate, units);
      // claim is passed as a function, not called here, so that placeOrder decides the moment and
      // can run it within its own transaction. Calling it in this handler would separate the key
      // from the order.
      const result = placeOrder(repos, {
        user,
        service,
        link,
        units,
        charge,
        comments,
        now: ctx.now,
        // The capture's key commits with the order or not at all.
        claim: () => ctx.claimReplay(req),
      });
      reply.code(201);
      // remaining_balance is the balance placeOrder returned with the row, so no second read can
      // show a later state of the wallet.
      return succeeded(MESSAGES.orders.orderPlaced, {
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
    async (req) => listOrders(repos, customerOf(req).id, pageOf(req.query.page)),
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
      // The id may arrive as a number or as text, possibly typed with Persian digits, so it is
      // made text, trimmed and converted before the pattern, which knows only 0-9. A number such
      // as -5 becomes "-5" and fails the pattern.
      const text = latinDigits(String(req.body.order_id).trim());
      if (!/^[0-9]{1,12}$/.test(text)) {
        throw new ApiError(400, 'invalid_order_id', MESSAGES.orders.invalidOrderId);
      }
      // The lookup takes the customer's id too, so an order of somebody else gives the same 404 as
      // an id that does not exist.
      const row = repos.orders.byIdOf(Number(text), customerOf(req).id);
      if (!row) throw new ApiError(404, 'order_not_found', MESSAGES.orders.orderNotFound);
      return { success: true, order: orderRecord(row) };
    },
  );
}

/**
 * Pages count from 1, so page 3 skips (3 - 1) × 10 = 20 rows; a page of 0 would make the offset
 * negative, and callers must pass at least 1. The parameter asks for the orders repository alone,
 * so a caller needs no full set. A page past the end is no special case: the total is still
 * reported beside whatever rows come back.
 */
export function listOrders(repos: Pick<Repositories, 'orders'>, userId: number, page: number) {
  const total = repos.orders.countOf(userId);
  const rows = repos.orders.pageOf(userId, ORDERS_PER_PAGE, (page - 1) * ORDERS_PER_PAGE);
  return {
    success: true,
    orders: rows.map(orderRecord),
    pagination: paginate(total, page, ORDERS_PER_PAGE),
  };
}
