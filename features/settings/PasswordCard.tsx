import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet } from 'react-native';

import { Button } from '@/components/Button';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { CardTitle, LabelledInput, SettingsCard } from './parts';
import { passwordTexts as t } from './texts';
import type { PasswordChange } from './usePasswordChange';

/** The password change: the current password, the new one twice, one eye for both new ones. */
export function PasswordCard({
  password,
  formBusy,
}: {
  password: PasswordChange;
  formBusy: boolean;
}) {
  const colors = useColors();
  const hidden = !password.visible;
  const eye = (
    <Pressable
      onPress={password.toggleVisible}
      accessibilityRole="button"
      accessibilityLabel={hidden ? t.show : t.hide}
      hitSlop={12}
      style={styles.eye}
      testID="new-password-eye"
    >
      <MaterialCommunityIcons
        name={hidden ? 'eye-off-outline' : 'eye-outline'}
        size={22}
        color={colors.textMuted}
      />
    </Pressable>
  );
  return (
    <SettingsCard testID="password-card">
      <CardTitle title={t.title} subtitle={t.subtitle} />
      <LabelledInput
        label={t.current}
        placeholder={t.current}
        value={password.current}
        onChangeText={password.setCurrent}
        password
        eye={false}
        autoComplete="current-password"
      />
      <LabelledInput
        label={t.next}
        placeholder={t.next}
        value={password.next}
        onChangeText={password.setNext}
        secureTextEntry={hidden}
        autoComplete="new-password"
        end={eye}
      />
      <LabelledInput
        label={t.repeat}
        placeholder={t.repeat}
        value={password.repeat}
        onChangeText={password.setRepeat}
        secureTextEntry={hidden}
        autoComplete="new-password"
      />
      <Button
        width="half"
        busy={formBusy}
        onPress={() => void password.onChangePassword()}
        style={styles.submit}
      >
        {t.change}
      </Button>
    </SettingsCard>
  );
}

const styles = StyleSheet.create({
  eye: { paddingStart: space.sm },
  submit: { marginTop: space.xs },
});
