/*
 * Wraps TextInput in the order form's look. The caller's props are spread first, so a placeholder,
 * accessibility label or placeholder colour among them is replaced by the ones set here. The style
 * is taken out of the spread and applied last, so a caller can still override single values.
 */
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { fonts } from '@/theme/colors';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

/** A text field of the order form: its label is its placeholder and its accessible name. */
export function OrderInput({ label, style, ...props }: TextInputProps & { label: string }) {
  const colors = useColors();
  return (
    <TextInput
      {...props}
      placeholder={label}
      accessibilityLabel={label}
      placeholderTextColor={colors.textMuted}
      style={[
        styles.input,
        { borderColor: colors.border, color: colors.text, backgroundColor: colors.surface },
        style,
      ]}
    />
  );
}

/**
 * The fixed height fits one line of text; a multiline caller has to pass a height of its own.
 */
const styles = StyleSheet.create({
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: space.md,
    height: 48,
    textAlign: 'right',
    fontFamily: fonts.regular,
  },
});
