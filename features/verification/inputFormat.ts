// What the verification fields keep of what is typed or pasted. Persian and Arabic-Indic digits
// count as the Latin ones a Persian keyboard stands for; other characters are dropped.
import { latinDigitsOnly, toLatinDigits } from '@/lib/digits';

export const NATIONAL_CODE_DIGITS = 10;
export const CARD_FIELD_LENGTH = 19;

/** The national-code field after a change: its digits, or the previous text when over 10. */
export function handleNationalCodeChange(next: string, previous: string): string {
  const digits = latinDigitsOnly(next);
  return digits.length <= NATIONAL_CODE_DIGITS ? digits : previous;
}

/** Digits in groups of four joined by "-", no trailing "-", at most four groups. */
export function formatCardNumber(text: string): string {
  const digits = latinDigitsOnly(text);
  const grouped = digits.replace(/(\d{4})/g, '$1-').replace(/-$/, '');
  return grouped.slice(0, CARD_FIELD_LENGTH);
}

/** The card field as sent: without its separators. */
export function getRawCardNumber(field: string): string {
  return field.replace(/-/g, '');
}

// A typed "/" or "-" ends the part under way; a full part ends by itself.
const PART_LENGTHS = [4, 2, 2];
const PART_NAMES = ['year', 'month', 'day'] as const;
const PART_LIMITS = { month: 12, day: 31 };
const SEPARATOR = /[/-]/;

export type BirthDateChange =
  { kind: 'shown'; text: string } | { kind: 'refused'; part: 'month' | 'day' };

/**
 * A Jalali birth date as typed: year, month, day. A separator ends a part (a one-digit month or
 * day gains its leading zero); a month outside 1-12 or a day outside 1-31 is refused, never
 * rewritten, so the date sent is the one the customer meant.
 */
export function formatBirthDate(text: string): BirthDateChange {
  const parts = [''];
  for (const char of toLatinDigits(text)) {
    const last = parts.length - 1;
    if (/[0-9]/.test(char)) {
      if (parts[last].length < PART_LENGTHS[last]) parts[last] += char;
      else if (last < PART_LENGTHS.length - 1) parts.push(char);
    } else if (SEPARATOR.test(char) && parts[last] !== '') {
      if (last > 0) parts[last] = parts[last].padStart(2, '0');
      if (last < PART_LENGTHS.length - 1) parts.push('');
    }
  }
  for (const [index, part] of parts.entries()) {
    const name = PART_NAMES[index];
    if (name === 'year' || part === '') continue;
    // A lone first digit may still become a valid month or day; two digits are the whole part.
    if (Number(part) > PART_LIMITS[name] || (part.length === 2 && Number(part) === 0)) {
      return { kind: 'refused', part: name };
    }
  }
  // A trailing empty part leaves the separator the customer typed.
  return { kind: 'shown', text: parts.join('/') };
}
