/*
 * Drives the account API of a sandbox server through its HTTP calls: registration, sign-in,
 * recovery, account changes, sign-in limits and password hashes. Most flows take the same path: a
 * call answers with a token, `lastCode` fetches the code sent to the phone, and a second call
 * presents both. Suites that do not start a sandbox of their own share `sb`, so accounts, failure
 * counts and clock advances carry over from one test to the next. Time limits are crossed by
 * adding milliseconds to `sb.clock.now`, which moves only forward. Tests that provoke limits pick
 * their own client addresses and fresh customers, so that one test's failures do not use up
 * another's allowance.
 */
import assert from 'node:assert/strict';
import { scryptSync } from 'node:crypto';
import { DatabaseSync } from 'node:sqlite';
import { after, before, describe, it } from 'node:test';

import { type Answer, customer, lastCode, type Sandbox, startSandbox } from './helpers.ts';

/**
 * Assigned in the `before` hook, so it is still undefined while the `describe` bodies run. Read it
 * only inside hooks, tests and functions they call; tables built at describe time must hold plain
 * data or closures.
 */
let sb: Sandbox;
before(async () => {
  sb = await startSandbox();
});
after(() => sb.close());

/**
 * `extra` is spread last, so it can add fields such as `email` and also override the three
 * defaults. The default password matters elsewhere: the unverified-phone test signs in with
 * 'secret1' after registering through here.
 */
const register = (username: string, phone: string, extra: Record<string, unknown> = {}) =>
  sb.call('POST', '/api/register', { username, password: 'secret1', phone, ...extra });

// The order of tests matters here: the first one creates the account that the "taken" rows of the
// table below collide with.
describe('registration and phone verification', () => {
  it('registers, verifies the phone with its code and signs in', async () => {
    // The phone is given in Persian digits and the e-mail with blanks around it. The code is then
    // looked up under '09120000001', and the answer must show the Latin digits and the trimmed
    // address, so both are normalised before they are stored.
    const reg = await register('sara', '۰۹۱۲۰۰۰۰۰۰۱', { email: ' sara@example.com ' });
    assert.equal(reg.status, 201);
    const code = await lastCode(sb, '09120000001');
    // Codes are compared as five-character strings; turning one into a number would drop leading
    // zeros, so '00417' would become 417.
    assert.match(code, /^[0-9]{5}$/);
    const ok = await sb.call('POST', '/api/phone-verify', {
      verification_token: reg.body.verification_token,
      code,
    });
    assert.equal(ok.status, 200);
    assert.equal(ok.body.user.phone, '09120000001', 'Persian digits stored as Latin');
    assert.equal(ok.body.user.email, 'sara@example.com');
    // Verifying the phone says nothing about identity, which is a separate state held as a string
    // and not as a boolean.
    assert.equal(ok.body.user.identity_verified, 'not_verified');
    // The third argument of `call` is the request body and the fourth the bearer token, so a GET
    // passes undefined to reach the token.
    const profile = await sb.call('GET', '/api/profile', undefined, ok.body.token);
    assert.equal(profile.status, 200);
    assert.equal(profile.body.user.username, 'sara');
    // The verification token is spent.
    const again = await sb.call('POST', '/api/phone-verify', {
      verification_token: reg.body.verification_token,
      code,
    });
    // 401 means the token itself is refused. A live token with a bad, locked or expired code gives
    // 400 instead, and the tests below rely on that difference.
    assert.equal(again.status, 401);
  });

  // Each row holds a test name, the request fields and the expected error code. A row breaks a
  // single rule and keeps its other fields acceptable, so the error names that rule and does not
  // depend on which check runs first. In the first two rows the clash is with 'sara' and her
  // phone.
  const refused: [string, Record<string, unknown>, string][] = [
    [
      'user name taken, in another case',
      { username: 'SARA', phone: '09120000002' },
      'username_taken',
    ],
    ['phone taken', { username: 'sara2', phone: '09120000001' }, 'phone_taken'],
    ['phone of 10 digits', { username: 'sara3', phone: '0912000000' }, 'invalid_phone'],
    ['phone not starting 09', { username: 'sara3', phone: '08120000000' }, 'invalid_phone'],
    ['user name with a space', { username: 'sa ra', phone: '09120000003' }, 'invalid_username'],
    [
      'short password',
      { username: 'sara3', phone: '09120000003', password: '12345' },
      'password_too_short',
    ],
    [
      'bad e-mail',
      { username: 'sara3', phone: '09120000003', email: 'no-at-sign' },
      'invalid_email',
    ],
  ];
  for (const [name, body, error] of refused) {
    it(`refuses ${name} with a Persian message`, async () => {
      // The password default comes before the spread, so the short-password row can replace it
      // with '12345' while the other rows get a valid one.
      const res = await sb.call('POST', '/api/register', { password: 'secret1', ...body });
      assert.equal(res.status, 400);
      assert.equal(res.body.error, error);
      // `error` is the stable code a program can test, while `message` is the text for the user.
      // One character from the Arabic Unicode block, which holds the Persian letters, is enough to
      // pass.
      assert.match(res.body.message, /[\u0600-\u06ff]/);
    });
  }

  it('locks a code after five wrong tries', async () => {
    const reg = await register('tries', '09120000010');
    const code = await lastCode(sb, '09120000010');
    // Picks a guess that is certain to be wrong: '00000', or '11111' in the rare case that the
    // real code is '00000'.
    const wrong = code === '00000' ? '11111' : '00000';
    const tries = [];
    // The tries are awaited one by one so that the countdown comes back in order; the fifth wrong
    // code answers with 0 left.
    for (let i = 0; i < 5; i++) {
      tries.push(
        (
          await sb.call('POST', '/api/phone-verify', {
            verification_token: reg.body.verification_token,
            code: wrong,
          })
        ).body,
      );
    }
    assert.deepEqual(
      tries.map((b) => b.tries_left),
      [4, 3, 2, 1, 0],
    );
    // The right code is now refused as well, and with 'code_locked' rather than a wrong-code
    // answer: the lock lies on the code, whatever is sent next.
    const right = await sb.call('POST', '/api/phone-verify', {
      verification_token: reg.body.verification_token,
      code,
    });
    assert.equal(right.status, 400);
    assert.equal(right.body.error, 'code_locked');
  });

  it('expires a code after three minutes', async () => {
    const reg = await register('late', '09120000011');
    const code = await lastCode(sb, '09120000011');
    // 180,001 ms, one millisecond past the three minutes. The answer is 400 'code_expired' and not
    // 401, so the verification token outlives the code it came with.
    sb.clock.now += 3 * 60_000 + 1;
    const res = await sb.call('POST', '/api/phone-verify', {
      verification_token: reg.body.verification_token,
      code,
    });
    assert.equal(res.status, 400);
    assert.equal(res.body.error, 'code_expired');
  });

  it('resends no sooner than 60 s, with a new token and a new code', async () => {
    const reg = await register('resend', '09120000012');
    const first = await lastCode(sb, '09120000012');
    const early = await sb.call('POST', '/api/resend-verification', {
      verification_token: reg.body.verification_token,
    });
    assert.equal(early.status, 429);
    // The clock has not been advanced since the registration, so the full wait is left. The value
    // is in seconds.
    assert.equal(early.body.retry_after, 60);
    // Exactly 60 seconds is enough, so the limit is inclusive. The old token must still be
    // accepted for the resend at this point.
    sb.clock.now += 60_000;
    const res = await sb.call('POST', '/api/resend-verification', {
      verification_token: reg.body.verification_token,
    });
    assert.equal(res.status, 200);
    const fresh = res.body.verification_token;
    assert.notEqual(fresh, reg.body.verification_token);
    const second = await lastCode(sb, '09120000012');
    // The old code stops working once a new one is out (unless the random draw repeated it).
    if (second !== first) {
      // The old code goes out with the new token, so a refusal can only be due to the code. It is
      // a single wrong try, which leaves the new code usable for the last step.
      const old = await sb.call('POST', '/api/phone-verify', {
        verification_token: fresh,
        code: first,
      });
      assert.equal(old.status, 400);
    }
    const ok = await sb.call('POST', '/api/phone-verify', {
      verification_token: fresh,
      code: second,
    });
    assert.equal(ok.status, 200);
  });
});

