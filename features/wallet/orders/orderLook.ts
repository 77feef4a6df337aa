// The order status table, the order's copied summary, and what the card adds beside its lines:
// the delivery so far, what the status means, and the two ways on (re-order, support).
import type { Href } from 'expo-router';
import type { OrderRecord } from '@/api/orders';
import type { BadgeLook } from '@/components/StatusBadge';
import { formatDate, formatPrice, parseDateTime, TOMAN } from '@/lib/format';

import { orderTexts, statusTexts } from '../texts';

export type Status = 'processing' | 'inprogress' | 'pending' | 'completed' | 'canceled' | 'partial';

const TABLE: Record<Status, Omit<BadgeLook, 'icon'>> = {
  processing: { label: statusTexts.processing, role: 'warning' },
  inprogress: { label: statusTexts.inprogress, role: 'warning' },
  pending: { label: statusTexts.orderPending, role: 'warning' },
  completed: { label: statusTexts.completed, role: 'success' },
  canceled: { label: statusTexts.canceled, role: 'error' },
  partial: { label: statusTexts.partial, role: 'warning' },
};

export function knownStatus(status: string): Status | null {
  return Object.prototype.hasOwnProperty.call(TABLE, status) ? (status as Status) : null;
}

/** The badge: the table's row with the information icon, else "نامشخص" in red. */
export function orderLook(status: string): BadgeLook {
  const known = knownStatus(status);
  const row = known ? TABLE[known] : { label: statusTexts.unknown, role: 'error' as const };
  return { ...row, icon: 'information-outline' };
}

/** Nine lines; the id line carries "#", which the card does not show. */
export function orderSummary(order: OrderRecord): string {
  const { copy } = orderTexts;
  return [
    `${copy.service}${order.service_name}`,
    `${copy.id}${order.order_id === null ? '' : String(order.order_id)}`,
    `${copy.link}${order.link}`,
    `${copy.amount}${formatPrice(order.amount)}`,
    `${copy.remain}${formatPrice(order.remain)}`,
    `${copy.start}${formatPrice(order.start)}`,
    `${copy.totalPrice}${formatPrice(order.total_price)}${TOMAN}`,
    `${copy.createdAt}${formatDate(order.created_at)}`,
    `${copy.status}${orderLook(order.status).label}`,
  ].join('\n');
}

export interface Delivery {
  /** 0 to 1. */
  share: number;
  delivered: number;
}

/** The share delivered, when the numbers allow it: a positive quantity and a remainder within it. */
export function deliveryOf(order: OrderRecord): Delivery | null {
  const { amount, remain } = order;
  if (typeof amount !== 'number' || typeof remain !== 'number') return null;
  if (!(amount > 0) || remain < 0 || remain > amount) return null;
  const delivered = amount - remain;
  return { share: delivered / amount, delivered };
}

/** "تحویل شده: ۷۵٪ (۷۵۰ از ۱٬۰۰۰)". */
export function deliveryText(order: OrderRecord, delivery: Delivery): string {
  // Floored, so an order one unit short never reads 100.
  const percent = Math.floor(delivery.share * 100);
  return orderTexts.progress(
    formatPrice(percent),
    formatPrice(delivery.delivered),
    formatPrice(order.amount),
  );
}

/** An open order counts as stuck once it has waited this long. */
export const STUCK_AFTER_MS = 24 * 60 * 60 * 1000;

const OPEN: readonly Status[] = ['processing', 'inprogress', 'pending'];

function isStuck(order: OrderRecord, now: number): boolean {
  const status = knownStatus(order.status);
  if (status === null || !OPEN.includes(status)) return false;
  const placed = parseDateTime(order.created_at);
  return placed !== null && now - placed.getTime() >= STUCK_AFTER_MS;
}

/** One line on what the status means for the customer and what happens next. */
export function explanationOf(order: OrderRecord, now: number): string {
  if (isStuck(order, now)) return orderTexts.explanation.stuck;
  const status = knownStatus(order.status);
  return status === null ? orderTexts.explanation.unknown : orderTexts.explanation[status];
}

/** Support is offered for a stuck, partial, cancelled or unknown order that has a usable id. */
export function offersSupport(order: OrderRecord, now: number): boolean {
  if (supportOrderId(order) === null) return false;
  const status = knownStatus(order.status);
  return status === null || status === 'partial' || status === 'canceled' || isStuck(order, now);
}

/** The order's id when it is a usable whole number, as text. */
export function supportOrderId(order: OrderRecord): string | null {
  const text = String(order.order_id ?? '');
  return /^[1-9][0-9]*$/.test(text) && Number.isSafeInteger(Number(text)) ? text : null;
}

/** The ticket form prefilled from this order (the ticket list opens its create dialog). */
export function supportRoute(order: OrderRecord): Href {
  const query = [`orderId=${encodeURIComponent(supportOrderId(order) ?? '')}`];
  if (order.service_name !== '') query.push(`service=${encodeURIComponent(order.service_name)}`);
  if (order.link !== '') query.push(`link=${encodeURIComponent(order.link)}`);
  return `/tabs/createchat?${query.join('&')}`;
}

/**
 * The order form with the same service (by id, or by name in the whole catalogue), link and
 * quantity, or the comments of a comments order.
 */
export function reorderRoute(order: OrderRecord): Href {
  const query = [`selectedService=${encodeURIComponent(order.service_name)}`];
  if (order.service_id !== null) {
    query.push(`serviceId=${encodeURIComponent(String(order.service_id))}`);
  }
  if (order.link !== '') query.push(`link=${encodeURIComponent(order.link)}`);
  if (order.service_type === 'custom_comments') {
    if (order.comments !== '') query.push(`comments=${encodeURIComponent(order.comments)}`);
  } else if (
    typeof order.amount === 'number' &&
    Number.isSafeInteger(order.amount) &&
    order.amount > 0
  ) {
    query.push(`quantity=${order.amount}`);
  }
  return `/tabs/tab1?${query.join('&')}`;
}
