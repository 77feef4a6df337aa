import { registerPushToken, unregisterPushTokenCall } from '@/api/push';
import { describeFailure } from '@/api/failure';
import type { ApiResult } from '@/api/result';
import { log } from '@/lib/log';
import { StoreKey, readItem } from '@/lib/store';

type PushAnswer = ApiResult<{ text: string }, { text: string }>;

/** Logs a push call's outcome with its texts; gives nothing back, as no caller needs it. */
function logOutcome(result: PushAnswer, success: string, refused: string, failed: string): void {
  if (result.kind === 'ok') log.info(success);
  else if (result.kind === 'refused') log.error(refused, result.details.text);
  else if (result.kind === 'unauthorized') log.error(refused, describeFailure(result));
  else log.error(failed, describeFailure(result));
}

/** Registers the device push token for the customer whose token is stored. Never fails. */
export async function registerTokenWithBackend(pushToken: string): Promise<void> {
  try {
    const result = await registerPushToken(pushToken);
    if (result.kind === 'signedOut') {
      log.info('No JWT token found, skipping push token registration');
      return;
    }
    logOutcome(
      result,
      'Push token registered successfully',
      'Failed to register push token:',
      'Error registering push token:',
    );
  } catch (error) {
    log.error('Error registering push token:', error);
  }
}

/** Withdraws the stored device push token for the stored customer. Never fails. */
export async function unregisterPushToken(): Promise<void> {
  try {
    const pushToken = await readItem(StoreKey.pushToken);
    if (!pushToken) return;
    const result = await unregisterPushTokenCall(pushToken);
    if (result.kind === 'signedOut') return;
    logOutcome(
      result,
      'Push token removed/unregister successfully',
      'Failed to remove/unregister push token:',
      'Error unregistering push token:',
    );
  } catch (error) {
    log.error('Error unregistering push token:', error);
  }
}

/** What sign-in and phone verification do after their store writes. */
export async function registerStoredPushToken(): Promise<void> {
  let pushToken: string | null = null;
  try {
    pushToken = await readItem(StoreKey.pushToken);
  } catch (error) {
    log.warn('Failed to read push token:', error);
  }
  if (!pushToken) {
    log.warn('No push token found in local storage at login time');
    return;
  }
  await registerTokenWithBackend(pushToken);
}
