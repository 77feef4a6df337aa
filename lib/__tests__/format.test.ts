/*
 * Pins the exact text that the formatters in `@/lib/format` produce for dates, prices, amounts,
 * typed digits, number words and masked phone numbers. Most cases are tables of input and expected
 * text, with `fa` turning a readable Latin sample into its fa-IR form; fast-check properties cover
 * grouping, word joining and masking over generated input. The date cases hold for a process
 * running in Iran's time zone, which the first date test checks, and a child process stands in for
 * a device in another zone.
 */
import fc from 'fast-check';
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import {
  deviceLocale,
  formatBalance,
  formatDate,
  formatLatinAmount,
  formatLocaleAmount,
  formatPrice,
  formatTime,
  formatWithThousandSeparator,
  maskPhone,
  numberToWords,
  NO_VALUE,
  persianToEnglishDigits,
} from '@/lib/format';

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const FA_GROUP = '\u066c';
const FA_DECIMAL = '\u066b';
/**
 * A left-to-right mark followed by the true minus sign U+2212, not the ASCII hyphen; expected
 * texts for negative values need both characters.
 */
const FA_MINUS = '\u200e\u2212';

/** Writes a Latin sample the way fa-IR does: Persian digits, U+066C grouping, its minus sign. */
function fa(latin: string): string {
  // Characters outside the class pass through, so `fa('12:00')` keeps its colon, while
  // `fa('-2,000')` changes the sign, the separator and all four digits.
  return latin.replace(/[0-9,.\-]/g, (c) => {
    if (c === ',') return FA_GROUP;
    if (c === '.') return FA_DECIMAL;
    if (c === '-') return FA_MINUS;
    return PERSIAN_DIGITS[Number(c)];
  });
}

/**
 * formatDate run by a separate Node whose zone is `zone`. Inside a jest test process.env is a copy,
 * so setting TZ there never reaches the engine; a fresh process with TZ set is a device in that zone.
 */
function formatDateInZone(zone: string, text: string): { offset: number; result: string } {
  // `JSON.stringify` turns the text into a valid string literal inside the script. The child
  // reports its own offset too, so the caller can confirm that the zone took effect.
  const script = `const { formatDate } = require('./lib/format.ts');
    const text = ${JSON.stringify(text)};
    process.stdout.write(JSON.stringify({ offset: new Date(text).getTimezoneOffset(), result: formatDate(text) }));`;
  // The tsx loader lets plain Node load the TypeScript module, and the project root as working
  // directory makes `./lib/format.ts` resolve.
  const child = spawnSync(process.execPath, ['--import', 'tsx', '--eval', script], {
    cwd: path.resolve(__dirname, '../..'),
    env: { ...process.env, TZ: zone },
    encoding: 'utf8',
    timeout: 60_000,
  });
  // A child killed by the timeout has a null status, so it fails here as well instead of reaching
  // `JSON.parse` with empty or partial output.
  if (child.status !== 0) throw new Error(`child failed: ${child.stderr}`);
  return JSON.parse(child.stdout) as { offset: number; result: string };
}

