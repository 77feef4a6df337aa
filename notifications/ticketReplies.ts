// Replies from support announced while the app runs, so an open conversation can load them. The
// notification's data comes from outside: only a valid ticket id is passed on.
import { positiveWholeId } from '@/lib/ids';

export type TicketReplyListener = (ticketId: string) => void;

const listeners = new Set<TicketReplyListener>();

/** Calls the listener with the ticket id of each "ticket_reply" received; gives the unsubscribe. */
export function onTicketReply(listener: TicketReplyListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Hands a received notification's data on when it is a reply to a known ticket. */
export function announceReceivedNotification(data: unknown): void {
  if (!data || typeof data !== 'object') return;
  const { type, ticket_id: ticketId } = data as Record<string, unknown>;
  if (type !== 'ticket_reply') return;
  const id = positiveWholeId(ticketId);
  if (id === null) return;
  for (const listener of [...listeners]) listener(id);
}
