import { toJalaali } from 'jalaali-js';

import { latinDigitsOnly, toLatinDigits } from '@/lib/digits';

/** Shown where a date or an amount cannot be read, so a list still shows its other entries. */
export const NO_VALUE = '-';

/** The unit after an amount. */
export const TOMAN = ' تومان';
const ZERO_TOMAN = 'صفر تومان';

const ZERO = 'صفر';
const OUT_OF_RANGE = 'خارج از محدوده';
const NEGATIVE = 'منفی ';
const POINT = ' ممیز ';
const AND = ' و ';

// Words for 1-9, 10-20, 20-90 and 100-900.
const UNITS = ['یک', 'دو', 'سه', 'چهار', 'پنج', 'شش', 'هفت', 'هشت', 'نه'];
const TEENS = [
  'ده',
  'یازده',
  'دوازده',
  'سیزده',
  'چهارده',
  'پانزده',
  'شانزده',
  'هفده',
  'هجده',
  'نوزده',
  'بیست',
];
const TENS = ['بیست', 'سی', 'چهل', 'پنجاه', 'شصت', 'هفتاد', 'هشتاد', 'نود'];
const HUNDREDS = ['یکصد', 'دویست', 'سیصد', 'چهارصد', 'پانصد', 'ششصد', 'هفتصد', 'هشتصد', 'نهصد'];
// Scale word of a group of three digits, by its position counted from the right (1 = thousands).
const SCALES = [
  'هزار',
  'میلیون',
  'میلیارد',
  'بیلیون',
  'بیلیارد',
  'تریلیون',
  'تریلیارد',
  'کوآدریلیون',
  'کادریلیارد',
  'کوینتیلیون',
  'کوانتینیارد',
  'سکستیلیون',
  'سکستیلیارد',
  'سپتیلیون',
  'سپتیلیارد',
  'اکتیلیون',
  'اکتیلیارد',
  'نانیلیون',
  'نانیلیارد',
  'دسیلیون',
  'دسیلیارد',
];
// Name of a fraction by its number of digits (1-11). The joiners are exact: none in the eighth,
// two in a row in the eleventh.
const FRACTION_NAMES = [
  'دهم',
  'صدم',
  'هزارم',
  'ده\u200cهزارم',
  'صد\u200cهزارم',
  'میلیونوم',
  'ده\u200cمیلیونوم',
  'صدمیلیونوم',
  'میلیاردم',
  'ده\u200cمیلیاردم',
  'صد\u200c\u200cمیلیاردم',
];

const MAX_WHOLE_DIGITS = 66;
const MAX_FRACTION_DIGITS = FRACTION_NAMES.length;

/** The device's current language, as the platform's locale data reports it. */
export function deviceLocale(): string {
  try {
    return new Intl.NumberFormat().resolvedOptions().locale;
  } catch {
    return 'en-US';
  }
}

// Building a formatter is far dearer than using one, and the price table formats thousands of rates.
const formatters = new Map<string, Intl.NumberFormat>();

function numberFormat(locale: string, options: Intl.NumberFormatOptions): Intl.NumberFormat {
  const key = `${locale}|${JSON.stringify(options)}`;
  let formatter = formatters.get(key);
  if (!formatter) {
    try {
      formatter = new Intl.NumberFormat(locale, options);
    } catch {
      // A malformed language tag: the platform's default conventions rather than a failure.
      formatter = new Intl.NumberFormat(undefined, options);
    }
    formatters.set(key, formatter);
  }
  return formatter;
}

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/**
 * A finite number from a JSON value: a number, or a text holding one complete decimal number
 * (some servers send amounts as texts). Anything else gives null.
 */
export function toFiniteNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value.trim())) {
    const read = Number(value.trim());
    return Number.isFinite(read) ? read : null;
  }
  return null;
}

// Values that round to zero at three fraction digits would otherwise be written "-0".
function withoutNegativeZero(value: number): number {
  return Math.abs(value) < 0.0005 ? 0 : value;
}

// ---- dates ----------------------------------------------------------------------------------

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads an ISO 8601 date or date-time. With a zone designator it is that instant; without one it
 * is the wall-clock time of the device's zone (a date alone is its local midnight). Other forms
 * are not guessed at: engines disagree on them.
 */