describe('sign-in', () => {
  it('signs in by user name or phone, case-insensitive name', async () => {
    const c = await customer(sb);
    // Three spellings of the same account: the name in capitals, the phone, and the phone with
    // blanks around it, which have to be trimmed before the lookup.
    for (const identifier of [c.username.toUpperCase(), c.phone, ` ${c.phone} `]) {
      const res = await sb.call('POST', '/api/login', { identifier, password: c.password });
      assert.equal(res.status, 200, identifier);
      assert.equal(typeof res.body.token, 'string');
      assert.equal(res.body.user.username, c.username);
    }
  });

  it('answers a wrong password and an unknown user alike', async () => {
    const c = await customer(sb);
    const wrong = await sb.call('POST', '/api/login', {
      identifier: c.username,
      password: 'nope-nope',
    });
    const unknown = await sb.call('POST', '/api/login', {
      identifier: 'ghost_user',
      password: 'nope-nope',
    });
    assert.equal(wrong.status, 401);
    // The whole bodies are compared, not just the error code, so a difference in any field that
    // told a caller whether the name exists would fail here.
    assert.deepEqual(wrong.body, unknown.body);
  });

  it('gives an unverified phone 403 with a fresh verification token that verifies', async () => {
    const reg = await register('pending', '09120000020');
    // 61 seconds takes the sign-in past the 60-second resend wait, so it can send a new code along
    // with the new token.
    sb.clock.now += 61_000;
    // The password is right, so the 403 is about the phone alone. The token in the answer lets the
    // user finish verification without registering again.
    const res = await sb.call('POST', '/api/login', { identifier: 'pending', password: 'secret1' });
    assert.equal(res.status, 403);
    assert.equal(res.body.verification_required, true);
    assert.notEqual(res.body.verification_token, reg.body.verification_token);
    const code = await lastCode(sb, '09120000020');
    const ok = await sb.call('POST', '/api/phone-verify', {
      verification_token: res.body.verification_token,
      code,
    });
    assert.equal(ok.status, 200);
  });

  // No test here registers 'limited_name', so this also shows that failures are counted for names
  // without an account. The first ten tries give 401 and the eleventh 429.
  it('rate-limits sign-in per user name', async () => {
    const statuses = [];
    for (let i = 0; i < 11; i++) {
      statuses.push(
        (await sb.call('POST', '/api/login', { identifier: 'limited_name', password: 'x1234567' }))
          .status,
      );
    }
    assert.deepEqual(statuses, [...Array(10).fill(401), 429]);
    // Ten minutes on, the failures no longer count and the same request is answered 401 again,
    // meaning that the password is being checked once more.
    sb.clock.now += 10 * 60_000;
    assert.equal(
      (await sb.call('POST', '/api/login', { identifier: 'limited_name', password: 'x1234567' }))
        .status,
      401,
    );
  });
});

