// The payment status and transaction kind tables, and the texts each history copies.
import type { PaymentRecord, TransactionRecord } from '@/api/histories';
import type { BadgeLook } from '@/components/StatusBadge';
import { formatDate, formatPrice, TOMAN } from '@/lib/format';

import { historyTexts, statusTexts } from '../texts';

/**
 * A row without its icon, because the status table serves two functions that each add a different
 * one.
 */
type Look = Omit<BadgeLook, 'icon'>;

// Matched exactly; shared by both tables.
const STATUS_TABLE: Record<string, Look> = {
  processing: { label: statusTexts.processing, role: 'warning' },
  inprogress: { label: statusTexts.inprogress, role: 'warning' },
  pending: { label: statusTexts.paymentPending, role: 'warning' },
  unpaid: { label: statusTexts.unpaid, role: 'warning' },
  completed: { label: statusTexts.completed, role: 'success' },
  canceled: { label: statusTexts.canceled, role: 'error' },
  failed: { label: statusTexts.failed, role: 'error' },
  verified: { label: statusTexts.verified, role: 'success' },
  partial: { label: statusTexts.partial, role: 'warning' },
};

/**
 * Rows here carry their own icon, so `transactionLook` returns them as they are. Both refund kinds
 * share one label and look.
 */
const KIND_TABLE: Record<string, BadgeLook> = {
  order_deduct: { label: statusTexts.orderDeduct, role: 'error', icon: 'minus' },
  order_refund_partial: { label: statusTexts.refund, role: 'info', icon: 'repeat' },
  order_refund_full: { label: statusTexts.refund, role: 'info', icon: 'repeat' },
  payment_charge: { label: statusTexts.paymentCharge, role: 'info', icon: 'plus' },
};

/**
 * Stands in for a status without a row, so a new server value still gets a labelled badge.
 */
const UNKNOWN: Look = { label: statusTexts.unknown, role: 'error' };

/**
 * Reads only the table's own rows. Plain indexing with a key such as `constructor` would find the
 * function inherited from Object.prototype, the fallback would not apply, and the badge would have
 * no label.
 */
const own = <V>(table: Record<string, V>, key: string): V | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** Every payment badge carries the information icon. */
export function paymentLook(status: string): BadgeLook {
  // The spread copies the row, so the shared table object is not changed by adding the icon.
  return { ...(own(STATUS_TABLE, status) ?? UNKNOWN), icon: 'information-outline' };
}

/** The kind's own row, else the status table's row without an icon, else "نامشخص". */
export function transactionLook(kind: string): BadgeLook {
  // For example `payment_charge` gives its own row with `plus`, `completed` gives the status row
  // with a null icon, and `Completed` matches neither table and gives the unknown look.
  return own(KIND_TABLE, kind) ?? { ...(own(STATUS_TABLE, kind) ?? UNKNOWN), icon: null };
}

/**
 * Tests for null, not falsiness, so an id of 0 is still copied as "0".
 */
const idText = (id: number | string | null) => (id === null ? '' : String(id));

/** Six lines. */
export function paymentSummary(payment: PaymentRecord): string {
  // The order of these lines is the order in the copied text, which the tests compare exactly. The
  // id is left without the `leftToRight` wrapping that the card uses.
  return [
    `${historyTexts.id}${idText(payment.order_id)}`,
    `${historyTexts.amount}${formatPrice(payment.amount_toman)}${TOMAN}`,
    `${historyTexts.mobile}${payment.mobile}`,
    `${historyTexts.description}${payment.description}`,
    `${historyTexts.createdAt}${formatDate(payment.created_at)}`,
    `${historyTexts.status}${paymentLook(payment.status).label}`,
  ].join('\n');
}

/** Five lines: no "اطلاعات کاربر". */
export function transactionSummary(transaction: TransactionRecord): string {
  return [
    `${historyTexts.id}${idText(transaction.transaction_id)}`,
    `${historyTexts.amount}${formatPrice(transaction.amount)}${TOMAN}`,
    `${historyTexts.description}${transaction.description}`,
    `${historyTexts.createdAt}${formatDate(transaction.created_at)}`,
    `${historyTexts.status}${transactionLook(transaction.transaction_type).label}`,
  ].join('\n');
}
