/*
 * Keeps a customer's push notification settings: which device tokens belong to whom, and whether
 * notifications are wanted. The two are stored apart, tokens in their own table and the switch on
 * the user row, so turning notifications off and on again needs no new registration.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import type { Ctx, UserRow } from '../lib/context.ts';
import { ApiError, succeeded } from '../lib/errors.ts';
import { apiAnswers, Body, extend, okSchema, S, Str } from '../lib/schemas.ts';
import { signedBearer } from '../lib/security.ts';
import { isBlankText } from '../lib/validate.ts';

/**
 * Shared by both token routes. The minimum length still lets a string of spaces through, which is
 * why registration tests for blank text after trimming.
 */
const TokenBody = Body({ push_token: Str(512, { minLength: 1 }) });

export function settingsRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  api.post(
    '/register-push-token',
    {
      config: { auth: true },
      schema: {
        tags: ['settings'],
        summary: 'Register this device push token for the customer',
        description:
          'A token registered by another customer before moves to this one: one device, one customer.',
        security: signedBearer,
        body: TokenBody,
        response: apiAnswers({ 200: okSchema }, { input: 'body' }),
      },
    },
    async (req) => {
      // Unregistering trims in the same way; if the two differed, a token stored here could not be
      // found for deletion.
      const token = req.body.push_token.trim();
      if (isBlankText(token))
        throw new ApiError(400, 'push_token_required', 'توکن نوتیفیکیشن خالی است');
      // A known token keeps its one row and changes owner: if customer 3 registered it and
      // customer 8 now sends it, the row points to 8. The conflict clause needs a unique
      // constraint on the token column.
      db.prepare(
        'INSERT INTO push_tokens (token, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, created_at = excluded.created_at',
      ).run(token, (req.user as UserRow).id, ctx.iso());
      return succeeded('توکن ثبت شد');
    },
  );

  api.post(
    '/unregister-push-token',
    {
      config: { auth: true },
      schema: {
        tags: ['settings'],
        summary: 'Forget this device push token; succeeds also when it was not registered',
        security: signedBearer,
        body: TokenBody,
        response: apiAnswers({ 200: okSchema }, { input: 'body' }),
      },
    },
    async (req) => {
      // The owner condition protects a device that has moved on: once customer 8 holds the token,
      // a late request from customer 3 deletes nothing. The number of deleted rows is not checked,
      // so the answer is the same either way.
      db.prepare('DELETE FROM push_tokens WHERE token = ? AND user_id = ?').run(
        req.body.push_token.trim(),
        (req.user as UserRow).id,
      );
      return succeeded('توکن حذف شد');
    },
  );

  api.post(
    '/push-notifications/toggle',
    {
      config: { auth: true },
      schema: {
        tags: ['settings'],
        summary: 'Switch the customer notifications on or off; registrations stay',
        security: signedBearer,
        body: Body({ enabled: Type.Boolean() }),
        response: apiAnswers({ 200: extend(okSchema, { enabled: S.bool }) }, { input: 'body' }),
      },
    },
    async (req) => {
      // The wanted state is sent, not flipped, so repeating a request leaves the same result.
      const enabled = req.body.enabled;
      // The flag is stored as the number 1 or 0, while the answer returns the boolean the client
      // sent.
      db.prepare('UPDATE users SET notifications_enabled = ? WHERE id = ?').run(
        enabled ? 1 : 0,
        (req.user as UserRow).id,
      );
      const text = enabled ? 'نوتیفیکیشن\u200cها فعال شد' : 'نوتیفیکیشن\u200cها غیرفعال شد';
      return succeeded(text, { enabled });
    },
  );
}
