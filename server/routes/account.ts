/*
 * Serves the requests by which a customer opens an account, signs in, confirms a phone, recovers a
 * password and reads their own record and counters. Registration, and sign-in with an unconfirmed
 * phone, answer a phone_verification token, which /phone-verify exchanges with the texted code for
 * a bearer token. Recovery pairs a password_reset token with a code in the same way. Lasting state
 * sits in the repositories behind ctx. Hashing a password is awaited outside any transaction, so
 * what was read before it is checked again afterwards, inside the transaction that writes.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import { checkNewPhone, checkPassword, checkUsername, PASSWORD_MAX } from '../lib/accountRules.ts';
import { requireCode, sendFreshCode, tooSoon } from '../lib/codes.ts';
import { accountKey, type Ctx, type UserRow } from '../lib/context.ts';
import { ApiError, succeeded } from '../lib/errors.ts';
import {
  apiAnswers,
  Body,
  EXTRA,
  extend,
  obj,
  okSchema,
  S,
  Str,
  userSchema,
} from '../lib/schemas.ts';
import { signedBearer, signedOnly } from '../lib/security.ts';
import { isValidEmail, normalizePhone } from '../lib/validate.ts';
import { customerOf } from '../plugins/auth.ts';
import { MESSAGES } from '../lib/messages.ts';

/**
 * One answer for a token that is unknown, expired or of another kind, since tokens.find gives null
 * for all of these; `what` only names the token in the message.
 */
const invalidToken = (what: string) =>
  new ApiError(401, 'invalid_token', MESSAGES.account.invalidToken(what));

/** A sign-in: the bearer token and the customer record the app caches whole. */
const signedIn = obj({ success: S.bool, message: S.str, token: S.str, user: userSchema });

/**
 * The routes that work without a bearer token call ctx.limit before they refuse a bad phone or
 * token, so refused requests reach the limiter as well.
 */
