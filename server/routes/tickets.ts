/*
 * Runs the customer's side of support tickets: listing them, opening one, reading its conversation
 * and replying. Routes that name a ticket fetch it through one helper that also requires the
 * customer to own it, before anything else about the ticket is examined. Texts are trimmed and
 * checked for blankness before they are stored. Listing returns tickets in short form, while
 * opening and reading return the full conversation.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import type { Ctx, UserRow } from '../lib/context.ts';
import { ApiError, succeeded } from '../lib/errors.ts';
import { pageOf, paginate } from '../lib/paging.ts';
import {
  apiAnswers,
  Body,
  extend,
  obj,
  okSchema,
  OneOf,
  paginationSchema,
  S,
  Str,
  ticketMessageSchema,
  ticketSchema,
} from '../lib/schemas.ts';
import { signedBearer } from '../lib/security.ts';
import { messageRecord, type TicketRow } from '../lib/tickets.ts';
import { isBlankText } from '../lib/validate.ts';
import { customerOf } from '../plugins/auth.ts';
import { MESSAGES } from '../lib/messages.ts';

/**
 * Applies when per_page is absent; a value that is present but out of range is refused, not
 * replaced by this default.
 */
export const TICKETS_PER_PAGE_DEFAULT = 10;
/**
 * Inclusive, so 50 is accepted and 51 is not.
 */
export const TICKETS_PER_PAGE_MAX = 50;
/**
 * as const keeps the three literal values in the type, so the body schema and the priority passed
 * on are limited to them. A new priority is added here.
 */
const PRIORITIES = ['low', 'normal', 'high'] as const;

/**
 * Twelve digits stay far below the largest integer a JavaScript number holds exactly, so
 * Number(id) cannot turn one ticket id into another.
 */
const IdParams = Type.Object({ ticketId: Type.String({ pattern: '^[0-9]{1,12}$' }) });

