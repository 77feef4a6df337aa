// Browsers get no notifications from this app, so there is no permission to ask for: the switch
// on the settings screen then only changes what the server sends to the customer's devices.
export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

export async function checkNotificationPermission(): Promise<NotificationPermission> {
  return 'granted';
}

export async function requestNotificationPermission(): Promise<NotificationPermission> {
  return 'granted';
}
