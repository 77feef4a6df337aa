// The wallet's amount field: what it shows while typed, what the route parameter fills in, and
// the amount a top-up sends.
import { formatWithThousandSeparator, numberToWords, persianToEnglishDigits } from '@/lib/format';

export interface AmountField {
  /** Latin digits grouped by three with ",". */
  text: string;
  /** The amount in words, or empty. */
  words: string;
}

export const MINIMUM_TOP_UP = 5000;

// Beyond 15 significant digits a number is no longer exact, so no words are shown for it.
const EXACT_DIGITS = 15;

function wordsOf(digits: string): string {
  if (digits === '') return '';
  if (digits.replace(/^0+/, '').length > EXACT_DIGITS) return '';
  return numberToWords(Number(digits));
}

/** A change of the field's text: typed Persian digits become Latin, everything else goes. */
export function amountFromTyping(typed: string): AmountField {
  const digits = persianToEnglishDigits(typed).replace(/[^0-9]/g, '');
  return { text: formatWithThousandSeparator(digits), words: wordsOf(digits) };
}

/** The `amount` route parameter, or null when it is absent or empty (the field then keeps its text). */
export function amountFromParam(param: string | undefined): AmountField | null {
  if (param === undefined || param === '') return null;
  const converted = persianToEnglishDigits(param);
  // Words only for a plain number; the field still shows whatever digits the text held.
  const words = /^[0-9]+$/.test(converted) ? wordsOf(converted) : '';
  return { text: formatWithThousandSeparator(converted), words };
}

export type TopUpAmount = { amount: number } | { refused: 'invalid' | 'tooLarge' };

/**
 * The amount a top-up sends, or why it is refused: empty or 0 or below the minimum, or too long
 * to be read exactly (it would not be the amount typed), which is told apart.
 */
export function topUpAmount(fieldText: string): TopUpAmount {
  const digits = fieldText.replace(/,/g, '');
  const amount = digits === '' ? 0 : Number(digits);
  if (!Number.isSafeInteger(amount)) return { refused: 'tooLarge' };
  if (amount === 0 || amount < MINIMUM_TOP_UP) return { refused: 'invalid' };
  return { amount };
}
