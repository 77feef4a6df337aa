/*
 * Runs sandbox servers with and without the development flag and checks what each exposes: missing
 * routes and hidden codes without it, and tools for money, catalogue, pushes and updates with it.
 * Each suite starts one sandbox and closes it at the end, so its tests share one database and see
 * what earlier ones left behind. The ledger test damages its books on purpose and the catalogue is
 * replaced midway, so later tests create their own customers and look services up instead of
 * assuming ids. The first-start suite has a separate sandbox for untouched seed data.
 */
import assert from 'node:assert/strict';
import { DatabaseSync } from 'node:sqlite';
import { after, before, describe, it } from 'node:test';

import { customer, devPost, lastCode, type Sandbox, startSandbox } from './helpers.ts';

describe('without the development flag', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox({ dev: false });
  });
  after(() => sb.close());

  // The ids, phone and user names are placeholders: the expected 404 has to come whatever they
  // are.
  const routes: ['GET' | 'POST', string][] = [
    ['GET', '/dev/last-code?phone=09120000000'],
    ['POST', '/dev/users'],
    ['POST', '/dev/seed-catalogue'],
    ['POST', '/dev/credit'],
    ['POST', '/dev/orders/1/status'],
    ['POST', '/dev/tickets/1/reply'],
    ['POST', '/dev/tickets/1/close'],
    ['POST', '/dev/push'],
    ['GET', '/dev/pushes?username=a'],
    ['GET', '/dev/push-tokens?username=a'],
    ['POST', '/dev/app-update'],
  ];
  // Registers one test per route, so a failure names the exact method and path.
  for (const [method, url] of routes) {
    it(`${method} ${url} is 404`, async () => {
      // POST requests carry a valid empty JSON object, so a body that cannot be parsed is not what
      // decides the status. GET requests send no body.
      const res = await sb.raw({
        method,
        url,
        headers: { 'content-type': 'application/json' },
        payload: method === 'POST' ? '{}' : undefined,
      });
      assert.equal(res.status, 404);
    });
  }

  it('sends codes without revealing them', async () => {
    const res = await sb.call('POST', '/api/register', {
      username: 'quiet',
      password: 'secret1',
      phone: '09127770000',
    });
    assert.equal(res.status, 201);
    // Searches the serialised body, so a "code" key would be found at any depth, not just at the
    // top level.
    assert.equal(JSON.stringify(res.body).match(/"code"/), null);
  });
});

