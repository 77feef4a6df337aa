/*
 * Exercises ordering over HTTP against one sandbox that is started before the tests and shared by
 * them. The service list is fetched once, and two services picked from it supply the prices and
 * ranges that the expected values are worked out from, so the tests do not depend on particular
 * catalogue numbers. Each test creates its own customers, which keeps balances and histories
 * apart. After placing orders the tests read the profile, order list or transactions back, so they
 * check what was stored and not just the answer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { orderCharge } from '../routes/orders.ts';
import { customer, devPost, type Sandbox, startSandbox } from './helpers.ts';

let sb: Sandbox;
/**
 * Filled in by the before hook, so it is undefined while the describe bodies run; only code inside
 * a test or a callback may read it.
 */
let services: {
  service: number;
  name: string;
  rate: number;
  min: number;
  max: number;
  type: string;
}[];
let plain: (typeof services)[number];
let comments: (typeof services)[number];

before(async () => {
  sb = await startSandbox();
  services = (await sb.call('GET', '/api/services')).body;
  // The range must include 100 and 1,000, as the tests order both. The cast hides a missing match,
  // which would show up later as a failure to read a property of undefined.
  plain = services.find(
    (s) => s.type === 'default' && s.min <= 100 && s.max >= 1000,
  ) as (typeof services)[number];
  comments = services.find((s) => s.type === 'custom_comments') as (typeof services)[number];
});
after(() => sb.close());

/**
 * Sends the body as given, so a test can leave fields out or give them a wrong type.
 */
const order = (token: string, body: Record<string, unknown>) =>
  sb.call('POST', '/api/send_order', body, token);

describe('the charge', () => {
  // Rate, units and charge. The rate is the price of 1,000 units and the result is rounded to the
  // nearest whole number, halves upward: 1500 × 3 / 1000 = 4.5 gives 5, while 600 × 1234 / 1000 =
  // 740.4 gives 740.
  const table: [number, number, number][] = [
    [1500, 3, 5],
    [500, 1, 1],
    [98000, 100, 9800],
    [1000, 1, 1],
    [600, 1234, 740],
  ];
  for (const [rate, units, charge] of table) {
    it(`rate ${rate} × ${units} costs ${charge}`, () =>
      assert.equal(orderCharge(rate, units), charge));
  }
});