describe('password recovery', () => {
  it('checks the code, then sets the password; old sessions end', async () => {
    const c = await customer(sb);
    const asked = await sb.call('POST', '/api/forget_password', { phone: c.phone });
    assert.equal(asked.status, 200);
    const token = asked.body.password_reset_token;
    const code = await lastCode(sb, c.phone);
    // Without `new_password` the call only checks the code and spends nothing. The same token and
    // code therefore serve for the two calls that follow.
    const check = await sb.call('POST', '/api/reset_password', {
      password_reset_token: token,
      code,
    });
    assert.equal(check.status, 200);
    assert.equal(check.body.verified, true);
    assert.equal(check.body.next_step, 'set_password');
    // A mismatch must not use up the code either; if it did, the correct call after it would fail.
    const mismatch = await sb.call('POST', '/api/reset_password', {
      password_reset_token: token,
      code,
      new_password: 'newpass1',
      confirm_password: 'newpass2',
    });
    assert.equal(mismatch.body.error, 'password_mismatch');
    const set = await sb.call('POST', '/api/reset_password', {
      password_reset_token: token,
      code,
      new_password: 'newpass1',
      confirm_password: 'newpass1',
    });
    assert.equal(set.status, 200);
    // The session that existed before the reset is signed out, although the person resetting never
    // presented its token.
    assert.equal((await sb.call('GET', '/api/profile', undefined, c.token)).status, 401);
    assert.equal(
      (await sb.call('POST', '/api/login', { identifier: c.username, password: c.password }))
        .status,
      401,
    );
    assert.equal(
      (await sb.call('POST', '/api/login', { identifier: c.username, password: 'newpass1' }))
        .status,
      200,
    );
    // Even the plain check is refused now. 401 shows that the successful reset ended the token,
    // not merely the code.
    const reused = await sb.call('POST', '/api/reset_password', {
      password_reset_token: token,
      code,
    });
    assert.equal(reused.status, 401);
  });

  it('answers 404 for a phone without an account', async () => {
    const res = await sb.call('POST', '/api/forget_password', { phone: '09129999999' });
    assert.equal(res.status, 404);
  });
});

describe('recovery that others ask for too', () => {
  // The last argument of `call` is the client address. Each request here names its own, so the
  // suite can play the owner and other people asking for the same phone.
  const ask = (phone: string, from: string) =>
    sb.call('POST', '/api/forget_password', { phone }, undefined, {}, from);
  // Sends no new password, so it can be repeated on one code without spending it. Wrong codes
  // still count as tries.
  const check = (token: string, code: string, from = '127.70.9.9') =>
    sb.call(
      'POST',
      '/api/reset_password',
      { password_reset_token: token, code },
      undefined,
      {},
      from,
    );
  const reset = (token: string, code: string, password: string) =>
    sb.call('POST', '/api/reset_password', {
      password_reset_token: token,
      code,
      new_password: password,
      confirm_password: password,
    });
  // Counts the recovery codes stored for a user by opening the database file directly. `lastCode`
  // alone could not show that a second code was sent if the draw happened to repeat the first. The
  // connection is read-only and is closed even when the query throws.
  const codeRows = (userId: number) => {
    const db = new DatabaseSync(sb.dbFile, { readOnly: true });
    try {
      return (
        db
          .prepare(
            "SELECT COUNT(*) AS n FROM codes WHERE user_id = ? AND purpose = 'password_reset'",
          )
          .get(userId) as { n: number }
      ).n;
    } finally {
      db.close();
    }
  };

  it('answers the owner asking during the cool-down with a token of their own for the code already sent', async () => {
    const c = await customer(sb);
    const theirs = await ask(c.phone, '127.71.0.1');
    assert.equal(theirs.status, 200);
    const code = await lastCode(sb, c.phone);
    // Right after, from the owner's address, and again from ten others at once.
    sb.clock.now += 5_000;
    // Five seconds in, the 60-second wait still applies. Rather than a 429, the second caller gets
    // 200 and a token of their own, and the code already on its way to the phone serves it.
    const mine = await ask(c.phone, '127.71.0.2');
    assert.equal(mine.status, 200, mine.text);
    assert.equal(typeof mine.body.password_reset_token, 'string');
    assert.notEqual(mine.body.password_reset_token, theirs.body.password_reset_token);
    const more = await Promise.all(
      Array.from({ length: 10 }, (_, i) => ask(c.phone, `127.71.1.${i}`)),
    );
    for (const r of more) assert.equal(r.status, 200, r.text);
    assert.equal(codeRows(c.id), 1, 'no second text went out');
    assert.equal(await lastCode(sb, c.phone), code);
    // The owner never asked for this code to be sent, yet it works with their token: a code
    // belongs to the account and not to the token of one request. The check leaves it usable for
    // the reset on the next line.
    assert.equal((await check(mine.body.password_reset_token, code)).status, 200);
    assert.equal((await reset(mine.body.password_reset_token, code, 'fresh-pass1')).status, 200);
    // The reset ends every recovery token and code of the account.
    for (const r of [theirs, ...more]) {
      assert.equal((await check(r.body.password_reset_token, code)).status, 401);
    }
  });

  it('keeps the owner’s token and code working when others ask again later; each code lives out its time', async () => {
    const c = await customer(sb);
    const mine = await ask(c.phone, '127.72.0.1');
    const myCode = await lastCode(sb, c.phone);
    // Requests fall at 0, 61 and 122 seconds, each past the 60-second wait, so each sends a code.
    // At 122 seconds the first code is 122 seconds old and the second 61, both under 180. The last
    // advance brings them to 182 and 121, so only the first has run out.
    sb.clock.now += 61_000;
    const theirs = await ask(c.phone, '127.72.0.2');
    assert.equal(theirs.status, 200);
    const theirCode = await lastCode(sb, c.phone);
    sb.clock.now += 61_000;
    await ask(c.phone, '127.72.0.3');
    // Any live code sent to the phone, with any live token for it.
    for (const token of [mine, theirs].map((r) => r.body.password_reset_token)) {
      for (const code of [myCode, theirCode]) {
        const res = await check(token, code);
        assert.equal(res.status, 200, `${code}: ${res.text}`);
      }
    }
    // Three minutes after it was sent the owner's code has had its time; the later one has not.
    sb.clock.now += 60_000;
    const late = await check(mine.body.password_reset_token, myCode);
    assert.equal(late.status, 400);
    // The owner's token is older than three minutes here and still accepted, this time with the
    // later code. The three-minute life applies to codes, not to recovery tokens.
    assert.equal((await check(mine.body.password_reset_token, theirCode)).status, 200);
  });

  it('still allows five wrong codes in all, however many codes are live', async () => {
    const c = await customer(sb);
    const mine = await ask(c.phone, '127.73.0.1');
    const first = await lastCode(sb, c.phone);
    sb.clock.now += 61_000;
    await ask(c.phone, '127.73.0.2');
    const second = await lastCode(sb, c.phone);
    const token = mine.body.password_reset_token;
    let wrong = 0;
    // Counts up from '00000' and skips the two live codes, raising `wrong` only for guesses really
    // sent. If the live codes were 00001 and 00003, the guesses would be 00000, 00002, 00004,
    // 00005 and 00006.
    for (let n = 0; wrong < 5; n++) {
      const guess = String(n).padStart(5, '0');
      if (guess === first || guess === second) continue;
      const res = await check(token, guess);
      assert.equal(res.status, 400);
      wrong++;
    }
    // Both codes are locked after five wrong guesses together. With five tries for each code,
    // asking for more codes would buy more guesses.
    for (const code of [first, second]) {
      const res = await check(token, code);
      assert.equal(res.status, 400, res.text);
      assert.equal(res.body.error, 'code_locked');
    }
  });
});

