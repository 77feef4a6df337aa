import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import type { Ctx, UserRow } from '../lib/context.ts';
import type { DB } from '../lib/db.ts';
import { ApiError } from '../lib/errors.ts';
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
import { isBlankText } from '../lib/validate.ts';
import { signedBearer } from './catalogue.ts';
import { pageOf, paginate } from './orders.ts';

export const TICKETS_PER_PAGE_DEFAULT = 10;
export const TICKETS_PER_PAGE_MAX = 50;
export const SUPPORT_SENDER = { id: 1, name: 'پشتیبانی' };

interface TicketRow {
  id: number;
  user_id: number;
  subject: string;
  priority: string;
  status: 'open' | 'answered' | 'closed';
  created_at: string;
  last_message_at: string;
}

interface MessageRow {
  id: number;
  ticket_id: number;
  sender_type: string;
  sender_id: number;
  sender_name: string;
  content: string;
  created_at: string;
}

export const messageRecord = (m: MessageRow) => ({
  message_id: m.id,
  content: m.content,
  created_at: m.created_at,
  sender_type: m.sender_type,
  sender_id: m.sender_id,
  sender_name: m.sender_name,
});

export function ticketRecord(db: DB, t: TicketRow, allMessages: boolean): Record<string, unknown> {
  const messages = (
    allMessages
      ? db.prepare('SELECT * FROM ticket_messages WHERE ticket_id = ? ORDER BY id').all(t.id)
      : db
          .prepare('SELECT * FROM ticket_messages WHERE ticket_id = ? ORDER BY id DESC LIMIT 1')
          .all(t.id)
  ) as MessageRow[];
  const user = db.prepare('SELECT username FROM users WHERE id = ?').get(t.user_id) as {
    username: string;
  };
  return {
    _id: String(t.id),
    ticket_id: t.id,
    subject: t.subject,
    status: t.status,
    priority: t.priority,
    user_id: t.user_id,
    username: user.username,
    created_at: t.created_at,
    last_message_at: t.last_message_at,
    messages: messages.map(messageRecord),
  };
}

export function addMessage(
  db: DB,
  ticketId: number,
  sender: { type: 'user' | 'admin'; id: number; name: string },
  content: string,
  at: string,
): MessageRow {
  return db.transaction(() => {
    const info = db
      .prepare(
        'INSERT INTO ticket_messages (ticket_id, sender_type, sender_id, sender_name, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(ticketId, sender.type, sender.id, sender.name, content, at);
    db.prepare('UPDATE tickets SET status = ?, last_message_at = ? WHERE id = ?').run(
      sender.type === 'admin' ? 'answered' : 'open',
      at,
      ticketId,
    );
    return db
      .prepare('SELECT * FROM ticket_messages WHERE id = ?')
      .get(Number(info.lastInsertRowid)) as MessageRow;
  })();
}

const PRIORITIES = ['low', 'normal', 'high'] as const;

const IdParams = Type.Object({ ticketId: Type.String({ pattern: '^[0-9]{1,12}$' }) });

export function ticketRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  const ownTicket = (user: UserRow, id: string): TicketRow => {
    const row = db
      .prepare('SELECT * FROM tickets WHERE id = ? AND user_id = ?')
      .get(Number(id), user.id) as TicketRow | undefined;
    // Another customer's ticket answers exactly like a missing one.
    if (!row) throw new ApiError(404, 'ticket_not_found', 'تیکت یافت نشد');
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
      const user = req.user as UserRow;
      const page = pageOf(req.query.page);
      const perPage =
        req.query.per_page === undefined ? TICKETS_PER_PAGE_DEFAULT : Number(req.query.per_page);
      if (perPage < 1 || perPage > TICKETS_PER_PAGE_MAX) {
        throw new ApiError(400, 'invalid_per_page', 'تعداد در هر صفحه باید بین ۱ و ۵۰ باشد');
      }
      const total = (
        db.prepare('SELECT COUNT(*) AS n FROM tickets WHERE user_id = ?').get(user.id) as {
          n: number;
        }
      ).n;
      const rows = db
        .prepare(
          'SELECT * FROM tickets WHERE user_id = ? ORDER BY last_message_at DESC, id DESC LIMIT ? OFFSET ?',
        )
        .all(user.id, perPage, (page - 1) * perPage) as TicketRow[];
      return {
        success: true,
        tickets: rows.map((t) => ticketRecord(db, t, false)),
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
          'Subject and message are trimmed; a text of only spaces, zero-width characters or bidi controls counts as empty.',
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
      const user = req.user as UserRow;
      const subject = req.body.subject.trim();
      const content = req.body.content.trim();
      if (isBlankText(subject)) {
        throw new ApiError(400, 'subject_required', 'موضوع تیکت را وارد کنید');
      }
      if (isBlankText(content)) {
        throw new ApiError(400, 'content_required', 'متن پیام را وارد کنید');
      }
      const at = ctx.iso();
      const ticket = db.transaction(() => {
        const info = db
          .prepare(
            "INSERT INTO tickets (user_id, subject, priority, status, created_at, last_message_at) VALUES (?, ?, ?, 'open', ?, ?)",
          )
          .run(user.id, subject, req.body.priority ?? 'normal', at, at);
        const id = Number(info.lastInsertRowid);
        addMessage(db, id, { type: 'user', id: user.id, name: user.username }, content, at);
        return db.prepare('SELECT * FROM tickets WHERE id = ?').get(id) as TicketRow;
      })();
      reply.code(201);
      return {
        success: true,
        message: 'تیکت با موفقیت ایجاد شد',
        message_fa: 'تیکت با موفقیت ایجاد شد',
        ticket_id: ticket.id,
        ticket: ticketRecord(db, ticket, true),
      };
    },
  );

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
      ...ticketRecord(db, ownTicket(req.user as UserRow, req.params.ticketId), true),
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
      const user = req.user as UserRow;
      const ticket = ownTicket(user, req.params.ticketId);
      if (ticket.status === 'closed') {
        throw new ApiError(
          400,
          'ticket_closed',
          'این تیکت بسته شده است و پاسخ جدید نمی\u200cپذیرد',
        );
      }
      const content = req.body.content.trim();
      if (isBlankText(content)) {
        throw new ApiError(400, 'content_required', 'متن پیام را وارد کنید');
      }
      const message = addMessage(
        db,
        ticket.id,
        { type: 'user', id: user.id, name: user.username },
        content,
        ctx.iso(),
      );
      reply.code(201);
      return { success: true, ...messageRecord(message) };
    },
  );
}
