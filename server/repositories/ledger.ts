// The queries of the ledger check: what does not add up, by kind, and the totals it reports.
import type { DB } from '../lib/db.ts';
import { type Count, query } from './query.ts';

export function ledgerRepository(db: DB) {
  const orderDebits = query<{ id: number; charge: number; n: number; total: number }>(
    db,
    `SELECT o.id, o.charge, COUNT(t.id) AS n, COALESCE(SUM(t.amount), 0) AS total FROM orders o
         LEFT JOIN transactions t ON t.order_id = o.id AND t.type = 'order_deduct'
         GROUP BY o.id HAVING n != 1 OR total != o.charge`,
  );
  const orderRefunds = query<{ id: number; status: string; n: number }>(
    db,
    `SELECT o.id, o.status, COUNT(t.id) AS n FROM orders o
         LEFT JOIN transactions t ON t.order_id = o.id AND t.type IN ('order_refund_full', 'order_refund_partial')
         GROUP BY o.id HAVING n != (CASE WHEN o.status IN ('canceled', 'partial') THEN 1 ELSE 0 END)`,
  );
  const paymentCredits = query<{
    id: number;
    status: string;
    amount: number;
    n: number;
    total: number;
  }>(
    db,
    `SELECT p.id, p.status, p.amount, COUNT(t.id) AS n, COALESCE(SUM(t.amount), 0) AS total
         FROM payments p LEFT JOIN transactions t ON t.payment_id = p.id AND t.type = 'payment_charge'
         GROUP BY p.id HAVING n != (CASE WHEN p.status = 'verified' THEN 1 ELSE 0 END)
           OR (p.status = 'verified' AND total != p.amount)`,
  );
  const balances = query<{ id: number; balance: number; booked: number }>(
    db,
    `SELECT u.id, u.balance, u.opening_balance + COALESCE(SUM(CASE WHEN t.type = 'order_deduct' THEN -t.amount ELSE t.amount END), 0) AS booked
         FROM users u LEFT JOIN transactions t ON t.user_id = u.id
         GROUP BY u.id HAVING u.balance < 0 OR u.balance != booked`,
  );
  const customers = query<Count>(db, 'SELECT COUNT(*) AS n FROM users');
  const orders = query<Count>(db, 'SELECT COUNT(*) AS n FROM orders');
  const paid = query<Count>(db, "SELECT COUNT(*) AS n FROM payments WHERE status = 'verified'");

  return {
    /** Orders without exactly one debit of their charge. */
    orderDebits: () => orderDebits.all(),
    /** Orders whose refunds do not match their status. */
    orderRefunds: () => orderRefunds.all(),
    /** Top-ups credited other than once for a paid one and never for another. */
    paymentCredits: () => paymentCredits.all(),
    /** Balances below zero or other than their history adds up to. */
    balances: () => balances.all(),
    customers: () => customers.get()?.n ?? 0,
    orders: () => orders.get()?.n ?? 0,
    paidTopUps: () => paid.get()?.n ?? 0,
  };
}

export type LedgerRepository = ReturnType<typeof ledgerRepository>;
