// The wallet's guarantees with the sandbox running as it does for real: its own process, HTTP on
// a loopback port, the database on disk.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DatabaseSync } from 'node:sqlite';
import { after, before, describe, it } from 'node:test';

import { orderCharge } from '../routes/orders.ts';
import { fetchSigned, type SandboxProcess, signFor, startSandboxProcess } from './helpers.ts';

/**
 * Shared by the tests here; each gives its database a file name of its own, so their data does not
 * mix.
 */
let dir: string;
/**
 * Processes still alive. A test that fails midway may leave one behind, and the after hook stops
 * whatever is left here.
 */
const running = new Set<SandboxProcess>();
before(() => {
  dir = mkdtempSync(join(tmpdir(), 'sandbox-money-test-'));
});
after(async () => {
  // stop waits for the process to end, so the database files are no longer in use when the
  // directory is removed.
  for (const sandbox of running) await sandbox.stop();
  rmSync(dir, { recursive: true, force: true });
});

async function start(dbFile: string): Promise<SandboxProcess> {
  const sandbox = await startSandboxProcess(dbFile);
  running.add(sandbox);
  void sandbox.exited.then(() => running.delete(sandbox));
  return sandbox;
}

async function dev(base: string, method: 'GET' | 'POST', path: string, body?: unknown) {
  const res = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

let customers = 0;

/** A signed-in customer with a verified identity, so that only the balance bounds the orders. */
async function customer(base: string, balance: number) {
  // The counter keeps names and phones unique: customer 1 gets phone 09351000001.
  customers++;
  const username = `wallet${customers}`;
  const made = await dev(base, 'POST', '/dev/users', {
    username,
    password: 'wallet-pass-1',
    phone: `0935${String(1_000_000 + customers).slice(-7)}`,
    balance,
    identity_verified: true,
  });
  assert.equal(made.status, 201);
  const login = await fetchSigned(base, 'POST', '/api/login', {
    identifier: username,
    password: 'wallet-pass-1',
  });
  assert.equal(login.status, 200);
  return { id: made.body.user.id as number, token: login.body.token as string };
}

/**
 * Picks the lowest charge for a minimum order, not the lowest rate, since a low rate can come with
 * a large minimum. The charge uses the server's own orderCharge, so balances computed from it can
 * be compared exactly.
 */
async function cheapestService(base: string) {
  const services = (await fetchSigned(base, 'GET', '/api/services')).body as {
    service: number;
    type: string;
    rate: number;
    min: number;
  }[];
  const s = services
    .filter((x) => x.type === 'default')
    .reduce((a, b) => (orderCharge(a.rate, a.min) <= orderCharge(b.rate, b.min) ? a : b));
  return { ...s, charge: orderCharge(s.rate, s.min) };
}

/**
 * The signature covers timestamp and body, and the timestamp counts whole milliseconds, so equal
 * bodies in a burst could get equal signatures. This number keeps the links apart.
 */
let links = 0;
const placeOrder = (base: string, token: string, service: { service: number; min: number }) =>
  fetchSigned(
    base,
    'POST',
    '/api/send_order',
    {
      service_id: service.service,
      type: 'default',
      quantity: service.min,
      // A body of its own each time, so no two are the same signed request.
      link: `https://instagram.com/p/wallet${links++}`,
    },
    token,
  );

describe('the wallet under load, over HTTP', () => {
  // A second process on the same file makes the race real: each serves its share at the same
  // time as the other, where one process alone takes its requests one after another.
  for (const processes of [1, 2]) {
    it(`lets exactly the orders the balance covers through when 200 arrive at once: ${processes === 1 ? 'one process' : 'two processes on one file'}`, async () => {
      const dbFile = join(dir, `burst${processes}.db`);
      const sandboxes = [await start(dbFile)];
      try {
        const service = await cheapestService(sandboxes[0].base);
        const covered = 37;
        // One unit short of a 38th order: with a charge of 500, 37 * 500 + 499 = 18,999, where 38
        // orders cost 19,000.
        const c = await customer(sandboxes[0].base, service.charge * covered + service.charge - 1);
        // The customer exists before a second process starts, so that process has to honour a
        // token issued by the first.
        while (sandboxes.length < processes) sandboxes.push(await start(dbFile));
        const answers = await Promise.all(
          Array.from({ length: 200 }, (_, i) =>
            placeOrder(sandboxes[i % processes].base, c.token, service),
          ),
        );
        const statuses = new Map<string, number>();
        // Grouped by status and error, so an unexpected answer adds an entry of its own and fails
        // the exact comparison below.
        for (const a of answers) {
          const key = a.status === 201 ? '201' : `${a.status} ${a.body?.error}`;
          statuses.set(key, (statuses.get(key) ?? 0) + 1);
        }
        assert.deepEqual(Object.fromEntries(statuses), {
          '201': covered,
          '400 insufficient_balance': 200 - covered,
        });
        const base = sandboxes[0].base;
        const profile = await fetchSigned(base, 'GET', '/api/profile', undefined, c.token);
        // The remainder is the part that covers no order; a lost or double charge would change it.
        assert.equal(profile.body.user.balance, service.charge - 1);
        const ledger = await dev(base, 'GET', '/dev/ledger');
        assert.equal(ledger.body.ok, true, JSON.stringify(ledger.body.problems));
        assert.equal(ledger.body.orders, covered);
      } finally {
        for (const sandbox of sandboxes) await sandbox.stop();
      }
    });
  }

  it('loses no acknowledged order when killed with SIGKILL in the middle of a burst', async () => {
    const dbFile = join(dir, 'killed.db');
    const first = await start(dbFile);
    const service = await cheapestService(first.base);
    const sent = 600;
    // Enough for all 600 orders, so none should be refused for lack of money.
    const opening = service.charge * sent;
    const c = await customer(first.base, opening);

    // Fifty clients, each sending its next order as soon as the last is answered; the process is
    // killed once a hundred orders are acknowledged, with others still on their way.
    const acknowledged: number[] = [];
    // Counts orders begun, over all fifty loops. The check and the increment have no await between
    // them, so the loops cannot overshoot sent.
    let next = 0;
    // Serves as stop flag and as result: once it is set, the loops end and connection errors are
    // expected.
    let killed: Promise<NodeJS.Signals | null> | undefined;
    await Promise.all(
      Array.from({ length: 50 }, async () => {
        while (next < sent && killed === undefined) {
          next++;
          try {
            const res = await placeOrder(first.base, c.token, service);
            if (res.status === 201) acknowledged.push(res.body.order.order_id);
            else assert.fail(`an order answered ${res.status} before the kill`);
          } catch (error) {
            // A request cut off by the kill ends here. Its order may or may not be stored, so it
            // is not counted as acknowledged.
            if (killed === undefined) throw error;
          }
          // killed is set in the same step as the check, so one loop alone sends the signal.
          if (acknowledged.length >= 100 && killed === undefined) killed = first.stop('SIGKILL');
        }
      }),
    );
    assert.equal(await killed, 'SIGKILL');
    assert.ok(next < sent, 'the kill came before the burst ended');

    // Read directly while no process runs, before the restart can touch the file.
    const file = new DatabaseSync(dbFile);
    let stored: number[];
    try {
      stored = (
        file.prepare('SELECT id FROM orders WHERE user_id = ?').all(c.id) as { id: number }[]
      ).map((r) => r.id);
    } finally {
      file.close();
    }
    // Checked in one direction only: the file may also hold orders whose answer was lost in the
    // kill, up to the number begun.
    const missing = acknowledged.filter((id) => !stored.includes(id));
    assert.deepEqual(missing, [], 'every acknowledged order is on disk');
    assert.ok(stored.length <= next);

    // Started again on the same file: every stored order paid for once, the balance what is left.
    const again = await start(dbFile);
    try {
      const ledger = await dev(again.base, 'GET', '/dev/ledger');
      assert.equal(ledger.body.ok, true, JSON.stringify(ledger.body.problems));
      assert.equal(ledger.body.orders, stored.length);
      const profile = await fetchSigned(again.base, 'GET', '/api/profile', undefined, c.token);
      // With 130 orders stored, for example, 470 charges must remain, and orders whose answer was
      // lost are paid for too.
      assert.equal(profile.body.user.balance, opening - service.charge * stored.length);
    } finally {
      await again.stop();
    }
  });

  it('charges once for a captured order or top-up resent after SIGKILL and a restart', async () => {
    const dbFile = join(dir, 'replayed.db');
    const first = await start(dbFile);
    const service = await cheapestService(first.base);
    // Pays for 100 orders while only 30 are captured, so an order placed twice would be charged
    // instead of refused for lack of money.
    const c = await customer(first.base, service.charge * 100);
    /** A request as captured on the wire: the same timestamp and signature every time. */
    const capture = (path: string, body: Record<string, unknown>) => {
      // Taken once per capture, outside the returned function, so each resend carries the same
      // signature.
      const ts = String(Date.now());
      const headers = {
        'content-type': 'application/json',
        'x-timestamp': ts,
        'x-signature': signFor(ts, body),
        authorization: `Bearer ${c.token}`,
      };
      return async (base: string) => {
        try {
          const res = await fetch(base + path, {
            method: 'POST',
            headers,
            body: JSON.stringify(body),
          });
          return res.status;
        } catch {
          return 0;
        }
      };
    };
    // Every fourth capture is a top-up (3, 7, up to 39), ten in all beside thirty orders. A
    // distinct amount or link lets the database queries below tell captures apart.
    const captures = Array.from({ length: 40 }, (_, i) =>
      i % 4 === 3
        ? capture('/api/create_payment?method=novinpay', { amount: 10_000 + i })
        : capture('/api/send_order', {
            service_id: service.service,
            type: 'default',
            quantity: service.min,
            link: `https://instagram.com/p/replayed${i}`,
          }),
    );
    // The first twenty are answered; the other twenty are on their way when the process is killed.
    const answered = [];
    for (const send of captures.slice(0, 20)) answered.push(await send(first.base));
    assert.deepEqual(answered, Array(20).fill(201));
    const inFlight = captures.slice(20).map((send) => send(first.base));
    // A short head start. How many of the twenty get through varies, so the checks below accept
    // either outcome for them.
    await new Promise((resolve) => setTimeout(resolve, 5));
    assert.equal(await first.stop('SIGKILL'), 'SIGKILL');
    const cut = await Promise.all(inFlight);

    const again = await start(dbFile);
    try {
      // Every capture again, three times over, at once: what was acknowledged is a replay, and
      // nothing is placed twice.
      const resent = await Promise.all(
        [0, 1, 2].flatMap(() => captures.map((send) => send(again.base))),
      );
      // The process that answered these is gone, so the 409s depend on a record of used requests
      // that outlived it.
      for (let i = 0; i < 20; i++) assert.equal(resent[i], 409, `capture ${i}`);
      for (let i = 0; i < 40; i++) {
        // Copies of one capture sit 40 apart: capture 25 is at 25, 65 and 105.
        const statuses = [resent[i], resent[40 + i], resent[80 + i]];
        // Captures from 20 on may have succeeded before the kill, and cut starts at capture 20, so
        // capture 25 is cut[5].
        const placed =
          statuses.filter((s) => s === 201).length + (i >= 20 && cut[i - 20] === 201 ? 1 : 0);
        assert.ok(
          placed <= 1,
          `capture ${i} placed ${placed} times: ${cut[i - 20]} ${statuses.join(' ')}`,
        );
        // A resend may be placed or refused as a replay; a 500, or 0 for a dropped connection,
        // fails the test.
        assert.deepEqual(
          statuses.filter((s) => s !== 201 && s !== 409),
          [],
        );
      }
      const ledger = await dev(again.base, 'GET', '/dev/ledger');
      assert.equal(ledger.body.ok, true, JSON.stringify(ledger.body.problems));
      const file = new DatabaseSync(dbFile, { readOnly: true });
      try {
        // Finds duplicates even where the first answer was lost and the statuses could not show
        // them.
        const links = file
          .prepare(
            'SELECT link, COUNT(*) AS n FROM orders WHERE user_id = ? GROUP BY link HAVING n > 1',
          )
          .all(c.id);
        assert.deepEqual(links, []);
        const payments = file
          .prepare(
            'SELECT amount, COUNT(*) AS n FROM payments WHERE user_id = ? GROUP BY amount HAVING n > 1',
          )
          .all(c.id);
        assert.deepEqual(payments, []);
      } finally {
        file.close();
      }
    } finally {
      await again.stop();
    }
  });
});