describe('placing orders', () => {
  it('debits the wallet, answers 201 with remaining_balance and writes the history row', async () => {
    // Verified, so that the daily limit for unverified customers cannot be what decides the
    // outcome.
    const c = await customer(sb, { balance: 1_000_000, identity_verified: true });
    const res = await order(c.token, {
      service_id: plain.service,
      type: 'default',
      quantity: 1000,
      link: ' https://instagram.com/p/abc ',
    });
    assert.equal(res.status, 201);
    const charge = orderCharge(plain.rate, 1000);
    assert.equal(res.body.order.remaining_balance, 1_000_000 - charge);
    // The link was sent with a space at either end; what is stored is the trimmed form.
    assert.equal(res.body.order.link, 'https://instagram.com/p/abc');
    assert.equal(res.body.order.status, 'pending');
    assert.equal(res.body.order.total_price, charge);
    const tx = await sb.call('GET', '/api/user_transactions?page=1', undefined, c.token);
    // The history is newest first, so the debit just made is at index 0.
    assert.equal(tx.body.transactions[0].transaction_type, 'order_deduct');
    assert.equal(tx.body.transactions[0].amount, charge);
    const profile = await sb.call('GET', '/api/profile', undefined, c.token);
    // Read back from the profile, to show that the wallet itself changed and not only the figure
    // in the order's answer.
    assert.equal(profile.body.user.balance, 1_000_000 - charge);
  });

  it('accepts a service id sent as a string of digits', async () => {
    const c = await customer(sb, { balance: 1_000_000, identity_verified: true });
    const res = await order(c.token, {
      service_id: String(plain.service),
      type: 'default',
      quantity: plain.min,
      link: 'http://a.ir',
    });
    assert.equal(res.status, 201);
  });

  it('counts the non-empty comment lines and stores them', async () => {
    const c = await customer(sb, { balance: 1_000_000, identity_verified: true });
    // Exactly the service's minimum, so counting one line too few would already put the order out
    // of range.
    const lines = Array.from({ length: comments.min }, (_, i) => `عالی ${i}`);
    // Adds an empty line at the start and the end and a line of spaces after the second comment.
    // None of the three may be counted, charged or stored.
    const text = ['', ...lines.slice(0, 2), '   ', ...lines.slice(2), ''].join('\n');
    const res = await order(c.token, {
      service_id: comments.service,
      type: 'custom_comments',
      link: 'https://a.ir/p',
      comments: text,
    });
    assert.equal(res.status, 201);
    assert.equal(res.body.order.amount, comments.min);
    assert.equal(res.body.order.total_price, orderCharge(comments.rate, comments.min));
    // The blank lines are gone and the others keep their order.
    assert.equal(res.body.order.comments, lines.join('\n'));
  });

  // Name, body, status and error code. The bodies are functions because this table is built while
  // the tests are being registered, before the hook has set plain and comments; plain objects
  // would read from undefined here.
  const refused: [string, () => Record<string, unknown>, number, string][] = [
    [
      'unknown service',
      () => ({ service_id: 999999, type: 'default', quantity: 100, link: 'https://a.ir' }),
      404,
      'service_not_found',
    ],
    [
      'type not the service type',
      () => ({
        service_id: plain.service,
        type: 'custom_comments',
        comments: 'a',
        link: 'https://a.ir',
      }),
      400,
      'type_mismatch',
    ],
    [
      'quantity below min',
      () => ({
        service_id: plain.service,
        type: 'default',
        quantity: plain.min - 1,
        link: 'https://a.ir',
      }),
      400,
      'quantity_out_of_range',
    ],
    [
      'quantity above max',
      () => ({
        service_id: plain.service,
        type: 'default',
        quantity: plain.max + 1,
        link: 'https://a.ir',
      }),
      400,
      'quantity_out_of_range',
    ],
    [
      'fractional quantity',
      () => ({ service_id: plain.service, type: 'default', quantity: 100.5, link: 'https://a.ir' }),
      400,
      'invalid_quantity',
    ],
    [
      'missing quantity',
      () => ({ service_id: plain.service, type: 'default', link: 'https://a.ir' }),
      400,
      'invalid_quantity',
    ],
    [
      'ftp link',
      () => ({ service_id: plain.service, type: 'default', quantity: 100, link: 'ftp://a.ir/x' }),
      400,
      'invalid_link',
    ],
    [
      'link without scheme',
      () => ({
        service_id: plain.service,
        type: 'default',
        quantity: 100,
        link: 'instagram.com/x',
      }),
      400,
      'invalid_link',
    ],
    [
      'javascript link',
      () => ({
        service_id: plain.service,
        type: 'default',
        quantity: 100,
        link: 'javascript:alert(1)',
      }),
      400,
      'invalid_link',
    ],
    [
      'only blank comment lines',
      () => ({
        service_id: comments.service,
        type: 'custom_comments',
        link: 'https://a.ir',
        comments: '\n  \n',
      }),
      400,
      'comments_required',
    ],
    [
      'too few comment lines',
      () => ({
        service_id: comments.service,
        type: 'custom_comments',
        link: 'https://a.ir',
        comments: 'one',
      }),
      400,
      'quantity_out_of_range',
    ],
  ];
  for (const [name, body, status, error] of refused) {
    it(`refuses ${name}, charging nothing`, async () => {
      // A new customer with ample money for each case, so a refusal cannot come from the balance
      // or from an earlier case.
      const c = await customer(sb, { balance: 10_000_000, identity_verified: true });
      const res = await order(c.token, body());
      assert.equal(res.status, status);
      assert.equal(res.body.error, error);
      assert.ok(res.body.message_fa);
      const profile = await sb.call('GET', '/api/profile', undefined, c.token);
      // Unchanged to the unit, which shows that the refusal comes before any debit or that the
      // debit was undone.
      assert.equal(profile.body.user.balance, 10_000_000);
    });
  }

  it('refuses an order above the balance with 400 and message_fa, charging nothing', async () => {
    const charge = orderCharge(plain.rate, 1000);
    // One short of the price, the closest a balance can come without covering it; the answer must
    // therefore name a shortfall of exactly 1.
    const c = await customer(sb, { balance: charge - 1, identity_verified: true });
    const res = await order(c.token, {
      service_id: plain.service,
      type: 'default',
      quantity: 1000,
      link: 'https://a.ir',
    });
    assert.equal(res.status, 400);
    assert.equal(res.body.error, 'insufficient_balance');
    assert.equal(res.body.shortfall, 1);
    assert.match(res.body.message_fa, /موجودی/);
    const list = await sb.call('GET', '/api/user_orders?page=1', undefined, c.token);
    // The refused order must not leave a row behind in the history either.
    assert.equal(list.body.orders.length, 0);
  });

  it('lets exactly one of two concurrent orders through when the balance covers one', async () => {
    const charge = orderCharge(plain.rate, 1000);
    // Twice the charge less one: the first debit leaves charge - 1, one too little for another. If
    // balance checks and debits could interleave, more than one of the three orders below would
    // get through.
    const c = await customer(sb, { balance: charge + charge - 1, identity_verified: true });
    const body = {
      service_id: plain.service,
      type: 'default',
      quantity: 1000,
      link: 'https://a.ir',
    };
    const answers = await Promise.all([
      order(c.token, body),
      order(c.token, body),
      order(c.token, body),
    ]);
    // Which request wins is not fixed, so the statuses are sorted before they are compared.
    assert.deepEqual(answers.map((a) => a.status).sort(), [201, 400, 400]);
    const profile = await sb.call('GET', '/api/profile', undefined, c.token);
    // A second debit would have taken the balance down to -1.
    assert.equal(profile.body.user.balance, charge - 1);
    const tx = await sb.call('GET', '/api/user_transactions', undefined, c.token);
    // Counts the debit rows as well, since a correct balance alone would not reveal a surplus row.
    assert.equal(
      tx.body.transactions.filter(
        (t: { transaction_type: string }) => t.transaction_type === 'order_deduct',
      ).length,
      1,
    );
  });

  it('demands identity verification past the daily limit for an unverified customer', async () => {
    // No identity_verified here, and a balance well above the limit, so the money is not what
    // stops the order.
    const c = await customer(sb, { balance: 5_000_000 });
    // Needs a service whose largest order costs more than 500,000; a cheap one could not pass the
    // limit in a single order.
    const big = services.find(
      (s) => s.type === 'default' && orderCharge(s.rate, s.max) > 500_000,
    ) as (typeof services)[number];
    // The fewest units that cost at least 500,001, raised to the service's minimum if need be. At
    // a rate of 98,000 a unit costs 98, and 500,001 / 98 rounds up to 5,103 units, or 500,094.
    const units = Math.max(big.min, Math.ceil(500_001 / (big.rate / 1000)));
    const res = await order(c.token, {
      service_id: big.service,
      type: 'default',
      quantity: units,
      link: 'https://a.ir',
    });
    assert.equal(res.status, 403);
    assert.equal(res.body.identity_verification_required, true);
    assert.ok(res.body.message_fa);
    const small = await order(c.token, {
      service_id: plain.service,
      type: 'default',
      quantity: plain.min,
      link: 'https://a.ir',
    });
    // The refused order has not used up the day's allowance: a small one still goes through
    // without verification.
    assert.equal(small.status, 201);
  });
});