export function parseDateTime(text: string): Date | null {
  const match = ISO_DATE_TIME.exec(text.trim());
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = Number(fraction.slice(0, 3).padEnd(3, '0'));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  const endOfDay = hour === 24 && minute === 0 && second === 0 && ms === 0;
  if ((hour > 23 && !endOfDay) || minute > 59 || second > 59) return null;

  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, ms);
    return date;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetRest = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
    if (offsetHours > 23 || offsetRest > 59) return null;
    offsetMinutes = sign * (offsetHours * 60 + offsetRest);
  }
  date.setUTCFullYear(year, month - 1, day);
  date.setUTCHours(hour, minute - offsetMinutes, second, ms);
  return date;
}

function twoLatinDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function instantOf(value: unknown): Date | null {
  const instant =
    typeof value === 'string' ? parseDateTime(value) : value instanceof Date ? value : null;
  return instant === null || Number.isNaN(instant.getTime()) ? null : instant;
}

function clockOf(instant: Date): string {
  const clock = numberFormat('fa-IR', { minimumIntegerDigits: 2, useGrouping: false });
  return `${clock.format(instant.getHours())}:${clock.format(instant.getMinutes())}`;
}

/** The time part of formatDate alone: "۱۴:۰۰" in the device's zone; NO_VALUE when unreadable. */
export function formatTime(value: unknown): string {
  const instant = instantOf(value);
  return instant === null ? NO_VALUE : clockOf(instant);
}

/**
 * Jalali date in Latin digits, one space, then the 24-hour time in Persian digits, all in the
 * device's zone: "1403/01/01 ۱۴:۰۰". A missing or unreadable value gives NO_VALUE.
 */
export function formatDate(value: unknown): string {
  const instant = instantOf(value);
  if (instant === null) return NO_VALUE;
  try {
    const { jy, jm, jd } = toJalaali(
      instant.getFullYear(),
      instant.getMonth() + 1,
      instant.getDate(),
    );
    return `${jy}/${twoLatinDigits(jm)}/${twoLatinDigits(jd)} ${clockOf(instant)}`;
  } catch {
    // Years far outside the calendar's table.
    return NO_VALUE;
  }
}

// ---- amounts --------------------------------------------------------------------------------

/**
 * Rounded to a whole number (halves towards +infinity) in "fa-IR" digits and grouping.
 * Null counts as 0; anything that is not a number gives NO_VALUE.
 */
export function formatPrice(value: unknown): string {
  const amount = value === null ? 0 : toFiniteNumber(value);
  if (amount === null) return NO_VALUE;
  // Math.round(-0.4) is -0, which fa-IR would write with its minus sign.
  return numberFormat('fa-IR', { maximumFractionDigits: 0 }).format(Math.round(amount) + 0);
}

/** The balance after "موجودی: "; no known balance (null, missing or unreadable) is "صفر تومان". */
export function formatBalance(balance?: unknown): string {
  if (toFiniteNumber(balance) === null) return ZERO_TOMAN;
  return formatPrice(balance) + TOMAN;
}

/** "en-US" digits and grouping, at most three fraction digits rounded half away from zero. */
export function formatLatinAmount(value: unknown): string {
  const amount = toFiniteNumber(value);
  if (amount === null) return NO_VALUE;
  return numberFormat('en-US', { maximumFractionDigits: 3 }).format(withoutNegativeZero(amount));
}

/** The device language's digits and grouping, at most three fraction digits. */
export function formatLocaleAmount(value: unknown, locale: string = deviceLocale()): string {
  const amount = toFiniteNumber(value);
  if (amount === null) return NO_VALUE;
  return numberFormat(locale, { maximumFractionDigits: 3 }).format(withoutNegativeZero(amount));
}

// ---- typed digits ---------------------------------------------------------------------------

/**
 * Typed digits as Latin digits; every other character stays. Arabic-Indic digits are read too:
 * Arabic keyboards on phones type them, and dropping them would lose what the customer typed.
 */
export const persianToEnglishDigits = toLatinDigits;