describe('formatDate', () => {
  // `getTimezoneOffset` is UTC minus local time in minutes, so a zone 3 hours 30 minutes ahead
  // gives -210.
  test('runs in the Iran time zone', () => {
    // Guards every case below: they are written for a device in Iran (UTC+03:30 since 2022).
    expect(new Date('2024-03-20T10:30:00Z').getTimezoneOffset()).toBe(-210);
  });

  // The rows sit on year and month boundaries. 1399 and 1403 are leap years, so their last month
  // reaches day 30, while 1402 ends on day 29.
  test.each([
    ['2020-03-20', '1399/01/01'],
    ['2021-03-20', '1399/12/30'],
    ['2021-03-21', '1400/01/01'],
    ['2024-03-19', '1402/12/29'],
    ['2024-03-20', '1403/01/01'],
    ['2024-09-21', '1403/06/31'],
    ['2024-09-22', '1403/07/01'],
    ['2025-03-20', '1403/12/30'],
    ['2025-03-21', '1404/01/01'],
  ])('local noon of %s is %s', (gregorian, jalali) => {
    expect(formatDate(`${gregorian}T12:00:00`)).toBe(`${jalali} ${fa('12:00')}`);
  });

  // The offset rows all name one instant: 06:00 at -0430 is 10:30 UTC, hence 14:00. The bare date
  // must be local midnight; `new Date` would read it as UTC and give 03:30. Seconds are cut, not
  // rounded (23:59:59 shows 23:59), and 24:00 is the next day's midnight.
  test.each([
    // The worked example: 10:30 UTC is 14:00 in Tehran.
    ['2024-03-20T10:30:00Z', '1403/01/01', '14:00'],
    ['2024-03-20T10:30:00.123456Z', '1403/01/01', '14:00'],
    ['2024-03-20T14:00:00+03:30', '1403/01/01', '14:00'],
    ['2024-03-20T06:00:00-0430', '1403/01/01', '14:00'],
    ['2024-03-20t10:30z', '1403/01/01', '14:00'],
    // The day is the local one: 20:45 UTC on the last day of 1402 is already 1 Farvardin.
    ['2024-03-19T20:45:00Z', '1403/01/01', '00:15'],
    ['2024-03-19T20:29:59Z', '1402/12/29', '23:59'],
    // Without a zone designator the text is local wall-clock time.
    ['2024-03-20 09:05:00', '1403/01/01', '09:05'],
    ['2024-03-20', '1403/01/01', '00:00'],
    ['2025-03-20T23:59', '1403/12/30', '23:59'],
    ['2024-03-20T24:00:00', '1403/01/02', '00:00'],
    // Before 2022 Iran kept summer time (UTC+04:30).
    ['2021-06-01T12:00:00Z', '1400/03/11', '16:30'],
  ])('%s gives %s and %s', (text, date, time) => {
    expect(formatDate(text)).toBe(`${date} ${fa(time)}`);
  });

  test.each([
    ['2024-03-20T10:30:00Z', '14:00'],
    ['2024-03-19T20:45:00Z', '00:15'],
    ['2024-03-20 09:05:00', '09:05'],
    ['2021-06-01T12:00:00Z', '16:30'],
  ])('formatTime of %s is the time part alone, %s', (text, time) => {
    expect(formatTime(text)).toBe(fa(time));
    // Ties the two functions together, so a change to the time in one of them alone fails here.
    expect(formatDate(text).endsWith(` ${formatTime(text)}`)).toBe(true);
  });

  test.each([[''], ['yesterday'], [null], [42], [new Date(Number.NaN)]])(
    'formatTime of the unreadable %p shows the placeholder',
    (value) => {
      expect(formatTime(value)).toBe(NO_VALUE);
    },
  );

  test('writes the date in Latin digits and the time in Persian digits', () => {
    // An empty `rest` proves there is a single space, between date and time; other tests here rely
    // on that when they split the result.
    const [date, time, ...rest] = formatDate('2024-12-05T19:48:00Z').split(' ');
    expect(rest).toEqual([]);
    expect(date).toMatch(/^\d{4}\/\d{2}\/\d{2}$/);
    expect(time).toMatch(/^[۰-۹]{2}:[۰-۹]{2}$/);
  });

  test('pads month and day but never the year', () => {
    // Gregorian 1000 falls in Jalali year 378 or 379; only the shape matters here.
    expect(formatDate('1000-06-01T12:00:00Z')).toMatch(/^3\d\d\/\d\d\/\d\d [۰-۹]{2}:[۰-۹]{2}$/);
  });

  test('follows the month lengths and leap years of 1399 to 1404 day by day', () => {
    const seen: string[] = [];
    const lengths = new Map<string, number>();
    // Month index 2 is March. Noon keeps the calendar day clear of the clock changes that Iran
    // still made in the first years of this range.
    const day = new Date(2020, 2, 20, 12);
    // Stops at the first day that is in 2026 or later, in March or later and past the 20th, which
    // is 21 March 2026. The last day visited is therefore 20 March 2026, or 1404/12/29.
    while (day.getFullYear() < 2026 || day.getMonth() < 2 || day.getDate() <= 20) {
      const [date] = formatDate(
        `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}T12:00:00`,
      ).split(' ');
      seen.push(date);
      const [y, m] = date.split('/');
      lengths.set(`${y}/${m}`, (lengths.get(`${y}/${m}`) ?? 0) + 1);
      day.setDate(day.getDate() + 1);
    }
    expect(seen[0]).toBe('1399/01/01');
    expect(seen[seen.length - 1]).toBe('1404/12/29');
    // No date may come twice. With the month lengths below, this also rules out skipped days: the
    // range holds 2192 days, four years of 365 and two of 366.
    expect(new Set(seen).size).toBe(seen.length);
    for (const year of [1399, 1400, 1401, 1402, 1403, 1404]) {
      const months = Array.from({ length: 12 }, (_, i) =>
        lengths.get(`${year}/${String(i + 1).padStart(2, '0')}`),
      );
      const esfand = year === 1399 || year === 1403 ? 30 : 29;
      expect(months).toEqual([31, 31, 31, 31, 31, 31, 30, 30, 30, 30, 30, esfand]);
    }
  });

  // 20:45 UTC plus 3:30 is 00:15 on the next day, so the two zones must disagree on the date as
  // well as the time.
  test('uses the device zone: in UTC the same instant is still the last day of 1402', () => {
    const text = '2024-03-19T20:45:00Z';
    const utc = formatDateInZone('UTC', text);
    // The zone really was UTC there, so the result is not the Tehran one by accident.
    expect(utc.offset).toBe(0);
    expect(utc.result).toBe(`1402/12/29 ${fa('20:45')}`);
    expect(formatDate(text)).toBe(`1403/01/01 ${fa('00:15')}`);
  });

  // Impossible calendar days such as 30 February must be refused, not rolled over into March.
  // Epoch milliseconds are unreadable here both as a number and as text.
  test.each([
    null,
    undefined,
    '',
    '   ',
    'not a date',
    '2024-13-01T00:00:00Z',
    '2024-02-30T10:00:00Z',
    '2023-02-29',
    '2024-03-20T25:00:00Z',
    '2024-03-20T10:60:00Z',
    '2024-03-20T10:30:00+25:00',
    '20240320',
    '1710930600000',
    1710930600000,
    {},
    new Date(Number.NaN),
  ])('shows "-" for the missing or unreadable value %p', (value) => {
    expect(formatDate(value)).toBe('-');
  });

  test('accepts 29 February of a leap year', () => {
    expect(formatDate('2024-02-29T12:00:00')).toBe(`1402/12/10 ${fa('12:00')}`);
  });
});

