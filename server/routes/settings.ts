import type { FastifyInstance } from 'fastify';

import type { Ctx, UserRow } from '../lib/context.ts';
import { ApiError } from '../lib/errors.ts';
import { body, obj, okSchema, responses, S } from '../lib/schemas.ts';
import { signedBearer } from './catalogue.ts';

export function settingsRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;
  const tokenBody = body({ push_token: S.str(512, { minLength: 1 }) });

  api.post<{ Body: { push_token: string } }>(
    '/register-push-token',
    {
      config: { auth: true },
      schema: {
        tags: ['settings'],
        summary: 'Register this device push token for the customer',
        description:
          'A token registered by another customer before moves to this one: one device, one customer.',
        security: signedBearer,
        body: tokenBody,
        response: responses({ 200: okSchema }, [400, 401]),
      },
    },
    async (req) => {
      const token = req.body.push_token.trim();
      if (token === '') throw new ApiError(400, 'push_token_required', 'توکن نوتیفیکیشن خالی است');
      db.prepare(
        'INSERT INTO push_tokens (token, user_id, created_at) VALUES (?, ?, ?) ON CONFLICT(token) DO UPDATE SET user_id = excluded.user_id, created_at = excluded.created_at',
      ).run(token, (req.user as UserRow).id, ctx.iso());
      return { success: true, message: 'توکن ثبت شد', message_fa: 'توکن ثبت شد' };
    },
  );

  api.post<{ Body: { push_token: string } }>(
    '/unregister-push-token',
    {
      config: { auth: true },
      schema: {
        tags: ['settings'],
        summary: 'Forget this device push token; succeeds also when it was not registered',
        security: signedBearer,
        body: tokenBody,
        response: responses({ 200: okSchema }, [400, 401]),
      },
    },
    async (req) => {
      db.prepare('DELETE FROM push_tokens WHERE token = ? AND user_id = ?').run(
        req.body.push_token.trim(),
        (req.user as UserRow).id,
      );
      return { success: true, message: 'توکن حذف شد', message_fa: 'توکن حذف شد' };
    },
  );

  api.post<{ Body: { enabled: boolean } }>(
    '/push-notifications/toggle',
    {
      config: { auth: true },
      schema: {
        tags: ['settings'],
        summary: 'Switch the customer notifications on or off; registrations stay',
        security: signedBearer,
        body: body({ enabled: S.bool }),
        response: responses(
          { 200: obj({ ...(okSchema.properties as object), enabled: S.bool }) },
          [400, 401],
        ),
      },
    },
    async (req) => {
      const enabled = req.body.enabled;
      db.prepare('UPDATE users SET notifications_enabled = ? WHERE id = ?').run(
        enabled ? 1 : 0,
        (req.user as UserRow).id,
      );
      const text = enabled ? 'نوتیفیکیشن\u200cها فعال شد' : 'نوتیفیکیشن\u200cها غیرفعال شد';
      return { success: true, enabled, message: text, message_fa: text };
    },
  );
}
