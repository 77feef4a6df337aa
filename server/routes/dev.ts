/*
 * Gives test and development tools direct control over the server's data: reading sent codes,
 * creating and crediting customers, generating a catalogue, moving orders, answering tickets and
 * recording pushes. The handlers reuse the same account rules, order moves and record builders as
 * imported by the shared library modules, so the data they leave has the usual shape. Two local
 * helpers turn a user name, phone or ticket id into a row or a 404. After a write, handlers that
 * answer a customer or ticket read the row again, because the row fetched earlier is stale.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { checkNewPhone, checkPassword, checkUsername } from '../lib/accountRules.ts';
import type { Ctx, UserRow } from '../lib/context.ts';
import { checkLedger } from '../lib/ledger.ts';
import { ApiError } from '../lib/errors.ts';
import { moveOrder, ORDER_STATUSES, orderRecord } from '../lib/orders.ts';
import { PUSH_TYPES, recordPush } from '../lib/push.ts';
import {
  Body,
  failure,
  inputAnswers,
  obj,
  OneOf,
  orderSchema,
  S,
  type Schema,
  Str,
  ticketMessageSchema,
  ticketSchema,
  userSchema,
} from '../lib/schemas.ts';
import { DEFAULT_APP_UPDATE, generateCatalogue, replaceCatalogue } from '../lib/seed.ts';
import { messageRecord, SUPPORT_SENDER, type TicketRow } from '../lib/tickets.ts';
import { normalizePhone } from '../lib/validate.ts';
import { MESSAGES } from '../lib/messages.ts';

/**
 * One array shared by the route schemas here, which groups them under a single heading in the API
 * description.
 */
const tags = ['development'];
// SQLite keeps 64-bit integers, but a row holding one past 2^53 cannot be read back as a number:
// these bounds keep a wallet (with every credit it may get later) and an order's counts readable.
const MAX_BALANCE = 1_000_000_000_000;
/**
 * Upper bound for both the remaining and the start count of an order.
 */
const MAX_COUNT = 1_000_000_000;
/**
 * Twelve digits at most, so the largest id is 999,999,999,999, well below 2^53, and Number()
 * converts it exactly. Signs, fractions and an empty id are refused before a handler runs.
 */
const IdParams = Type.Object({ id: Type.String({ pattern: '^[0-9]{1,12}$' }) });
const UsernameQuery = Type.Object({ username: Str(100) });

/** Unsigned, so no 401 or 403; refused input and, where a record is named, 404. */
function devAnswers(ok: Record<number, Schema>, input: 'body' | 'query', notFound?: string) {
  // Spreading an empty object adds nothing, so a route that names no missing record documents no
  // 404.
  return { ...ok, ...inputAnswers({ input }), ...(notFound ? { 404: failure(notFound) } : {}) };
}

