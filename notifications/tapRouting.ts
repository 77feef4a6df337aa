// Which screen a tapped notification opens. Its data comes from outside the app, so nothing from
// it reaches a path unchecked.
import type { Href } from 'expo-router';

import { positiveWholeId } from '@/lib/ids';

type NotificationData = Record<string, unknown> | null | undefined;

/** A ticket id usable in a path: a positive whole number (as a number or its decimal text). */
export const validTicketId = positiveWholeId;

/** The route a tap opens, or null when the app only comes to the front. */
export function routeForNotificationData(data: NotificationData): Href | null {
  if (!data || typeof data !== 'object') return null;
  switch (data.type) {
    case 'order_completed':
      return '/tabs/tab4';
    case 'payment_received':
      return '/tabs/user_payments';
    case 'ticket_reply': {
      const ticketId = validTicketId(data.ticket_id);
      // A missing or malformed id opens the ticket list rather than a broken conversation.
      return ticketId === null
        ? '/tabs/createchat'
        : `/support/chatPage?ticketId=${encodeURIComponent(ticketId)}`;
    }
    default:
      return null;
  }
}
