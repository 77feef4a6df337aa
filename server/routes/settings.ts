/*
 * Manages push notifications for the signed-in customer: adding a device token, removing one, and
 * a switch for the whole account. Tokens are trimmed both when registered and when removed, so the
 * two calls refer to the same text. The switch is stored with the user, apart from the tokens, so
 * turning it off and on again requires no new registration.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { Type } from 'typebox';

import type { Ctx } from '../lib/context.ts';
import { ApiError, succeeded } from '../lib/errors.ts';
import { apiAnswers, Body, extend, okSchema, S, Str } from '../lib/schemas.ts';
import { signedBearer } from '../lib/security.ts';
import { isBlankText } from '../lib/validate.ts';
import { customerOf } from '../plugins/auth.ts';
import { MESSAGES } from '../lib/messages.ts';

/**
 * Shared by registering and removing, so both accept the same range of lengths. The limits apply
 * to the text as sent, before it is trimmed.
 */
const TokenBody = Body({ push_token: Str(512, { minLength: 1 }) });

export function settingsRoutes(app: FastifyInstance, ctx: Ctx): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
  const { repos } = ctx;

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
      // minLength lets a text of spaces through, since it counts raw characters. The blank check
      // after trimming catches that, so no empty token is registered.
      const token = req.body.push_token.trim();
      if (isBlankText(token))
        throw new ApiError(400, 'push_token_required', MESSAGES.settings.pushTokenRequired);
      // The token is the key and the customer its owner, which is how a device that changes hands
      // stops belonging to the previous customer.
      repos.push.register(token, customerOf(req).id, ctx.iso());
      return succeeded(MESSAGES.settings.pushTokenRegistered);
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
      // Trimming must match the registration, or a token sent with a stray space would not be
      // found. The customer's id goes along with it, and the answer is the same whether or not
      // anything was removed, so a client can repeat the call.
      repos.push.unregister(req.body.push_token.trim(), customerOf(req).id);
      return succeeded(MESSAGES.settings.pushTokenRemoved);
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
      const enabled = req.body.enabled;
      // The wanted state is set outright, not flipped, so sending the same request twice leaves
      // the same result. The answer echoes the value for the client to show.
      repos.users.setNotifications(customerOf(req).id, enabled);
      const text = enabled ? MESSAGES.settings.notificationsOn : MESSAGES.settings.notificationsOff;
      return succeeded(text, { enabled });
    },
  );
}