/** Only the Latin digits of the text, grouped by three from the right with ",". */
export function formatWithThousandSeparator(text: string): string {
  const digits = text.replace(/[^0-9]/g, '');
  const head = digits.length % 3 || 3;
  let out = digits.slice(0, head);
  for (let i = head; i < digits.length; i += 3) out += ',' + digits.slice(i, i + 3);
  return out;
}

// ---- numbers in words -----------------------------------------------------------------------

// String(n) switches to exponent form from 1e21 and below 1e-6; the words need every digit.
function plainDecimalText(value: number): string {
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponent] = match;
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function belowHundredWords(value: number): string {
  if (value < 10) return UNITS[value - 1];
  if (value <= 20) return TEENS[value - 10];
  const unit = value % 10;
  const tens = TENS[Math.floor(value / 10) - 2];
  return unit === 0 ? tens : tens + AND + UNITS[unit - 1];
}

function groupWords(value: number): string {
  const hundreds = Math.floor(value / 100);
  const rest = value % 100;
  if (hundreds === 0) return belowHundredWords(rest);
  return rest === 0
    ? HUNDREDS[hundreds - 1]
    : HUNDREDS[hundreds - 1] + AND + belowHundredWords(rest);
}

function wholeWords(digits: string): string {
  const padded = digits.padStart(Math.ceil(digits.length / 3) * 3, '0');
  const count = padded.length / 3;
  const pieces: string[] = [];
  for (let i = 0; i < count; i++) {
    const value = Number(padded.slice(i * 3, i * 3 + 3));
    if (value === 0) continue;
    const position = count - 1 - i;
    pieces.push(
      position === 0 ? groupWords(value) : `${groupWords(value)} ${SCALES[position - 1]}`,
    );
  }
  return pieces.length === 0 ? ZERO : pieces.join(AND);
}

const NUMBER_TEXT = /^-?(\d+\.?\d*|\.\d+)$/;

/**
 * The number written out in Persian words, with "منفی" for a negative one and "ممیز" before a
 * fraction. Never fails: text that is no number gives "صفر", a whole part of more than 66 digits
 * "خارج از محدوده". Texts and bigints are read digit by digit, beyond the range of a double.
 */
export function numberToWords(value: number | string | bigint): string {
  const source = typeof value === 'number' ? plainDecimalText(value) : String(value);
  let text = source.replace(/[^0-9.-]/g, '');
  if (!NUMBER_TEXT.test(text) || !/[1-9]/.test(text)) return ZERO;

  const negative = text.includes('-');
  text = text.replace(/-/g, '');
  const pointAt = text.indexOf('.');
  const whole = (pointAt < 0 ? text : text.slice(0, pointAt)).replace(/^0+/, '');
  const fractionDigits = pointAt < 0 ? '' : text.slice(pointAt + 1);

  if (whole.length > MAX_WHOLE_DIGITS) return OUT_OF_RANGE;

  let words = wholeWords(whole);
  const significant = fractionDigits.replace(/0+$/, '');
  if (significant !== '') {
    const kept = significant.slice(0, MAX_FRACTION_DIGITS);
    words += `${POINT}${numberToWords(kept)} ${FRACTION_NAMES[kept.length - 1]}`;
  }
  return (negative ? NEGATIVE : '') + words;
}

/**
 * A link, phone number, card number, id or code inside Persian text: isolated left to right, so
 * the right-to-left text around it neither reorders its parts nor moves its punctuation.
 */
export function leftToRight(text: string): string {
  return text === '' ? '' : `\u2066${text}\u2069`;
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/**
 * The number a code went to, as the code screens show it: the first four and the last four
 * digits in Persian shapes, a bullet for each digit between, isolated left to right. A number too
 * short for that keeps only its last two digits. Anything but digits is left out.
 */
export function maskPhone(phone: string): string {
  const digits = latinDigitsOnly(phone);
  if (digits === '') return '';
  const shown =
    digits.length >= 9
      ? digits.slice(0, 4) + '•'.repeat(digits.length - 8) + digits.slice(-4)
      : '•'.repeat(Math.max(digits.length - 2, 0)) + digits.slice(-2);
  return leftToRight(shown.replace(/[0-9]/g, (digit) => PERSIAN_DIGITS[Number(digit)]));
}
