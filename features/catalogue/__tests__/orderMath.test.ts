/*
 * Pins the arithmetic under the order form as plain function calls, with no screen or server.
 * Quantity text becomes a number or null, and that number, or the count of comment lines for a
 * custom_comments service, is charged at a rate per thousand. The summary then splits the charge
 * between the wallet and a shortfall, or is null when no charge can be worked out.
 */
import { orderSummary, parseQuantity } from '../orderForm/orderMath';
import { service } from './testKit';

/**
 * The cast lets a missing or textual rate past the type, which the null cases at the end need.
 */
const plain = (rate: unknown) => service({ rate: rate as number, name: 'S' });
const comments = (rate: number) => service({ rate, name: 'C', type: 'custom_comments' });

describe('parseQuantity', () => {
  // Empty text reads as 0 and not null, and negatives and exponents pass too, so refusing a
  // useless quantity is left to the caller. A comma gives null in either digit set, so "1,000"
  // can't be taken for 1.
  test.each([
    ['', 0],
    ['  12 ', 12],
    ['2.5', 2.5],
    ['-3', -3],
    ['1e3', 1000],
    ['.5', 0.5],
    ['1,000', null],
    ['۱۰۰', 100],
    ['٣٠٠', 300],
    [' ۱۲.۵ ', 12.5],
    ['۱,۰۰۰', null],
    ['12a', null],
    ['Infinity', null],
  ])('%p reads as %p', (text, expected) => expect(parseQuantity(text)).toBe(expected));
});

// The charge cell follows the device language, which is en-US under jest.
describe('orderSummary', () => {
  // Charge is rate x count / 1000 with halves rounded up: 1500 x 3 / 1000 = 4.5 shows as 5. The
  // label keeps the quantity as typed, Persian digits included, while the amounts are formatted
  // anew.
  test.each([
    [
      'rate 1500 x 3 rounds 4.5 up',
      plain(1500),
      '3',
      '',
      10000,
      true,
      ['S x 3', '5 تومان'],
      ['کسر از کیف پول', '5 تومان'],
    ],
    [
      'rate 500, one comment rounds 0.5 up',
      comments(500),
      '',
      'a',
      10,
      true,
      ['C x 1', '1 تومان'],
      ['کسر از کیف پول', '1 تومان'],
    ],
    [
      'four lines with blanks count two',
      comments(1000),
      '',
      'a\n\n   \nb',
      10,
      true,
      ['C x 2', '2 تومان'],
      ['کسر از کیف پول', '2 تومان'],
    ],
    [
      'a fractional quantity',
      plain(1000),
      '2.5',
      '',
      10,
      true,
      ['S x 2.5', '3 تومان'],
      ['کسر از کیف پول', '3 تومان'],
    ],
    [
      'no customer',
      plain(1000),
      '5',
      '',
      undefined,
      false,
      ['S x 5', '5 تومان'],
      ['کسر از کیف پول', 'نامشخص تومان'],
    ],
    [
      'a customer without a balance',
      plain(1000),
      '5',
      '',
      undefined,
      true,
      ['S x 5', '5 تومان'],
      ['کسر از کیف پول', 'نامشخص تومان'],
    ],
    [
      'a quantity in Persian digits',
      plain(1000),
      '۳۰۰',
      '',
      1000,
      true,
      ['S x ۳۰۰', '300 تومان'],
      ['کسر از کیف پول', '300 تومان'],
    ],
    [
      'charge equal to balance',
      plain(1000),
      '5',
      '',
      5,
      true,
      ['S x 5', '5 تومان'],
      ['کسر از کیف پول', '5 تومان'],
    ],
  ])('%s', (_case, svc, quantity, text, balance, hasCustomer, first, wallet) => {
    const summary = orderSummary(svc, quantity, text, balance, hasCustomer);
    // Comparing the whole list also fixes its length: two rows and no shortfall, even when the
    // balance is unknown.
    expect(summary?.rows.map((r) => [r.label, r.value])).toEqual([first, wallet]);
    expect(summary?.shortfall).toBeNull();
  });

  it('shows the shortfall rows when the wallet is short', () => {
    // The charge is 1000 x 2000 / 1000 = 2000. The balance 1200.6 shows as 1,201 and the rest as
    // 799, so the two displayed parts add up to the charge.
    const summary = orderSummary(plain(1000), '2000', '', 1200.6, true);
    expect(summary?.rows.map((r) => [r.label, r.value])).toEqual([
      ['S x 2000', '2,000 تومان'],
      ['کسر از کیف پول', '1,201 تومان'],
      ['مبلغ قابل پرداخت', '799 تومان'],
      ['موجودی کیف پول کافی نیست!', ''],
    ]);
    expect(summary?.shortfall).toBe(799);
  });

  // Zero and empty text both parse to 0, which is no order. The unknown type gets a quantity and a
  // comment, so the type alone causes its null.
  test.each([
    ['no quantity', plain(1000), '', ''],
    ['a thousands separator', plain(1000), '1,000', ''],
    ['zero', plain(1000), '0', ''],
    ['no comment line', comments(1000), '', '  \n\n'],
    ['an unknown type', service({ type: 'poll' }), '10', 'a'],
    ['a missing rate', plain(undefined), '10', ''],
    ['a rate that is not a number', plain('گران'), '10', ''],
  ])('no summary for %s', (_case, svc, quantity, text) => {
    expect(orderSummary(svc, quantity, text, 100, true)).toBeNull();
  });
});
