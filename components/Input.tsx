import { forwardRef, useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputInstance,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { Icon } from '@/components/Icon';
import { componentTexts as t } from '@/components/texts';
import { LATIN_FACE, useLatinFace } from '@/components/LatinText';
import { fonts } from '@/theme/typography';
import { radius, space, TOUCH_TARGET } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

export interface InputProps extends Omit<TextInputProps, 'style'> {
  placeholder: string;
  /** Secure entry, by default with an eye toggle at the field's end. */
  password?: boolean;
  eye?: boolean;
  /** Right (the start side) unless a screen centres its text. */
  align?: 'right' | 'center' | 'left';
  /** Shown at the field's start, such as a search icon. */
  start?: ReactNode;
  /** Shown at the field's end, such as an eye that a screen controls itself. */
  end?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** Taller, for several lines. */
  lines?: number;
  /** A user name, a phone number or a link: drawn in the face with Latin digits. */
  latin?: boolean;
}

/** The app's text field: themed border and colours, the Vazir face, right aligned. */
export const Input = forwardRef<TextInputInstance, InputProps>(function Input(
  {
    password = false,
    eye = true,
    placeholder,
    align = 'right',
    start,
    end,
    style,
    lines,
    latin = false,
    accessibilityLabel,
    ...rest
  },
  ref,
) {
  const colors = useColors();
  const latinFace = useLatinFace(latin);
  const [visible, setVisible] = useState(false);
  const multiline = lines !== undefined && lines > 1;
  return (
    <View
      style={[
        styles.field,
        { borderColor: colors.border, backgroundColor: colors.surface },
        multiline && { minHeight: 24 * lines + 2 * space.sm, alignItems: 'flex-start' },
        style,
      ]}
    >
      {start}
      <TextInput
        ref={ref}
        autoCapitalize="none"
        autoCorrect={false}
        {...rest}
        multiline={multiline || rest.multiline}
        numberOfLines={lines}
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        placeholderTextColor={colors.textMuted}
        secureTextEntry={password ? !visible : rest.secureTextEntry}
        style={[
          styles.input,
          { color: colors.text, textAlign: align },
          multiline && styles.multiline,
          latin && latinFace && { fontFamily: LATIN_FACE.regular },
        ]}
      />
      {password && eye ? (
        <Pressable
          onPress={() => setVisible((shown) => !shown)}
          accessibilityRole="button"
          accessibilityLabel={visible ? t.hidePassword : t.showPassword}
          style={styles.eye}
        >
          <Icon
            name={visible ? 'eye-outline' : 'eye-off-outline'}
            size={22}
            color={colors.textMuted}
          />
        </Pressable>
      ) : null}
      {end}
    </View>
  );
});

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: radius.md,
    minHeight: 48,
    paddingHorizontal: space.md,
    gap: space.sm,
  },
  input: {
    flex: 1,
    minWidth: 0,
    paddingVertical: 10,
    fontFamily: fonts.regular,
    fontSize: 15,
  },
  multiline: { textAlignVertical: 'top', alignSelf: 'stretch' },
  // A full touch target around the glyph (hitSlop does nothing on web), reaching into the
  // field's padding so the glyph stays where it was.
  eye: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    marginEnd: -space.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
