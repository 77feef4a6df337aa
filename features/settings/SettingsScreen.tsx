/*
 * Puts the settings together: it creates the hooks for username, phone, password, avatar,
 * notifications and sign-out and hands their state to the cards. Each time the screen gains focus,
 * the stored record and settings are read again and pushed into those hooks; the cards then work
 * only on hook state. Two locks, `runCode` and `runForm`, are shared between hooks so that
 * requests of the same kind can't overlap. Whether the signed-in cards are drawn follows from the
 * name that the focus load found.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { checkAppUpdate, type AppUpdateInfo } from '@/features/settings/appUpdate';
import { Button } from '@/components/Button';
import { useSignOut } from '@/features/account';
import { SignOutDialog } from '@/features/account/SignOutDialog';
import { UpdateDialog } from '@/components/UpdateDialog';
import { useOneAtATime } from '@/lib/useOneAtATime';
import { log } from '@/lib/log';
import { session } from '@/lib/session';
import { readItem, StoreKey } from '@/lib/store';
import { useFocusRefresh } from '@/lib/useFocusRefresh';
import { checkNotificationPermission } from '@/notifications/permission';
import { space } from '@/theme/spacing';
import { useColors, useThemePreference, type ThemeChoice } from '@/theme/ThemePreference';

import { AppSettingsCard } from './AppSettingsCard';
import { notify } from './notify';
import { SettingsCard } from './parts';
import { PasswordCard } from './PasswordCard';
import { ProfileCard } from './ProfileCard';
import { appSettingsTexts, signOutTexts } from './texts';
import { useAvatar } from './useAvatar';
import { useNotificationSwitch } from './useNotificationSwitch';
import { usePasswordChange } from './usePasswordChange';
import { usePhoneChange } from './usePhoneChange';
import { useUsernameChange } from './useUsernameChange';

/**
 * Typed as `unknown[]` so that `includes` accepts a stored value that hasn't been checked yet;
 * with `ThemeChoice[]` the compiler would refuse the argument.
 */
const THEMES: readonly unknown[] = ['system', 'light', 'dark'];

/** The stored `app_settings` record, null when none is stored; a damaged one throws. */
function parseAppSettings(text: string | null): Record<string, unknown> | null {
  // Nothing stored is a normal state, kept apart from damaged content so that the caller can use
  // its defaults.
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  // `typeof` says "object" for null and for arrays too, so both need their own test: the stored
  // texts `null` and `[]` parse without error but have no settings to read.
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('stored app_settings is not a JSON object');
  }
  // Only the outer shape is proved here; each field stays `unknown` and has to be checked where it
  // is read.
  return value as Record<string, unknown>;
}

