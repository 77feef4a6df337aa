import type { LedgerRepository } from '../repositories/ledger.ts';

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
export function checkLedger(ledger: LedgerRepository): LedgerReport {
  const problems: string[] = [];
  const add = <Row>(rows: Row[], text: (r: Row) => string) => {
    for (const r of rows.slice(0, LIMIT)) problems.push(text(r));
    if (rows.length > LIMIT) problems.push(`… and ${rows.length - LIMIT} more of that kind`);
  };
  add(
    ledger.orderDebits(),
    (r) => `order ${r.id}: ${r.n} debits of ${r.total} for a charge of ${r.charge}`,
  );
  add(ledger.orderRefunds(), (r) => `order ${r.id} (${r.status}): ${r.n} refunds`);
  add(
    ledger.paymentCredits(),
    (r) => `payment ${r.id} (${r.status}): ${r.n} credits of ${r.total} for ${r.amount}`,
  );
  add(
    ledger.balances(),
    (r) => `customer ${r.id}: balance ${r.balance}, history adds up to ${r.booked}`,
  );
  return {
    ok: problems.length === 0,
    customers: ledger.customers(),
    orders: ledger.orders(),
    paid_top_ups: ledger.paidTopUps(),
    problems,
  };
}