describe('formatPrice', () => {
  // Halves round towards positive infinity: 2.5 gives 3 but -2.5 gives -2, and -0.5 gives 0 with
  // no minus sign. Null counts as zero, and a plain numeric string such as '1500.00' is accepted.
  test.each<[unknown, string]>([
    [0, '0'],
    [2.5, '3'],
    [-2.5, '-2'],
    [-2.6, '-3'],
    [0.5, '1'],
    [-0.5, '0'],
    [-0.4, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234.5, '1,235'],
    [-1234567.5, '-1,234,567'],
    [null, '0'],
    ['1500.00', '1,500'],
  ])('%p gives %s in fa-IR', (value, latin) => {
    expect(formatPrice(value)).toBe(fa(latin));
  });

  // Spelled out in code points instead of through `fa`, so a mistake in that helper cannot hide a
  // wrong character.
  test('writes U+066C between groups and the locale minus sign', () => {
    expect(formatPrice(-1000)).toBe('\u200e\u2212\u06f1\u066c\u06f0\u06f0\u06f0');
  });

  // Undefined differs from null, which gives zero above, and a string that already has grouping
  // commas is not read as a number.
  test.each([undefined, 'abc', '', '12,000', Number.NaN, Number.POSITIVE_INFINITY, {}, true])(
    'shows "-" for %p, which is not a number',
    (value) => {
      expect(formatPrice(value)).toBe('-');
    },
  );
});

