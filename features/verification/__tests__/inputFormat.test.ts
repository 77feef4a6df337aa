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
    field = format(field + key, field);
    shown.push(field);
  }
  return shown;
}

describe('national-code field', () => {
  test.each([
    ['plain digits', '0012345678', '', '0012345678'],
    ['letters and separators dropped', '00-12a34 56b78', '', '0012345678'],
    ['Persian digits dropped', '۰۰۱۲۳۴', '', ''],
    ['Arabic-Indic digits dropped', '٠١٢', '12', ''],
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
    const shown = typed(handleNationalCodeChange, '123456789012x');
    expect(shown.at(-1)).toBe('1234567890');
    expect(Math.max(...shown.map((text) => text.length))).toBe(10);
  });
});

describe('card field', () => {
  test.each([
    ['four digits: no trailing dash', '6037', '6037'],
    ['five digits', '60379', '6037-9'],
    ['sixteen digits: four groups', '6037991234567890', '6037-9912-3456-7890'],
    ['a seventeenth digit changes nothing', '6037-9912-3456-78901', '6037-9912-3456-7890'],
    ['pasted with spaces', '6037 9912 3456 7890', '6037-9912-3456-7890'],
    ['pasted with dashes and slashes', '6037/9912-3456_7890', '6037-9912-3456-7890'],
    ['fifteen digits', '603799123456789', '6037-9912-3456-789'],
    ['Persian digits dropped', '۶۰۳۷', ''],
    ['empty', '', ''],
  ])('%s', (_case, input, shown) => {
    expect(formatCardNumber(input)).toBe(shown);
  });

  test('typed key by key, a deleted dash comes back from the digits', () => {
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
  test('typed as 1377, 0, 0, 7, 1, 9 and a ninth digit', () => {
    expect(typed((next) => formatBirthDate(next), '137700719' + '5')).toEqual([
      '1',
      '13',
      '137',
      '1377',
      '1377/0',
      // A second zero is refused: two zeros become one.
      '1377/0',
      '1377/07',
      '1377/07/1',
      '1377/07/19',
      '1377/07/19',
    ]);
  });

  test.each([
    ['month 13 shows 12', '137713', '1377/12'],
    ['month 12 stays', '137712', '1377/12'],
    ['day 45 shows 31', '13770745', '1377/07/31'],
    ['day 31 stays', '13770731', '1377/07/31'],
    ['day 00 shows 0', '13770700', '1377/07/0'],
    ['month 99 and day 99', '13779999', '1377/12/31'],
    ['a single month digit above 1 stays as typed', '13775', '1377/5'],
    ['pasted with dashes', '1377-07-19', '1377/07/19'],
    ['a ninth digit is ignored', '137707195', '1377/07/19'],
    ['Persian digits dropped', '۱۳۷۷/۰۷/۱۹', ''],
    ['letters dropped', '13a77b', '1377'],
    ['empty', '', ''],
  ])('%s', (_case, input, shown) => {
    expect(formatBirthDate(input)).toBe(shown);
  });

  test('a slash deleted on its own comes back', () => {
    expect(formatBirthDate('137707')).toBe('1377/07');
  });
});
