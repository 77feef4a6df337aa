/*
 * Compares orders, payments and balances with the transactions history and reports what disagrees,
 * changing nothing. Each query returns just the offending rows, which become lines of text in one
 * shared list, and the report is ok when that list stays empty.
 */
import type { DB } from './db.ts';

export interface LedgerReport {
  ok: boolean;
  customers: number;
  orders: number;
  paid_top_ups: number;
  problems: string[];
}

/**
 * Bounds the lines per check: 25 bad orders give 20 lines and "… and 5 more of that kind".
 */
const LIMIT = 20;

/**
 * Checks that the money adds up: every order has exactly one debit of its charge, every paid
 * top-up exactly one credit of its amount and nothing else does, refunds match their orders, no
 * balance is below zero, and each balance is what its history rows add up to.
 */
export function checkLedger(db: DB): LedgerReport {
  const problems: string[] = [];
  const add = (rows: Record<string, unknown>[], text: (r: any) => string) => {
    for (const r of rows.slice(0, LIMIT)) problems.push(text(r));
    if (rows.length > LIMIT) problems.push(`… and ${rows.length - LIMIT} more of that kind`);
  };
  // The type test sits in the ON clause because in a WHERE it would drop orders without a debit,
  // the very ones to report. COUNT(t.id) is 0 for those, where COUNT(*) would be 1.
  add(
    db
      .prepare(
        `SELECT o.id, o.charge, COUNT(t.id) AS n, COALESCE(SUM(t.amount), 0) AS total FROM orders o
         LEFT JOIN transactions t ON t.order_id = o.id AND t.type = 'order_deduct'
         GROUP BY o.id HAVING n != 1 OR total != o.charge`,
      )
      .all() as Record<string, unknown>[],
    (r) => `order ${r.id}: ${r.n} debits of ${r.total} for a charge of ${r.charge}`,
  );
  add(
    db
      .prepare(
        `SELECT o.id, o.status, COUNT(t.id) AS n FROM orders o
         LEFT JOIN transactions t ON t.order_id = o.id AND t.type IN ('order_refund_full', 'order_refund_partial')
         GROUP BY o.id HAVING n != (CASE WHEN o.status IN ('canceled', 'partial') THEN 1 ELSE 0 END)`,
      )
      .all() as Record<string, unknown>[],
    (r) => `order ${r.id} (${r.status}): ${r.n} refunds`,
  );
  // The amount is compared for verified payments only; for the others a single credit is already a
  // problem.
  add(
    db
      .prepare(
        `SELECT p.id, p.status, p.amount, COUNT(t.id) AS n, COALESCE(SUM(t.amount), 0) AS total
         FROM payments p LEFT JOIN transactions t ON t.payment_id = p.id AND t.type = 'payment_charge'
         GROUP BY p.id HAVING n != (CASE WHEN p.status = 'verified' THEN 1 ELSE 0 END)
           OR (p.status = 'verified' AND total != p.amount)`,
      )
      .all() as Record<string, unknown>[],
    (r) => `payment ${r.id} (${r.status}): ${r.n} credits of ${r.total} for ${r.amount}`,
  );
  // Amounts are stored positive and the type gives the sign: from an opening balance of 0, a
  // top-up of 50000, an order of 12000 and a refund of 3000 make 41000. Without history the sum is
  // NULL, so COALESCE leaves the opening balance.
  add(
    db
      .prepare(
        `SELECT u.id, u.balance, u.opening_balance + COALESCE(SUM(CASE WHEN t.type = 'order_deduct' THEN -t.amount ELSE t.amount END), 0) AS booked
         FROM users u LEFT JOIN transactions t ON t.user_id = u.id
         GROUP BY u.id HAVING u.balance < 0 OR u.balance != booked`,
      )
      .all() as Record<string, unknown>[],
    (r) => `customer ${r.id}: balance ${r.balance}, history adds up to ${r.booked}`,
  );
  const count = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
  return {
    ok: problems.length === 0,
    customers: count('SELECT COUNT(*) AS n FROM users'),
    orders: count('SELECT COUNT(*) AS n FROM orders'),
    paid_top_ups: count("SELECT COUNT(*) AS n FROM payments WHERE status = 'verified'"),
    problems,
  };
}