describe('formatBalance', () => {
  // A real zero is written as a digit, whereas a missing or unreadable balance gets the word for
  // zero. Rounding is to whole units, as 1234.5 shows.
  test.each<[unknown, string]>([
    [0, fa('0') + ' تومان'],
    [1234.5, fa('1,235') + ' تومان'],
    [-50, fa('-50') + ' تومان'],
    [null, 'صفر تومان'],
    [undefined, 'صفر تومان'],
    ['garbage', 'صفر تومان'],
  ])('%p gives %s', (balance, text) => {
    expect(formatBalance(balance)).toBe(text);
  });

  test('no argument at all means no balance known', () => {
    expect(formatBalance()).toBe('صفر تومان');
  });
});

describe('formatLatinAmount', () => {
  // Keeps at most three decimals: 1234.5675 becomes 1,234.568. A negative value that rounds to
  // nothing, like -0.0004, loses its sign.
  test.each([
    [0, '0'],
    [999, '999'],
    [1000, '1,000'],
    [1234567, '1,234,567'],
    [-1234.5, '-1,234.5'],
    [1201, '1,201'],
    [1234.5675, '1,234.568'],
    // Half away from zero, not to even and not towards +infinity.
    [0.0125, '0.013'],
    [-0.0125, '-0.013'],
    [1.0025, '1.003'],
    [2.5, '2.5'],
    [0.0004, '0'],
    [-0.0004, '0'],
    [-0, '0'],
  ])('%p gives %s', (value, text) => {
    expect(formatLatinAmount(value)).toBe(text);
  });

  // Null gives the dash here, unlike in `formatPrice`, where it counts as zero.
  test.each([undefined, null, 'x', Number.NaN])('shows "-" for %p', (value) => {
    expect(formatLatinAmount(value)).toBe('-');
  });
});

describe('formatLocaleAmount', () => {
  test.each([
    ['fa-IR', 1234.5, fa('1,234.5')],
    ['fa-IR', -2000, fa('-2,000')],
    ['en-US', 1234.5, '1,234.5'],
    ['en-US', 1.23456, '1.235'],
    ['de-DE', 1234.5, '1.234,5'],
  ])('in %s, %p gives %s', (locale, value, text) => {
    expect(formatLocaleAmount(value, locale)).toBe(text);
  });

  test.each([
    ['fa-IR', fa('1,500')],
    ['en-US', '1,500'],
  ])('follows the device language by default (%s)', (locale, text) => {
    // Taken before the spy is installed; calling the method by name inside the mock would call the
    // mock itself without end.
    const real = Intl.NumberFormat.prototype.resolvedOptions;
    const spy = jest
      .spyOn(Intl.NumberFormat.prototype, 'resolvedOptions')
      .mockImplementation(function (this: Intl.NumberFormat) {
        // Replaces just the reported locale and keeps the other options. The mock is a regular
        // function because it needs the formatter as `this`.
        return { ...real.call(this), locale };
      });
    try {
      expect(deviceLocale()).toBe(locale);
      expect(formatLocaleAmount(1500)).toBe(text);
    } finally {
      // Restored even when an expectation throws, so later tests do not see the made-up device
      // language.
      spy.mockRestore();
    }
  });

  // `Intl.NumberFormat` throws a RangeError for such a tag, so the expected text comes from a
  // formatter with the runtime's default locale.
  test('a malformed language tag falls back instead of failing', () => {
    expect(formatLocaleAmount(1234.5, 'not a locale!')).toBe(
      new Intl.NumberFormat(undefined, { maximumFractionDigits: 3 }).format(1234.5),
    );
  });

  test('shows "-" for a missing rate', () => {
    expect(formatLocaleAmount(undefined, 'en-US')).toBe('-');
  });
});

