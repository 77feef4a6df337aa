/*
 * Lets a customer change user name, phone number or password. The first two take two requests: one
 * checks the wish, sends a code to the account phone and issues a change token holding the new
 * value; the other needs that token and the code, and applies the value in a transaction. The
 * verify requests carry no bearer token, so the customer is known from the change token alone. A
 * password change is a single request that checks the current password and then ends other
 * sessions and pending changes. Conditions checked before a wait or between requests are checked
 * again inside the transaction.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';

import { checkNewPhone, checkPassword, checkUsername, PASSWORD_MAX } from '../lib/accountRules.ts';
import { requireCode, sendFreshCode, tooSoon } from '../lib/codes.ts';
import { accountKey, type Ctx, type UserRow } from '../lib/context.ts';
import { ApiError, succeeded, unauthorized } from '../lib/errors.ts';
import { apiAnswers, Body, EXTRA, extend, okSchema, S, Str, userSchema } from '../lib/schemas.ts';
import { signedBearer, signedOnly } from '../lib/security.ts';
import { normalizePhone } from '../lib/validate.ts';
import { customerOf } from '../plugins/auth.ts';
import { MESSAGES } from '../lib/messages.ts';

/**
 * A function and not a shared constant, so that each refusal throws its own error. Unknown,
 * malformed and already used change tokens all get this same answer.
 */
const invalidChangeToken = () => new ApiError(401, 'invalid_token', MESSAGES.changes.invalidToken);

