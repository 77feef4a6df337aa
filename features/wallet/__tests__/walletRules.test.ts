import { topUpAmount } from '../walletCard/amount';
import { returnStatusOf, statusOf } from '../walletCard/returnLink';

describe('the amount a top-up sends', () => {
  test.each<[string, number | null]>([
    ['', null],
    ['0', null],
    ['000', null],
    ['4,999', null],
    ['5,000', 5000],
    ['005,000', 5000],
    ['10,000,001', 10_000_001],
    ['999,999,999,999,999', 999_999_999_999_999],
    // Beyond exact whole numbers the amount sent would not be the amount typed.
    ['9'.repeat(16), null],
    [`1${'0'.repeat(29)}`, null],
  ])('%p gives %p', (field, amount) => {
    expect(topUpAmount(field)).toBe(amount);
  });
});

describe('the status of a return link', () => {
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
