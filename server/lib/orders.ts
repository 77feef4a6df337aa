// An order as stored and as answered, and its moves from status to status.
import type { DB } from './db.ts';
import { ApiError } from './errors.ts';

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
  db: DB,
  orderId: number,
  status: OrderStatus,
  at: string,
  counts: { remain?: number; start?: number } = {},
): OrderRow | undefined {
  return db.transaction(() => {
    const row = db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as
      OrderRow | undefined;
    if (!row) return undefined;
    if (row.status === 'canceled' || row.status === 'partial' || row.status === 'completed') {
      if (row.status !== status) {
        throw new ApiError(
          400,
          'order_closed',
          'وضعیت این سفارش نهایی شده است و تغییر نمی\u200cکند',
        );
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
        throw new ApiError(
          400,
          'invalid_remain',
          'مقدار باقیمانده برای سفارش نیمه\u200cتمام نامعتبر است',
        );
      }
    } else if (counts.remain !== undefined) remain = counts.remain;
    db.prepare(
      'UPDATE orders SET status = ?, remain = ?, start_count = ?, updated_at = ? WHERE id = ?',
    ).run(status, remain, start, at, orderId);
    const refund =
      status === 'canceled'
        ? row.charge
        : status === 'partial'
          ? Math.round((row.charge * remain) / row.quantity)
          : 0;
    if (refund > 0) {
      db.prepare('UPDATE users SET balance = balance + ? WHERE id = ?').run(refund, row.user_id);
      db.prepare(
        'INSERT INTO transactions (user_id, type, amount, description, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      ).run(
        row.user_id,
        status === 'canceled' ? 'order_refund_full' : 'order_refund_partial',
        refund,
        `بازگشت مبلغ سفارش #${orderId}`,
        orderId,
        at,
      );
    }
    return db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as OrderRow;
  });
}