describe('order history and ownership', () => {
  it('pages 10 to a page, newest first, and searches only own orders', async () => {
    const a = await customer(sb, { balance: 10_000_000, identity_verified: true });
    const b = await customer(sb, { balance: 10_000_000, identity_verified: true });
    const ids: number[] = [];
    // Placed one after another, so ids holds them from oldest to newest. Twelve make one full page
    // of ten and a second page of two.
    for (let i = 0; i < 12; i++) {
      const res = await order(a.token, {
        service_id: plain.service,
        type: 'default',
        quantity: plain.min,
        link: `https://a.ir/${i}`,
      });
      ids.push(res.body.order.order_id);
    }
    const p1 = await sb.call('GET', '/api/user_orders?page=1', undefined, a.token);
    assert.deepEqual(p1.body.pagination, {
      current_page: 1,
      total_pages: 2,
      per_page: 10,
      total: 12,
    });
    assert.equal(p1.body.orders[0].order_id, ids[11]);
    const p2 = await sb.call('GET', '/api/user_orders?page=2', undefined, a.token);
    // The second page holds the two oldest, and still the newer of them first.
    assert.deepEqual(
      p2.body.orders.map((o: { order_id: number }) => o.order_id),
      [ids[1], ids[0]],
    );
    // Spaces around the number are accepted, as the number may be typed or pasted.
    const mine = await sb.call('POST', '/api/search_order', { order_id: ` ${ids[3]} ` }, a.token);
    assert.equal(mine.body.order.order_id, ids[3]);
    const theirs = await sb.call(
      'POST',
      '/api/search_order',
      { order_id: String(ids[3]) },
      b.token,
    );
    // Someone else's order is answered as not found, so the status does not confirm that the
    // number exists.
    assert.equal(theirs.status, 404);
    assert.equal(
      (await sb.call('GET', '/api/user_orders', undefined, b.token)).body.orders.length,
      0,
    );
    // Digits followed by a letter are refused outright; a lenient parse would have searched for
    // order 12.
    const bad = await sb.call('POST', '/api/search_order', { order_id: '12a' }, a.token);
    assert.equal(bad.status, 400);
    // Pages count from 1, and page 0 is an error rather than being taken as the first page.
    assert.equal((await sb.call('GET', '/api/user_orders?page=0', undefined, a.token)).status, 400);
  });

  it('refunds a cancelled order fully and a partial one by the undelivered share, once', async () => {
    const c = await customer(sb, { balance: 1_000_000, identity_verified: true });
    const first = await order(c.token, {
      service_id: plain.service,
      type: 'default',
      quantity: 1000,
      link: 'https://a.ir',
    });
    const second = await order(c.token, {
      service_id: plain.service,
      type: 'default',
      quantity: 1000,
      link: 'https://a.ir',
    });
    const charge = orderCharge(plain.rate, 1000);
    const cancel = await devPost(sb, `/dev/orders/${first.body.order.order_id}/status`, {
      status: 'canceled',
    });
    assert.equal(cancel.body.order.status, 'canceled');
    // Cancelling again is accepted with 200 but must not pay out again; the balance and the
    // transaction list below prove that.
    assert.equal(
      (await devPost(sb, `/dev/orders/${first.body.order.order_id}/status`, { status: 'canceled' }))
        .status,
      200,
    );
    await devPost(sb, `/dev/orders/${second.body.order.order_id}/status`, { status: 'inprogress' });
    // 250 of the 1,000 units were not delivered, so a quarter of the charge goes back.
    const partial = await devPost(sb, `/dev/orders/${second.body.order.order_id}/status`, {
      status: 'partial',
      remain: 250,
    });
    assert.equal(partial.body.order.remain, 250);
    const again = await devPost(sb, `/dev/orders/${second.body.order.order_id}/status`, {
      status: 'completed',
    });
    // A partial order is closed: after its refund it cannot be moved on to completed.
    assert.equal(again.status, 400);
    const profile = await sb.call('GET', '/api/profile', undefined, c.token);
    // Two charges were taken, one came back in full and a quarter of the other. With a charge of
    // 20,000 that is 1,000,000 - 40,000 + 20,000 + 5,000 = 985,000.
    assert.equal(profile.body.user.balance, 1_000_000 - charge + Math.round(charge / 4));
    const kinds = (
      await sb.call('GET', '/api/user_transactions', undefined, c.token)
    ).body.transactions.map((t: { transaction_type: string }) => t.transaction_type);
    // Newest first, and the whole list is compared, so a second refund row from the repeated
    // cancel would fail here.
    assert.deepEqual(kinds, [
      'order_refund_partial',
      'order_refund_full',
      'order_deduct',
      'order_deduct',
    ]);
  });
});