describe('development endpoints', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox({ dev: true });
  });
  after(() => sb.close());

  // First shows that an ordinary history balances, then edits the database behind the server's
  // back and expects the ledger to name both kinds of damage. The damage stays in this sandbox for
  // the tests that follow.
  it('checks the ledger, and finds money that does not add up', async () => {
    const c = await customer(sb, { balance: 100_000 });
    const services = (await sb.call('GET', '/api/services')).body as {
      service: number;
      type: string;
      min: number;
    }[];
    // Takes whichever service has the default type and orders its minimum quantity, so the test
    // depends on no particular catalogue entry.
    const s = services.find((x) => x.type === 'default')!;
    const order = await sb.call(
      'POST',
      '/api/send_order',
      { service_id: s.service, type: 'default', quantity: s.min, link: 'https://x.ir/a' },
      c.token,
    );
    assert.equal(order.status, 201);
    // Cancelling records a full refund, the transaction row deleted further down.
    await devPost(sb, `/dev/orders/${order.body.order.order_id}/status`, { status: 'canceled' });
    await devPost(sb, '/dev/credit', { username: c.username, amount: 7 });
    const clean = await sb.raw({ method: 'GET', url: '/dev/ledger' });
    assert.equal(clean.body.ok, true, JSON.stringify(clean.body.problems));
    // Writes straight to the server's file through a second connection, bypassing the endpoints
    // that would have recorded matching transactions.
    const db = new DatabaseSync(sb.dbFile);
    db.prepare('UPDATE users SET balance = balance + 1 WHERE id = ?').run(c.id);
    db.prepare("DELETE FROM transactions WHERE order_id = ? AND type = 'order_refund_full'").run(
      order.body.order.order_id,
    );
    db.close();
    const broken = (await sb.raw({ method: 'GET', url: '/dev/ledger' })).body;
    assert.equal(broken.ok, false);
    // Both edits concern the same customer. The extra 1 and the missing refund each disturb that
    // customer's books, yet they give one balance problem, plus one for the order without its
    // refund.
    assert.equal(broken.problems.length, 2, JSON.stringify(broken.problems));
    // The brackets around the status are escaped because they are literal text in the message.
    assert.match(
      broken.problems.join('\n'),
      new RegExp(`order ${order.body.order.order_id} \\(canceled\\): 0 refunds`),
    );
    assert.match(broken.problems.join('\n'), new RegExp(`customer ${c.id}: balance`));
  });

  it('seeds a catalogue of 5,000 services over the asked categories', async () => {
    // Read once first, so that a catalogue kept from before the seed would show.
    assert.equal((await sb.call('GET', '/api/services')).status, 200);
    const res = await devPost(sb, '/dev/seed-catalogue', { size: 5000, categories: 40 });
    assert.equal(res.status, 200);
    const list = (await sb.call('GET', '/api/services')).body as {
      service: number;
      category: string;
      type: string;
      desc: string;
    }[];
    // Exactly 5000 means the seed replaces the earlier catalogue; adding to it would give a longer
    // list.
    assert.equal(list.length, 5000);
    assert.equal(new Set(list.map((s) => s.category)).size, 40);
    // As many distinct ids as services, so no id is used twice.
    assert.equal(new Set(list.map((s) => s.service)).size, 5000);
    assert.ok(
      list.some((s) => s.type === 'custom_comments') && list.some((s) => s.type === 'default'),
    );
    assert.ok(list.every((s) => s.desc.includes('\n')));
    assert.equal((await sb.call('GET', '/api/services/popular')).body.length, 6);
  });

  it('credits a wallet by user name or phone', async () => {
    // Created without a balance, so the wallet starts at 0: crediting 1000 and then 500 must give
    // 1000 and 1500. The second credit finds the same wallet by phone.
    const c = await customer(sb);
    assert.equal(
      (await devPost(sb, '/dev/credit', { username: c.username, amount: 1000 })).body.balance,
      1000,
    );
    assert.equal(
      (await devPost(sb, '/dev/credit', { phone: c.phone, amount: 500 })).body.balance,
      1500,
    );
    assert.equal(
      (await devPost(sb, '/dev/credit', { username: 'nobody_here', amount: 5 })).status,
      404,
    );
  });

  // SQLite stores 64-bit integers, but a JavaScript number is exact only up to 2^53 - 1, and the
  // driver throws when it reads a larger one as a number. A value past that could be written once
  // and then break every later read of its row, so it has to be refused on the way in.
  it('stores only integers it can read back: the largest allowed ones, and 400 past them', async () => {
    const rich = await customer(sb, { balance: 1_000_000_000_000, identity_verified: true });
    const profile = await sb.call('GET', '/api/profile', undefined, rich.token);
    assert.equal(profile.body.user.balance, 1_000_000_000_000);
    const s = (await sb.call('GET', '/api/services')).body.find(
      (x: { type: string }) => x.type === 'default',
    );
    const placed = await sb.call(
      'POST',
      '/api/send_order',
      { service_id: s.service, type: 'default', quantity: s.min, link: 'https://x.ir/big' },
      rich.token,
    );
    assert.equal(placed.status, 201);
    const id = placed.body.order.order_id;
    // Puts one billion in both counters. The response returns the start value, so it survived
    // being stored and read.
    const moved = await devPost(sb, `/dev/orders/${id}/status`, {
      status: 'inprogress',
      start: 1_000_000_000,
      remain: 1_000_000_000,
    });
    assert.equal(moved.status, 200, moved.text);
    assert.equal(moved.body.order.start, 1_000_000_000);

    // Each entry holds the field the error must name, the path and the body. 2 ** 60 is a whole
    // number that a double represents exactly, so a check for integers alone would let it through;
    // only an upper limit stops it.
    const tooLarge: [string, string, Record<string, unknown>][] = [
      [
        'balance',
        '/dev/users',
        { username: 'toolarge', password: 'pass1234', phone: '09129990001', balance: 2 ** 60 },
      ],
      ['start', `/dev/orders/${id}/status`, { status: 'completed', start: 2 ** 60 }],
      ['remain', `/dev/orders/${id}/status`, { status: 'inprogress', remain: 2 ** 60 }],
    ];
    for (const [field, url, body] of tooLarge) {
      const res = await devPost(sb, url, body);
      assert.equal(res.status, 400, `${field}: ${res.text}`);
      assert.equal(res.body.field, field);
    }
    // Nothing unreadable was left behind: the ledger reads every customer and order again (an
    // earlier test here breaks other customers' books on purpose).
    const ledger = await sb.raw({ method: 'GET', url: '/dev/ledger' });
    assert.equal(ledger.status, 200, ledger.text);
    // Keeps only the problems of this customer and this order. The character required after each
    // id prevents prefix matches: customer 5 must not pick up a line about customer 51.
    const mine = (ledger.body.problems as string[]).filter(
      (p) => p.startsWith(`customer ${rich.id}:`) || new RegExp(`^order ${id}[ :]`).test(p),
    );
    assert.deepEqual(mine, []);
    const list = await sb.call('GET', '/api/user_orders?page=1', undefined, rich.token);
    // Still in progress, so the refused request that asked for "completed" did not change the
    // status before failing on its start value.
    assert.equal(list.body.orders[0].status, 'inprogress');
  });

  it('records pushes for the registered tokens; none once switched off', async () => {
    const c = await customer(sb);
    for (const push_token of ['device-a', 'device-b']) {
      assert.equal(
        (await sb.call('POST', '/api/register-push-token', { push_token }, c.token)).status,
        200,
      );
    }
    // Leaves device-a as the only registered token, which is why the push below counts one
    // delivery and not two.
    await sb.call('POST', '/api/unregister-push-token', { push_token: 'device-b' }, c.token);
    const tokens = await sb.raw({ method: 'GET', url: `/dev/push-tokens?username=${c.username}` });
    assert.deepEqual(tokens.body.tokens, ['device-a']);
    const sent = await devPost(sb, '/dev/push', {
      username: c.username,
      type: 'ticket_reply',
      ticket_id: 3001,
    });
    assert.equal(sent.body.sent, 1);
    const pushes = await sb.raw({ method: 'GET', url: `/dev/pushes?username=${c.username}` });
    assert.equal(pushes.body.pushes[0].data.type, 'ticket_reply');
    // The ticket id was sent as the number 3001 and is recorded as text: values in push data are
    // strings.
    assert.equal(pushes.body.pushes[0].data.ticket_id, '3001');
    // Turns pushes off for the customer without unregistering device-a, so the zero below comes
    // from the switch and not from a lack of tokens.
    await sb.call('POST', '/api/push-notifications/toggle', { enabled: false }, c.token);
    assert.equal(
      (await devPost(sb, '/dev/push', { username: c.username, type: 'order_completed' })).body.sent,
      0,
    );
    // An unknown type is an error even for a customer with pushes switched off, where a known type
    // gives a normal answer with nothing sent.
    const bad = await devPost(sb, '/dev/push', { username: c.username, type: 'spam' });
    assert.equal(bad.status, 400);
  });

  // One device can serve several accounts in turn. Once the second customer registers the token,
  // the first must no longer hold it, or their notifications would appear on a device now used by
  // someone else.
  it('moves the token of a device to the customer who registers it last', async () => {
    const a = await customer(sb);
    const b = await customer(sb);
    await sb.call('POST', '/api/register-push-token', { push_token: 'shared-device' }, a.token);
    await sb.call('POST', '/api/register-push-token', { push_token: 'shared-device' }, b.token);
    assert.deepEqual(
      (await sb.raw({ method: 'GET', url: `/dev/push-tokens?username=${a.username}` })).body.tokens,
      [],
    );
  });

  it('sets the app-update description', async () => {
    // Reads the initial version first, so the later value is known to come from the update.
    assert.equal((await sb.call('GET', '/api/app-update.json')).body.version, '1.0.0');
    await devPost(sb, '/dev/app-update', { version: '1.2.0', optional: false });
    const info = (await sb.call('GET', '/api/app-update.json')).body;
    assert.equal(info.version, '1.2.0');
    assert.equal(info.optional, false);
    // The update sent just a version and the optional flag, yet the description still carries a
    // download address on the local host.
    assert.match(info.apkUrl, /^http:\/\/127\.0\.0\.1:9999\//);
  });

  it('shows the last code of a phone from any flow', async () => {
    const c = await customer(sb);
    await sb.call('POST', '/api/forget_password', { phone: c.phone });
    const reset = await lastCode(sb, c.phone);
    // Compared as text, so a code that begins with zero still has to show all five digits.
    assert.match(reset, /^[0-9]{5}$/);
    // A phone that was never sent a code gets 404 instead of an empty answer.
    assert.equal(
      (await sb.raw({ method: 'GET', url: '/dev/last-code?phone=09000000000' })).status,
      404,
    );
  });
});

