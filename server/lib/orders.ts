// An order as stored and as answered, and its moves from status to status.
import type { Repositories } from '../repositories/index.ts';
import type { UserRow } from '../repositories/users.ts';
import { ApiError } from './errors.ts';
import { toman } from './persian.ts';
import { MESSAGES } from './messages.ts';

/**
 * OrderStatus is derived from this list, so a status added here extends the type; moveOrder treats
 * the last three as final.
 */
export const ORDER_STATUSES = [
  'pending',
  'processing',
  'inprogress',
  'completed',
  'partial',
  'canceled',
] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];

export interface OrderRow {
  id: number;
  user_id: number;
  service_id: number;
  service_name: string;
  service_type: string;
  link: string;
  quantity: number;
  remain: number;
  start_count: number;
  charge: number;
  comments: string | null;
  status: OrderStatus;
  created_at: string;
}

/**
 * Several fields change name on the way out: quantity becomes amount, charge becomes total_price
 * and start_count becomes start.
 */
export function orderRecord(row: OrderRow): Record<string, unknown> {
  return {
    order_id: row.id,
    service_id: row.service_id,
    service_name: row.service_name,
    service_type: row.service_type,
    status: row.status,
    link: row.link,
    amount: row.quantity,
    remain: row.remain,
    start: row.start_count,
    total_price: row.charge,
    comments: row.comments ?? '',
    created_at: row.created_at,
  };
}

/**
 * Moves an order to a status as the provider reports it; a cancel refunds the whole charge and a
 * partial delivery refunds the undelivered share, each once, with its history row.
 */
export function moveOrder(
  repos: Pick<Repositories, 'transaction' | 'orders' | 'users' | 'transactions'>,
  orderId: number,
  status: OrderStatus,
  at: string,
  counts: { remain?: number; start?: number } = {},
): OrderRow | undefined {
  const { orders } = repos;
  return repos.transaction(() => {
    const row = orders.byId(orderId);
    if (!row) return undefined;
    if (row.status === 'canceled' || row.status === 'partial' || row.status === 'completed') {
      if (row.status !== status) {
        throw new ApiError(400, 'order_closed', MESSAGES.orders.orderClosed);
      }
      return row;
    }
    const start = counts.start ?? (row.start_count || 1000 + (orderId % 9000));
    let remain = row.remain;
    if (status === 'completed') remain = 0;
    else if (status === 'canceled') remain = row.quantity;
    else if (status === 'partial') {
      remain = counts.remain ?? Math.floor(row.quantity / 2);
      if (!Number.isInteger(remain) || remain <= 0 || remain >= row.quantity) {
        throw new ApiError(400, 'invalid_remain', MESSAGES.orders.invalidRemain);
      }
    } else if (counts.remain !== undefined) remain = counts.remain;
    orders.move(orderId, status, remain, start, at);
    const refund =
      status === 'canceled'
        ? row.charge
        : status === 'partial'
          ? Math.round((row.charge * remain) / row.quantity)
          : 0;
    if (refund > 0) {
      repos.users.credit(row.user_id, refund);
      repos.transactions.forOrder(
        row.user_id,
        status === 'canceled' ? 'order_refund_full' : 'order_refund_partial',
        refund,
        MESSAGES.orders.refundDescription(orderId),
        orderId,
        at,
      );
    }
    return orders.byId(orderId) as OrderRow;
  });
}

/** Beyond this much ordered in 24 hours, a customer needs a verified identity. */
export const UNVERIFIED_DAILY_ORDER_LIMIT = 500_000;

export interface OrderRequest {
  user: { id: number };
  service: { id: number; name: string; type: string };
  link: string;
  units: number;
  charge: number;
  comments: string | null;
  now: () => number;
  /** Claims the request's replay key inside the transaction of the order. */
  claim: () => void;
}

/**
 * Books an order: the debit, the order and its `order_deduct` row in one transaction. The debit
 * happens only while the balance covers it, so the balance never goes below zero, also with
 * concurrent orders. Answers the stored order and the balance left.
 */
export function placeOrder(
  repos: Pick<Repositories, 'transaction' | 'orders' | 'users' | 'transactions'>,
  o: OrderRequest,
): { row: OrderRow; balance: number } {
  const { users, orders } = repos;
  return repos.transaction(() => {
    o.claim();
    const fresh = users.byId(o.user.id) as UserRow;
    if (!fresh.identity_verified) {
      const since = new Date(o.now() - 24 * 3600_000).toISOString();
      if (orders.spentSince(o.user.id, since) + o.charge > UNVERIFIED_DAILY_ORDER_LIMIT) {
        throw new ApiError(
          403,
          'identity_verification_required',
          MESSAGES.orders.dailyLimit(toman(UNVERIFIED_DAILY_ORDER_LIMIT)),
          { identity_verification_required: true },
        );
      }
    }
    // The condition in the update keeps the balance from going below zero whatever ran before.
    if (!users.debitIf(o.user.id, o.charge)) {
      throw new ApiError(
        400,
        'insufficient_balance',
        MESSAGES.orders.insufficientBalance(toman(o.charge), toman(fresh.balance)),
        { required_amount: o.charge, balance: fresh.balance, shortfall: o.charge - fresh.balance },
      );
    }
    const at = new Date(o.now()).toISOString();
    const orderId = orders.create({
      userId: o.user.id,
      serviceId: o.service.id,
      serviceName: o.service.name,
      serviceType: o.service.type,
      link: o.link,
      units: o.units,
      charge: o.charge,
      comments: o.comments,
      at,
    });
    repos.transactions.forOrder(
      o.user.id,
      'order_deduct',
      o.charge,
      MESSAGES.orders.deductDescription(orderId, o.service.name),
      orderId,
      at,
    );
    return { row: orders.byId(orderId) as OrderRow, balance: users.balance(o.user.id) as number };
  });
}
