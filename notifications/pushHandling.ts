import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { config } from '@/lib/config';
import { log } from '@/lib/log';
import { StoreKey, writeItem } from '@/lib/store';
import { openWhenHomeReached, type Navigator } from '@/notifications/launchGate';
import { registerTokenWithBackend } from '@/notifications/registration';
import { routeForNotificationData } from '@/notifications/tapRouting';
import { announceReceivedNotification } from '@/notifications/ticketReplies';
import { testNotificationTexts } from '@/notifications/texts';

export type { Navigator };

/** Sets up the channel, obtains the permission and gives the device push token, or null. */
export async function registerForPushNotificationsAsync(): Promise<string | null> {
  // From Android 13 on the system's prompt appears only once the app has a channel, so the channel
  // comes before the permission request.
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync('default', {
      name: 'default',
      importance: Notifications.AndroidImportance.MAX,
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF231F7C',
    });
  }
  let { status } = await Notifications.getPermissionsAsync();
  if (status !== 'granted') {
    ({ status } = await Notifications.requestPermissionsAsync());
  }
  if (status !== 'granted') {
    log.info('Failed to get push token for push notification!');
    return null;
  }
  try {
    const token = await Notifications.getExpoPushTokenAsync(
      config.pushProjectId ? { projectId: config.pushProjectId } : undefined,
    );
    return token.data;
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    if (text.includes('FirebaseApp') || text.includes('FCM')) {
      log.warn(
        'Push notifications may be limited: the push service is not configured for this build',
      );
      log.warn('Local notifications still work during development');
      log.warn('A production build needs the push service credentials');
      if (!Device.isDevice) log.warn('Running on an emulator: only local notifications are used');
    } else {
      log.warn('Error getting push token:', error);
    }
    return null;
  }
}

/**
 * The cast checks nothing; routeForNotificationData tests the data before using it.
 */
function tapData(response: Notifications.NotificationResponse) {
  return response.notification.request.content.data as Record<string, unknown> | null;
}

/** Opens the screen that belongs to a tapped notification. */
export function handleNotificationTap(
  response: Notifications.NotificationResponse,
  navigator: Navigator,
): void {
  const route = routeForNotificationData(tapData(response));
  if (route !== null) openWhenHomeReached(route, navigator);
}

/**
 * Stays null until a token is obtained in this run; it is not filled from the store.
 */
let currentToken: string | null = null;

export const currentPushToken = () => currentToken;

/**
 * The push start-up: gets, stores and registers the token without waiting, and installs the
 * listeners. Gives the function that removes them.
 */
export function startPushHandling(navigator: Navigator): () => void {
  // First, before any notification can arrive: a notification received while the app is open is
  // shown as a banner, in the list, with its sound and badge.
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
  registerForPushNotificationsAsync()
    .then((token) => {
      if (token === null) return;
      currentToken = token;
      writeItem(StoreKey.pushToken, token).catch((error: unknown) =>
        log.warn('Failed to store push token:', error),
      );
      void registerTokenWithBackend(token);
    })
    .catch((error: unknown) => log.warn('Error getting push token:', error));

  const handled = new Set<string>();
  const onTap = (response: Notifications.NotificationResponse) => {
    // The launch tap can come both from the listener and from the last-response query.
    const id = response.notification.request.identifier;
    if (handled.has(id)) return;
    handled.add(id);
    log.info('Notification tapped:', response);
    handleNotificationTap(response, navigator);
  };
  const received = Notifications.addNotificationReceivedListener((notification) =>
    announceReceivedNotification(notification.request.content.data),
  );
  const tapped = Notifications.addNotificationResponseReceivedListener(onTap);
  try {
    const launch = Notifications.getLastNotificationResponse();
    if (launch) onTap(launch);
  } catch (error) {
    log.warn('Could not read the notification that opened the app:', error);
  }
  return () => {
    received.remove();
    tapped.remove();
  };
}

/** A diagnostic: a local notification two seconds from now. */
export async function testLocalNotification(): Promise<void> {
  try {
    await Notifications.scheduleNotificationAsync({
      content: {
        title: testNotificationTexts.title,
        body: testNotificationTexts.body,
        data: { type: 'test' },
      },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.TIME_INTERVAL, seconds: 2 },
    });
    log.info('✅ Local notification scheduled successfully');
  } catch (error) {
    log.error('❌ Error scheduling local notification:', error);
  }
}
