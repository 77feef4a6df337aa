// Registering the device's push token for the signed-in customer, and withdrawing it.
import { hasSignatureSecret, initializeSignatureSecret } from '@/utils/apiSignature';

import { call, is2xx } from './client';
import type { SignedResult } from './result';

/** The answer's text, for the log only. */
export type LoggedAnswer = { text: string };

const asText = (body: unknown): LoggedAnswer => ({
  text: typeof body === 'string' ? body : JSON.stringify(body),
});

// The start-up registers the device as soon as the push service answers, which can be before the
// start-up has loaded the signing secret (on a first start it is still only in the build
// settings): unsigned, the call would be refused and that start's registration lost.
async function signingSecretLoaded(): Promise<void> {
  if (!(await hasSignatureSecret())) await initializeSignatureSecret();
}

const pushCall =
  (path: '/api/register-push-token' | '/api/unregister-push-token') =>
  async (pushToken: string): Promise<SignedResult<LoggedAnswer, LoggedAnswer>> => {
    await signingSecretLoaded();
    return call({
      method: 'POST',
      path,
      body: { push_token: pushToken },
      bearer: true,
      success: is2xx,
      decode: asText,
      details: asText,
      textBody: true,
    });
  };

/** POST /api/register-push-token. */
export const registerPushToken = pushCall('/api/register-push-token');

/** POST /api/unregister-push-token. */
export const unregisterPushTokenCall = pushCall('/api/unregister-push-token');
