// What the verification fields keep of what is typed or pasted. Only the ASCII digits count: the
// fields use the numeric keyboard, and a slash or a dash follows from the digits alone.

const NON_DIGITS = /[^0-9]/g;

export const NATIONAL_CODE_DIGITS = 10;
export const CARD_FIELD_LENGTH = 19;
const BIRTH_DATE_DIGITS = 8;

/** The national-code field after a change: its digits, or the previous text when over 10. */
export function handleNationalCodeChange(next: string, previous: string): string {
  const digits = next.replace(NON_DIGITS, '');
  return digits.length <= NATIONAL_CODE_DIGITS ? digits : previous;
}

/** Digits in groups of four joined by "-", no trailing "-", at most four groups. */
export function formatCardNumber(text: string): string {
  const digits = text.replace(NON_DIGITS, '');
  const grouped = digits.replace(/(\d{4})/g, '$1-').replace(/-$/, '');
  return grouped.slice(0, CARD_FIELD_LENGTH);
}

/** The card field as sent: without its separators. */
export function getRawCardNumber(field: string): string {
  return field.replace(/-/g, '');
}

// Two zeros become one; a value above the limit becomes the limit; anything else stays as typed.
function clampPart(part: string, limit: number): string {
  if (part === '00') return '0';
  return Number(part) > limit ? String(limit) : part;
}

/** A Jalali birth date as typed: year, then "/" month (at most 12), then "/" day (at most 31). */
export function formatBirthDate(text: string): string {
  const digits = text.replace(NON_DIGITS, '').slice(0, BIRTH_DATE_DIGITS);
  let result = digits.slice(0, 4);
  if (digits.length > 4) result += `/${clampPart(digits.slice(4, 6), 12)}`;
  if (digits.length > 6) result += `/${clampPart(digits.slice(6, 8), 31)}`;
  return result;
}
