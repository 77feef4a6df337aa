/*
 * Pins two rules of the wallet card: which typed amounts may be sent as a top-up, and how a
 * payment's return link is read. Both are plain functions of a string, so the cases are tables
 * without any rendering.
 */
import { topUpAmount } from '../walletCard/amount';
import { returnStatusOf, statusOf } from '../walletCard/returnLink';

describe('the amount a top-up sends', () => {
  // `invalid` covers empty, zero and below 5,000, while `tooLarge` starts past the exact integers.
  // Value decides, not length: 32 zeros are still zero and so invalid, whereas sixteen nines
  // exceed 9,007,199,254,740,991.
  const invalid = { refused: 'invalid' } as const;
  const tooLarge = { refused: 'tooLarge' } as const;
  test.each<[string, ReturnType<typeof topUpAmount>]>([
    ['', invalid],
    ['0', invalid],
    ['000', invalid],
    ['4,999', invalid],
    ['5,000', { amount: 5000 }],
    ['005,000', { amount: 5000 }],
    ['10,000,001', { amount: 10_000_001 }],
    ['999,999,999,999,999', { amount: 999_999_999_999_999 }],
    // Beyond exact whole numbers the amount sent would not be the amount typed: too large.
    ['9'.repeat(16), tooLarge],
    [`1${'0'.repeat(29)}`, tooLarge],
    [`000${'0'.repeat(29)}`, invalid],
  ])('%p gives %p', (field, amount) => {
    expect(topUpAmount(field)).toEqual(amount);
  });
});

describe('the status of a return link', () => {
  // `null` means the link has no status parameter; an empty string means it is there without a
  // value, which counts as `other`. Values are decoded, so `succ%65ss` is `success`, but a broken
  // escape is kept as written and does not spoil its neighbours.
  test.each<[string, string | null, ReturnType<typeof returnStatusOf>]>([
    ['smmclient://tabs/tab3?status=success&payment_id=4', 'success', 'success'],
    ['http://127.0.0.1:8080/tabs/tab3?payment_id=4&status=failed', 'failed', 'failed'],
    ['x://y?status=succ%65ss', 'success', 'success'],
    ['x://y?status=SUCCESS', 'SUCCESS', 'other'],
    ['x://y?status=in+progress', 'in progress', 'other'],
    ['x://y?status=', '', 'other'],
    ['x://y?status', '', 'other'],
    ['x://y?status=success#top', 'success', 'success'],
    // Only the part after the first "?" is the query.
    ['x://y?a=1?status=success', null, null],
    ['x://y?status=%E0%A4%A', '%E0%A4%A', 'other'],
    ['x://y?a=%ZZ&status=failed', 'failed', 'failed'],
    ['x://tabs/tab3', null, null],
    ['', null, null],
  ])('%p', (link, status, outcome) => {
    expect(statusOf(link)).toBe(status);
    expect(returnStatusOf(link)).toBe(outcome);
  });
});
