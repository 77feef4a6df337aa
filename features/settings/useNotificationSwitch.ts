/*
 * Holds the state of one on/off switch and carries each change through to the server. A request
 * passes in order through the token check, the device permission (when switching on), the server
 * call and the stored copy, and an early exit skips the steps after it. The switch position is set
 * from the outcome, so a failed request puts it at the opposite of what was asked. Every request,
 * including the one made by Cancel in the device dialog, goes through the same runner that
 * supplies the busy flag.
 */
import { useState } from 'react';
import { Alert, Linking } from 'react-native';

import { hasToken } from '@/api/client';
import { togglePushNotifications as sendToggle } from '@/api/settings';
import { answerSignIn } from '@/api/signInAnswer';
import { log } from '@/lib/log';
import { updateAppSettings } from '@/lib/store';
import { useOneAtATime } from '@/lib/useOneAtATime';
import {
  checkNotificationPermission,
  requestNotificationPermission,
} from '@/notifications/permission';

import { failureMessage, notify } from './notify';
import { notificationTexts as t, settingsTexts } from './texts';

/**
 * The notification switch: whether the server sends this customer notifications. Switching on
 * first makes sure the device lets the app show them; the device token stays registered either way.
 */
export function useNotificationSwitch() {
  const [on, setOn] = useState(true);
  const [busy, runOne] = useOneAtATime();

  // Alert.alert does not wait for a choice, so the run that opened the dialog ends first and
  // Cancel starts a run of its own.
  const askForDeviceSettings = () =>
    Alert.alert(t.alertTitle, t.alertText, [
      {
        text: t.deviceSettings,
        onPress: () =>
          void Linking.openSettings().catch((error: unknown) =>
            log.warn('Could not open the device settings:', error),
          ),
      },
      {
        text: t.cancel,
        style: 'cancel',
        onPress: () => {
          // Shown as off before the server has answered; if that request fails, toggle(false) sets
          // the switch to !false, which is on again.
          setOn(false);
          void togglePushNotifications(false);
        },
      },
    ]);

  const toggle = async (enabled: boolean) => {
    const signedOut = () => {
      notify.error(t.signInFirst);
      setOn(true);
    };
    // Signed out is told before the device is asked for its permission.
    if (!(await hasToken())) return signedOut();
    // Switching off needs no device permission and goes straight to the server.
    if (enabled) {
      const permission = await checkNotificationPermission();
      if (permission === 'denied') return askForDeviceSettings();
      // The device is asked only while undetermined, as && stops before the request otherwise.
      if (permission === 'undetermined' && (await requestNotificationPermission()) === 'denied') {
        notify.error(t.refusedByDevice);
        setOn(false);
        return;
      }
    }
    const result = await sendToggle(enabled);
    if (answerSignIn(result, { noToken: { say: t.signInFirst } }, { say: notify.error })) {
      return setOn(true);
    }
    if (result.kind !== 'ok') {
      notify.error(
        failureMessage(result, 'Notification toggle error', ['message_fa', 'message'], t.failed),
      );
      setOn(!enabled);
      return;
    }
    setOn(enabled);
    // Has its own catch because an error reaching the outer one would turn the switch back after
    // the server had accepted the change.
    try {
      await updateAppSettings({ notifications: enabled });
    } catch (error) {
      // The server has switched; the stored copy only seeds the switch at the next focus.
      log.warn('Failed to save the notification setting', error);
    }
    notify.success(result.data.messageFa ?? (enabled ? t.enabled : t.disabled));
  };

  function togglePushNotifications(enabled: boolean): Promise<void> {
    return runOne(async () => {
      try {
        await toggle(enabled);
      } catch (error) {
        log.error('Notification toggle error:', error);
        notify.error(settingsTexts.connectionFailed);
        setOn(!enabled);
      }
    });
  }

  return { on, setOn, busy, togglePushNotifications };
}