describe('sign-ins racing a password change', () => {
  it('gives no working token to a sign-in with the old password once the change has gone through', async () => {
    // A hash slow enough for the sign-ins to overlap the change.
    const slow = await startSandbox({ passwordCost: { log2N: 14, r: 8, p: 1 } });
    try {
      const c = await customer(slow);
      // Deliberately not awaited: the sign-ins below have to start while the change is still
      // hashing.
      const change = slow.call(
        'POST',
        '/api/change-password',
        { current_password: c.password, new_password: 'newpass99', confirm_password: 'newpass99' },
        c.token,
        {},
        '127.80.0.1',
      );
      const logins = [];
      // Eight sign-ins start 15 ms apart, so they spread over about 120 ms around the change. Each
      // has its own address, which keeps the limits per address out of the result, and they
      // alternate between user name and phone to cover both lookups.
      for (let i = 0; i < 8; i++) {
        logins.push(
          slow.call(
            'POST',
            '/api/login',
            { identifier: i % 2 ? c.username : c.phone, password: c.password },
            undefined,
            {},
            `127.80.1.${i}`,
          ),
        );
        // A real delay, since hashing takes real time; advancing the sandbox clock would not
        // spread the requests.
        await new Promise((resolve) => setTimeout(resolve, 15));
      }
      assert.equal((await change).status, 200);
      const answers = await Promise.all(logins);
      // Either status is acceptable, because it depends on whether the old password was checked
      // before or after the change took hold. What matters is whether a token handed out with a
      // 200 still works, which the next loop asks.
      for (const a of answers) assert.ok([200, 401].includes(a.status), a.text);
      const still = [];
      for (const a of answers.filter((r) => r.status === 200)) {
        still.push((await slow.call('GET', '/api/profile', undefined, a.body.token)).status);
      }
      // The expected list is built to the length of `still`, so it reads "all 401" for however
      // many sign-ins got a token, including none. The message prints the statuses to show how the
      // race went.
      assert.deepEqual(
        still,
        still.map(() => 401),
        `statuses ${answers.map((a) => a.status).join(' ')}`,
      );
      assert.equal((await slow.call('GET', '/api/profile', undefined, c.token)).status, 200);
      const fresh = await slow.call('POST', '/api/login', {
        identifier: c.username,
        password: 'newpass99',
      });
      assert.equal(fresh.status, 200);
    } finally {
      await slow.close();
    }
  });
});

