/*
 * Wraps the platform's text input in the order form's look. Caller props are spread first, so the
 * label, placeholder colour and merged style set after them win over the same props from a caller.
 */
import { StyleSheet, TextInput, type TextInputProps } from 'react-native';

import { LATIN_FACE, useLatinFace } from '@/components/LatinText';
import { fonts } from '@/theme/typography';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

/** A text field of the order form: its label is its placeholder and its accessible name. */
export function OrderInput({
  label,
  latin = false,
  style,
  ...props
}: TextInputProps & { label: string; latin?: boolean }) {
  const colors = useColors();
  // The hook runs on every render, with the flag as its argument, because hooks cannot be called
  // conditionally. While it returns nothing usable, the field stays in the regular font.
  const latinFace = useLatinFace(latin);
  return (
    <TextInput
      {...props}
      placeholder={label}
      accessibilityLabel={label}
      placeholderTextColor={colors.textMuted}
      style={[
        styles.input,
        { borderColor: colors.border, color: colors.text, backgroundColor: colors.surface },
        latin && latinFace && { fontFamily: LATIN_FACE.regular },
        style,
      ]}
    />
  );
}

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
