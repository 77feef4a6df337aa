/*
 * Runs wallet top-ups from the request for a payment to the customer's return, against one shared
 * sandbox. A test asks for a payment, takes the page address from the answer, and posts to that
 * page's pay or cancel path as a browser form would. The redirect carries the outcome back, and
 * the profile, payments and transactions are then read to see what was recorded. Each test uses
 * new customers, so amounts do not mix, but the sandbox's clock is common to them all.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { customer, type Sandbox, startSandbox } from './helpers.ts';

let sb: Sandbox;
before(async () => {
  // The address that customers are sent back to after paying or cancelling; the redirect checks
  // below compare against it.
  sb = await startSandbox({ returnUrl: 'http://127.0.0.1:8080/tabs/tab3' });
});
after(() => sb.close());

/**
 * amount is unknown so that fractions and out-of-range values can be sent as they are. The gateway
 * goes in the query string, not in the body.
 */
const start = (token: string, amount: unknown, method = 'novinpay') =>
  sb.call('POST', `/api/create_payment?method=${method}`, { amount }, token);

/**
 * The API hands out absolute addresses while the sandbox is asked by path, so the origin is cut
 * off.
 */
const pathOf = (url: string) => new URL(url).pathname;

describe('gateways', () => {
  it('lists three gateways whose logos the sandbox serves', async () => {
    const res = await sb.call('GET', '/api/payment-gateways');
    assert.equal(res.status, 200);
    assert.equal(res.body.length, 3);
    for (const g of res.body) {
      assert.ok(g.value && g.name);
      assert.ok(g.logoUri.startsWith('http://127.0.0.1:9999/static/gateways/'));
      // Fetches the logo at the listed address, so a gateway whose image is not served fails here.
      const logo = await sb.raw({ method: 'GET', url: pathOf(g.logoUri) });
      assert.equal(logo.status, 200);
      assert.match(String(logo.headers['content-type']), /image\/svg\+xml/);
      assert.match(logo.text, /^<svg/);
    }
  });
});