describe('a password change or reset ends pending changes and recoveries', () => {
  // A change that has been started but not confirmed: its token and code, and the call that would
  // confirm it. The common shape lets one test body handle the three kinds of change, although
  // their routes and token fields differ.
  type Pending = {
    token: string;
    code: string;
    confirm: (token: string, code: string) => Promise<Answer>;
  };
  // Each entry starts one kind of change for a customer and checks that the start succeeded;
  // otherwise the refusal expected later could come from a change that never began.
  const starts: Record<string, (c: Awaited<ReturnType<typeof customer>>) => Promise<Pending>> = {
    'a user-name change': async (c) => {
      const sent = await sb.call(
        'POST',
        '/api/change-username/send-code',
        { new_username: `${c.username}x` },
        c.token,
      );
      assert.equal(sent.status, 200, sent.text);
      return {
        token: sent.body.username_change_token,
        code: await lastCode(sb, c.phone),
        confirm: (token, code) =>
          sb.call('POST', '/api/change-username/verify', { username_change_token: token, code }),
      };
    },
    'a phone change': async (c) => {
      // Builds a valid number from the customer's id, so customers do not claim each other's: id
      // 42 gives 0935 followed by 0000042, eleven digits in all.
      const phone = `0935${String(c.id).padStart(7, '0')}`;
      const sent = await sb.call(
        'POST',
        '/api/change-phone/send-code',
        { new_phone: phone },
        c.token,
      );
      assert.equal(sent.status, 200, sent.text);
      return {
        token: sent.body.phone_change_token,
        code: await lastCode(sb, c.phone),
        confirm: (token, code) =>
          sb.call('POST', '/api/change-phone/verify', { phone_change_token: token, code }),
      };
    },
    'a recovery': async (c) => {
      const sent = await sb.call('POST', '/api/forget_password', { phone: c.phone });
      assert.equal(sent.status, 200, sent.text);
      return {
        token: sent.body.password_reset_token,
        code: await lastCode(sb, c.phone),
        // Sets a password different from the one in `ends`. If this confirmation went through, the
        // final sign-in with 'owner-pass2' would fail.
        confirm: (token, code) =>
          sb.call('POST', '/api/reset_password', {
            password_reset_token: token,
            code,
            new_password: 'thief-pass1',
            confirm_password: 'thief-pass1',
          }),
      };
    },
  };
  // Both entries finish with the password 'owner-pass2', which the shared test body uses to sign
  // in at the end. A new entry must do the same.
  const ends: Record<string, (c: Awaited<ReturnType<typeof customer>>) => Promise<void>> = {
    'a password change': async (c) => {
      const res = await sb.call(
        'POST',
        '/api/change-password',
        {
          current_password: c.password,
          new_password: 'owner-pass2',
          confirm_password: 'owner-pass2',
        },
        c.token,
      );
      assert.equal(res.status, 200, res.text);
    },
    'a password reset': async (c) => {
      const asked = await sb.call('POST', '/api/forget_password', { phone: c.phone });
      const res = await sb.call('POST', '/api/reset_password', {
        password_reset_token: asked.body.password_reset_token,
        code: await lastCode(sb, c.phone),
        new_password: 'owner-pass2',
        confirm_password: 'owner-pass2',
      });
      assert.equal(res.status, 200, res.text);
    },
  };
  for (const [started, start] of Object.entries(starts)) {
    for (const [ended, end] of Object.entries(ends)) {
      // Five of the six combinations run. A reset ending other recoveries is already tested in the
      // suite on recoveries that others ask for.
      if (started === 'a recovery' && ended === 'a password reset') continue;
      it(`${started} started before ${ended} cannot be confirmed after it`, async () => {
        const c = await customer(sb);
        // Taken before anything changes, so the end of the test can show that name and phone are
        // the original ones.
        const before = (await sb.call('GET', '/api/profile', undefined, c.token)).body.user;
        const pending = await start(c);
        // Two limits meet here. The 60-second wait must be over so that the reset can send its own
        // code, yet the pending code must be younger than three minutes, or a refusal might only
        // mean it had expired.
        sb.clock.now += 61_000;
        await end(c);
        const res = await pending.confirm(pending.token, pending.code);
        assert.equal(res.status, 401, res.text);
        // The refused confirmation must not hand out a session. A successful user-name change does
        // return a new bearer token, so this field is worth checking.
        assert.equal(res.body.token, undefined);
        const login = await sb.call('POST', '/api/login', {
          identifier: before.phone,
          password: 'owner-pass2',
        });
        assert.equal(login.status, 200, login.text);
        assert.equal(login.body.user.username, before.username);
        assert.equal(login.body.user.phone, before.phone);
      });
    }
  }
});

describe('account changes', () => {
  it('changes the user name with a code to the phone and a new bearer token', async () => {
    const c = await customer(sb);
    const taken = await customer(sb);
    // A taken name is refused at the first step, before any code is needed.
    const refused = await sb.call(
      'POST',
      '/api/change-username/send-code',
      { new_username: taken.username },
      c.token,
    );
    assert.equal(refused.body.error, 'username_taken');
    const sent = await sb.call(
      'POST',
      '/api/change-username/send-code',
      { new_username: ' renamed_one ' },
      c.token,
    );
    assert.equal(sent.status, 200);
    const code = await lastCode(sb, c.phone);
    const done = await sb.call('POST', '/api/change-username/verify', {
      username_change_token: sent.body.username_change_token,
      code,
    });
    assert.equal(done.status, 200);
    assert.equal(done.body.new_username, 'renamed_one');
    // The change replaces the session: the bearer token used to ask for it is dead, and a client
    // must go on with the one from the verify answer.
    assert.equal((await sb.call('GET', '/api/profile', undefined, c.token)).status, 401);
    const profile = await sb.call('GET', '/api/profile', undefined, done.body.token);
    assert.equal(profile.body.user.username, 'renamed_one');
  });

  it('changes the phone with a code to the old number and resets the identity', async () => {
    // Starts with a verified identity, since otherwise 'not_verified' at the end would prove
    // nothing.
    const c = await customer(sb, { identity_verified: true });
    const sent = await sb.call(
      'POST',
      '/api/change-phone/send-code',
      { new_phone: '09351234567' },
      c.token,
    );
    assert.equal(sent.status, 200);
    // The code is fetched from the old number, so whoever holds that phone has to agree to the
    // move.
    const code = await lastCode(sb, c.phone);
    const done = await sb.call('POST', '/api/change-phone/verify', {
      phone_change_token: sent.body.phone_change_token,
      code,
    });
    assert.equal(done.status, 200);
    assert.equal(done.body.user.phone, '09351234567');
    assert.equal(done.body.user.identity_verified, 'not_verified');
    // A change token is no bearer token and no verification token.
    assert.equal(
      (await sb.call('GET', '/api/profile', undefined, sent.body.phone_change_token)).status,
      401,
    );
  });

  it('changes the password only against the current one', async () => {
    const c = await customer(sb);
    const wrong = await sb.call(
      'POST',
      '/api/change-password',
      { current_password: 'not-it', new_password: 'another1', confirm_password: 'another1' },
      c.token,
    );
    assert.equal(wrong.body.error, 'wrong_password');
    const ok = await sb.call(
      'POST',
      '/api/change-password',
      { current_password: c.password, new_password: 'another1', confirm_password: 'another1' },
      c.token,
    );
    assert.equal(ok.status, 200);
    assert.equal(
      (await sb.call('POST', '/api/login', { identifier: c.username, password: 'another1' }))
        .status,
      200,
    );
  });

  it('a password change signs out every other session and keeps the caller in', async () => {
    // The customer's own token plus two more sign-ins make three sessions. The second customer is
    // the control: a change on one account must leave other accounts' sessions alone.
    const c = await customer(sb);
    const others = [];
    for (let i = 0; i < 2; i++) {
      others.push(
        (await sb.call('POST', '/api/login', { identifier: c.username, password: c.password })).body
          .token as string,
      );
    }
    const other = await customer(sb);
    const change = (current: string, next: string) =>
      sb.call(
        'POST',
        '/api/change-password',
        { current_password: current, new_password: next, confirm_password: next },
        c.token,
      );
    assert.equal((await change(c.password, 'another1')).status, 200);
    for (const token of others) {
      assert.equal((await sb.call('GET', '/api/profile', undefined, token)).status, 401);
    }
    assert.equal((await sb.call('GET', '/api/profile', undefined, c.token)).status, 200);
    assert.equal((await sb.call('GET', '/api/profile', undefined, other.token)).status, 200);
    // The app goes on with the token it holds.
    assert.equal((await change('another1', 'another2')).status, 200);
  });

  it('refuses a phone change to the same, a taken or a malformed number', async () => {
    const c = await customer(sb);
    const other = await customer(sb);
    // Pairs of a new phone and the expected error; the last number has ten digits. All three are
    // refused when the code is asked for, so nothing is left pending.
    const cases: [string, string][] = [
      [c.phone, 'same_phone'],
      [other.phone, 'phone_taken'],
      ['0912345678', 'invalid_phone'],
    ];
    for (const [new_phone, error] of cases) {
      const res = await sb.call('POST', '/api/change-phone/send-code', { new_phone }, c.token);
      assert.equal(res.status, 400, new_phone);
      assert.equal(res.body.error, error);
    }
  });

  it('keeps change tokens apart: a user-name token does not confirm a phone change', async () => {
    const c = await customer(sb);
    const sent = await sb.call(
      'POST',
      '/api/change-username/send-code',
      { new_username: 'apart_name' },
      c.token,
    );
    const code = await lastCode(sb, c.phone);
    // The code is genuine, fresh and sent to the right phone. The token's purpose is the only
    // thing wrong, and the 401 shows that it is checked.
    const res = await sb.call('POST', '/api/change-phone/verify', {
      phone_change_token: sent.body.username_change_token,
      code,
    });
    assert.equal(res.status, 401);
  });
});

