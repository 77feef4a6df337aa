/*
 * Draws the theme buttons, the notification switch and the version row from props alone. The card
 * keeps no state: a press goes out through a callback, and the picture changes when the parent
 * passes new values back. The two busy flags are separate, so a running update check leaves the
 * switch usable.
 */
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Button } from '@/components/Button';
import { Switch } from '@/components/Switch';
import { config } from '@/lib/config';
import { useColors, type ThemeChoice } from '@/theme/ThemePreference';

import { CardTitle, SettingRow, SettingsCard } from './parts';
import { appSettingsTexts as t } from './texts';

/**
 * The order here is the order of the buttons on screen. The first item is also the React key and
 * the end of the testID, so 'dark' gives `theme-dark`, which the tests press.
 */
const THEMES: [ThemeChoice, string][] = [
  ['system', t.system],
  ['light', t.light],
  ['dark', t.dark],
];

export interface AppSettingsCardProps {
  theme: ThemeChoice;
  onTheme: (theme: ThemeChoice) => void;
  notificationsOn: boolean;
  /**
   * While true, a spinner stands beside the switch and the switch is disabled, so a second flip
   * can't start.
   */
  notificationsBusy: boolean;
  /**
   * Takes no argument: the new value reported by the switch is dropped, and the parent works out
   * the target from its own current state.
   */
  onFlipNotifications: () => void;
  updateBusy: boolean;
  onCheckUpdate: () => void;
}

/** Theme, notification switch and version: shown to everybody, signed in or not. */
export function AppSettingsCard(props: AppSettingsCardProps) {
  const colors = useColors();
  return (
    <SettingsCard testID="app-settings-card">
      <CardTitle title={t.title} subtitle={t.subtitle} />
      <SettingRow title={t.theme} hint={t.themeHint} testID="theme-row">
        {THEMES.map(([choice, label]) => (
          <Button
            key={choice}
            compact
            mode={props.theme === choice ? 'contained' : 'outlined'}
            onPress={() => props.onTheme(choice)}
            style={styles.themeButton}
            testID={`theme-${choice}`}
          >
            {label}
          </Button>
        ))}
      </SettingRow>
      <SettingRow title={t.notifications} hint={t.notificationsHint}>
        {props.notificationsBusy ? (
          <ActivityIndicator size="small" color={colors.primaryText} testID="notifications-busy" />
        ) : null}
        <Switch
          value={props.notificationsOn}
          onValueChange={props.onFlipNotifications}
          disabled={props.notificationsBusy}
          accessibilityLabel={t.notifications}
          testID="notifications-switch"
        />
      </SettingRow>
      <SettingRow
        title={t.version}
        hint={`${t.currentVersion}${config.appVersion}`}
        boldTitle
        testID="version-row"
      >
        <Button
          compact
          mode="outlined"
          busy={props.updateBusy}
          onPress={props.onCheckUpdate}
          accessibilityLabel={t.checkUpdate}
        >
          {t.checkUpdate}
        </Button>
      </SettingRow>
    </SettingsCard>
  );
}

const styles = StyleSheet.create({
  themeButton: { minWidth: 56 },
});