export function accountRoutes(app: FastifyInstance, ctx: Ctx): void {
  // Gives req.body its type from the TypeBox schema of each route.
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = ctx;

  api.post(
    '/register',
    {
      schema: {
        tags: ['account'],
        summary: 'Create a customer; a code goes to the phone',
        security: signedOnly,
        body: Body({
          username: Str(100),
          password: Str(PASSWORD_MAX * 2),
          phone: Str(40),
          email: Type.Optional(Str(254)),
        }),
        response: apiAnswers(
          { 201: extend(okSchema, { verification_token: S.str }) },
          { input: 'body', limited: true, hashes: true },
        ),
      },
    },
    async (req, reply) => {
      const username = req.body.username.trim();
      const phone = normalizePhone(req.body.phone);
      // The key is the normalized number, so different spellings that normalize alike share one
      // limit. An unusable number has no key and is refused just below.
      ctx.limit(req, 'register', phone ? `phone:${phone}` : undefined);
      // These checks refuse by throwing. They come before the hash, so a bad name, phone, password
      // or email costs no hashing.
      checkUsername(repos.users, username);
      if (!phone) throw new ApiError(400, 'invalid_phone', MESSAGES.account.invalidPhone);
      checkNewPhone(repos.users, phone);
      checkPassword(req.body.password);
      // A missing and a blank email both become '' here and null in the table; record() turns null
      // back into ''.
      const email = req.body.email?.trim() ?? '';
      if (email !== '' && !isValidEmail(email)) {
        throw new ApiError(400, 'invalid_email', MESSAGES.account.invalidEmail);
      }
      // Made before the transaction opens, because its callback is synchronous and cannot wait for
      // the hash.
      const hash = await ctx.passwords.hash(req.body.password, ctx.slot(req, 'register'));
      const created = repos.transaction(() => {
        // Checked again inside the transaction: another registration may have taken the name
        // while the password was being hashed.
        checkUsername(repos.users, username);
        checkNewPhone(repos.users, phone);
        const id = repos.users.create(
          username,
          phone,
          email === '' ? null : email,
          hash,
          ctx.iso(),
        );
        // The customer, the token and the code commit together, so a failure at any of them leaves
        // no account that lacks the means to confirm its phone.
        const user = repos.users.byId(id) as UserRow;
        const token = repos.tokens.issue('phone_verification', user.id, ctx.now());
        const code = repos.codes.create(user.id, 'phone_verification', phone, ctx.now());
        return { user, token, code };
      });
      // Sent after the commit, so no code goes out for a registration that was rolled back.
      ctx.sendCode(req, phone, created.code);
      reply.code(201);
      return succeeded(MESSAGES.account.registered, {
        verification_token: created.token,
      });
    },
  );

  api.post(
    '/login',
    {
      schema: {
        tags: ['account'],
        summary: 'Sign in with user name or phone number',
        description:
          'A customer whose phone is not verified gets 403 with `verification_required` and a fresh `verification_token`; a new code is sent unless one went out in the last 60 s. Failed sign-ins are limited per address and per account.',
        security: signedOnly,
        body: Body({ identifier: Str(100), password: Str(PASSWORD_MAX * 2) }),
        response: apiAnswers(
          { 200: signedIn },
          {
            input: 'body',
            limited: true,
            hashes: true,
            forbidden: {
              why: 'a phone not verified yet (`verification_required`, with a fresh `verification_token`)',
              extra: { verification_required: S.bool, verification_token: S.str },
            },
          },
        ),
      },
    },
    async (req, reply) => {
      const identifier = req.body.identifier.trim();
      // Whatever normalizes to a phone number is looked up as a phone and not tried as a user
      // name.
      const phone = normalizePhone(identifier);
      ctx.limit(req, 'login');
      const user = phone ? repos.users.byPhone(phone) : repos.users.byUsername(identifier);
      // Failures count per address and per account, so one account has one counter whether it is
      // named by user name or phone, and others failing from elsewhere never refuse its owner.
      const account = user ? accountKey(user) : `name:${(phone ?? identifier).toLowerCase()}`;
      // An address is known for 90 days after its last good sign-in: 89 days ago still counts,
      // exactly 90 does not.
      const known = user !== undefined && repos.tokens.isKnownAddress(user.id, req.ip, ctx.now());
      // Opened before the password is tried and settled by attempt.succeeded(). The branch for
      // wrong credentials throws without settling it, which is what leaves a failure on the
      // counters.
      const attempt = ctx.attempt(req, 'login', account, known);
      // The same slot serves the check and, if needed, the rehash below.
      const slot = ctx.slot(req, 'login');
      let check: { ok: boolean; rehash: boolean };
      try {
        // An unknown customer is passed on with an undefined hash instead of being refused at
        // once; the answer is then the same 401 as for a wrong password.
        check = await ctx.passwords.verify(req.body.password, user?.password_hash, slot);
      } catch (err) {
        // Refused before the hash: no password was tried, so nothing counts as a failure.
        attempt.succeeded();
        throw err;
      }
      if (!user || !check.ok) {
        throw new ApiError(401, 'invalid_credentials', MESSAGES.account.invalidCredentials);
      }
      // The password was right, so the attempt is settled here even if the phone still has to be
      // confirmed.
      attempt.succeeded();
      // The hash that was checked; a token is issued only while it is still the account's.
      let verified = user.password_hash;
      if (check.rehash) {
        // A busy gate leaves the old hash for the next good sign-in.
        const hash = await ctx.passwords.hash(req.body.password, slot).catch(() => null);
        // Only over the hash just checked: a password changed meanwhile stays changed.
        if (hash !== null && repos.users.setPasswordIf(user.id, hash, user.password_hash)) {
          // The table now holds the new hash. Without this line the comparison in the transaction
          // below would take the rehash for a password change and refuse a good sign-in.
          verified = hash;
        }
      }
      // The password was checked while the request waited for a hash: a change or reset that
      // went through meanwhile makes it the old one, which signs nobody in any more.
      const current = repos.transaction(() => {
        // Read again instead of using `user`, which dates from before the hash; the answer then
        // also carries the present balance and flags.
        const fresh = repos.users.byId(user.id);
        if (!fresh || fresh.password_hash !== verified) return null;
        repos.tokens.rememberAddress(fresh.id, req.ip, ctx.now());
        // A new verification token replaces the earlier ones. Bearer tokens are left alone, so
        // signing in on one device does not sign out another.
        if (!fresh.phone_verified) repos.tokens.revokeOf(fresh.id, 'phone_verification');
        const kind = fresh.phone_verified ? 'bearer' : 'phone_verification';
        return { user: fresh, kind, token: repos.tokens.issue(kind, fresh.id, ctx.now()) };
      });
      if (!current) {
        throw new ApiError(401, 'invalid_credentials', MESSAGES.account.invalidCredentials);
      }
      const { token } = current;
      if (current.kind === 'phone_verification') {
        // Zero means that no recent code stands in the way. Otherwise no text goes out, and the
        // customer uses the code already sent with the new token.
        if (repos.codes.resendWait(user.id, 'phone_verification', ctx.now()) === 0) {
          sendFreshCode(ctx, req, current.user, 'phone_verification', current.user.phone);
        }
        // Answered as a plain body and not thrown, because it has to carry the verification token.
        reply.code(403);
        return {
          success: false,
          error: 'verification_required',
          verification_required: true,
          verification_token: token,
          message: MESSAGES.account.verificationRequired,
          message_fa: MESSAGES.account.verificationRequired,
        };
      }
      return {
        success: true,
        message: MESSAGES.account.signedIn,
        token,
        user: repos.users.record(current.user),
      };
    },
  );

  api.post(
    '/phone-verify',
    {
      schema: {
        tags: ['account'],
        summary: 'Confirm the phone with its code; signs the customer in',
        security: signedOnly,
        body: Body({ verification_token: Str(200), code: Str(20) }),
        response: apiAnswers({ 200: signedIn }, { input: 'body', bad: EXTRA.tries, limited: true }),
      },
    },
    async (req) => {
      const token = repos.tokens.find('phone_verification', req.body.verification_token, ctx.now());
      const user = token ? repos.users.byId(token.userId) : undefined;
      // Without a valid token there is no account to count against, so the key is undefined.
      ctx.limit(req, 'phone-verify', user && accountKey(user));
      if (!token || !user) throw invalidToken(MESSAGES.account.verificationToken);
      // The true uses the code up, unlike the first checks in /reset_password. A wrong code throws
      // here, before the account is changed.
      requireCode(ctx, user.id, 'phone_verification', req.body.code, true);
      // Flag, old tokens and new bearer change together, so the phone cannot end up confirmed with
      // no token issued for it.
      const bearer = repos.transaction(() => {
        repos.users.setPhoneVerified(user.id);
        // Ends the token just used and any other of its kind for this customer, so it cannot be
        // exchanged twice.
        repos.tokens.revokeOf(user.id, 'phone_verification');
        return repos.tokens.issue('bearer', user.id, ctx.now());
      });
      // The customer is read once more for the answer, because `user` was loaded before the flag
      // was set and would still show the phone as unconfirmed.
      return {
        success: true,
        message: MESSAGES.account.phoneVerified,
        token: bearer,
        user: repos.users.record(repos.users.byId(user.id) as UserRow),
      };
    },
  );

  api.post(
    '/resend-verification',
    {
      schema: {
        tags: ['account'],
        summary: 'Send a new phone code (at most one a minute); answers a new verification token',
        security: signedOnly,
        body: Body({ verification_token: Str(200) }),
        response: apiAnswers(
          { 200: extend(okSchema, { verification_token: S.str }) },
          { input: 'body', limited: true },
        ),
      },
    },
    async (req) => {
      const token = repos.tokens.find('phone_verification', req.body.verification_token, ctx.now());
      const user = token ? repos.users.byId(token.userId) : undefined;
      ctx.limit(req, 'resend-verification', user && accountKey(user));
      if (!token || !user) throw invalidToken(MESSAGES.account.verificationToken);
      // A token may outlive the confirmation of the phone, and then there is nothing left to send.
      if (user.phone_verified) {
        throw new ApiError(400, 'already_verified', MESSAGES.account.alreadyVerified);
      }
      const wait = repos.codes.resendWait(user.id, 'phone_verification', ctx.now());
      if (wait > 0) throw tooSoon(wait);
      // Comes before the token is replaced: if sending throws, the old token still works. After
      // success only the new token in the answer is of use to the client.
      sendFreshCode(ctx, req, user, 'phone_verification', user.phone);
      repos.tokens.revoke(token.hash);
      const fresh = repos.tokens.issue('phone_verification', user.id, ctx.now());
      return succeeded(MESSAGES.account.codeResent, {
        verification_token: fresh,
      });
    },
  );

  api.post(
    '/forget_password',
    {
      schema: {
        tags: ['account'],
        summary: 'Send a password-recovery code to the phone',
        description:
          'Every request answers a token of its own; no request ends earlier tokens or codes. Within 60 s of the last code no second one is sent, and the token takes the code already sent. A token takes any live code sent to the phone (each lives 3 minutes).',
        security: signedOnly,
        body: Body({ phone: Str(40) }),
        response: apiAnswers(
          { 200: extend(okSchema, { password_reset_token: S.str }) },
          { input: 'body', limited: true, notFound: 'no account has this phone number' },
        ),
      },
    },
    async (req) => {
      const phone = normalizePhone(req.body.phone);
      ctx.limit(req, 'forget-password', phone ? `phone:${phone}` : undefined);
      if (!phone) throw new ApiError(400, 'invalid_phone', MESSAGES.account.invalidPhone);
      const user = repos.users.byPhone(phone);
      if (!user) throw new ApiError(404, 'no_such_account', MESSAGES.account.noSuchAccount);
      // Anyone may ask for a phone's recovery, so no request ends what an earlier one began: each
      // code lives out its time and each token takes any live code sent to the phone. Within the
      // minute no second text goes out, but the asker still gets a token of their own, which takes
      // the code the phone already has.
      const sent = repos.codes.resendWait(user.id, 'password_reset', ctx.now()) === 0;
      if (sent) sendFreshCode(ctx, req, user, 'password_reset', phone, false);
      // Removes just the tokens already expired, so those from earlier requests that are still
      // live keep working.
      repos.tokens.dropAgedResets(user.id, ctx.now());
      // The phone is stored with the token so that /reset_password can tell whether the account
      // still has the number the code went to.
      const token = repos.tokens.issue('password_reset', user.id, ctx.now(), { phone });
      return succeeded(
        sent ? MESSAGES.account.recoverySent : MESSAGES.account.recoveryAlreadySent,
        { password_reset_token: token },
      );
    },
  );

  api.post(
    '/reset_password',
    {
      schema: {
        tags: ['account'],
        summary: 'Check the recovery code, or with the two password fields set the new password',
        description:
          'Without `new_password`/`confirm_password` only the code is checked (a wrong one uses up a try of every live code) and the answer has `verified: true, next_step: "set_password"`. With both, the code is checked again and the password is replaced; every bearer token of the customer stops working, and so do pending recoveries and user-name and phone changes.',
        security: signedOnly,
        body: Body({
          password_reset_token: Str(200),
          code: Str(20),
          new_password: Type.Optional(Str(PASSWORD_MAX * 2)),
          confirm_password: Type.Optional(Str(PASSWORD_MAX * 2)),
        }),
        response: apiAnswers(
          {
            200: extend(
              okSchema,
              {
                verified: { type: 'boolean', const: true },
                next_step: { type: 'string', enum: ['set_password'] },
              },
              ['verified', 'next_step'],
            ),
          },
          { input: 'body', bad: EXTRA.tries, limited: true, hashes: true },
        ),
      },
    },
    async (req) => {
      const { new_password: next, confirm_password: confirm } = req.body;
      const token = repos.tokens.find('password_reset', req.body.password_reset_token, ctx.now());
      // The account key needs just the id from the token, so the limit applies before the customer
      // is loaded.
      ctx.limit(req, 'reset-password', token ? accountKey({ id: token.userId }) : undefined);
      if (!token) throw invalidToken(MESSAGES.account.recoveryToken);
      // The codes that count are those sent to the phone the token was asked for, while it is
      // still the account's.
      const owner = repos.users.byId(token.userId);
      // A token without a phone in its data falls back to the account's present number, which then
      // passes the comparison below.
      const phone = typeof token.data?.phone === 'string' ? token.data.phone : owner?.phone;
      // Also covers a customer who no longer exists. If the number changed after the recovery
      // began, the token is refused, since the code went to the old phone.
      if (!owner || phone !== owner.phone) throw invalidToken(MESSAGES.account.recoveryToken);
      // First step of the recovery: the code is checked but not used up, and the token stays,
      // because the second call must send both again.
      if (next === undefined && confirm === undefined) {
        requireCode(ctx, token.userId, 'password_reset', req.body.code, false, phone);
        return succeeded(MESSAGES.account.codeAccepted, {
          verified: true,
          next_step: 'set_password',
        });
      }
      // Exactly one of the two fields is missing here, since the case of both missing has returned
      // above.
      if (next === undefined || confirm === undefined) {
        throw new ApiError(400, 'password_missing', MESSAGES.account.passwordMissing);
      }
      // The rules for passwords come before the comparison, so a password that breaks them is
      // reported as such even when the two fields differ.
      checkPassword(next);
      if (next !== confirm) {
        throw new ApiError(400, 'password_mismatch', MESSAGES.account.passwordMismatch);
      }
      // The code is used up only once the new hash is made: a refused hash leaves it for a retry.
      requireCode(ctx, token.userId, 'password_reset', req.body.code, false, phone);
      const hash = await ctx.passwords.hash(next, ctx.slot(req, 'reset-password'));
      // A password change or another reset may have ended the token while the hash was made.
      if (!repos.tokens.find('password_reset', req.body.password_reset_token, ctx.now())) {
        throw invalidToken(MESSAGES.account.recoveryToken);
      }
      // All or nothing: if the code is refused at this point, the throw keeps the old password,
      // the sign-ins and the pending changes as they were.
      repos.transaction(() => {
        // This time the code is used up. Of two requests that both passed the earlier check with
        // the same code, the later one has to pass this check again.
        requireCode(ctx, token.userId, 'password_reset', req.body.code, true, phone);
        repos.users.setPassword(token.userId, hash);
        // No token is excepted, so every device is signed out. The answer holds no bearer token,
        // and the customer signs in with the new password.
        repos.tokens.revokeOf(token.userId, 'bearer');
        // Also removes the recovery token that made this request, along with other pending
        // recoveries, so it cannot set a second password.
        repos.tokens.endPendingChanges(token.userId);
      });
      return succeeded(MESSAGES.account.passwordReset);
    },
  );

  // With `auth: true` the customer comes from the request through customerOf, so the handler takes
  // no id from the client.
  api.get(
    '/profile',
    {
      config: { auth: true },
      schema: {
        tags: ['account'],
        summary: 'The signed-in customer',
        security: signedBearer,
        response: apiAnswers({ 200: obj({ success: S.bool, user: userSchema }) }),
      },
    },
    async (req) => ({ success: true, user: repos.users.record(customerOf(req)) }),
  );

  api.get(
    '/user/stats',
    {
      config: { auth: true },
      schema: {
        tags: ['account'],
        summary: 'Counters: all orders, all tickets, paid top-ups',
        security: signedBearer,
        response: apiAnswers({
          200: obj({
            success: S.bool,
            stats: obj({ total_orders: S.int, total_tickets: S.int, total_payments: S.int }),
          }),
        }),
      },
    },
    async (req) => {
      // All three counts use the id of the signed-in customer, so nobody can ask for another's.
      // Orders and tickets count whatever their status, top-ups only once paid.
      const id = customerOf(req).id;
      return {
        success: true,
        stats: {
          total_orders: repos.orders.countOf(id),
          total_tickets: repos.tickets.countOf(id),
          total_payments: repos.payments.paidOf(id),
        },
      };
    },
  );
}
