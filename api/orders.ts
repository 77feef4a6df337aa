// Placing an order, the paged orders history and the search by order id.
import { call, is2xx } from './client';
import { amount, field, id, isRecord, isTrue, text } from './decode';
import { pagedGet } from './paging';
import type { SignedResult } from './result';

export interface OrderRecord {
  order_id: number | string | null;
  service_name: string;
  /** The ordered service's id as received, for a re-order of that very service. */
  service_id: number | string | null;
  status: string;
  link: string;
  /** Numbers are null when the server sent null and undefined when it sent nothing usable. */
  amount: number | null | undefined;
  remain: number | null | undefined;
  start: number | null | undefined;
  total_price: number | null | undefined;
  created_at: string;
  service_type: string;
  comments: string;
}

export function decodeOrder(value: unknown): OrderRecord | null {
  if (!isRecord(value)) return null;
  return {
    order_id: id(value.order_id),
    service_name: text(value.service_name),
    service_id: id(value.service_id),
    status: text(value.status),
    link: text(value.link),
    amount: amount(value.amount),
    remain: amount(value.remain),
    start: amount(value.start),
    total_price: amount(value.total_price),
    created_at: text(value.created_at),
    service_type: text(value.service_type),
    comments: text(value.comments),
  };
}

export type OrderBody =
  | { service_id: number | string; type: 'default'; quantity: number; link: string }
  | { service_id: number | string; type: 'custom_comments'; link: string; comments: string };

export interface PlacedOrder {
  /** The wallet balance after the order, when the answer gives one. */
  remainingBalance: unknown;
  /** The new order's number, when the answer gives one. */
  orderId: number | string | null;
}

export interface OrderRefusal {
  identityVerificationRequired: boolean;
}

/**
 * POST /api/send_order. Only 201 is a success, and a demand for identity verification wins over
 * every status. `remainingBalance` is passed on as it came; the store merge checks it.
 */
export function sendOrder(body: OrderBody): Promise<SignedResult<PlacedOrder, OrderRefusal>> {
  const verificationDemanded = (answer: unknown) =>
    isTrue(field(answer, 'identity_verification_required'));
  return call({
    method: 'POST',
    path: '/api/send_order',
    body,
    bearer: true,
    success: (status, answer) => status === 201 && !verificationDemanded(answer),
    decode: (answer) => ({
      remainingBalance: field(field(answer, 'order'), 'remaining_balance'),
      orderId: id(field(field(answer, 'order'), 'order_id')),
    }),
    details: (answer) => ({ identityVerificationRequired: verificationDemanded(answer) }),
  });
}

/** GET /api/user_orders?page={page}. */
export const fetchUserOrders = pagedGet('/api/user_orders', 'orders', decodeOrder);

/** POST /api/search_order with the text as typed. A success is an answer that holds `order`. */
export function searchOrder(orderId: string): Promise<SignedResult<{ order: OrderRecord }>> {
  return call({
    method: 'POST',
    path: '/api/search_order',
    body: { order_id: orderId },
    bearer: true,
    success: (status, body) => is2xx(status) && decodeOrder(field(body, 'order')) !== null,
    decode: (body) => ({ order: decodeOrder(field(body, 'order')) as OrderRecord }),
  });
}
