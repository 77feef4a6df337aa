import { log } from '@/lib/log';
import { StoreKey, readItem } from '@/lib/store';
import { signedFetch } from '@/utils/signedFetch';

/** Registers the device push token for the customer whose token is stored. Never fails. */
export async function registerTokenWithBackend(pushToken: string): Promise<void> {
  try {
    const jwt = await readItem(StoreKey.jwtToken);
    if (!jwt) {
      log.info('No JWT token found, skipping push token registration');
      return;
    }
    const response = await signedFetch(
      'POST',
      '/api/register-push-token',
      { push_token: pushToken },
      jwt,
    );
    if (response.ok) log.info('Push token registered successfully');
    else log.error('Failed to register push token:', await response.text());
  } catch (error) {
    log.error('Error registering push token:', error);
  }
}

/** Withdraws the stored device push token for the stored customer. Never fails. */
export async function unregisterPushToken(): Promise<void> {
  try {
    const pushToken = await readItem(StoreKey.pushToken);
    if (!pushToken) return;
    const jwt = await readItem(StoreKey.jwtToken);
    if (!jwt) return;
    const response = await signedFetch(
      'POST',
      '/api/unregister-push-token',
      { push_token: pushToken },
      jwt,
    );
    if (response.ok) log.info('Push token removed/unregister successfully');
    else log.error('Failed to remove/unregister push token:', await response.text());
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
