// A support ticket and its messages as stored and as answered, and a new message on one.
import { MESSAGES } from './messages.ts';

export const SUPPORT_SENDER = { id: 1, name: MESSAGES.tickets.supportName };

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