describe('failures from other addresses lock nobody out', () => {
  const attacker = '203.0.113.7';
  const owner = '198.51.100.20';
  // The address is a required parameter, so each test has to say who is calling. Failures are
  // counted per account and address as well as in wider totals.
  const login = (identifier: string, password: string, from: string) =>
    sb.call('POST', '/api/login', { identifier, password }, undefined, {}, from);

  it('the owner signs in from their own address after someone else guessed ten times', async () => {
    const c = await customer(sb);
    for (let i = 0; i < 10; i++)
      assert.equal((await login(c.username, 'wrong-one', attacker)).status, 401);
    // The password is right this time, but ten failures have filled the allowance of this address
    // for this account. The refusal does not depend on the password sent, so it cannot confirm a
    // guess.
    assert.equal((await login(c.username, c.password, attacker)).status, 429);
    for (const identifier of [c.username, c.phone]) {
      assert.equal((await login(identifier, c.password, owner)).status, 200, identifier);
    }
  });

  it('counts one account once, whether it is named by user name or by phone', async () => {
    const c = await customer(sb);
    const statuses = [];
    // User name and phone take turns. Counted separately, twelve tries would be six failures each
    // and no refusal would come; counted as one account, the eleventh and twelfth are refused.
    for (let i = 0; i < 12; i++) {
      statuses.push((await login(i % 2 ? c.username : c.phone, 'wrong-one', attacker)).status);
    }
    assert.deepEqual(statuses, [...Array(10).fill(401), 429, 429]);
    const refused = await login(c.phone, c.password, attacker);
    assert.equal(refused.status, 429);
    // The wait is given in seconds and cannot exceed the ten-minute window, which is 600.
    assert.ok(refused.body.retry_after > 0 && refused.body.retry_after <= 600);
  });

  it('holds guesses sent all at once to the same bound as one after another', async () => {
    const c = await customer(sb);
    // Thirty requests start together. If the limit were only raised after a failed hash, all of
    // them could pass the check before the first one was counted.
    const answers = await Promise.all(
      Array.from({ length: 30 }, () => login(c.username, 'wrong-one', '203.0.113.99')),
    );
    const count = (status: number) => answers.filter((a) => a.status === status).length;
    // Some are refused before their hash (too many at once from one address); those tried no
    // password and count for nothing.
    assert.ok(count(401) <= 10, `${count(401)} guesses`);
    assert.equal(count(401) + count(429), 30);
    const more = [];
    for (let i = 0; i < 12; i++)
      more.push((await login(c.username, 'wrong-one', '203.0.113.99')).status);
    // The two rounds together must give exactly ten 401s. If the burst produced 8, the next twelve
    // tries give 2 more and then 10 refusals; the two lengths add up to 12 for any count.
    assert.deepEqual(more, [
      ...Array(10 - count(401)).fill(401),
      ...Array(2 + count(401)).fill(429),
    ]);
  });

  it('takes many addresses failing before the account itself is held back', async () => {
    const c = await customer(sb);
    // Five addresses with ten failures each make 50, well below the point where the account as a
    // whole is held back.
    for (let a = 1; a <= 5; a++) {
      for (let i = 0; i < 10; i++) await login(c.username, 'wrong-one', `203.0.113.${a}`);
    }
    assert.equal((await login(c.username, c.password, owner)).status, 200);
  });

  it('the owner signs in after 210 failures from 21 other addresses; those addresses stay held', async () => {
    const c = await customer(sb);
    // 21 addresses with ten failures each make 210, past the account's own bound of 200. No
    // address goes beyond its ten, so the account total is the count being tested.
    for (let a = 1; a <= 21; a++) {
      for (let i = 0; i < 10; i++) await login(c.username, 'wrong-one', `10.21.0.${a}`);
    }
    for (const identifier of [c.username, c.phone]) {
      const res = await login(identifier, c.password, owner);
      assert.equal(res.status, 200, `${identifier}: ${res.text}`);
    }
    // The account's bound still holds every address once it has failed there itself (three
    // times: one typo of the owner's own does not put an address under it).
    for (let i = 0; i < 3; i++) {
      assert.equal((await login(c.username, 'wrong-one', '10.21.1.1')).status, 401);
    }
    // The right password is refused after only three failures, where an address normally has ten.
    // The account being at its bound makes the difference.
    const held = await login(c.username, c.password, '10.21.1.1');
    assert.equal(held.status, 429);
    assert.ok(held.body.retry_after > 0);
  });

  it('recovery asked for a phone 200 times from 20 addresses still reaches its owner', async () => {
    const c = await customer(sb);
    for (let a = 1; a <= 20; a++) {
      for (let i = 0; i < 10; i++) {
        // The answers are not checked, because some of these requests may be refused. Only the
        // owner's request afterwards matters.
        await sb.call(
          'POST',
          '/api/forget_password',
          { phone: c.phone },
          undefined,
          {},
          `10.22.0.${a}`,
        );
      }
    }
    sb.clock.now += 61_000;
    const res = await sb.call(
      'POST',
      '/api/forget_password',
      { phone: c.phone },
      undefined,
      {},
      owner,
    );
    assert.equal(res.status, 200, res.text);
  });

  it('successful sign-ins count against nothing', async () => {
    const c = await customer(sb);
    // Twelve is more than the ten failures allowed, so if good sign-ins were counted, the eleventh
    // would be refused.
    for (let i = 0; i < 12; i++)
      assert.equal((await login(c.username, c.password, owner)).status, 200);
  });

  it('recovery requests for a phone from elsewhere do not block its owner', async () => {
    const c = await customer(sb);
    for (let i = 0; i < 11; i++) {
      await sb.call('POST', '/api/forget_password', { phone: c.phone }, undefined, {}, attacker);
    }
    sb.clock.now += 61_000;
    const res = await sb.call(
      'POST',
      '/api/forget_password',
      { phone: c.phone },
      undefined,
      {},
      owner,
    );
    assert.equal(res.status, 200, res.text);
  });
});

