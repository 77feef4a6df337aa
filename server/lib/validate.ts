import { jalaaliMonthLength, toJalaali } from 'jalaali-js';

const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;

/** Persian and Arabic-Indic digits become Latin ones; everything else is kept. */
export function latinDigits(text: string): string {
  let out = '';
  for (const ch of text) {
    const code = ch.charCodeAt(0);
    if (code >= PERSIAN_ZERO && code <= PERSIAN_ZERO + 9) out += String(code - PERSIAN_ZERO);
    else if (code >= ARABIC_ZERO && code <= ARABIC_ZERO + 9) out += String(code - ARABIC_ZERO);
    else out += ch;
  }
  return out;
}

// Characters that draw nothing: every default-ignorable code point (zero-width ones, bidi
// controls, the BOM, the soft hyphen, the Hangul fillers, variation selectors, the tag characters)
// and the fillers that are not, the blank Braille pattern and the interlinear annotation marks;
// and the C0 and C1 controls, which are no text at all.
const INVISIBLE = /[\p{Default_Ignorable_Code_Point}\p{Cc}\u2800\ufff9-\ufffb]/gu;

/** A text that shows nothing at all counts as empty, like one of spaces. */
export function isBlankText(text: string): boolean {
  return text.replace(INVISIBLE, '').trim() === '';
}

/** A mobile number as stored: 11 Latin digits starting "09", or null. */
export function normalizePhone(text: string): string | null {
  const phone = latinDigits(text.trim());
  return /^09[0-9]{9}$/.test(phone) ? phone : null;
}

export function isValidUsername(name: string): boolean {
  return /^[A-Za-z][A-Za-z0-9_.]{2,29}$/.test(name);
}

export function isValidEmail(email: string): boolean {
  return email.length <= 254 && /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email);
}

/** The Iranian national code check digit: weights 10..2, remainder below 2 is the digit itself. */
export function isValidNationalCode(code: string): boolean {
  if (!/^[0-9]{10}$/.test(code)) return false;
  if (/^(\d)\1{9}$/.test(code)) return false;
  let sum = 0;
  for (let i = 0; i < 9; i++) sum += Number(code[i]) * (10 - i);
  const remainder = sum % 11;
  const check = Number(code[9]);
  return remainder < 2 ? check === remainder : check === 11 - remainder;
}

export function isValidLuhn(digits: string): boolean {
  if (!/^[0-9]{16}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

export function jalaliMonthLength(year: number, month: number): number {
  return jalaaliMonthLength(year, month);
}

/** A Jalali birth date "YYYY/MM/DD" (month and day with or without a leading zero), or null. */
export function normalizeBirthDate(text: string, currentJalaliYear: number): string | null {
  const m = /^([0-9]{4})\/([0-9]{1,2})\/([0-9]{1,2})$/.exec(latinDigits(text.trim()));
  if (!m) return null;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (year < 1300 || year > currentJalaliYear) return null;
  if (month < 1 || month > 12 || day < 1 || day > jalaliMonthLength(year, month)) return null;
  return `${year}/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')}`;
}

/** The Jalali year of a moment, in Tehran's calendar day. */
export function jalaliYearOf(ms: number): number {
  const tehran = new Date(ms + 3.5 * 3600_000);
  return toJalaali(tehran.getUTCFullYear(), tehran.getUTCMonth() + 1, tehran.getUTCDate()).jy;
}

export function isHttpLink(text: string): boolean {
  if (text.length > 2048 || /\s/.test(text)) return false;
  try {
    const url = new URL(text);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname.length > 0;
  } catch {
    return false;
  }
}

export function maskCard(digits: string): string {
  return `${digits.slice(0, 6)}******${digits.slice(12)}`;
}
