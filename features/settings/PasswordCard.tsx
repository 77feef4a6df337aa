import { useRef } from 'react';
import { Pressable, StyleSheet, type TextInputInstance } from 'react-native';

import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { space, TOUCH_TARGET } from '@/theme/spacing';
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
  const nextField = useRef<TextInputInstance>(null);
  const repeatField = useRef<TextInputInstance>(null);
  const hidden = !password.visible;
  // Enter moves on to the next field; in the last one it changes the password as the button does.
  const change = () => {
    if (!formBusy) void password.onChangePassword();
  };
  const eye = (
    <Pressable
      onPress={password.toggleVisible}
      accessibilityRole="button"
      accessibilityLabel={hidden ? t.show : t.hide}
      style={styles.eye}
      testID="new-password-eye"
    >
      <Icon name={hidden ? 'eye-off-outline' : 'eye-outline'} size={22} color={colors.textMuted} />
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
        returnKeyType="next"
        onSubmitEditing={() => nextField.current?.focus()}
      />
      <LabelledInput
        ref={nextField}
        label={t.next}
        placeholder={t.next}
        value={password.next}
        onChangeText={password.setNext}
        secureTextEntry={hidden}
        autoComplete="new-password"
        returnKeyType="next"
        onSubmitEditing={() => repeatField.current?.focus()}
        end={eye}
      />
      <LabelledInput
        ref={repeatField}
        label={t.repeat}
        placeholder={t.repeat}
        value={password.repeat}
        onChangeText={password.setRepeat}
        secureTextEntry={hidden}
        autoComplete="new-password"
        returnKeyType="done"
        onSubmitEditing={change}
      />
      <Button width="half" busy={formBusy} onPress={change} style={styles.submit}>
        {t.change}
      </Button>
    </SettingsCard>
  );
}

const styles = StyleSheet.create({
  // A full touch target around the glyph (hitSlop does nothing on web), reaching into the field's
  // padding so the glyph stays where it was.
  eye: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    marginEnd: -space.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submit: { marginTop: space.xs },
});
