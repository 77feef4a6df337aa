// Shared pieces of the support screens' tests.
import type { Ticket, TicketMessage } from '@/api/tickets';
import { shownToasts } from '@/features/catalogue/__tests__/testKit';

export { Providers } from '@/features/catalogue/__tests__/testKit';

/** The toasts shown so far, as "kind|title|text". */
export const toastsShown = () =>
  shownToasts().map(([kind, title, text]) => `${kind}|${title}|${text}`);

export function message(fields: Partial<TicketMessage> & Record<string, unknown>): TicketMessage {
  // The given fields are spread last, so an explicit null replaces a default instead of falling
  // back to it.
  return {
    message_id: 1,
    content: 'سلام',
    created_at: '2024-03-20T10:30:00Z',
    sender_type: 'user',
    sender_id: 5,
    sender_name: 'ali',
    ...fields,
  } as TicketMessage;
}

export function ticket(fields: Partial<Ticket> & Record<string, unknown>): Ticket {
  // A given messages array replaces the default single message as a whole; the two are not merged.
  // The cast lets a test pass values such as a null user_id.
  return {
    _id: '1',
    ticket_id: 1,
    subject: 'مشکل سفارش',
    status: 'open',
    last_message_at: '2024-03-20T10:30:00Z',
    user_id: 5,
    username: 'ali',
    messages: [message({})],
    ...fields,
  } as Ticket;
}
