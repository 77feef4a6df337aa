// The amount the order form hands over, and the quick amounts offered beside the field.
import { persianToEnglishDigits } from '@/lib/format';

import { amountFromParam, amountFromTyping, MINIMUM_TOP_UP, type AmountField } from './amount';

export interface ShortfallFill {
  field: AmountField;
  /** The missing amount when it was under the minimum and the minimum was filled instead. */
  raisedFrom: number | null;
}

/** The `amount` parameter read as a plain positive whole number, or null. */
export function shortfallOf(param: string | undefined): number | null {
  if (param === undefined) return null;
  const digits = persianToEnglishDigits(param);
  if (!/^[0-9]+$/.test(digits)) return null;
  const value = Number(digits);
  return Number.isSafeInteger(value) && value > 0 ? value : null;
}

/**
 * What the field shows for the parameter: a shortfall under the minimum fills the minimum, since
 * the same form would refuse the smaller amount; anything else as it came. Null keeps the field.
 */
export function shortfallFill(param: string | undefined): ShortfallFill | null {
  const shortfall = shortfallOf(param);
  if (shortfall !== null && shortfall < MINIMUM_TOP_UP) {
    return { field: amountFromTyping(String(MINIMUM_TOP_UP)), raisedFrom: shortfall };
  }
  const field = amountFromParam(param);
  return field ? { field, raisedFrom: null } : null;
}

const ROUND_AMOUNTS = [50_000, 100_000, 200_000, 500_000] as const;

/** The quick amounts: the shortfall (at least the minimum) first when there is one, then round ones. */
export function quickAmounts(shortfall: number | null): number[] {
  const first = shortfall === null ? [] : [Math.max(shortfall, MINIMUM_TOP_UP)];
  return [...first, ...ROUND_AMOUNTS.filter((amount) => !first.includes(amount))];
}