export function changeRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = ctx;

  api.post(
    '/change-username/send-code',
    {
      config: { auth: true },
      schema: {
        tags: ['account'],
        summary: 'Ask to change the user name; a code goes to the account phone',
        security: signedBearer,
        body: Body({ new_username: Str(100) }),
        response: apiAnswers(
          { 200: extend(okSchema, { username_change_token: S.str }) },
          { input: 'body', limited: true },
        ),
      },
    },
    async (req) => {
      const user = customerOf(req);
      // The limit is counted per account and comes before the checks, so refused names count as
      // well.
      ctx.limit(req, 'change-username', accountKey(user));
      // Trimmed before the comparison: the current name with spaces around it is still the same
      // name.
      const name = req.body.new_username.trim();
      if (name === user.username) {
        throw new ApiError(400, 'same_username', MESSAGES.changes.sameUsername);
      }
      checkUsername(repos.users, name, user.id);
      // Nothing has been sent or revoked yet at this point, so a customer who asks too soon keeps
      // the earlier code and token.
      const wait = repos.codes.resendWait(user.id, 'username_change', ctx.now());
      if (wait > 0) throw tooSoon(wait);
      sendFreshCode(ctx, req, user, 'username_change', user.phone);
      // Must stand before the issue below, since it ends the customer's tokens of this kind and
      // would end the new one too. One pending change of this kind remains, the latest.
      repos.tokens.revokeOf(user.id, 'username_change');
      // The wished name travels in the token's data. The verify request takes it from there and
      // never from its own body, so the confirmed name is the one that was checked here.
      const token = repos.tokens.issue('username_change', user.id, ctx.now(), {
        new_username: name,
      });
      return succeeded(MESSAGES.changes.codeSent, {
        username_change_token: token,
      });
    },
  );

  api.post(
    '/change-username/verify',
    {
      schema: {
        tags: ['account'],
        summary:
          'Confirm the user-name change; answers a new bearer token, earlier ones stop working',
        security: signedOnly,
        body: Body({ username_change_token: Str(200), code: Str(20) }),
        response: apiAnswers(
          {
            200: extend(okSchema, { new_username: S.str, token: S.str, user: userSchema }),
          },
          { input: 'body', bad: EXTRA.tries, limited: true },
        ),
      },
    },
    async (req) => {
      const token = repos.tokens.find('username_change', req.body.username_change_token, ctx.now());
      // Runs before an unknown token is refused, so guesses are limited too. With no token found
      // there is no account to count against, and the key is left undefined.
      ctx.limit(
        req,
        'change-username-verify',
        token ? accountKey({ id: token.userId }) : undefined,
      );
      const name = token?.data?.new_username;
      // The token's data is loosely typed, so the name is proved to be a string before it is used.
      if (!token || typeof name !== 'string') throw invalidChangeToken();
      // Its result is not used: a wrong or expired code has to leave by throwing, before the
      // transaction starts.
      requireCode(ctx, token.userId, 'username_change', req.body.code, true);
      const bearer = repos.transaction(() => {
        // Ended meanwhile (by a password change, say, in another process on the file): no change.
        if (!repos.tokens.take(token.hash)) throw invalidChangeToken();
        // Checked a second time because someone else may have taken the name between the two
        // requests.
        checkUsername(repos.users, name, token.userId);
        repos.users.setUsername(token.userId, name);
        // Revoke first, then issue: in the other order the bearer token being answered would end
        // together with the old ones.
        repos.tokens.revokeOf(token.userId, 'bearer');
        return repos.tokens.issue('bearer', token.userId, ctx.now());
      });
      return succeeded(MESSAGES.changes.usernameChanged, {
        new_username: name,
        token: bearer,
        user: repos.users.record(repos.users.byId(token.userId) as UserRow),
      });
    },
  );

  api.post(
    '/change-phone/send-code',
    {
      config: { auth: true },
      schema: {
        tags: ['account'],
        summary: 'Ask to change the phone number; the code goes to the current (old) number',
        security: signedBearer,
        body: Body({ new_phone: Str(40) }),
        response: apiAnswers(
          { 200: extend(okSchema, { phone_change_token: S.str }) },
          { input: 'body', limited: true },
        ),
      },
    },
    async (req) => {
      const user = customerOf(req);
      ctx.limit(req, 'change-phone', accountKey(user));
      // The normalised form is compared and later kept in the token, so the current number written
      // in another way is still recognised as the same.
      const phone = normalizePhone(req.body.new_phone);
      if (phone === user.phone) {
        throw new ApiError(400, 'same_phone', MESSAGES.changes.samePhone);
      }
      checkNewPhone(repos.users, req.body.new_phone);
      const wait = repos.codes.resendWait(user.id, 'phone_change', ctx.now());
      if (wait > 0) throw tooSoon(wait);
      // The code goes to the number on the account, not to the wished one, so the change needs
      // whoever holds the current phone.
      sendFreshCode(ctx, req, user, 'phone_change', user.phone);
      // As with the user name, older tokens are ended before the new one is issued, or the new one
      // would be lost.
      repos.tokens.revokeOf(user.id, 'phone_change');
      const token = repos.tokens.issue('phone_change', user.id, ctx.now(), { new_phone: phone });
      return succeeded(MESSAGES.changes.codeSentToCurrentPhone, {
        phone_change_token: token,
      });
    },
  );

  api.post(
    '/change-phone/verify',
    {
      schema: {
        tags: ['account'],
        summary: 'Confirm the phone change',
        description:
          'The identity and the cards were verified for the old number: the identity flag is reset and the cards are removed, so both are verified again for the new number.',
        security: signedOnly,
        body: Body({ phone_change_token: Str(200), code: Str(20) }),
        response: apiAnswers(
          { 200: extend(okSchema, { user: userSchema }) },
          { input: 'body', bad: EXTRA.tries, limited: true },
        ),
      },
    },
    async (req) => {
      // Only a token of the phone kind is looked up, so one issued for a user-name change cannot
      // be used here.
      const token = repos.tokens.find('phone_change', req.body.phone_change_token, ctx.now());
      ctx.limit(req, 'change-phone-verify', token ? accountKey({ id: token.userId }) : undefined);
      const phone = token?.data?.new_phone;
      if (!token || typeof phone !== 'string') throw invalidChangeToken();
      requireCode(ctx, token.userId, 'phone_change', req.body.code, true);
      repos.transaction(() => {
        if (!repos.tokens.take(token.hash)) throw invalidChangeToken();
        // The number may have been registered by another customer since the code was sent, so it
        // is checked again next to the write.
        checkNewPhone(repos.users, phone);
        repos.users.changePhone(token.userId, phone);
        // In the same transaction as the new number, so cards verified for the old number never
        // stand beside the new one.
        repos.cards.removeAllOf(token.userId);
      });
      // The row is read again after the transaction, because the answer must show the new number
      // and the reset identity flag.
      return succeeded(MESSAGES.changes.phoneChanged, {
        user: repos.users.record(repos.users.byId(token.userId) as UserRow),
      });
    },
  );

  api.post(
    '/change-password',
    {
      config: { auth: true },
      schema: {
        tags: ['account'],
        summary: 'Change the password against the current one; every other session is signed out',
        description:
          'Every bearer token of the customer ends except the one this request came with, which keeps working (no new token is answered): a password changed because a token was stolen shuts the thief out. Pending recoveries and user-name and phone changes end too.',
        security: signedBearer,
        body: Body({
          current_password: Str(PASSWORD_MAX * 2),
          new_password: Str(PASSWORD_MAX * 2),
          confirm_password: Str(PASSWORD_MAX * 2),
        }),
        response: apiAnswers({ 200: okSchema }, { input: 'body', limited: true, hashes: true }),
      },
    },
    async (req) => {
      const user = customerOf(req);
      ctx.limit(req, 'change-password', accountKey(user));
      // One slot serves both slow password operations below, the check of the current password and
      // the hash of the new one.
      const slot = ctx.slot(req, 'change-password');
      // The current password comes first, so a caller who does not know it learns nothing about
      // whether the new one is acceptable.
      if (!(await ctx.passwords.verify(req.body.current_password, user.password_hash, slot)).ok) {
        throw new ApiError(400, 'wrong_password', MESSAGES.changes.wrongPassword);
      }
      checkPassword(req.body.new_password);
      if (req.body.new_password !== req.body.confirm_password) {
        throw new ApiError(400, 'password_mismatch', MESSAGES.changes.passwordMismatch);
      }
      // Hashed before the transaction opens, because the callback below is synchronous and cannot
      // wait for it.
      const hash = await ctx.passwords.hash(req.body.new_password, slot);
      repos.transaction(() => {
        // Both hashes took a while: a reset that ended this session, or another change, may have
        // gone through meanwhile, and the password checked above is then no longer the current one.
        if (!repos.tokens.exists(req.bearerHash)) throw unauthorized();
        // Writes only while the stored hash is still the one read at the start. If two changes are
        // both checked against hash H, the first replaces H and the second finds another hash and
        // is refused.
        if (!repos.users.setPasswordIf(user.id, hash, user.password_hash)) {
          throw new ApiError(400, 'wrong_password', MESSAGES.changes.wrongPassword);
        }
        // The hash of this request's own token is the exception to the revoke. A null is turned
        // into undefined, the form for "no exception".
        repos.tokens.revokeOf(user.id, 'bearer', req.bearerHash ?? undefined);
        repos.tokens.endPendingChanges(user.id);
      });
      return succeeded(MESSAGES.changes.passwordChanged);
    },
  );
}