describe('first start', () => {
  let sb: Sandbox;
  // Started without the development flag, so what the tests find is what a plain first start
  // creates.
  before(async () => {
    sb = await startSandbox({ dev: false });
  });
  after(() => sb.close());

  it('seeds a Persian catalogue, popular services, rules and policy, and no customers', async () => {
    const list = (await sb.call('GET', '/api/services')).body as {
      category: string;
      type: string;
      name: string;
    }[];
    // The bounds are ranges, so a few services can be added or removed without touching this test.
    assert.ok(list.length >= 50 && list.length <= 70);
    assert.ok(new Set(list.map((s) => s.category)).size >= 8);
    assert.ok(list.filter((s) => s.type === 'custom_comments').length >= 3);
    // Needs at least one character from the Arabic block, which Persian is written in; Latin words
    // may stand beside it in the same name.
    assert.ok(list.every((s) => /[\u0600-\u06ff]/.test(s.name)));
    const popular = (await sb.call('GET', '/api/services/popular')).body as { brand: string }[];
    // The length is checked too, because "every" is true for an empty list.
    assert.ok(popular.length > 0 && popular.every((p) => p.brand));
    assert.match((await sb.call('GET', '/api/rules')).body.rules, /^<h3>/);
    assert.match((await sb.call('GET', '/api/policy')).body.policy, /^<h3>/);
    // Joins the three answers into one text, so a link in any field of them is found without
    // naming the fields.
    const everything = JSON.stringify([
      list,
      popular,
      (await sb.call('GET', '/api/payment-gateways')).body,
    ]);
    // The sandbox's own local address is removed first; any web link still left would point
    // outside and fails the test.
    assert.doesNotMatch(everything.replace(/http:\/\/127\.0\.0\.1:9999/g, ''), /https?:\/\//);
    // A common default login must be refused, as a first start creates no ready-made account.
    assert.equal(
      (await sb.call('POST', '/api/login', { identifier: 'admin', password: 'admin123' })).status,
      401,
    );
  });
});