describe('an account others drove to its bound', () => {
  const login = (identifier: string, password: string, from: string) =>
    sb.call('POST', '/api/login', { identifier, password }, undefined, {}, from);
  /** 200 failures from 20 addresses of this machine: the account is at its bound. */
  const flood = async (identifier: string, net: number) => {
    for (let a = 1; a <= 20; a++) {
      for (let i = 0; i < 10; i++) {
        assert.equal((await login(identifier, 'wrong-one', `127.${net}.0.${a}`)).status, 401);
      }
    }
  };

  it('lets the owner in at an address of their own after a typo or two', async () => {
    const c = await customer(sb);
    await flood(c.username, 60);
    // Pairs of an address and the number of typos made there. One and two both stay under the
    // three failures that put an address under the account's bound. The typos name the phone, and
    // the sign-in after a single typo uses the user name, so both forms are covered.
    const cases: [string, number][] = [
      ['127.61.0.1', 1],
      ['127.61.0.2', 2],
    ];
    for (const [from, typos] of cases) {
      for (let i = 0; i < typos; i++) {
        assert.equal((await login(c.phone, 'pass1243', from)).status, 401, `${from} typo ${i}`);
      }
      const res = await login(typos % 2 ? c.username : c.phone, c.password, from);
      assert.equal(res.status, 200, `${from} after ${typos}: ${res.text}`);
    }
  });

  it('holds a fresh address once it has failed three times there itself, whatever it sends then', async () => {
    const c = await customer(sb);
    await flood(c.username, 62);
    for (let i = 0; i < 3; i++) {
      assert.equal((await login(c.username, 'wrong-one', '127.63.0.1')).status, 401);
    }
    // The right password under the account's other identifier does not help, since the failures
    // belong to the account and not to the name that was typed.
    const held = await login(c.phone, c.password, '127.63.0.1');
    assert.equal(held.status, 429, held.text);
    assert.ok(held.body.retry_after > 0);
    // Guesses from 30 fresh addresses at once each get at most their three (some are refused
    // before their hash, the hashes in flight being bounded, and count for nothing).
    const answers = await Promise.all(
      Array.from({ length: 30 }, (_, a) =>
        Promise.all(
          Array.from({ length: 5 }, () => login(c.username, 'wrong-one', `127.64.${a}.1`)),
        ),
      ),
    );
    for (const [a, mine] of answers.entries()) {
      const guesses = mine.filter((r) => r.status === 401).length;
      assert.ok(guesses <= 3, `127.64.${a}.1 guessed ${guesses} times`);
      // Collects the bodies of answers with any other status and expects none; comparing texts
      // instead of a count makes a failure print what the server said.
      assert.deepEqual(
        mine.filter((r) => ![401, 429, 503].includes(r.status)).map((r) => r.text),
        [],
      );
    }
  });

  it('never holds an address that has signed in to the account before for failures of others', async () => {
    const c = await customer(sb);
    const home = '127.65.9.9';
    // This good sign-in has to come before the flood: it is what sets the address apart from the
    // fresh ones in the test above.
    assert.equal((await login(c.username, c.password, home)).status, 200);
    await flood(c.phone, 66);
    // Five typos, more than the three that would hold a fresh address, and each is still answered
    // 401.
    for (let i = 0; i < 5; i++) {
      assert.equal((await login(c.username, 'wrong-one', home)).status, 401, `typo ${i}`);
    }
    const res = await login(c.phone, c.password, home);
    assert.equal(res.status, 200, res.text);
    // Its own failures still count against its own bound.
    for (let i = 0; i < 10; i++) await login(c.username, 'wrong-one', home);
    assert.equal((await login(c.username, c.password, home)).status, 429);
  });
});

