// Registering the device's push token for the signed-in customer, and withdrawing it.
import { call, is2xx } from './client';
import type { ApiResult } from './result';

/** The answer's text, for the log only. */
export type LoggedAnswer = { text: string };

const asText = (body: unknown): LoggedAnswer => ({
  text: typeof body === 'string' ? body : JSON.stringify(body),
});

const pushCall =
  (path: '/api/register-push-token' | '/api/unregister-push-token') =>
  (pushToken: string, token: string): Promise<ApiResult<LoggedAnswer, LoggedAnswer>> =>
    call({
      method: 'POST',
      path,
      body: { push_token: pushToken },
      token,
      success: is2xx,
      decode: asText,
      details: asText,
      textBody: true,
    });

/** POST /api/register-push-token. */
export const registerPushToken = pushCall('/api/register-push-token');

/** POST /api/unregister-push-token. */
export const unregisterPushTokenCall = pushCall('/api/unregister-push-token');
