// What the ticket list shows of a ticket, and the dialog's prefill from an order.
import type { Href } from 'expo-router';
import type { Ticket } from '@/api/tickets';
import type { BadgeLook } from '@/components/StatusBadge';
import { positiveWholeId } from '@/lib/ids';
import { firstParam } from '@/lib/routeParam';

import { prefillTexts, statusTexts } from './texts';

export function getStatusBadge(status: string): BadgeLook {
  switch (status) {
    case 'open':
      return { label: statusTexts.open, role: 'success' };
    case 'answered':
      return { label: statusTexts.answered, role: 'info' };
    case 'closed':
      return { label: statusTexts.closed, role: 'error' };
    default:
      return { label: status === '' ? statusTexts.unknown : status, role: null };
  }
}

/** The content of the ticket's last message, or null when there is none. */
export function lastMessageText(ticket: Ticket): string | null {
  const last = ticket.messages.at(-1);
  return last && last.content !== '' ? last.content : null;
}

/** The path of a ticket's conversation; the id is checked again there. */
export function conversationPath(ticketId: number | string): Href {
  return `/support/chatPage?ticketId=${encodeURIComponent(String(ticketId))}`;
}

export interface TicketPrefill {
  /** Tells one set of parameters from another, so each opens the dialog once. */
  key: string;
  subject: string;
  content: string;
}

/** The dialog's subject and message for an order, or null when `orderId` is not a valid id. */
export function ticketPrefill(params: {
  orderId?: string | string[];
  service?: string | string[];
  link?: string | string[];
}): TicketPrefill | null {
  const orderId = positiveWholeId(firstParam(params.orderId));
  if (orderId === null) return null;
  const service = firstParam(params.service) ?? '';
  const link = firstParam(params.link) ?? '';
  return {
    key: JSON.stringify([orderId, service, link]),
    subject: prefillTexts.subject(orderId),
    content:
      (service !== '' ? prefillTexts.service(service) : '') +
      (link !== '' ? prefillTexts.link(link) : ''),
  };
}
