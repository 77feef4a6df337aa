// Browsers get no device push token from this app's push service, and listeners, badges and
// permissions are no-ops there; start-up must not wait on any of it, so these do nothing.
import type { Navigator } from '@/notifications/launchGate';

export type { Navigator };

export async function registerForPushNotificationsAsync(): Promise<string | null> {
  return null;
}

export function handleNotificationTap(_response: unknown, _navigator: Navigator): void {}

export const currentPushToken = (): string | null => null;

export function startPushHandling(_navigator: Navigator): () => void {
  return () => undefined;
}

export async function testLocalNotification(): Promise<void> {}
