// The payment status and transaction kind tables, and the texts each history copies.
import type { PaymentRecord, TransactionRecord } from '@/api/histories';
import type { BadgeLook } from '@/components/StatusBadge';
import { formatDate, formatPrice } from '@/lib/format';

import { HISTORIES, STATUS_LABELS, TOMAN } from '../texts';

type Look = Omit<BadgeLook, 'icon'>;

// Matched exactly; shared by both tables.
const STATUS_TABLE: Record<string, Look> = {
  processing: { label: STATUS_LABELS.processing, role: 'warning' },
  inprogress: { label: STATUS_LABELS.inprogress, role: 'warning' },
  pending: { label: STATUS_LABELS.paymentPending, role: 'warning' },
  unpaid: { label: STATUS_LABELS.unpaid, role: 'warning' },
  completed: { label: STATUS_LABELS.completed, role: 'success' },
  canceled: { label: STATUS_LABELS.canceled, role: 'error' },
  failed: { label: STATUS_LABELS.failed, role: 'error' },
  verified: { label: STATUS_LABELS.verified, role: 'success' },
  partial: { label: STATUS_LABELS.partial, role: 'warning' },
};

const KIND_TABLE: Record<string, BadgeLook> = {
  order_deduct: { label: STATUS_LABELS.orderDeduct, role: 'error', icon: 'minus' },
  order_refund_partial: { label: STATUS_LABELS.refund, role: 'info', icon: 'repeat' },
  order_refund_full: { label: STATUS_LABELS.refund, role: 'info', icon: 'repeat' },
  payment_charge: { label: STATUS_LABELS.paymentCharge, role: 'info', icon: 'plus' },
};

const UNKNOWN: Look = { label: STATUS_LABELS.unknown, role: 'error' };

const own = <V>(table: Record<string, V>, key: string): V | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** Every payment badge carries the information icon. */
export function paymentLook(status: string): BadgeLook {
  return { ...(own(STATUS_TABLE, status) ?? UNKNOWN), icon: 'information-outline' };
}

/** The kind's own row, else the status table's row without an icon, else "نامشخص". */
export function transactionLook(kind: string): BadgeLook {
  return own(KIND_TABLE, kind) ?? { ...(own(STATUS_TABLE, kind) ?? UNKNOWN), icon: null };
}

const idText = (id: number | string | null) => (id === null ? '' : String(id));

/** Six lines. */
export function paymentSummary(payment: PaymentRecord): string {
  return [
    `${HISTORIES.id}${idText(payment.order_id)}`,
    `${HISTORIES.amount}${formatPrice(payment.amount_toman)}${TOMAN}`,
    `${HISTORIES.mobile}${payment.mobile}`,
    `${HISTORIES.description}${payment.description}`,
    `${HISTORIES.createdAt}${formatDate(payment.created_at)}`,
    `${HISTORIES.status}${paymentLook(payment.status).label}`,
  ].join('\n');
}

/** Five lines: no "اطلاعات کاربر". */
export function transactionSummary(transaction: TransactionRecord): string {
  return [
    `${HISTORIES.id}${idText(transaction.transaction_id)}`,
    `${HISTORIES.amount}${formatPrice(transaction.amount)}${TOMAN}`,
    `${HISTORIES.description}${transaction.description}`,
    `${HISTORIES.createdAt}${formatDate(transaction.created_at)}`,
    `${HISTORIES.status}${transactionLook(transaction.transaction_type).label}`,
  ].join('\n');
}
