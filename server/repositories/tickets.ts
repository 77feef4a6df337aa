// Support tickets, their messages and their answered shape.
import type { DB } from '../lib/db.ts';
import { type MessageRow, messageRecord, type TicketRow } from '../lib/tickets.ts';
import { type Count, query } from './query.ts';

export interface Sender {
  type: 'user' | 'admin';
  id: number;
  name: string;
}

export function ticketsRepository(db: DB) {
  const byId = query<TicketRow, [number]>(db, 'SELECT * FROM tickets WHERE id = ?');
  const byIdOf = query<TicketRow, [number, number]>(
    db,
    'SELECT * FROM tickets WHERE id = ? AND user_id = ?',
  );
  const countOf = query<Count, [number]>(db, 'SELECT COUNT(*) AS n FROM tickets WHERE user_id = ?');
  const pageOf = query<TicketRow, [number, number, number]>(
    db,
    'SELECT * FROM tickets WHERE user_id = ? ORDER BY last_message_at DESC, id DESC LIMIT ? OFFSET ?',
  );
  const insert = query<never, [number, string, string, string, string]>(
    db,
    "INSERT INTO tickets (user_id, subject, priority, status, created_at, last_message_at) VALUES (?, ?, ?, 'open', ?, ?)",
  );
  const close = query<never, [number]>(db, "UPDATE tickets SET status = 'closed' WHERE id = ?");
  const touch = query<never, [TicketRow['status'], string, number]>(
    db,
    'UPDATE tickets SET status = ?, last_message_at = ? WHERE id = ?',
  );
  const messages = query<MessageRow, [number]>(
    db,
    'SELECT * FROM ticket_messages WHERE ticket_id = ? ORDER BY id',
  );
  const lastMessage = query<MessageRow, [number]>(
    db,
    'SELECT * FROM ticket_messages WHERE ticket_id = ? ORDER BY id DESC LIMIT 1',
  );
  const insertMessage = query<never, [number, Sender['type'], number, string, string, string]>(
    db,
    'INSERT INTO ticket_messages (ticket_id, sender_type, sender_id, sender_name, content, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const messageById = query<MessageRow, [number]>(db, 'SELECT * FROM ticket_messages WHERE id = ?');
  const username = query<{ username: string }, [number]>(
    db,
    'SELECT username FROM users WHERE id = ?',
  );

  /** A message on a ticket; a support reply marks it answered, a customer's reopens it. */
  const addMessage = (ticketId: number, sender: Sender, content: string, at: string): MessageRow =>
    db.transaction(() => {
      const info = insertMessage.run(ticketId, sender.type, sender.id, sender.name, content, at);
      touch.run(sender.type === 'admin' ? 'answered' : 'open', at, ticketId);
      return messageById.get(Number(info.lastInsertRowid)) as MessageRow;
    });

  return {
    byId: (id: number) => byId.get(id),
    /** The customer's ticket with this id; another customer's is as good as missing. */
    byIdOf: (id: number, userId: number) => byIdOf.get(id, userId),
    countOf: (userId: number) => countOf.get(userId)?.n ?? 0,
    /** A page of the customer's tickets, latest activity first. */
    pageOf: (userId: number, perPage: number, offset: number) =>
      pageOf.all(userId, perPage, offset),
    /** A new open ticket with its first message. */
    create(
      user: { id: number; username: string },
      subject: string,
      priority: string,
      content: string,
      at: string,
    ): TicketRow {
      return db.transaction(() => {
        const id = Number(insert.run(user.id, subject, priority, at, at).lastInsertRowid);
        addMessage(id, { type: 'user', id: user.id, name: user.username }, content, at);
        return byId.get(id) as TicketRow;
      });
    },
    close: (id: number) => void close.run(id),
    addMessage,
    /** The ticket as answered, with all its messages (oldest first) or only its last. */
    record(t: TicketRow, allMessages: boolean): Record<string, unknown> {
      const rows = allMessages ? messages.all(t.id) : lastMessage.all(t.id);
      return {
        _id: String(t.id),
        ticket_id: t.id,
        subject: t.subject,
        status: t.status,
        priority: t.priority,
        user_id: t.user_id,
        username: username.get(t.user_id)?.username,
        created_at: t.created_at,
        last_message_at: t.last_message_at,
        messages: rows.map(messageRecord),
      };
    },
  };
}

export type TicketsRepository = ReturnType<typeof ticketsRepository>;
