// Top-ups through the gateways and the pages they are paid on.
import type { DB } from '../lib/db.ts';
import { PAYMENT_LIFETIME_MS, type PaymentRow } from '../lib/payments.ts';
import { type Count, customerRows, query } from './query.ts';

export interface NewPayment {
  publicId: string;
  userId: number;
  gateway: string;
  amount: number;
  mobile: string;
  description: string;
  at: string;
  atMs: number;
}

export function paymentsRepository(db: DB) {
  const insert = query<never, [string, number, string, number, string, string, string, number]>(
    db,
    `INSERT INTO payments (public_id, user_id, gateway, amount, status, mobile, description, created_at, created_ms)
             VALUES (?, ?, ?, ?, 'pending', ?, ?, ?, ?)`,
  );
  const rows = customerRows<PaymentRow>(db, 'payments', 'id DESC');
  const byPublicId = query<PaymentRow, [string]>(db, 'SELECT * FROM payments WHERE public_id = ?');
  const status = query<Pick<PaymentRow, 'status'>, [number]>(
    db,
    'SELECT status FROM payments WHERE id = ?',
  );
  const paidOf = query<Count, [number]>(
    db,
    "SELECT COUNT(*) AS n FROM payments WHERE user_id = ? AND status = 'verified'",
  );
  const verify = query<never, [string, number]>(
    db,
    "UPDATE payments SET status = 'verified', settled_at = ? WHERE id = ? AND status = 'pending'",
  );
  const cancel = query<never, [string, number]>(
    db,
    "UPDATE payments SET status = 'canceled', settled_at = ? WHERE id = ? AND status = 'pending'",
  );
  const expire = query<never, [string, number]>(
    db,
    "UPDATE payments SET status = 'failed', settled_at = ? WHERE status = 'pending' AND created_ms <= ?",
  );

  return {
    /** A pending top-up; its row. */
    create(p: NewPayment): PaymentRow {
      const info = insert.run(
        p.publicId,
        p.userId,
        p.gateway,
        p.amount,
        p.mobile,
        p.description,
        p.at,
        p.atMs,
      );
      return rows.byId(Number(info.lastInsertRowid)) as PaymentRow;
    },
    byPublicId: (publicId: string) => byPublicId.get(publicId),
    status: (id: number) => status.get(id)?.status,
    countOf: rows.countOf,
    /** How many of the customer's top-ups were paid. */
    paidOf: (userId: number) => paidOf.get(userId)?.n ?? 0,
    /** A page of the customer's top-ups, newest first. */
    pageOf: rows.pageOf,
    /** Marks a pending payment paid; false when it was no longer pending. */
    verify: (id: number, at: string) => verify.run(at, id).changes === 1,
    /** Marks a pending payment cancelled; nothing when it was no longer pending. */
    cancel: (id: number, at: string) => void cancel.run(at, id),
    /** Pending payments whose page has expired count as failed. */
    expire: (now: number, at: string) => void expire.run(at, now - PAYMENT_LIFETIME_MS),
  };
}

export type PaymentsRepository = ReturnType<typeof paymentsRepository>;