describe('persianToEnglishDigits', () => {
  test.each([
    ['۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['۱۲۰۰' + ' تومان', '1200' + ' تومان'],
    ['12۳4', '1234'],
    // Arabic-Indic digits are what Arabic keyboards type; they are read too.
    ['٠١٢٣', '0123'],
    ['۱٢3', '123'],
    ['', ''],
  ])('%p gives %p', (text, result) => {
    expect(persianToEnglishDigits(text)).toBe(result);
  });
});

describe('formatWithThousandSeparator', () => {
  // Works on text, not on a value: leading zeros stay, old commas are removed before regrouping
  // ('1,234,5' becomes '12,345'), and a sign or point simply vanishes, so '-12.5' turns into
  // '125'.
  test.each([
    ['1234567', '1,234,567'],
    ['000123', '000,123'],
    ['12a3', '123'],
    ['123', '123'],
    ['1234', '1,234'],
    ['1,234,5', '12,345'],
    ['-12.5', '125'],
    ['', ''],
    ['abc', ''],
    // Persian digits are dropped unless converted first.
    ['۱۲۳۴۵', ''],
  ])('%p gives %p', (text, result) => {
    expect(formatWithThousandSeparator(text)).toBe(result);
  });

  test('groups typed Persian digits once they are converted', () => {
    expect(formatWithThousandSeparator(persianToEnglishDigits('۱۲۳۴۵'))).toBe('12,345');
  });

  test('keeps every Latin digit in order, in groups of three after a head of one to three', () => {
    fc.assert(
      fc.property(
        fc.string({ unit: fc.constantFrom('0', '5', '9', 'a', ',', '۵', ' ') }),
        (text) => {
          // The two checks complement each other: without its commas the output equals the input's
          // Latin digits, and the pattern fixes where commas stand. Empty output is exempt because
          // the pattern needs at least one digit.
          const out = formatWithThousandSeparator(text);
          expect(out.replace(/,/g, '')).toBe(text.replace(/[^0-9]/g, ''));
          if (out !== '') expect(out).toMatch(/^\d{1,3}(,\d{3})*$/);
        },
      ),
    );
  });
});

describe('numberToWords', () => {
  // The whole part is read in groups of three, so 1234567 is 1, 234 and 567, each followed by its
  // scale word. Decimals are read as one number and named by their count: 12.5 ends in tenths,
  // 0.05 in hundredths.
  test.each([
    [0, 'صفر'],
    [21, 'بیست و یک'],
    [110, 'یکصد و ده'],
    [1000, 'یک هزار'],
    [5000, 'پنج هزار'],
    [12000, 'دوازده هزار'],
    [2000500, 'دو میلیون و پانصد'],
    [1234567, 'یک میلیون و دویست و سی و چهار هزار و پانصد و شصت و هفت'],
    [10000000, 'ده میلیون'],
    [-250, 'منفی دویست و پنجاه'],
    [12.5, 'دوازده ممیز پنج دهم'],
    [0.05, 'صفر ممیز پنج صدم'],
  ])('worked result: %p', (value, words) => {
    expect(numberToWords(value)).toBe(words);
  });

  test.each<[number | string | bigint, string]>([
    [1, 'یک'],
    [10, 'ده'],
    [11, 'یازده'],
    [19, 'نوزده'],
    [20, 'بیست'],
    [70, 'هفتاد'],
    [99, 'نود و نه'],
    [100, 'یکصد'],
    [105, 'یکصد و پنج'],
    [120, 'یکصد و بیست'],
    [999, 'نهصد و نود و نه'],
    [1001, 'یک هزار و یک'],
    [1000000, 'یک میلیون'],
    [1000000001, 'یک میلیارد و یک'],
    [1000001000, 'یک میلیارد و یک هزار'],
    ['1' + '0'.repeat(12), 'یک بیلیون'],
    ['1' + '0'.repeat(24), 'یک کوآدریلیون'],
    ['1' + '0'.repeat(33), 'یک کوانتینیارد'],
    ['1' + '0'.repeat(63), 'یک دسیلیارد'],
  ])('%p reads %p', (value, words) => {
    expect(numberToWords(value)).toBe(words);
  });

  // Text, number and bigint must read alike. A double cannot hold 10 to the 65th exactly, so the
  // words have to come from its decimal notation; converting it with `BigInt` would bring in stray
  // digits.
  test.each<[number | string | bigint, string]>([
    ['1' + '0'.repeat(65), 'یکصد دسیلیارد'],
    [1e65, 'یکصد دسیلیارد'],
    [10n ** 65n, 'یکصد دسیلیارد'],
  ])('a 66-digit whole number (%p) reads on the largest scale', (value, words) => {
    expect(numberToWords(value)).toBe(words);
  });

  test('the first piece of a full 66-digit number ends with the largest scale word', () => {
    expect(numberToWords('123' + '9'.repeat(63))).toMatch(
      new RegExp('^' + 'یکصد و بیست و سه دسیلیارد و نهصد و نود و نه دسیلیون'),
    );
  });

  // 66 digits make 22 groups of three, which is the limit. Sign and decimals do not count towards
  // it, and the out-of-range text carries no minus word.
  test.each<number | string | bigint>([
    '1' + '0'.repeat(66),
    1e66,
    -(10 ** 70),
    10n ** 66n,
    '-' + '5'.repeat(67) + '.5',
  ])('a whole part of more than 66 digits (%p) is out of range', (value) => {
    expect(numberToWords(value)).toBe('خارج از محدوده');
  });

  test('counts digits, not leading zeros', () => {
    expect(numberToWords('0'.repeat(70) + '12')).toBe('دوازده');
  });

  // 1e-7 turns into exponent notation when converted to a string, so it also checks that such a
  // number is expanded before its decimals are counted.
  test.each([
    [0.1, 'صفر ممیز یک دهم'],
    [0.01, 'صفر ممیز یک صدم'],
    ['0.001', 'صفر ممیز یک هزارم'],
    ['0.0001', 'صفر ممیز یک ده\u200cهزارم'],
    ['0.00001', 'صفر ممیز یک صد\u200cهزارم'],
    ['0.000001', 'صفر ممیز یک میلیونوم'],
    [1e-7, 'صفر ممیز یک ده\u200cمیلیونوم'],
    ['0.00000001', 'صفر ممیز یک صدمیلیونوم'],
    ['0.000000001', 'صفر ممیز یک میلیاردم'],
    ['0.0000000001', 'صفر ممیز یک ده\u200cمیلیاردم'],
    ['0.00000000001', 'صفر ممیز یک صد\u200c\u200cمیلیاردم'],
  ])('names the fraction by its digit count: %p', (value, words) => {
    expect(numberToWords(value)).toBe(words);
  });

  // The joiner U+200C is invisible in an editor, so its presence and number are checked by code
  // point: one for 4 digits, none for 8, two in a row for 11, which split the name into three
  // pieces with an empty middle.
  test('writes the joiners of the fraction names exactly', () => {
    // `name(4)` reads '0.0001' and takes the last word. Splitting on spaces leaves the joiners
    // inside that word.
    const name = (digits: number) =>
      numberToWords('0.' + '0'.repeat(digits - 1) + '1')
        .split(' ')
        .pop();
    expect(name(4)).toBe('ده\u200cهزارم');
    expect(name(4)).toContain('\u200c');
    expect(name(8)).not.toContain('\u200c');
    expect(name(11)).toContain('\u200c\u200c');
    expect(name(11)?.split('\u200c').length).toBe(3);
  });

  // Trailing zeros go before the cut to 11 digits. '3.0' therefore has no fraction left, while
  // '1.000000000001' loses its twelfth digit in the cut and still speaks a zero fraction.
  test.each([
    ['2.500', 'دو ممیز پنج دهم'],
    ['3.0', 'سه'],
    ['.25', 'صفر ممیز بیست و پنج صدم'],
    [-0.5, 'منفی صفر ممیز پنج دهم'],
    ['-12.05', 'منفی دوازده ممیز پنج صدم'],
    // More than 11 digits: the first 11 are kept and read as one number.
    [
      '0.123456789012345',
      'صفر ممیز دوازده میلیارد و سیصد و چهل و پنج میلیون و ششصد و هفتاد و هشت هزار و نهصد و یک صد\u200c\u200cمیلیاردم',
    ],
    // The kept digits may all be zeros.
    ['1.000000000001', 'یک ممیز صفر صد\u200c\u200cمیلیاردم'],
  ])('fraction %p reads %p', (value, words) => {
    expect(numberToWords(value)).toBe(words);
  });

  // Malformed text such as '1.2.3' or '5-' gives zero as a whole, not the part that could be read,
  // and a zero result drops its minus sign.
  test.each<[number | string, string]>([
    [Number.NaN, 'صفر'],
    [Number.POSITIVE_INFINITY, 'صفر'],
    [-0, 'صفر'],
    ['', 'صفر'],
    ['abc', 'صفر'],
    ['-', 'صفر'],
    ['.', 'صفر'],
    ['1.2.3', 'صفر'],
    ['--5', 'صفر'],
    ['5-', 'صفر'],
    ['0.000', 'صفر'],
    ['-000', 'صفر'],
    // Persian digits are not among the kept characters.
    ['۱۲', 'صفر'],
  ])('%p reads as zero', (value, words) => {
    expect(numberToWords(value)).toBe(words);
  });

  test.each([
    ['1,234', 'یک هزار و دویست و سی و چهار'],
    [' 12 ', 'دوازده'],
    ['12' + ' تومان', 'دوازده'],
  ])('keeps only digits, points and minus signs of %p', (value, words) => {
    expect(numberToWords(value)).toBe(words);
  });

  test('empty groups between pieces add neither words nor " و "', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 1, max: 999 }),
        fc.integer({ min: 1, max: 21 }),
        (group, position) => {
          // With group 5 and position 2 this builds 5000001, to be read as five million and one.
          // Position 21 with a three-digit group reaches the 66-digit limit.
          const words = numberToWords(String(group) + '000'.repeat(position - 1) + '001');
          // The scale word is the second word of the reading of 1 followed by the same number of
          // zero groups, so the property needs no scale list of its own.
          expect(words).toBe(
            `${numberToWords(group)} ${numberToWords('1' + '000'.repeat(position)).split(' ')[1]}${' و یک'}`,
          );
        },
      ),
    );
  });
});

