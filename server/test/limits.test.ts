/*
 * Drives the rate limiter, its throttle wrapper, the replay guard and the password-hash gate
 * directly, with no server or database behind them. Time is handed in: the limiter reads a clock
 * function and the guard takes plain numbers, so minutes pass without waiting. Hash jobs are
 * promises settled mostly by hand, with a turn of the event loop between steps so that the gate
 * can act. Each test builds its own objects, so none depends on another.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { FastifyRequest } from 'fastify';

import { HashGate } from '../lib/hashGate.ts';
import { RateLimiter, throttle } from '../lib/rateLimit.ts';
import { ReplayGuard } from '../lib/replay.ts';

const MINUTE = 60_000;

describe('the rate limiter', () => {
  it('keeps a ten-minute lock-out through a sweep made by a flood of one-minute keys', () => {
    const clock = { now: 0 };
    const limiter = new RateLimiter(() => clock.now);
    // A limit of 10 lets ten hits through with a wait of 0; the eleventh is the first to get a
    // positive wait.
    for (let i = 0; i < 10; i++) assert.equal(limiter.hit('login|account', 10, 10 * MINUTE), 0);
    assert.ok(limiter.hit('login|account', 10, 10 * MINUTE) > 0);
    // Eight of the lock's ten minutes are left. The loop index is part of each flood key, so all
    // 50,100 are distinct.
    clock.now += 2 * MINUTE;
    // 50,100 requests from 1,002 addresses, as the flood that once reopened a locked account.
    for (let i = 0; i < 50_100; i++) limiter.hit(`login|ip|${i % 1_002}|${i}`, 60, MINUTE);
    assert.ok(limiter.hit('login|account', 10, 10 * MINUTE) > 0, 'still locked');
    // 2 + 8 minutes is exactly the window counted from the first hit, so the refused hits in
    // between must not have extended it.
    clock.now += 8 * MINUTE;
    assert.equal(limiter.hit('login|account', 10, 10 * MINUTE), 0, 'free once its own window ends');
  });

  it('stays bounded when every key is live, keeping the keys that are over their limit', () => {
    const clock = { now: 0 };
    const limiter = new RateLimiter(() => clock.now, 1_000);
    for (let i = 0; i < 11; i++) limiter.hit('locked', 10, 10 * MINUTE);
    // The clock stands still, so no key expires and live ones must be dropped to stay within
    // 1,000. Each flood key has 1 hit of 60, while 'locked' has 11 of 10.
    for (let i = 0; i < 20_000; i++) limiter.hit(`flood${i}`, 60, MINUTE);
    assert.ok(limiter.size <= 1_000, `size ${limiter.size}`);
    assert.ok(limiter.hit('locked', 10, 10 * MINUTE) > 0);
  });

  it('tells whether one more hit would be over, without counting', () => {
    const limiter = new RateLimiter(() => 0);
    for (let i = 0; i < 2; i++) limiter.hit('k', 3, MINUTE);
    for (let i = 0; i < 5; i++) assert.equal(limiter.peek('k', 3, MINUTE), 0);
    limiter.hit('k', 3, MINUTE);
    // At 3 of 3 the next hit would be over. With the clock fixed at 0 the whole window of 60,000
    // ms is left, reported as 60 seconds.
    assert.equal(limiter.peek('k', 3, MINUTE), 60);
    assert.equal(limiter.peek('other', 3, MINUTE), 0);
  });
});

describe('the rate limiter full of locks', () => {
  it('keeps an earlier lock through 45,000 keys each pushed to its limit', () => {
    const clock = { now: 0 };
    const limiter = new RateLimiter(() => clock.now);
    // The owner's account, locked by failures before the flood.
    for (let i = 0; i < 10; i++) limiter.hit('login|account|user:1|failed', 10, 10 * MINUTE);
    // Ten hits do not exceed a limit of 10, yet peek reports a wait: a key exactly at its limit
    // already counts as locked.
    assert.ok(limiter.peek('login|account|user:1|failed', 10, 10 * MINUTE) > 0);
    clock.now += MINUTE;
    // 45,000 keys each at its limit, then ordinary traffic to fill the table past its room.
    for (let i = 0; i < 45_000; i++)
      limiter.hit(`login|account-ip|name:${i}|failed`, 1, 10 * MINUTE);
    // Shift and mask give each i its own address: 9,999 becomes 10.2.39.15. The keys tried now
    // come to 1 + 45,000 + 10,000, which is 5,001 over the room.
    for (let i = 0; i < 10_000; i++)
      limiter.hit(`catalogue|ip|10.2.${i >> 8}.${i & 255}`, 60, MINUTE);
    assert.ok(limiter.size <= 50_000, `size ${limiter.size}`);
    assert.ok(limiter.peek('login|account|user:1|failed', 10, 10 * MINUTE) > 0, 'the lock is kept');
    for (const i of [0, 22_500, 44_999]) {
      assert.ok(limiter.peek(`login|account-ip|name:${i}|failed`, 1, 10 * MINUTE) > 0, `lock ${i}`);
    }
  });

  it('refuses new keys instead of dropping a lock, and takes them again once locks end', () => {
    const clock = { now: 0 };
    const limiter = new RateLimiter(() => clock.now, 1_000);
    for (let i = 0; i < 300; i++) limiter.hit(`ordinary${i}`, 60, MINUTE);
    // With a limit of 1, one hit is accepted and puts its key at the limit, so 1,200 locks compete
    // for 1,000 places.
    const answers = Array.from({ length: 1_200 }, (_, i) =>
      limiter.hit(`lock${i}`, 1, 10 * MINUTE),
    );
    // The ordinary keys went first; then every lock stayed, and the keys past the room were
    // refused as they came (over their limit at once) instead of being stored.
    assert.equal(limiter.count('ordinary0'), 0);
    assert.equal(limiter.size, 1_000);
    assert.deepEqual(
      answers.slice(0, 1_000).filter((wait) => wait > 0),
      [],
    );
    assert.ok(answers.slice(1_000).every((wait) => wait > 0));
    for (let i = 0; i < 1_000; i++)
      assert.ok(limiter.peek(`lock${i}`, 1, 10 * MINUTE) > 0, `lock${i}`);
    // A new key is over at once, counted or only checked, so a guess cannot go uncounted.
    assert.ok(limiter.hit('newcomer', 10, 10 * MINUTE) > 0);
    assert.ok(limiter.peek('another', 10, 10 * MINUTE) > 0);
    assert.equal(limiter.count('newcomer'), 0);
    // The locks were all made at time 0, so their windows end together here and make room.
    clock.now += 10 * MINUTE;
    assert.equal(limiter.hit('newcomer', 10, 10 * MINUTE), 0);
    assert.equal(limiter.count('newcomer'), 1);
  });
});

describe('locks under a flood of keys', () => {
  const from = (ip: string) => ({ ip }) as FastifyRequest;
  // True only for a thrown 429. A normal return or another error gives false, so a crash cannot
  // pass for a refusal.
  const refused = (run: () => unknown) => {
    try {
      run();
      return false;
    } catch (err) {
      return (err as { statusCode?: number }).statusCode === 429;
    }
  };

  it('keeps sign-in locks through floods of more than 50,000 registration keys', () => {
    const clock = { now: 0 };
    const limiter = new RateLimiter(() => clock.now);
    const t = throttle(limiter);
    // Locked as the sign-in route locks: each attempt is refused before it counts, so both
    // counters sit exactly at their limits.
    for (let i = 0; i < 10; i++) t.attempt(from('10.0.0.1'), 'login', 'user:1');
    // Twenty accounts from one address get a single attempt each, so it is the address counter
    // that fills.
    for (let i = 0; i < 20; i++) t.attempt(from('10.0.0.2'), 'login', `user:${100 + i}`);
    assert.ok(refused(() => t.attempt(from('10.0.0.1'), 'login', 'user:1')));
    // This account has had no attempt yet, so the refusal has to come from the address.
    assert.ok(refused(() => t.attempt(from('10.0.0.2'), 'login', 'user:999')));
    let phone = 0;
    for (let round = 0; round < 3; round++) {
      clock.now += 60_000;
      let keysBefore = limiter.size;
      let swept = false;
      // 26,000 registrations with distinct phones from 520 addresses, each within its bound.
      for (let i = 0; i < 26_000; i++) {
        // Integer division puts 50 calls in a row on one address: i = 25,999 gives 519, which is
        // 10.1.2.7. An unexpected refusal would throw here and fail the test.
        t.limit(
          from(`10.1.${Math.floor(i / 50) >> 8}.${Math.floor(i / 50) & 255}`),
          'register',
          `phone:${phone++}`,
        );
        // These calls only bring new keys, so a size smaller than after the previous call means
        // keys were dropped.
        if (limiter.size < keysBefore) swept = true;
        keysBefore = limiter.size;
      }
      // Without a sweep the lock checks below would prove nothing.
      assert.ok(swept, 'the flood made the limiter sweep');
      const guesses = [
        refused(() => t.attempt(from('10.0.0.1'), 'login', 'user:1')),
        refused(() => t.attempt(from('10.0.0.2'), 'login', 'user:998')),
      ];
      assert.deepEqual(guesses, [true, true], `round ${round}`);
    }
  });

  it('leaves no per-account keys behind for requests refused at the address', () => {
    const limiter = new RateLimiter(() => 0);
    const t = throttle(limiter);
    for (let i = 0; i < 60; i++) t.limit(from('10.0.0.3'), 'register', `phone:${i}`);
    const size = limiter.size;
    for (let i = 60; i < 1_060; i++) {
      assert.ok(refused(() => t.limit(from('10.0.0.3'), 'register', `phone:${i}`)));
    }
    // 1,000 refused phones added no key, so a flood from one blocked address cannot fill the
    // table.
    assert.equal(limiter.size, size);
  });
});

describe('the replay guard', () => {
  it('sees a key again within its window and forgets it after', () => {
    const guard = new ReplayGuard(5 * MINUTE, 100);
    assert.equal(guard.seen('a', 1_000, 1_000), false);
    assert.equal(guard.seen('a', 1_000, 2_000), true);
    assert.equal(guard.seen('b', 1_000, 2_000), false);
    // Past the window the signature is refused as stale before the guard is asked; either way it
    // no longer takes room.
    guard.seen('c', 400_000, 400_000);
    // Five minutes are 300,000 ms, so by 400,000 both 'a' and 'b' are past their window. Three
    // keys were seen, and a size of at most 2 shows that old ones were let go.
    assert.ok(guard.size <= 2, `size ${guard.size}`);
  });

  it('stays bounded under a flood of distinct keys', () => {
    const guard = new ReplayGuard(5 * MINUTE, 1_000);
    // All keys share one moment, so none can age out and only the room of 1,000 limits the size.
    for (let i = 0; i < 10_000; i++) guard.seen(`k${i}`, 1_000, 1_000);
    assert.ok(guard.size <= 1_000, `size ${guard.size}`);
    assert.equal(guard.seen('k9999', 1_000, 1_000), true, 'the newest are kept');
  });
});

describe('the password-hash gate', () => {
  // setImmediate fires after pending promise callbacks have run, so what the gate does in them is
  // visible afterwards.
  const settle = () => new Promise((resolve) => setImmediate(resolve));

  it('runs a bounded number at once, in order of standing, and refuses past its bounds at once', async () => {
    const gate = new HashGate({ running: 2, waiting: 2, perAddress: 2 });
    const started: string[] = [];
    // Holds the resolver of each started job; a job keeps its running slot until the test calls
    // it.
    const finish = new Map<string, () => void>();
    const run = (address: string, standing: number, name: string) =>
      gate.run({ address, standing: () => standing }, () => {
        started.push(name);
        return new Promise<string>((resolve) => finish.set(name, () => resolve(name)));
      });
    // a1 and a2 fill both running slots; b1 and c1 then fill both waiting places.
    const a1 = run('a', 9, 'a1');
    const a2 = run('a', 9, 'a2');
    const b1 = run('b', 5, 'b1');
    const c1 = run('c', 1, 'c1');
    // Kept as functions so that each call is made inside the loop. Address a already has two in
    // flight, so even standing 0 does not help it; d only ties with b1 at 5.
    const refusals: [() => Promise<string>, number][] = [
      [() => run('a', 0, 'a3'), 429],
      // Standing no lower than any waiter's: a full queue refuses it.
      [() => run('d', 5, 'd1'), 503],
    ];
    for (const [refused, status] of refusals) {
      await assert.rejects(
        refused(),
        (err: { statusCode: number; extra: { retry_after: number } }) => {
          assert.equal(err.statusCode, status);
          assert.ok(err.extra.retry_after >= 1);
          return true;
        },
      );
    }
    await settle();
    assert.deepEqual(started, ['a1', 'a2']);
    finish.get('a1')!();
    assert.equal(await a1, 'a1');
    await settle();
    // c asked less than b, so it goes first although b came earlier.
    assert.deepEqual(started, ['a1', 'a2', 'c1']);
    // a has one left in flight, so it may ask again; it waits behind b.
    const a4 = run('a', 9, 'a4');
    // Both slots come free together: b1 with standing 5 starts before a4 with 9.
    finish.get('a2')!();
    finish.get('c1')!();
    await Promise.all([a2, c1]);
    await settle();
    assert.deepEqual(started, ['a1', 'a2', 'c1', 'b1', 'a4']);
    finish.get('b1')!();
    finish.get('a4')!();
    assert.deepEqual(await Promise.all([b1, a4]), ['b1', 'a4']);
    assert.equal(gate.inFlight, 0);
  });

  it('takes an owner into a full queue in place of the waiter that asked most, which is refused', async () => {
    const gate = new HashGate({ running: 1, waiting: 2, perAddress: 2 });
    const started: string[] = [];
    const finish = new Map<string, () => void>();
    const answered = new Map<string, string>();
    const run = (address: string, standing: number, name: string) =>
      gate
        .run({ address, standing: () => standing }, () => {
          started.push(name);
          return new Promise<string>((resolve) => finish.set(name, () => resolve('done')));
        })
        .then(
          (v) => void answered.set(name, v),
          (err: { statusCode: number }) => void answered.set(name, String(err.statusCode)),
        );
    // Two guessing addresses hold the thread and the whole queue.
    const all = [run('x', 40, 'x1'), run('x', 40, 'x2'), run('y', 30, 'y1')];
    await settle();
    // Standing 1 is below both waiters, 40 and 30, so the owner gets a place and x2, the highest,
    // loses its own.
    all.push(run('owner', 1, 'owner'));
    await settle();
    assert.deepEqual(Object.fromEntries(answered), { x2: '503' }, 'the owner waits, x2 is refused');
    // A resolver exists only once its job has started, so this loop would throw if y1 started
    // before owner.
    for (const name of ['x1', 'owner', 'y1']) {
      finish.get(name)!();
      await settle();
    }
    await Promise.all(all);
    assert.deepEqual(started, ['x1', 'owner', 'y1']);
    assert.deepEqual(Object.fromEntries(answered), {
      x1: 'done',
      x2: '503',
      y1: 'done',
      owner: 'done',
    });
  });

  it('drops a waiting hash whose client has gone, and never runs it', async () => {
    const gate = new HashGate({ running: 1, waiting: 1, perAddress: 2 });
    let finishFirst = () => {};
    const first = gate.run({ address: 'a', standing: () => 0 }, () => {
      return new Promise<string>((resolve) => (finishFirst = () => resolve('first')));
    });
    const gone = new AbortController();
    let ranGone = false;
    // Turned into a plain value at once, so the rejection is already handled when the abort causes
    // it.
    const waiting = gate
      .run({ address: 'b', standing: () => 0, signal: gone.signal }, async () => {
        ranGone = true;
        return 'gone';
      })
      .then(
        () => 'answered',
        (err: { statusCode: number }) => err.statusCode,
      );
    await settle();
    // inFlight counts running and waiting jobs together: one of each here.
    assert.equal(gate.inFlight, 2);
    gone.abort();
    await settle();
    // Its place in the queue is free again, for address b as well.
    assert.equal(gate.inFlight, 1);
    assert.equal(await waiting, 499);
    // The queue has one place, so this call would be refused if the aborted job still held it.
    const next = gate.run({ address: 'b', standing: () => 0 }, async () => 'next');
    finishFirst();
    assert.deepEqual(await Promise.all([first, next]), ['first', 'next']);
    assert.equal(ranGone, false);
    // One already gone never waits at all.
    const before = new AbortController();
    // Aborted before the call, so the gate has to look at the signal's state; no abort event will
    // follow.
    before.abort();
    await assert.rejects(
      gate.run({ address: 'c', standing: () => 0, signal: before.signal }, async () => 'x'),
    );
    assert.equal(gate.inFlight, 0);
  });

  it('frees its slot when a hash fails', async () => {
    // One slot, no queue and one job per address: a slot leaked by the failure would make the next
    // call fail.
    const gate = new HashGate({ running: 1, waiting: 0, perAddress: 1 });
    await assert.rejects(
      gate.run({ address: 'a', standing: () => 0 }, () => Promise.reject(new Error('x'))),
    );
    assert.equal(await gate.run({ address: 'a', standing: () => 0 }, async () => 'ok'), 'ok');
    assert.equal(gate.inFlight, 0);
  });
});
