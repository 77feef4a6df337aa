/*
 * Checks the pure functions behind the three verification fields, without rendering anything.
 * Tables cover single changes such as a paste, while two small helpers replay typing key by key,
 * feeding the text shown after one key into the next call. That replay matters because the
 * formatters work on their own earlier output, separators included. Card and code formatters
 * return plain text; the birth date returns either a text to show or the part that was refused.
 */
import {
  formatBirthDate,
  formatCardNumber,
  getRawCardNumber,
  handleNationalCodeChange,
} from '../inputFormat';

/** What a field shows after each keystroke, typed one character at a time from empty. */
function typed(format: (next: string, previous: string) => string, keys: string): string[] {
  const shown: string[] = [];
  let field = '';
  for (const key of keys) {
    // The previous text goes in as the second argument, which the national-code handler falls back
    // on; formatCardNumber takes one argument and ignores it.
    field = format(field + key, field);
    shown.push(field);
  }
  return shown;
}

describe('national-code field', () => {
  // Columns are the new text, the text before the change, and the result. Digits are converted
  // before they are counted, so a Persian eleventh digit is refused like a Latin one. An oversized
  // paste is refused whole, not cut to ten, since a cut code would be a different one.
  test.each([
    ['plain digits', '0012345678', '', '0012345678'],
    ['letters and separators dropped', '00-12a34 56b78', '', '0012345678'],
    ['Persian digits read as Latin', '۰۰۱۲۳۴', '', '001234'],
    ['Arabic-Indic digits read as Latin', '٠١٢', '', '012'],
    ['a Persian eleventh digit refused', '1234567890۱', '1234567890', '1234567890'],
    ['nine digits kept (the server judges them)', '123456789', '', '123456789'],
    [
      'an eleventh digit refused: the field keeps its text',
      '12345678901',
      '1234567890',
      '1234567890',
    ],
    ['a pasted 11-digit code refused over an empty field', '12345678901', '', ''],
    ['all the same digit kept (the server refuses it)', '1111111111', '', '1111111111'],
    ['emptied', '', '123', ''],
  ])('%s', (_case, next, previous, shown) => {
    expect(handleNationalCodeChange(next, previous)).toBe(shown);
  });

  test('never holds more than ten digits while typing', () => {
    // Keys eleven and twelve are refused. The final x is dropped before counting, so the text
    // still has ten digits and is accepted unchanged.
    const shown = typed(handleNationalCodeChange, '123456789012x');
    expect(shown.at(-1)).toBe('1234567890');
    expect(Math.max(...shown.map((text) => text.length))).toBe(10);
  });
});

describe('card field', () => {
  // Seventeen digits first become "6037-9912-3456-7890-1", and the cut at 19 characters removes
  // the last dash and digit. After exactly four or sixteen digits the dash added by the grouping
  // is taken off again.
  test.each([
    ['four digits: no trailing dash', '6037', '6037'],
    ['five digits', '60379', '6037-9'],
    ['sixteen digits: four groups', '6037991234567890', '6037-9912-3456-7890'],
    ['a seventeenth digit changes nothing', '6037-9912-3456-78901', '6037-9912-3456-7890'],
    ['pasted with spaces', '6037 9912 3456 7890', '6037-9912-3456-7890'],
    ['pasted with dashes and slashes', '6037/9912-3456_7890', '6037-9912-3456-7890'],
    ['fifteen digits', '603799123456789', '6037-9912-3456-789'],
    ['Persian digits read as Latin', '۶۰۳۷۹۹', '6037-99'],
    ['Arabic-Indic digits read as Latin', '٦٠٣٧٩', '6037-9'],
    ['empty', '', ''],
  ])('%s', (_case, input, shown) => {
    expect(formatCardNumber(input)).toBe(shown);
  });

  test('typed key by key, a deleted dash comes back from the digits', () => {
    // slice(3) skips the first three keys and leaves the step from the fourth digit to the fifth,
    // where the dash first appears.
    expect(typed(formatCardNumber, '60379').slice(3)).toEqual(['6037', '6037-9']);
    // Backspace over "6037-9" leaves "6037-", which shows as "6037".
    expect(formatCardNumber('6037-')).toBe('6037');
  });

  test('the request carries the digits without separators', () => {
    expect(getRawCardNumber('6037-9912-3456-7890')).toBe('6037991234567890');
    expect(getRawCardNumber('6037-99')).toBe('603799');
  });
});