describe('maskPhone', () => {
  // U+2066 and U+2069 isolate the masked number as left-to-right, so its two ends keep their order
  // within right-to-left text.
  const ltr = (text: string) => `\u2066${text}\u2069`;
  // Digits are extracted first, then the first four and last four are shown with one dot per
  // hidden digit: 12 digits give four dots. The seven-digit case shows its last two alone, and
  // input without digits gives an empty string without the isolates.
  test.each([
    ['a mobile number', '09124564567', ltr('۰۹۱۲•••۴۵۶۷')],
    ['typed in Persian digits', '۰۹۱۲۴۵۶۴۵۶۷', ltr('۰۹۱۲•••۴۵۶۷')],
    ['with spaces and a plus', '+98 912 456 4567', ltr('۹۸۹۱••••۴۵۶۷')],
    ['nine digits', '091245678', ltr('۰۹۱۲•۵۶۷۸')],
    ['too short to show both ends', '0912345', ltr('•••••۴۵')],
    ['no digits at all', 'sara', ''],
    ['empty', '', ''],
  ])('%s', (_case, phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });

  it('never shows more than eight digits of a number', () => {
    // Nine digits is the shortest length at which four at both ends still leave one to hide; 15
    // digits must give seven dots.
    fc.assert(
      fc.property(fc.stringMatching(/^[0-9]{9,15}$/), (phone) => {
        const shown = maskPhone(phone).replace(/[^۰-۹]/g, '');
        expect(shown).toHaveLength(8);
        expect(maskPhone(phone)).toContain('•'.repeat(phone.length - 8));
      }),
    );
  });
});
