import { toLatinDigits } from '@/lib/digits';
import { formatLatinAmount, formatLocaleAmount, toFiniteNumber, TOMAN } from '@/lib/format';
import { serviceRate, type Service } from '@/lib/catalogue';

import { summaryTexts as t } from '../texts';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * The quantity text as a number: spaces around it ignored, empty is 0, otherwise a full decimal,
 * in Latin, Persian or Arabic-Indic digits.
 */
export function parseQuantity(text: string): number | null {
  const trimmed = toLatinDigits(text).trim();
  if (trimmed === '') return 0;
  if (!DECIMAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** The lines of the comments text that hold more than white space, unchanged. */
export function commentLines(text: string): string[] {
  return text.split('\n').filter((line) => line.trim() !== '');
}

/** Halves towards the larger whole number. */
export function roundHalfUp(value: number): number {
  return Math.floor(value + 0.5);
}

export function unitCount(
  service: Service,
  quantityText: string,
  commentsText: string,
): number | null {
  if (service.type === 'default') {
    const quantity = parseQuantity(quantityText);
    return quantity !== null && quantity > 0 ? quantity : null;
  }
  if (service.type === 'custom_comments') return commentLines(commentsText).length;
  return null;
}

/** Whole Toman: rate per thousand times units; 0 without units or without a usable rate. */
export function orderCharge(service: Service, units: number | null): number {
  const rate = serviceRate(service);
  if (units === null || rate === null) return 0;
  return roundHalfUp((rate / 1000) * units);
}

export interface SummaryRow {
  label: string;
  value: string;
  danger?: boolean;
}

export interface Summary {
  rows: SummaryRow[];
  /** The amount to top up (plain digits in the wallet route), when the wallet is short. */
  shortfall: number | null;
}

/**
 * The summary rows under the order button. A customer record without a readable balance counts as
 * an unknown wallet, like no record at all.
 */
export function orderSummary(
  service: Service,
  quantityText: string,
  commentsText: string,
  balance: unknown,
  hasCustomer: boolean,
): Summary | null {
  const units = unitCount(service, quantityText, commentsText);
  const charge = orderCharge(service, units);
  if (charge <= 0) return null;
  const count =
    service.type === 'custom_comments' ? String(commentLines(commentsText).length) : quantityText;
  const rows: SummaryRow[] = [
    { label: `${service.name} x ${count}`, value: formatLocaleAmount(charge) + TOMAN },
  ];
  const wallet = hasCustomer ? toFiniteNumber(balance) : null;
  if (wallet === null) {
    rows.push({ label: t.wallet, value: t.unknown + TOMAN, danger: true });
    return { rows, shortfall: null };
  }
  if (charge <= wallet) {
    rows.push({ label: t.wallet, value: formatLatinAmount(charge) + TOMAN, danger: true });
    return { rows, shortfall: null };
  }
  const shortfall = roundHalfUp(charge - wallet);
  rows.push(
    {
      label: t.wallet,
      value: formatLatinAmount(roundHalfUp(wallet)) + TOMAN,
      danger: true,
    },
    { label: t.toPay, value: formatLatinAmount(shortfall) + TOMAN },
    { label: t.short, value: '', danger: true },
  );
  return { rows, shortfall };
}