describe('birth-date field', () => {
  // Builds the expected result for an accepted change; refused, below, builds the other variant.
  const shown = (text: string) => ({ kind: 'shown', text });
  const refused = (part: 'month' | 'day') => ({ kind: 'refused', part });

  /** What the field shows after each key, a refused key leaving the text as it was. */
  function typedDate(keys: string): string[] {
    const steps: string[] = [];
    let field = '';
    for (const key of keys) {
      const change = formatBirthDate(field + key);
      // A refused change carries no text, so the field stays as it was and the same text is
      // recorded again.
      if (change.kind === 'shown') field = change.text;
      steps.push(field);
    }
    return steps;
  }

  // The two repeated steps have different causes. A second zero would make month 00, which is
  // refused; the final 5 finds the two-digit day already full and is ignored.
  test('digits alone: the parts follow from the count, a second zero refused', () => {
    expect(typedDate('1377007195')).toEqual([
      '1',
      '13',
      '137',
      '1377',
      '1377/0',
      '1377/0',
      '1377/07',
      '1377/07/1',
      '1377/07/19',
      '1377/07/19',
    ]);
  });

  // After "1377/" the month is an empty last part, which keeps the typed slash visible. The next
  // slash turns 7 into 07 and opens the day.
  test('a typed slash ends the part and pads a one-digit month or day', () => {
    expect(typedDate('1377/7/19')).toEqual([
      '1',
      '13',
      '137',
      '1377',
      '1377/',
      '1377/7',
      '1377/07/',
      '1377/07/1',
      '1377/07/19',
    ]);
  });

  // A one-digit part is padded only when a separator ends it, so "1377/1/1" keeps the day as 1 and
  // "1377/1/1/" gives 01. The year is not padded, as 77 shows. A lone 0 may still grow into 07,
  // but "1377/0/" closes it as 00 and is refused.
  test.each([
    ['slashes with one-digit parts', '1377/7/19', shown('1377/07/19')],
    ['one-digit month and day', '1377/1/1', shown('1377/01/1')],
    ['a final separator pads the day', '1377/1/1/', shown('1377/01/01')],
    ['a two-digit year ended by a slash', '77/07/19', shown('77/07/19')],
    ['dashes', '1377-7-9', shown('1377/07/9')],
    ['pasted as digits', '13770719', shown('1377/07/19')],
    ['Persian digits', '۱۳۷۷/۰۷/۱۹', shown('1377/07/19')],
    ['Arabic-Indic digits', '١٣٧٧/٧/١٩', shown('1377/07/19')],
    ['letters dropped', '13a77b', shown('1377')],
    ['a leading slash does nothing', '/1377', shown('1377')],
    ['two slashes in a row end one part', '1377//7', shown('1377/7')],
    ['a ninth digit is ignored', '137707195', shown('1377/07/19')],
    ['a deleted slash leaves the month open', '1377/07', shown('1377/07')],
    ['empty', '', shown('')],
    ['month 13 refused', '137713', refused('month')],
    ['month 13 after a slash refused', '1377/13', refused('month')],
    ['month 0 ended by a slash refused', '1377/0/', refused('month')],
    ['day 32 refused', '1377/07/32', refused('day')],
    ['day 45 refused', '13770745', refused('day')],
    ['day 00 refused', '13770700', refused('day')],
    ['month 12 and day 31 kept', '1377/12/31', shown('1377/12/31')],
  ])('%s', (_case, input, change) => {
    expect(formatBirthDate(input)).toEqual(change);
  });
});