export function ticketRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = ctx;

  // Looks the ticket up by id and owner together and throws when there is none, so callers can use
  // the result without a null check.
  const ownTicket = (user: UserRow, id: string): TicketRow => {
    const row = repos.tickets.byIdOf(Number(id), user.id);
    // Another customer's ticket answers exactly like a missing one.
    if (!row) throw new ApiError(404, 'ticket_not_found', MESSAGES.dev.ticketNotFound);
    return row;
  };

  api.get(
    '/tickets',
    {
      config: { auth: true },
      schema: {
        tags: ['tickets'],
        summary: 'The customer tickets, latest activity first; each carries only its last message',
        security: signedBearer,
        querystring: Type.Object({
          page: Type.Optional(Type.String({ pattern: '^[0-9]{1,6}$' })),
          per_page: Type.Optional(
            Type.String({ pattern: '^[0-9]{1,3}$', description: '1 to 50, default 10' }),
          ),
        }),
        response: apiAnswers(
          {
            200: obj({
              success: S.bool,
              tickets: { type: 'array', items: ticketSchema },
              pagination: paginationSchema,
            }),
          },
          { input: 'query' },
        ),
      },
    },
    async (req) => {
      const user = customerOf(req);
      // The page arrives as text in the query and is turned into a number by pageOf, as in the
      // other listings.
      const page = pageOf(req.query.page);
      const perPage =
        req.query.per_page === undefined ? TICKETS_PER_PAGE_DEFAULT : Number(req.query.per_page);
      // The pattern allows one to three digits, so "0" and "999" both reach this point and are
      // refused. The lower bound also keeps a zero page size out of the paging arithmetic.
      if (perPage < 1 || perPage > TICKETS_PER_PAGE_MAX) {
        throw new ApiError(400, 'invalid_per_page', MESSAGES.tickets.invalidPerPage);
      }
      const total = repos.tickets.countOf(user.id);
      // With per_page=20 and page=3 this skips (3 - 1) × 20 = 40 tickets. The size the client
      // chose is used for the offset and the pagination block alike.
      const rows = repos.tickets.pageOf(user.id, perPage, (page - 1) * perPage);
      // The false asks for the short form with only the last message, which keeps a page of long
      // conversations small.
      return {
        success: true,
        tickets: rows.map((t) => repos.tickets.record(t, false)),
        pagination: paginate(total, page, perPage),
      };
    },
  );

  api.post(
    '/tickets',
    {
      config: { auth: true },
      schema: {
        tags: ['tickets'],
        summary: 'Open a ticket with its first message',
        description:
          'Subject and message are trimmed; a text of only spaces, zero-width characters or bidi controls counts as empty, and one with another control character than tab and line feed is refused (`invalid_character`).',
        security: signedBearer,
        body: Body({
          subject: Str(200),
          content: Str(5000),
          priority: Type.Optional(OneOf(PRIORITIES)),
        }),
        response: apiAnswers(
          { 201: extend(okSchema, { ticket_id: S.int, ticket: ticketSchema }) },
          { input: 'body' },
        ),
      },
    },
    async (req, reply) => {
      const user = customerOf(req);
      // The schema's length limits were checked on the untrimmed text, so surrounding spaces count
      // towards the 200 and 5000 characters.
      const subject = req.body.subject.trim();
      const content = req.body.content.trim();
      // Trimming alone does not remove zero-width characters, so blankness is tested separately;
      // otherwise a ticket could have a subject that nobody can see.
      if (isBlankText(subject)) {
        throw new ApiError(400, 'subject_required', MESSAGES.tickets.subjectRequired);
      }
      if (isBlankText(content)) {
        throw new ApiError(400, 'content_required', MESSAGES.tickets.contentRequired);
      }
      const at = ctx.iso();
      // The subject and the first message go in with one call, so this route has no step at which
      // a ticket exists without a message. An omitted priority becomes 'normal'.
      const ticket = repos.tickets.create(
        user,
        subject,
        req.body.priority ?? 'normal',
        content,
        at,
      );
      reply.code(201);
      // ticket_id repeats the id on the top level beside the full ticket, whose record is asked
      // for with true to include the message just written.
      return succeeded(MESSAGES.tickets.ticketCreated, {
        ticket_id: ticket.id,
        ticket: repos.tickets.record(ticket, true),
      });
    },
  );

  // The ticket's fields lie on the top level next to success, not under a ticket key as in the
  // answer to opening one.
  api.get(
    '/tickets/:ticketId',
    {
      config: { auth: true },
      schema: {
        tags: ['tickets'],
        summary: 'One ticket with its whole conversation, oldest message first',
        security: signedBearer,
        params: IdParams,
        response: apiAnswers(
          { 200: extend(ticketSchema, { success: S.bool }) },
          { input: 'query', notFound: 'no ticket of the customer has this id' },
        ),
      },
    },
    async (req) => ({
      success: true,
      ...repos.tickets.record(ownTicket(customerOf(req), req.params.ticketId), true),
    }),
  );

  api.post(
    '/tickets/:ticketId/reply',
    {
      config: { auth: true },
      schema: {
        tags: ['tickets'],
        summary: 'Add a customer message; refused on a closed ticket',
        security: signedBearer,
        params: IdParams,
        body: Body({ content: Str(5000) }),
        response: apiAnswers(
          { 201: extend(ticketMessageSchema, { success: S.bool }) },
          { input: 'body', notFound: 'no ticket of the customer has this id' },
        ),
      },
    },
    async (req, reply) => {
      const user = customerOf(req);
      // Ownership is checked before the status. In the other order, a closed ticket of another
      // customer would answer ticket_closed and so reveal that it exists.
      const ticket = ownTicket(user, req.params.ticketId);
      // A closed ticket takes no more customer messages, and this is decided before the content is
      // looked at, so even an empty reply to it answers ticket_closed.
      if (ticket.status === 'closed') {
        throw new ApiError(400, 'ticket_closed', MESSAGES.tickets.ticketClosed);
      }
      const content = req.body.content.trim();
      if (isBlankText(content)) {
        throw new ApiError(400, 'content_required', MESSAGES.tickets.contentRequired);
      }
      // The author is taken from the signed-in customer and marked 'user'; nothing in the body can
      // set the name or the type shown with the message.
      const message = repos.tickets.addMessage(
        ticket.id,
        { type: 'user', id: user.id, name: user.username },
        content,
        ctx.iso(),
      );
      // Only the new message is returned, flat beside success, so a client adds it to the
      // conversation it already has.
      reply.code(201);
      return { success: true, ...messageRecord(message) };
    },
  );
}
