// A support ticket and its messages as stored and as answered, and a new message on one.
import type { DB } from './db.ts';

export const SUPPORT_SENDER = { id: 1, name: 'پشتیبانی' };

export interface TicketRow {
  id: number;
  user_id: number;
  subject: string;
  priority: string;
  status: 'open' | 'answered' | 'closed';
  created_at: string;
  last_message_at: string;
}

export interface MessageRow {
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
  });
}
