// The paged histories of wallet payments and of purchase transactions.
import { amount, id, isRecord, text } from './decode';
import { pagedGet } from './paging';

export interface PaymentRecord {
  /**
   * Kept in the type the server used: 7 stays a number and "7" a text, so the two are not strictly
   * equal.
   */
  order_id: number | string | null;
  status: string;
  /**
   * Null means the server sent null; undefined means the field was missing or unreadable.
   */
  amount_toman: number | null | undefined;
  mobile: string;
  description: string;
  created_at: string;
}

export interface TransactionRecord {
  transaction_id: number | string | null;
  transaction_type: string;
  amount: number | null | undefined;
  description: string;
  created_at: string;
}

/**
 * Only a value that is not a plain object, arrays included, gives null. An empty object still
 * gives a record: null id, empty texts, undefined amount.
 */
export function decodePayment(value: unknown): PaymentRecord | null {
  if (!isRecord(value)) return null;
  return {
    order_id: id(value.order_id),
    status: text(value.status),
    amount_toman: amount(value.amount_toman),
    mobile: text(value.mobile),
    description: text(value.description),
    created_at: text(value.created_at),
  };
}

/**
 * Bad fields fall back one by one without rejecting the record: an empty transaction_id becomes
 * null while an amount of "250" still reads as 250.
 */
export function decodeTransaction(value: unknown): TransactionRecord | null {
  if (!isRecord(value)) return null;
  return {
    transaction_id: id(value.transaction_id),
    transaction_type: text(value.transaction_type),
    amount: amount(value.amount),
    description: text(value.description),
    created_at: text(value.created_at),
  };
}

/** GET /api/user_payments?page={page}. */
export const fetchUserPayments = pagedGet('/api/user_payments', 'payments', decodePayment);

/** GET /api/user_transactions?page={page}. */
export const fetchUserTransactions = pagedGet(
  '/api/user_transactions',
  'transactions',
  decodeTransaction,
);
