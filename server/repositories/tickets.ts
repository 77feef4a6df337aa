// Support tickets, their messages and their answered shape.
import type { DB } from '../lib/db.ts';
import { type MessageRow, messageRecord, type TicketRow } from '../lib/tickets.ts';
import { customerRows, query } from './query.ts';

/**
 * The type decides the status that addMessage sets on the ticket. The name is written into the
 * message row itself, whereas record() looks up the ticket's user name afresh on each call.
 */
export interface Sender {
  type: 'user' | 'admin';
  id: number;
  name: string;
}

export function ticketsRepository(db: DB) {
  // The id breaks ties between tickets whose last activity has the same time, so pages keep a
  // fixed order.
  const rows = customerRows<TicketRow>(db, 'tickets', 'last_message_at DESC, id DESC');
  const { byId } = rows;
  const insert = query<never, [number, string, string, string, string]>(
    db,
    "INSERT INTO tickets (user_id, subject, priority, status, created_at, last_message_at) VALUES (?, ?, ?, 'open', ?, ?)",
  );
  // Leaves last_message_at alone, so closing a ticket does not move it up the list.
  const close = query<never, [number]>(db, "UPDATE tickets SET status = 'closed' WHERE id = ?");
  // Status and time change in one statement, whatever the status was before: a message on a closed
  // ticket takes it out of 'closed'.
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
      // Read back by its new id, so the caller gets the row as the database holds it.
      return messageById.get(Number(info.lastInsertRowid)) as MessageRow;
    });

  return {
    /** By id, by id of the customer, how many, and a page latest activity first. */
    ...rows,
    /** A new open ticket with its first message. */
    create(
      user: { id: number; username: string },
      subject: string,
      priority: string,
      content: string,
      at: string,
    ): TicketRow {
      // Ticket and first message belong to one transaction, so a ticket is not left without its
      // message when the second insert fails. addMessage opens a transaction of its own inside
      // this one, so db.transaction has to allow nesting.
      return db.transaction(() => {
        const id = Number(insert.run(user.id, subject, priority, at, at).lastInsertRowid);
        addMessage(id, { type: 'user', id: user.id, name: user.username }, content, at);
        // Read after addMessage, because that call has updated the ticket row once more.
        return byId(id) as TicketRow;
      });
    },
    close: (id: number) => void close.run(id),
    addMessage,
    /** The ticket as answered, with all its messages (oldest first) or only its last. */
    record(t: TicketRow, allMessages: boolean): Record<string, unknown> {
      // Both queries go through all(), so a ticket without messages gives an empty list in either
      // case.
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