describe('failed sign-ins all at once', () => {
  it('refuses past the hashes in flight at once; refused guesses count for nothing; the owner gets in', async () => {
    // A hash slow enough that 200 requests overlap in it, as the production one does.
    const busy = await startSandbox({ passwordCost: { log2N: 14, r: 8, p: 1 } });
    try {
      const owner = await customer(busy);
      const targets: { username: string }[] = [];
      for (let i = 0; i < 20; i++) targets.push(await customer(busy));
      const login = (identifier: string, password: string, from: string) =>
        busy.call('POST', '/api/login', { identifier, password }, undefined, {}, from);
      // Spreads the load so that the other bounds stay out of the way: request 45 goes to target 5
      // from the third address. Each of the ten addresses sends 20 requests, one to each target,
      // so a refusal points to the number of hashes running.
      const answers = await Promise.all(
        Array.from({ length: 200 }, (_, i) =>
          login(targets[i % 20].username, 'wrong-one', `10.40.0.${1 + Math.floor(i / 20)}`),
        ),
      );
      const statuses = answers.map((a) => a.status);
      assert.deepEqual(
        [...new Set(statuses)].filter((s) => ![401, 429, 503].includes(s)),
        [],
      );
      const refused = answers.filter((a) => a.status !== 401);
      assert.ok(refused.length > 0, 'some were refused before their hash');
      // A refusal must tell the client how long to wait, at least one second.
      for (const a of refused) assert.ok(a.body.retry_after >= 1, a.text);
      assert.equal((await login(owner.username, owner.password, '10.40.1.1')).status, 200);
      // The first address may still fail as often as its own bound allows, less what it tried.
      const tried = statuses.slice(0, 20).filter((s) => s === 401).length;
      const more = [];
      for (let i = 0; i < 21 - tried; i++) {
        more.push((await login(targets[i % 20].username, 'wrong-one', '10.40.0.1')).status);
      }
      // An address may fail 20 times over all accounts. If 12 of its burst requests reached the
      // password check, 9 more are sent here: 8 give 401 and the last 429. Spread over 20 targets,
      // they stay far below the ten per account.
      assert.deepEqual(more, [...Array(20 - tried).fill(401), 429]);
    } finally {
      await busy.close();
    }
  });
});

describe('password hashes', () => {
  let strong: Sandbox;
  before(async () => {
    // The production cost, not the lighter one the other tests may run with.
    strong = await startSandbox({ passwordCost: undefined });
  });
  after(() => strong.close());

  // Reads the hash straight from the database file, through a separate read-only connection that
  // is closed even if the query throws.
  const storedHash = (id: number): string => {
    const db = new DatabaseSync(strong.dbFile, { readOnly: true });
    try {
      return (
        db.prepare('SELECT password_hash FROM users WHERE id = ?').get(id) as {
          password_hash: string;
        }
      ).password_hash;
    } finally {
      db.close();
    }
  };

  /** Recomputes the stored key from the parameters the hash names, so they are the real ones. */
  const costOf = (hash: string, password: string) => {
    // Six fields separated by '$'. The second is the exponent of N and not N itself, so 17 means
    // 131,072. Salt and key are hexadecimal, hence two characters per byte when the key length is
    // worked out.
    const [scheme, ln, r, p, salt, key] = hash.split('$');
    assert.equal(scheme, 'scrypt', hash);
    const params = { N: 2 ** Number(ln), r: Number(r), p: Number(p) };
    const again = scryptSync(password, Buffer.from(salt, 'hex'), key.length / 2, {
      ...params,
      maxmem: 256 * params.N * params.r,
    });
    assert.equal(again.toString('hex'), key);
    return params;
  };

  it('hashes with scrypt at N 2^17, r 8, p 1', async () => {
    const c = await customer(strong);
    const params = costOf(storedHash(c.id), c.password);
    // A higher N also passes, so the cost can be raised without touching this test, while r and p
    // are pinned exactly.
    assert.ok(params.N >= 2 ** 17, `N ${params.N}`);
    assert.deepEqual([params.r, params.p], [8, 1]);
  });

  it('keeps an older, cheaper hash working and rehashes it at the next good sign-in only', async () => {
    const c = await customer(strong);
    const salt = Buffer.alloc(16, 7);
    // The older layout has only three fields and names no cost, so the server has to know that it
    // stands for N 16384, r 8, p 1. `costOf` cannot read this form and is given only the rehashed
    // value. At this N scrypt needs about 16 MiB, so no `maxmem` is required.
    const legacy = `scrypt$${salt.toString('hex')}$${scryptSync(c.password, salt, 32, { N: 16384, r: 8, p: 1 }).toString('hex')}`;
    const db = new DatabaseSync(strong.dbFile);
    // Puts the account back to the old layout while the server is running; its next sign-in has to
    // work from this row.
    db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(legacy, c.id);
    db.close();
    const login = (password: string) =>
      strong.call('POST', '/api/login', { identifier: c.username, password });
    assert.equal((await login('wrong-one')).status, 401);
    assert.equal(storedHash(c.id), legacy, 'a failed sign-in changes nothing');
    // Rehashing needs the plain password, which the server holds only while a sign-in is being
    // handled, and only a match proves that it is the right one to hash.
    assert.equal((await login(c.password)).status, 200);
    const fresh = storedHash(c.id);
    assert.notEqual(fresh, legacy);
    assert.ok(costOf(fresh, c.password).N >= 2 ** 17);
    // The first good sign-in was checked against the old hash. This second one is the first to
    // depend on the rewritten value.
    assert.equal((await login(c.password)).status, 200, 'the new hash verifies');
  });
});
