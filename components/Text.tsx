import { forwardRef } from 'react';
import {
  Text as NativeText,
  StyleSheet,
  type TextInstance,
  type TextProps as NativeTextProps,
} from 'react-native';

import { fonts, startAligned } from '@/theme/typography';
import { useColors } from '@/theme/ThemePreference';

export interface TextProps extends NativeTextProps {
  /** The bold face, which draws Latin digit characters as Latin digits. */
  bold?: boolean;
  /** A colour role or token name, or any colour. */
  color?: string;
  size?: number;
}

/** The app's text: the Vazir faces, the theme's text colour, aligned to the start side. */
export const Text = forwardRef<TextInstance, TextProps>(function Text(
  { bold, color, size, style, ...rest },
  ref,
) {
  const colors = useColors();
  const tokenColor = color
    ? ((colors as unknown as Record<string, string>)[color] ?? color)
    : colors.text;
  return (
    <NativeText
      ref={ref}
      {...rest}
      style={[
        styles.base,
        { color: tokenColor, fontFamily: bold ? fonts.bold : fonts.regular },
        size ? { fontSize: size } : null,
        style,
      ]}
    />
  );
});

const styles = StyleSheet.create({ base: startAligned });
