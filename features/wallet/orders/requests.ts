// The requests an order card can file as a ticket (refill, cancel), what such a ticket says, and
// the amount a partial or cancelled order gave back to the wallet.
import type { Href } from 'expo-router';

import type { OrderRecord } from '@/api/orders';
import { findServiceById, findServiceByName, flagIsSet, type Service } from '@/lib/catalogue';
import type { OrderRequestKind } from '@/features/wallet/orders/orderRequests';

import { orderTexts } from '../texts';
import { knownStatus, orderSummary, supportOrderId, type Status } from './orderLook';

const REFILL_AFTER: readonly Status[] = ['completed', 'partial'];
const CANCEL_WHILE: readonly Status[] = ['pending', 'processing', 'inprogress'];

/** The ordered service in the cached catalogue: by its id, or by its name when the id is missing. */
export function serviceOfOrder(
  catalogue: readonly Service[],
  order: OrderRecord,
): Service | undefined {
  if (order.service_id !== null) return findServiceById(catalogue, String(order.service_id));
  return order.service_name === '' ? undefined : findServiceByName(catalogue, order.service_name);
}

/** The requests this order allows: its service's flags against its status. */
export function requestsAllowed(
  order: OrderRecord,
  service: Service | undefined,
): OrderRequestKind[] {
  const status = knownStatus(order.status);
  if (service === undefined || status === null || supportOrderId(order) === null) return [];
  const kinds: OrderRequestKind[] = [];
  if (flagIsSet(service.refill) && REFILL_AFTER.includes(status)) kinds.push('refill');
  if (flagIsSet(service.cancel) && CANCEL_WHILE.includes(status)) kinds.push('cancel');
  return kinds;
}

export interface RequestTicket {
  orderId: string;
  kind: OrderRequestKind;
  subject: string;
  /** Everything support needs of the order, so it asks nothing back. */
  content: string;
}

export function requestTicket(order: OrderRecord, kind: OrderRequestKind): RequestTicket | null {
  const orderId = supportOrderId(order);
  if (orderId === null) return null;
  const { requests } = orderTexts;
  const lines = [requests.ask[kind], '', orderSummary(order)];
  if (order.service_id !== null) lines.push(`${requests.serviceId}${String(order.service_id)}`);
  return {
    orderId,
    kind,
    subject: requests.subject(requests[kind], orderId),
    content: lines.join('\n'),
  };
}

/**
 * What went back to the wallet: a cancelled order's whole price; a partial one's price times its
 * undelivered share, rounded to whole Toman with halves up as prices are. Null when the numbers
 * don't allow it or nothing went back.
 */
export function refundOf(order: OrderRecord): number | null {
  const { amount, remain, total_price: price } = order;
  if (typeof price !== 'number' || !(price > 0)) return null;
  const status = knownStatus(order.status);
  if (status === 'canceled') return price;
  if (status !== 'partial') return null;
  if (typeof amount !== 'number' || typeof remain !== 'number') return null;
  if (!(amount > 0) || !(remain > 0) || remain > amount) return null;
  return Math.round((price * remain) / amount);
}

/** The conversation of a request's ticket; the id is checked again there. */
export function conversationRoute(ticketId: number | string): Href {
  return `/support/chatPage?ticketId=${encodeURIComponent(String(ticketId))}`;
}