describe('top-up', () => {
  // The first two lie one step outside the range of 5,000 to 10,000,000. 5000.5 lies inside it, so
  // only its fraction can be the reason for the refusal.
  const refused: [string, unknown, string][] = [
    ['below 5,000', 4999, 'invalid_amount'],
    ['above 10,000,000', 10_000_001, 'invalid_amount'],
    ['a fraction', 5000.5, 'invalid_amount'],
  ];
  for (const [name, amount, error] of refused) {
    it(`refuses an amount ${name}`, async () => {
      const c = await customer(sb);
      const res = await start(c.token, amount);
      assert.equal(res.status, 400);
      assert.equal(res.body.error, error);
      assert.ok(res.body.message);
    });
  }

  it('refuses an unknown or empty gateway', async () => {
    const c = await customer(sb);
    assert.equal((await start(c.token, 5000, 'nope')).body.error, 'unknown_gateway');
    // An empty method is an unknown gateway too, and does not fall back to a default.
    assert.equal((await start(c.token, 5000, '')).body.error, 'unknown_gateway');
  });

  it('answers 201 with a payment page; paying twice credits once and returns with success', async () => {
    const c = await customer(sb);
    const res = await start(c.token, 50_000);
    assert.equal(res.status, 201);
    const url = res.body.payment.payment_url;
    assert.match(url, /^http:\/\/127\.0\.0\.1:9999\/pay\/[A-Za-z0-9_-]+$/);
    const page = await sb.raw({ method: 'GET', url: pathOf(url) });
    assert.equal(page.status, 200);
    assert.match(page.text, /dir="rtl"/);
    assert.match(page.text, /action="\/pay\/[^"]+\/pay"/);
    assert.match(page.text, /action="\/pay\/[^"]+\/cancel"/);
    // The page works through its two plain forms and carries no script, in line with a content
    // policy that starts from 'none'.
    assert.doesNotMatch(page.text, /<script/i);
    assert.match(String(page.headers['content-security-policy']), /default-src 'none'/);

    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    const paid = await sb.raw({
      method: 'POST',
      url: `${pathOf(url)}/pay`,
      headers: form,
      payload: '',
    });
    // 303 makes the browser fetch the next address with GET, so the form is not posted again
    // there.
    assert.equal(paid.status, 303);
    const back = new URL(String(paid.headers.location));
    assert.equal(back.origin + back.pathname, 'http://127.0.0.1:8080/tabs/tab3');
    assert.equal(back.searchParams.get('status'), 'success');
    // The same form sent again, as by a double click: it reports success once more, but the
    // balance checked below stays at 50,000.
    const twice = await sb.raw({
      method: 'POST',
      url: `${pathOf(url)}/pay`,
      headers: form,
      payload: '',
    });
    assert.equal(new URL(String(twice.headers.location)).searchParams.get('status'), 'success');
    const cancelAfter = await sb.raw({
      method: 'POST',
      url: `${pathOf(url)}/cancel`,
      headers: form,
      payload: '',
    });
    // Once paid, a payment stays paid; a late cancel reports the real outcome instead of changing
    // it.
    assert.equal(
      new URL(String(cancelAfter.headers.location)).searchParams.get('status'),
      'success',
    );

    const profile = await sb.call('GET', '/api/profile', undefined, c.token);
    assert.equal(profile.body.user.balance, 50_000);
    const payments = await sb.call('GET', '/api/user_payments?page=1', undefined, c.token);
    assert.equal(payments.body.payments[0].status, 'verified');
    assert.equal(payments.body.payments[0].amount_toman, 50_000);
    assert.equal(payments.body.payments[0].mobile, c.phone);
    const tx = await sb.call('GET', '/api/user_transactions?page=1', undefined, c.token);
    // Exactly one row for the two pay requests, so the credit was not booked twice either.
    assert.deepEqual(
      tx.body.transactions.map((t: { transaction_type: string }) => t.transaction_type),
      ['payment_charge'],
    );
    const stats = await sb.call('GET', '/api/user/stats', undefined, c.token);
    assert.equal(stats.body.stats.total_payments, 1);
    const again = await sb.raw({ method: 'GET', url: pathOf(url) });
    // A settled payment's page no longer offers the pay and cancel forms.
    assert.doesNotMatch(again.text, /action=/);
  });

  it('a cancelled payment credits nothing and returns with failed; paying it later fails too', async () => {
    const c = await customer(sb);
    const url = (await start(c.token, 20_000)).body.payment.payment_url;
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    const cancel = await sb.raw({
      method: 'POST',
      url: `${pathOf(url)}/cancel`,
      headers: form,
      payload: '',
    });
    assert.equal(new URL(String(cancel.headers.location)).searchParams.get('status'), 'failed');
    const pay = await sb.raw({
      method: 'POST',
      url: `${pathOf(url)}/pay`,
      headers: form,
      payload: '',
    });
    // Cancelling is final as well: paying afterwards must not bring the payment back to life.
    assert.equal(new URL(String(pay.headers.location)).searchParams.get('status'), 'failed');
    assert.equal((await sb.call('GET', '/api/profile', undefined, c.token)).body.user.balance, 0);
    assert.equal(
      (await sb.call('GET', '/api/user_payments', undefined, c.token)).body.payments[0].status,
      'canceled',
    );
  });

  it('an unpaid page expires after 30 minutes', async () => {
    const c = await customer(sb);
    const url = (await start(c.token, 20_000)).body.payment.payment_url;
    // Exactly 30 minutes, so the payment counts as expired at the limit itself. The clock is not
    // set back; tests after this one carry on from the later time.
    sb.clock.now += 30 * 60_000;
    const form = { 'content-type': 'application/x-www-form-urlencoded' };
    const pay = await sb.raw({
      method: 'POST',
      url: `${pathOf(url)}/pay`,
      headers: form,
      payload: '',
    });
    assert.equal(new URL(String(pay.headers.location)).searchParams.get('status'), 'failed');
    // Stored as failed, which keeps an expired payment apart from one the customer cancelled.
    assert.equal(
      (await sb.call('GET', '/api/user_payments', undefined, c.token)).body.payments[0].status,
      'failed',
    );
  });

  it('an unknown payment page is 404', async () => {
    assert.equal(
      (await sb.raw({ method: 'GET', url: '/pay/AAAAAAAAAAAAAAAAAAAAAAAA' })).status,
      404,
    );
  });

  it('one customer never sees another one’s payments or transactions', async () => {
    const a = await customer(sb);
    const b = await customer(sb);
    // Started but not paid: it already shows in a's list, while b must see nothing of it.
    await start(a.token, 7000);
    assert.equal(
      (await sb.call('GET', '/api/user_payments', undefined, b.token)).body.payments.length,
      0,
    );
    assert.equal(
      (await sb.call('GET', '/api/user_transactions', undefined, b.token)).body.transactions.length,
      0,
    );
    const page = await sb.call('GET', '/api/user_payments', undefined, a.token);
    assert.deepEqual(page.body.pagination, {
      current_page: 1,
      total_pages: 1,
      per_page: 10,
      total: 1,
    });
  });
});
