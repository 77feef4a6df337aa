import * as Notifications from 'expo-notifications';

import { log } from '@/lib/log';

/** The device's answer about notifications: "granted", "denied" or "undetermined". */
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

function asPermission(status: unknown): NotificationPermission {
  return status === 'granted' || status === 'denied' ? status : 'undetermined';
}

/** Whether this app may show notifications, without asking. */
export async function checkNotificationPermission(): Promise<NotificationPermission> {
  const { status } = await Notifications.getPermissionsAsync();
  return asPermission(status);
}

/** Asks the customer (the platform's prompt, when it still may) and logs the answer. */
export async function requestNotificationPermission(): Promise<NotificationPermission> {
  const { status } = await Notifications.requestPermissionsAsync();
  log.info('Notification permission answer:', status);
  return asPermission(status);
}