export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  const dev = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = ctx;

  // A phone that normalises wins over a user name given beside it. One that does not normalise is
  // treated like no phone, and the lookup goes on with the user name. The rest of the handlers can
  // rely on getting a row, since no match throws.
  const userBy = (q: { username?: string; phone?: string }): UserRow => {
    const phone = q.phone === undefined ? null : normalizePhone(q.phone);
    const row = phone ? repos.users.byPhone(phone) : repos.users.byUsername(q.username ?? '');
    if (!row) throw new ApiError(404, 'user_not_found', MESSAGES.dev.userNotFound);
    return row;
  };

  dev.get(
    '/last-code',
    {
      schema: {
        tags,
        summary: 'The last code sent to a phone by any flow',
        querystring: Type.Object({ phone: Str(40) }),
        response: devAnswers({ 200: obj({ code: S.str }) }, 'query', 'no code went to this phone'),
      },
    },
    async (req) => {
      const phone = normalizePhone(req.query.phone);
      // Codes are looked up by the normalised number. An unusable phone and a phone without a code
      // end in the same 404.
      const code = phone ? ctx.devCodes.get(phone) : undefined;
      if (!code) throw new ApiError(404, 'no_code', MESSAGES.dev.noCode);
      return { code };
    },
  );

  dev.post(
    '/users',
    {
      schema: {
        tags,
        summary: 'Create a customer directly',
        body: Body({
          username: Str(100),
          password: Str(256),
          phone: Str(40),
          email: Type.Optional(Str(254)),
          balance: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_BALANCE })),
          verified: Type.Optional(Type.Boolean()),
          identity_verified: Type.Optional(Type.Boolean()),
        }),
        response: devAnswers({ 201: obj({ user: userSchema }) }, 'body'),
      },
    },
    async (req, reply) => {
      const b = req.body;
      // No user id is passed along, unlike in a user-name change, because the customer does not
      // exist yet.
      checkUsername(repos.users, b.username);
      // Returns the form of the number to store, which is why the raw body value is not used
      // further down.
      const phone = checkNewPhone(repos.users, b.phone);
      checkPassword(b.password);
      // Hashing is the slow step and comes after all three checks, so refused input costs no hash.
      const hash = await ctx.passwords.hash(b.password, { address: req.ip, standing: () => 0 });
      // The two flags have opposite defaults: a customer counts as phone-verified unless verified
      // is false, but as identity-verified only when identity_verified is true. A missing balance
      // starts at 0.
      const id = repos.users.createDev({
        username: b.username,
        phone,
        email: b.email ?? null,
        passwordHash: hash,
        balance: b.balance ?? 0,
        phoneVerified: b.verified !== false,
        identityVerified: Boolean(b.identity_verified),
        createdAt: ctx.iso(),
      });
      reply.code(201);
      // Read back from the database so that the answer shows what was stored, in the same record
      // form as other user answers.
      return { user: repos.users.record(repos.users.byId(id) as UserRow) };
    },
  );

  dev.post(
    '/seed-catalogue',
    {
      schema: {
        tags,
        summary: 'Replace the catalogue with generated services',
        body: Body({
          size: Type.Integer({ minimum: 1, maximum: 20_000 }),
          categories: Type.Optional(Type.Integer({ minimum: 1, maximum: 1_000 })),
        }),
        response: devAnswers({ 200: obj({ size: S.int, categories: S.int }) }, 'body'),
      },
    },
    async (req) => {
      const size = req.body.size;
      // Without a wish there is about one category per 25 services and at least one: size 100
      // gives 4, while size 10 rounds 0.4 down to 0 and is raised to 1. The outer minimum keeps
      // categories from outnumbering services, so size 3 with 10 categories gives 3.
      const categories = Math.min(size, req.body.categories ?? Math.max(1, Math.round(size / 25)));
      // Has to come before the popular marks, which are meant for the new list and not for the one
      // being replaced.
      replaceCatalogue(repos, generateCatalogue(size, categories));
      // Marks up to six leading services as popular with a brand. The filter drops numbers outside
      // a small catalogue: size 3 leaves 0, 1 and 2.
      repos.catalogue.setPopular(
        [0, 1, 2, 3, 4, 5].filter((p) => p < size).map((p) => [p, 'اینستاگرام']),
      );
      return { size, categories };
    },
  );

  // One call adds at most 1,000,000,000, so even a wallet created at MAX_BALANCE needs over nine
  // million of the largest credits to reach 2^53.
  dev.post(
    '/credit',
    {
      schema: {
        tags,
        summary: 'Credit a wallet (recorded as a charge in the transactions history)',
        body: Body({
          username: Type.Optional(Str(100)),
          phone: Type.Optional(Str(40)),
          amount: Type.Integer({ minimum: 1, maximum: 1_000_000_000 }),
        }),
        response: devAnswers({ 200: obj({ balance: S.int }) }, 'body', 'no such customer'),
      },
    },
    async (req) => {
      const user = userBy(req.body);
      // The balance and its history entry are written together; a credit without the entry would
      // leave money that the customer's history cannot explain.
      repos.transaction(() => {
        repos.users.credit(user.id, req.body.amount);
        repos.transactions.bySupport(
          user.id,
          req.body.amount,
          MESSAGES.dev.supportCredit,
          ctx.iso(),
        );
      });
      // The row fetched at the start still holds the balance from before the credit, so it is read
      // again.
      return { balance: (repos.users.byId(user.id) as UserRow).balance };
    },
  );

  dev.post(
    '/orders/:id/status',
    {
      schema: {
        tags,
        summary:
          'Move an order to a status; cancel and partial refund the wallet; completed sends a push',
        params: IdParams,
        body: Body({
          status: OneOf(ORDER_STATUSES),
          remain: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_COUNT })),
          start: Type.Optional(Type.Integer({ minimum: 0, maximum: MAX_COUNT })),
        }),
        response: devAnswers({ 200: obj({ order: orderSchema }) }, 'body', 'no such order'),
      },
    },
    async (req) => {
      // The whole body is handed on, which is how the optional remain and start counts reach the
      // move. A missing order gives no row and becomes the 404 below.
      const row = moveOrder(repos, Number(req.params.id), req.body.status, ctx.iso(), req.body);
      if (!row) throw new ApiError(404, 'order_not_found', MESSAGES.dev.orderNotFound);
      // Stands after the 404 check, so a push is recorded only for an order that exists. The other
      // statuses record none here.
      if (req.body.status === 'completed')
        recordPush(repos, row.user_id, 'order_completed', ctx.iso());
      return { order: orderRecord(row) };
    },
  );

  // Shared by the reply and close routes. The id has already passed the digit pattern, so the
  // conversion cannot give NaN.
  const ticketOf = (id: string) => {
    const row = repos.tickets.byId(Number(id));
    if (!row) throw new ApiError(404, 'ticket_not_found', MESSAGES.dev.ticketNotFound);
    return row;
  };

  dev.post(
    '/tickets/:id/reply',
    {
      schema: {
        tags,
        summary: 'A support reply to a ticket (status becomes "answered"); sends a push',
        params: IdParams,
        body: Body({ content: Str(5000, { minLength: 1 }) }),
        response: devAnswers(
          { 201: obj({ message: ticketMessageSchema }) },
          'body',
          'no such ticket',
        ),
      },
    },
    async (req, reply) => {
      const ticket = ticketOf(req.params.id);
      // Refused before anything is written, so a closed ticket gets neither a message nor a push.
      if (ticket.status === 'closed')
        throw new ApiError(400, 'ticket_closed', MESSAGES.dev.ticketClosed);
      // The sender type is fixed to admin here, which marks the message as coming from support and
      // not from the customer.
      const message = repos.tickets.addMessage(
        ticket.id,
        { type: 'admin', ...SUPPORT_SENDER },
        req.body.content,
        ctx.iso(),
      );
      // The ticket id goes along as the last argument, so that the push can point at the ticket
      // that was answered.
      recordPush(repos, ticket.user_id, 'ticket_reply', ctx.iso(), ticket.id);
      reply.code(201);
      return { message: messageRecord(message) };
    },
  );

  dev.post(
    '/tickets/:id/close',
    {
      schema: {
        tags,
        summary: 'Close a ticket',
        params: IdParams,
        response: devAnswers({ 200: obj({ ticket: ticketSchema }) }, 'body', 'no such ticket'),
      },
    },
    async (req) => {
      const ticket = ticketOf(req.params.id);
      // There is no check for a ticket that is closed already: closing it again simply answers the
      // ticket.
      repos.tickets.close(ticket.id);
      // Read again, because the row from the lookup still carries the status from before the
      // close.
      return { ticket: repos.tickets.record(repos.tickets.byId(ticket.id) as TicketRow, true) };
    },
  );

  dev.post(
    '/push',
    {
      schema: {
        tags,
        summary:
          'Send a push of a type to every token of a customer (recorded; no push service here)',
        body: Body({
          username: Str(100),
          type: OneOf(PUSH_TYPES),
          ticket_id: Type.Optional(Type.Integer({ minimum: 1 })),
        }),
        response: devAnswers({ 200: obj({ sent: S.int }) }, 'body', 'no such customer'),
      },
    },
    async (req) => {
      const user = userBy(req.body);
      // The number answered is what the recording step returns. The ticket id is optional and is
      // undefined when the body leaves it out; whether it names an existing ticket is not checked
      // here.
      return { sent: recordPush(repos, user.id, req.body.type, ctx.iso(), req.body.ticket_id) };
    },
  );

  dev.get(
    '/pushes',
    {
      schema: {
        tags,
        summary: 'The pushes recorded for a customer, oldest first',
        querystring: UsernameQuery,
        response: devAnswers(
          {
            200: obj({
              pushes: {
                type: 'array',
                items: obj({
                  token: S.str,
                  type: { type: 'string', enum: [...PUSH_TYPES] },
                  data: obj({ type: S.str, title: S.str, body: S.str, ticket_id: S.str }, [
                    'ticket_id',
                  ]),
                  created_at: S.dateTime,
                }),
              },
            }),
          },
          'query',
          'no such customer',
        ),
      },
    },
    async (req) => {
      const user = userBy(req.query);
      // The push data is stored as JSON text and parsed here, so that the answer carries an object
      // and not a quoted string. Fields are picked by name, which keeps other columns of the row
      // out of the answer.
      return {
        pushes: repos.push.pushesOf(user.id).map((r) => ({
          token: r.token,
          type: r.type,
          data: JSON.parse(r.data),
          created_at: r.created_at,
        })),
      };
    },
  );

  dev.get(
    '/push-tokens',
    {
      schema: {
        tags,
        summary: 'The push tokens registered for a customer',
        querystring: UsernameQuery,
        response: devAnswers(
          {
            200: obj({
              tokens: { type: 'array', items: S.str },
              notifications_enabled: S.bool,
            }),
          },
          'query',
          'no such customer',
        ),
      },
    },
    async (req) => {
      const user = userBy(req.query);
      // Tokens are listed even when the customer has switched notifications off; the flag beside
      // them tells which case it is. SQLite has no boolean type, so the stored 1 is turned into
      // true.
      return {
        tokens: repos.push.tokensInOrder(user.id),
        notifications_enabled: user.notifications_enabled === 1,
      };
    },
  );

  dev.post(
    '/app-update',
    {
      schema: {
        tags,
        summary: 'Set the app-update description; fields left out take their defaults',
        body: Body({
          version: Type.Optional(Str(40)),
          optional: Type.Optional(Type.Boolean()),
          apkUrl: Type.Optional(Str(2048)),
          bazarUrl: Type.Optional(Str(2048)),
        }),
        response: devAnswers(
          {
            200: obj({
              update: obj({ version: S.str, optional: S.bool, apkUrl: S.str, bazarUrl: S.str }, [
                'apkUrl',
                'bazarUrl',
              ]),
            }),
          },
          'body',
        ),
      },
    },
    async (req) => {
      // Builds on the defaults, not on the stored description: setting only a version puts the
      // other fields back to their defaults, even if an earlier call had changed them.
      const update = { ...DEFAULT_APP_UPDATE, ...req.body };
      // Stored under the key that the app's update route reads, so the next request there sees the
      // new description.
      repos.settings.set('app_update', JSON.stringify(update));
      return { update };
    },
  );

  // Problems found are part of a normal 200 answer, so a caller has to look at ok and the problems
  // list, not at the status code.
  dev.get(
    '/ledger',
    {
      schema: {
        tags,
        summary:
          'Whether the money adds up: one debit per order, one credit per paid top-up, refunds, balances',
        response: {
          200: obj({
            ok: S.bool,
            customers: S.int,
            orders: S.int,
            paid_top_ups: S.int,
            problems: { type: 'array', items: S.str },
          }),
        },
      },
    },
    async () => checkLedger(repos.ledger),
  );
}