/** Theme, notifications and version for everybody; profile, password and sign-out when signed in. */
export function SettingsScreen() {
  const colors = useColors();
  const { theme, setTheme } = useThemePreference();

  // "Code busy" is shared by both confirmations, "form busy" by the phone and password requests.
  const [codeBusy, runCode] = useOneAtATime();
  const [formBusy, runForm] = useOneAtATime();
  // The username hook gets only the code lock, so asking for a username code doesn't hold up the
  // phone or password form.
  const username = useUsernameChange(runCode);
  const phone = usePhoneChange(runForm, runCode);
  const password = usePasswordChange(runForm);
  const notifications = useNotificationSwitch();
  const avatar = useAvatar();

  // Kept apart from `updateOpen`: closing the dialog only hides it and leaves the last answer in
  // place.
  const [updateInfo, setUpdateInfo] = useState<AppUpdateInfo | null>(null);
  const [updateOpen, setUpdateOpen] = useState(false);
  const [updateBusy, runUpdate] = useOneAtATime();
  const signOut = useSignOut({
    // Empties the typed values so that the name and number of the customer who left don't stay in
    // the fields.
    onSignedOut: () => {
      username.setField('');
      phone.setField('');
    },
    failureWarning: 'Logout error',
  });

  // The order matters. All three reads come before the first change, so a failed read leaves the
  // fields as they were. Name and number are filled in before the settings are parsed, so a
  // damaged record can't hide the profile.
  useFocusRefresh(async () => {
    try {
      const user = await session.getUser();
      const appSettings = await readItem(StoreKey.appSettings);
      const storedAvatar = await readItem(StoreKey.userAvatar);
      // Without a record this passes undefined, and the empty `loaded` name that results is what
      // hides the profile cards.
      username.load(user?.username);
      if (user !== null) phone.setField(typeof user.phone === 'string' ? user.phone : '');
      const granted = (await checkNotificationPermission()) === 'granted';
      const settings = parseAppSettings(appSettings);
      // With nothing stored the switch follows the system permission, and the theme is neither
      // changed nor written.
      if (settings === null) {
        notifications.setOn(granted);
      } else {
        const stored = settings.notifications;
        // The type is tested, not the truth of the value, so a stored false stays off even when
        // permission is granted, and a stored true stays on when it is denied.
        notifications.setOn(typeof stored === 'boolean' ? stored : granted);
        // An unknown theme such as "sepia" becomes "system". The call also stores the theme, so
        // each focus with existing settings writes the record again.
        await setTheme(
          THEMES.includes(settings.theme) ? (settings.theme as ThemeChoice) : 'system',
        );
      }
      // Comes last, so it is skipped when an earlier step throws. A missing picture leaves the
      // current avatar state alone.
      if (storedAvatar) avatar.setAvatar(storedAvatar);
    } catch (error) {
      log.warn('Failed to load settings', error);
    }
  });

  // Not awaited: the colours change without waiting for the store.
  const onTheme = (choice: ThemeChoice) => {
    void setTheme(choice);
    if (choice === 'system') notify.info(appSettingsTexts.systemReopen);
  };

  const onCheckUpdate = () =>
    runUpdate(async () => {
      const info = await checkAppUpdate();
      // Null means there is no update to show. This callback raises no message for that; the
      // toasts for "up to date" and for a failed check come from `checkAppUpdate`.
      if (info === null) return;
      // Set ahead of `updateOpen`, so the dialog isn't opened without its content.
      setUpdateInfo(info);
      setUpdateOpen(true);
    });

  // Not the session's `signedIn`: the profile shows once this focus has read a record with a name,
  // token or not; a record without a name shows the signed-out view.
  const signedIn = username.loaded !== '';
  // Both dialogs stand after the scroll view, outside its scrolling content; the sign-out test
  // relies on that order to find the confirm button.
  return (
    <>
      <ScrollView
        style={{ backgroundColor: colors.background }}
        contentContainerStyle={styles.column}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        testID="settings-screen"
      >
        {signedIn ? (
          <>
            <ProfileCard
              avatar={avatar.avatar}
              onPickAvatar={avatar.onPickAvatar}
              username={username}
              phone={phone}
              codeBusy={codeBusy}
              formBusy={formBusy}
            />
            <PasswordCard password={password} formBusy={formBusy} />
          </>
        ) : null}
        <AppSettingsCard
          theme={theme}
          onTheme={onTheme}
          notificationsOn={notifications.on}
          notificationsBusy={notifications.busy}
          onFlipNotifications={() => void notifications.togglePushNotifications(!notifications.on)}
          updateBusy={updateBusy}
          onCheckUpdate={() => void onCheckUpdate()}
        />
        {signedIn ? (
          <SettingsCard>
            <Button tone="danger" onPress={signOut.ask}>
              {signOutTexts.button}
            </Button>
          </SettingsCard>
        ) : null}
      </ScrollView>
      <SignOutDialog
        signOut={signOut}
        question={signOutTexts.question}
        testID="settings-sign-out-dialog"
      />
      <UpdateDialog info={updateInfo} visible={updateOpen} onClose={() => setUpdateOpen(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  column: { padding: space.md, gap: space.md, paddingBottom: space.xxl },
});
