/*
 * Covers identity checks at two levels. Tables of samples first run the pure validators for
 * national codes, card numbers and birth dates without a server. The second group then drives the
 * endpoints on one shared sandbox, where a national code has to be verified before a card is
 * accepted. Codes and cards claimed in one test stay claimed for the next, so the tests there
 * depend on which values the earlier ones used up.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { isValidLuhn, isValidNationalCode, normalizeBirthDate } from '../lib/validate.ts';
import { customer, type Sandbox, startSandbox } from './helpers.ts';

describe('check digits', () => {
  // The last digit is a check digit. For 0499370899 the first nine, weighted 10 down to 2, sum to
  // 266; 266 mod 11 is 2, and 11 - 2 = 9, so the ending 9 passes and 8 fails. 1111111111 satisfies
  // the same arithmetic and has to be refused for its repeated digit. The last two rows are one
  // digit short and one too long.
  const nationalCodes: [string, boolean][] = [
    ['0499370899', true],
    ['0790419904', true],
    ['0084575948', true],
    ['0499370898', false],
    ['1111111111', false],
    ['049937089', false],
    ['04993708990', false],
  ];
  for (const [code, ok] of nationalCodes)
    it(`national code ${code}: ${ok}`, () => assert.equal(isValidNationalCode(code), ok));

  // Luhn's sum must be a multiple of 10: 6037991234567893 adds up to 80, and changing the last
  // digit to 0 makes it 77. The last row has 15 digits instead of 16.
  const cards: [string, boolean][] = [
    ['6037991234567893', true],
    ['6104337000000008', true],
    ['6037991234567890', false],
    ['6104337000000006', false],
    ['603799123456789', false],
  ];
  for (const [card, ok] of cards)
    it(`card ${card}: ${ok}`, () => assert.equal(isValidLuhn(card), ok));

  // Solar Hijri dates. Persian digits become Latin and single digits are padded. Month 7 has 30
  // days, so day 31 is refused; the twelfth month reaches 30 only in a leap year, which 1403 is
  // and 1402 isn't. Dashes aren't accepted as separators.
  const dates: [string, string | null][] = [
    ['1377/07/19', '1377/07/19'],
    ['۱۳۷۷/۷/۹', '1377/07/09'],
    ['1377/07/31', null],
    ['1377/13/01', null],
    ['1403/12/30', '1403/12/30'],
    ['1402/12/30', null],
    ['1290/01/01', null],
    ['1377-07-19', null],
  ];
  for (const [text, expected] of dates)
    it(`birth date ${text}`, () => assert.equal(normalizeBirthDate(text, 1404), expected));
});

describe('identity and cards', () => {
  let sb: Sandbox;
  before(async () => {
    sb = await startSandbox();
  });
  after(() => sb.close());

  // The steps build on each other: a card is refused with 403 before the national code is
  // verified, and the first accepted card fixes the birth date that later ones must match.
  it('verifies a national code, then cards; the profile flags follow', async () => {
    const c = await customer(sb);
    const early = await sb.call(
      'POST',
      '/api/verify-card',
      { card_number: '6037991234567893', birth_date: '1377/07/19' },
      c.token,
    );
    assert.equal(early.status, 403);
    assert.ok(early.body.message_fa);
    const bad = await sb.call(
      'POST',
      '/api/verify-identity',
      { national_code: '0499370898' },
      c.token,
    );
    assert.equal(bad.status, 400);
    assert.ok(bad.body.message_fa);
    const ok = await sb.call(
      'POST',
      '/api/verify-identity',
      { national_code: '0499370899' },
      c.token,
    );
    assert.equal(ok.status, 200);
    assert.equal(ok.body.user.identity_verified, 'verified');
    assert.equal(ok.body.user.card_verified, 'not_verified');
    const card = await sb.call(
      'POST',
      '/api/verify-card',
      { card_number: '6037991234567893', birth_date: '1377/07/19' },
      c.token,
    );
    assert.equal(card.status, 200);
    // This card number passes Luhn and is new to the customer, so the birth date is the only thing
    // wrong. The next two requests likewise change one thing each.
    const wrongBirth = await sb.call(
      'POST',
      '/api/verify-card',
      { card_number: '6104337000000008', birth_date: '1370/01/01' },
      c.token,
    );
    assert.equal(wrongBirth.body.error, 'birth_date_mismatch');
    const luhn = await sb.call(
      'POST',
      '/api/verify-card',
      { card_number: '6037991234567890', birth_date: '1377/07/19' },
      c.token,
    );
    assert.equal(luhn.body.error, 'invalid_card');
    const dup = await sb.call(
      'POST',
      '/api/verify-card',
      { card_number: '6037991234567893', birth_date: '1377/07/19' },
      c.token,
    );
    assert.equal(dup.body.error, 'card_exists');
    const profile = await sb.call('GET', '/api/profile', undefined, c.token);
    assert.equal(profile.body.user.card_verified, 'verified');
    assert.equal(profile.body.user.national_code, '0499370899');
    const cards = await sb.call('GET', '/api/user-cards', undefined, c.token);
    // Only the accepted card is listed, so the refused attempts stored nothing. The number is
    // masked to its first six and last four digits.
    assert.deepEqual(
      cards.body.cards.map((x: { card_number: string; birth_date: string }) => [
        x.card_number,
        x.birth_date,
      ]),
      [['603799******7893', '1377/07/19']],
    );
  });

  // Uses a national code other than the one verified in the test above, because that one already
  // belongs to another customer in the shared database and would be refused for a as well.
  it('answers the English mismatch text when the code is verified for another phone', async () => {
    const a = await customer(sb);
    const b = await customer(sb);
    assert.equal(
      (await sb.call('POST', '/api/verify-identity', { national_code: '0790419904' }, a.token))
        .status,
      200,
    );
    const res = await sb.call(
      'POST',
      '/api/verify-identity',
      { national_code: '0790419904' },
      b.token,
    );
    assert.equal(res.status, 400);
    assert.equal(res.body.message, 'National code does not match with phone number');
    assert.ok(res.body.message_fa);
  });

  it('keeps cards per customer', async () => {
    // Created as already verified, which skips the national code step and lets the card request
    // through directly.
    const a = await customer(sb, { identity_verified: true });
    const b = await customer(sb, { identity_verified: true });
    assert.equal(
      (
        await sb.call(
          'POST',
          '/api/verify-card',
          { card_number: '6104337000000008', birth_date: '1370/01/01' },
          a.token,
        )
      ).status,
      200,
    );
    // The same number written with dashes must still be recognised as a's card, so separators are
    // dropped before the comparison. This card was refused in the first test and was therefore
    // still free for a to claim.
    const taken = await sb.call(
      'POST',
      '/api/verify-card',
      { card_number: '6104-3370-0000-0008', birth_date: '1370/01/01' },
      b.token,
    );
    assert.equal(taken.body.error, 'card_taken');
    assert.equal(
      (await sb.call('GET', '/api/user-cards', undefined, b.token)).body.cards.length,
      0,
    );
  });
});
