// The history of a wallet: one row for each debit, refund and credit.
import type { DB } from '../lib/db.ts';
import { customerRows, query } from './query.ts';

export type TransactionType =
  'order_deduct' | 'order_refund_full' | 'order_refund_partial' | 'payment_charge';

export interface TransactionRow {
  id: number;
  type: TransactionType;
  amount: number;
  description: string;
  created_at: string;
}

export function transactionsRepository(db: DB) {
  const forOrder = query<never, [number, TransactionType, number, string, number, string]>(
    db,
    'INSERT INTO transactions (user_id, type, amount, description, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const forPayment = query<never, [number, number, string, number, string]>(
    db,
    "INSERT INTO transactions (user_id, type, amount, description, payment_id, created_at) VALUES (?, 'payment_charge', ?, ?, ?, ?)",
  );
  const bySupport = query<never, [number, number, string, string]>(
    db,
    "INSERT INTO transactions (user_id, type, amount, description, created_at) VALUES (?, 'payment_charge', ?, ?, ?)",
  );
  const rows = customerRows<TransactionRow>(db, 'transactions', 'id DESC');

  return {
    /** A debit or refund of an order. */
    forOrder: (
      userId: number,
      type: Exclude<TransactionType, 'payment_charge'>,
      amount: number,
      description: string,
      orderId: number,
      at: string,
    ) => void forOrder.run(userId, type, amount, description, orderId, at),
    /** The credit of a paid top-up. */
    forPayment: (
      userId: number,
      amount: number,
      description: string,
      paymentId: number,
      at: string,
    ) => void forPayment.run(userId, amount, description, paymentId, at),
    /** A credit given by support (a development endpoint), booked as a top-up. */
    bySupport: (userId: number, amount: number, description: string, at: string) =>
      void bySupport.run(userId, amount, description, at),
    countOf: rows.countOf,
    /** A page of the customer's history, newest first. */
    pageOf: rows.pageOf,
  };
}

export type TransactionsRepository = ReturnType<typeof transactionsRepository>;
