/*
 * Checks two ways of reading Persian and Arabic-Indic digits as Latin ones: the first drops every
 * other character, so '۰۹ ٨-7' gives '0987', while the second leaves surrounding text in place.
 */
import { latinDigitsOnly, toLatinDigits } from '@/lib/digits';

describe('latinDigitsOnly', () => {
  test.each([
    ['12345', '12345'],
    ['۱۲۳۴۵', '12345'],
    ['٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['۰۹ ٨-7', '0987'],
    ['code: 12a3', '123'],
    ['', ''],
  ])('%p -> %p', (text, digits) => expect(latinDigitsOnly(text)).toBe(digits));
});

describe('toLatinDigits', () => {
  test.each([
    ['Persian', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Arabic-Indic', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['mixed with text, which stays', 'سفارش ۱۲٣ #4', 'سفارش 123 #4'],
    ['nothing to change', 'abc', 'abc'],
  ])('%s', (_case, text, expected) => expect(toLatinDigits(text)).toBe(expected));
});
