// Support tickets: the paged list, creation, one conversation and a reply.
import { call, is2xx, wholeNumberParam } from './client';
import { field, id, isRecord, list, text } from './decode';
import { pagedGet } from './paging';
import type { SignedResult } from './result';

export interface TicketMessage {
  message_id: number | string | null;
  content: string;
  created_at: string;
  sender_type: string;
  sender_id: number | string | null;
  sender_name: string;
}

export interface Ticket {
  _id: number | string | null;
  ticket_id: number | string | null;
  subject: string;
  status: string;
  last_message_at: string;
  user_id: number | string | null;
  username: string;
  messages: TicketMessage[];
}

/**
 * Null is returned only for a value that is not a record. An object with fields missing still
 * decodes, and replyToTicket relies on that when it falls back to decoding {}.
 */
export function decodeTicketMessage(value: unknown): TicketMessage | null {
  if (!isRecord(value)) return null;
  return {
    message_id: id(value.message_id),
    content: text(value.content),
    created_at: text(value.created_at),
    sender_type: text(value.sender_type),
    sender_id: id(value.sender_id),
    sender_name: text(value.sender_name),
  };
}

/**
 * Serves both the entries of fetchTickets and the single conversation of fetchTicket, so a field
 * added here appears in both results.
 */
export function decodeTicket(value: unknown): Ticket | null {
  if (!isRecord(value)) return null;
  return {
    _id: id(value._id),
    ticket_id: id(value.ticket_id),
    subject: text(value.subject),
    status: text(value.status),
    last_message_at: text(value.last_message_at),
    user_id: id(value.user_id),
    username: text(value.username),
    messages: list(value.messages, decodeTicketMessage),
  };
}

/** GET /api/tickets?page={page}&per_page=10. A success is an answer that carries `tickets`. */
export const fetchTickets = pagedGet('/api/tickets', 'tickets', decodeTicket, {
  extraQuery: '&per_page=10',
  requireList: true,
});

export type TicketPriority = 'low' | 'normal' | 'high';

/** POST /api/tickets. A success is an answer that carries `ticket_id`. */
export function createTicket(
  subject: string,
  content: string,
  priority: TicketPriority,
): Promise<SignedResult<{ ticketId: number | string }>> {
  return call({
    method: 'POST',
    path: '/api/tickets',
    body: { subject, content, priority },
    bearer: true,
    // Demanding a usable id here is what makes the cast in decode hold: a 200 answer without
    // `ticket_id` is not a success, so no caller gets an ok result with a null ticketId.
    success: (status, body) => is2xx(status) && id(field(body, 'ticket_id')) !== null,
    decode: (body) => ({ ticketId: id(field(body, 'ticket_id')) as number | string }),
  });
}

/** GET /api/tickets/{ticketId}. A success is an answer that carries `messages`. */
export function fetchTicket(ticketId: number): Promise<SignedResult<Ticket>> {
  // Null when the id is not a whole number the path can carry. The path would then read
  // /api/tickets/null, so refuseUnsent ends the call with 404 in place of a request.
  const param = wholeNumberParam(ticketId);
  return call({
    method: 'GET',
    path: `/api/tickets/${param}`,
    refuseUnsent: param === null ? 404 : undefined,
    bearer: true,
    // An empty list passes, so a ticket with no messages is still a success. A body holding
    // `messages` is also an object, which is why decodeTicket cannot give null below and the cast
    // is sound.
    success: (status, body) => is2xx(status) && Array.isArray(field(body, 'messages')),
    decode: (body) => decodeTicket(body) as Ticket,
  });
}

/** POST /api/tickets/{ticketId}/reply; the answer is the message as stored. */
export function replyToTicket(
  ticketId: number,
  content: string,
): Promise<SignedResult<TicketMessage>> {
  const param = wholeNumberParam(ticketId);
  return call({
    method: 'POST',
    path: `/api/tickets/${param}/reply`,
    refuseUnsent: param === null ? 404 : undefined,
    body: { content },
    bearer: true,
    success: is2xx,
    // The status alone decides success here, so a 2xx body that is not an object still has to
    // produce a message. Decoding {} gives one with the fields' fallback values and a null
    // message_id, and the caller never receives null.
    decode: (body) => decodeTicketMessage(body) ?? (decodeTicketMessage({}) as TicketMessage),
  });
}
