/*
 * Verifies who a customer is and registers bank cards on that basis. The order is fixed: a
 * national code must be verified first, and only then are cards accepted. The first card also
 * settles the customer's birth date, against which later cards are compared. Input is brought to
 * one canonical spelling before it is checked, compared or stored. Full card numbers stay on the
 * server; answers carry them masked.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import type { Ctx, UserRow } from '../lib/context.ts';
import { ApiError, succeeded } from '../lib/errors.ts';
import {
  apiAnswers,
  Body,
  cardSchema,
  extend,
  obj,
  okSchema,
  S,
  Str,
  userSchema,
} from '../lib/schemas.ts';
import { signedBearer } from '../lib/security.ts';
import {
  isValidLuhn,
  isValidNationalCode,
  jalaliYearOf,
  latinDigits,
  maskCard,
  normalizeBirthDate,
} from '../lib/validate.ts';
import { customerOf } from '../plugins/auth.ts';
import { MESSAGES } from '../lib/messages.ts';

/** Compared by the app word for word: it then offers to change the phone number. */
export const NATIONAL_CODE_MISMATCH = 'National code does not match with phone number';

export function identityRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = ctx;

  api.post(
    '/verify-identity',
    {
      config: { auth: true },
      schema: {
        tags: ['identity'],
        summary: 'Verify the national code against the customer phone number',
        description: `The code must pass the check-digit rule. A national code that is already verified for another phone number is refused with \`message\` "${NATIONAL_CODE_MISMATCH}" (English, compared by the app).`,
        security: signedBearer,
        body: Body({ national_code: Str(40) }),
        response: apiAnswers({ 200: extend(okSchema, { user: userSchema }) }, { input: 'body' }),
      },
    },
    async (req) => {
      const user = customerOf(req);
      // Trimmed and converted to Latin digits first, because the check, the comparison with the
      // stored code and the search among other customers all use this one spelling.
      const code = latinDigits(req.body.national_code.trim());
      if (!isValidNationalCode(code)) {
        throw new ApiError(
          400,
          'invalid_national_code',
          MESSAGES.identity.invalidNationalCode,
          {},
          'Invalid national code',
        );
      }
      // A verified code is final here. Sending the same code again succeeds without a write, which
      // makes a repeated request harmless; a different code is refused.
      if (user.identity_verified) {
        if (user.national_code === code) {
          return succeeded(MESSAGES.identity.identityAlreadyVerified, {
            user: repos.users.record(user),
          });
        }
        throw new ApiError(400, 'already_verified', MESSAGES.identity.alreadyVerified);
      }
      // The customer's own id is passed so that only other customers count as holders of the code.
      if (repos.users.nationalCodeTaken(code, user.id)) {
        throw new ApiError(
          400,
          'national_code_mismatch',
          MESSAGES.identity.nationalCodeMismatch,
          {},
          NATIONAL_CODE_MISMATCH,
        );
      }
      // Reached only with a valid code, an unverified customer and no other holder. The row is
      // read again for the answer, since the one in hand still says unverified.
      repos.users.verifyIdentity(user.id, code);
      return succeeded(MESSAGES.identity.identityVerified, {
        user: repos.users.record(repos.users.byId(user.id) as UserRow),
      });
    },
  );

  api.post(
    '/verify-card',
    {
      config: { auth: true },
      schema: {
        tags: ['identity'],
        summary: 'Register a bank card of the verified customer',
        description:
          'Needs a verified identity (else 403). The card number must pass the Luhn rule; the birth date is a Jalali "YYYY/MM/DD". The first card fixes the birth date of the identity; later cards must carry the same one. A card number can belong to one customer only.',
        security: signedBearer,
        body: Body({ card_number: Str(40), birth_date: Str(20) }),
        response: apiAnswers(
          { 200: extend(okSchema, { card: cardSchema }) },
          { input: 'body', forbidden: { why: 'a card before the identity is verified' } },
        ),
      },
    },
    async (req) => {
      const user = customerOf(req);
      // Comes before the card is looked at, so an unverified customer gets the 403 whatever the
      // number is.
      if (!user.identity_verified) {
        throw new ApiError(403, 'identity_required', MESSAGES.identity.identityRequired);
      }
      // Spaces and hyphens are dropped as people type them for readability: "12 34-56" becomes
      // "123456". This bare form is checked, searched and stored, so one card cannot appear under
      // two spellings.
      const digits = latinDigits(req.body.card_number).replace(/[\s-]/g, '');
      if (!isValidLuhn(digits)) {
        throw new ApiError(400, 'invalid_card', MESSAGES.identity.invalidCard);
      }
      // The current Jalali year is passed in from the server's clock as the reference for the date
      // check. An unusable date gives an empty result and is refused below.
      const birth = normalizeBirthDate(req.body.birth_date, jalaliYearOf(ctx.now()));
      if (!birth) {
        throw new ApiError(400, 'invalid_birth_date', MESSAGES.identity.invalidBirthDate);
      }
      // Skipped while no birth date is stored, which is the case the first card settles. Both
      // sides are normalised, so a plain comparison is enough.
      if (user.birth_date && user.birth_date !== birth) {
        throw new ApiError(400, 'birth_date_mismatch', MESSAGES.identity.birthDateMismatch);
      }
      // Undefined means the number is free. Otherwise the owner decides the error: the customer's
      // own card is reported as existing, someone else's as taken.
      const owner = repos.cards.ownerOf(digits);
      if (owner !== undefined) {
        throw new ApiError(
          400,
          owner === user.id ? 'card_exists' : 'card_taken',
          owner === user.id ? MESSAGES.identity.cardExists : MESSAGES.identity.cardTaken,
        );
      }
      // Taken once, so the stored time and the answered time are the same.
      const at = ctx.iso();
      // Card and birth date are written together, or a first card could exist without fixing the
      // date for later ones. For later cards the second write repeats the value already there.
      repos.transaction(() => {
        repos.cards.add(user.id, digits, birth, at);
        repos.users.setBirthDate(user.id, birth);
      });
      return succeeded(MESSAGES.identity.cardAdded, {
        card: { card_number: maskCard(digits), birth_date: birth, added_at: at },
      });
    },
  );

  api.get(
    '/user-cards',
    {
      config: { auth: true },
      schema: {
        tags: ['identity'],
        summary: 'The customer verified cards; numbers masked to the first 6 and last 4 digits',
        security: signedBearer,
        response: apiAnswers({
          200: obj({ success: S.bool, cards: { type: 'array', items: cardSchema } }),
        }),
      },
    },
    async (req) => {
      const rows = repos.cards.listOf(customerOf(req).id);
      // The masked number must follow the spread to replace the full one from the row; in the
      // other order the full number would be sent.
      return {
        success: true,
        cards: rows.map((r) => ({ ...r, card_number: maskCard(r.card_number) })),
      };
    },
  );
}
