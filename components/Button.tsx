import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Button as PaperButton } from 'react-native-paper';

import { fonts, type ColorTokens } from '@/theme/colors';
import { radius, TOUCH_TARGET } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

export type ButtonTone = 'primary' | 'positive' | 'danger' | 'neutral';
export type ButtonMode = 'contained' | 'outlined' | 'text';

export interface ButtonProps {
  children: string | ReactNode;
  onPress?: () => void;
  mode?: ButtonMode;
  tone?: ButtonTone;
  /** A running request: a small spinner stands in place of the caption and the button is disabled. */
  busy?: boolean;
  /** A spinner beside the caption, which stays (a busy state that keeps its text). */
  spinner?: boolean;
  disabled?: boolean;
  compact?: boolean;
  /** A Material Community icon name shown before the caption. */
  icon?: string;
  /** Full width of its column, or half of it, centred. */
  width?: 'full' | 'half';
  /** Fully rounded ends instead of the standard corners. */
  pill?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/**
 * A tone's solid fill with the caption colour on it, and its `ink`: the caption and outline colour
 * of the outlined and text modes, drawn straight on the screen's background (in the dark scheme a
 * lighter shade than the fill, which would not be readable there).
 */
function toneColors(
  colors: ColorTokens,
  tone: ButtonTone,
): { fill: string; on: string; ink: string } {
  switch (tone) {
    case 'positive':
      return { fill: colors.positive, on: colors.onPositive, ink: colors.success };
    case 'danger':
      return { fill: colors.dangerFill, on: colors.onRole, ink: colors.danger };
    case 'neutral':
      return { fill: colors.neutralFill, on: colors.onRole, ink: colors.neutral };
    default:
      return { fill: colors.primary, on: colors.onPrimary, ink: colors.primaryText };
  }
}

/** The app's button: Paper underneath, the bold Vazir face, colours from the theme's tokens. */
export function Button({
  children,
  onPress,
  mode = 'contained',
  tone = 'primary',
  busy = false,
  spinner = false,
  disabled = false,
  compact,
  icon,
  width,
  pill = false,
  style,
  testID,
  accessibilityLabel,
}: ButtonProps) {
  const colors = useColors();
  const { fill, on, ink } = toneColors(colors, tone);
  const contained = mode === 'contained';
  const label = typeof children === 'string' ? children : undefined;
  return (
    <PaperButton
      mode={mode}
      onPress={onPress}
      disabled={disabled || busy}
      compact={compact}
      loading={spinner}
      icon={busy ? undefined : icon}
      buttonColor={contained ? fill : undefined}
      textColor={contained ? on : ink}
      labelStyle={styles.label}
      contentStyle={styles.content}
      style={[
        styles.base,
        pill && styles.pill,
        width === 'full' && styles.full,
        width === 'half' && styles.half,
        mode === 'outlined' && !(disabled || busy) && { borderColor: ink },
        style,
      ]}
      testID={testID}
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: disabled || busy, busy }}
    >
      {busy ? <ActivityIndicator size="small" color={contained ? on : ink} /> : children}
    </PaperButton>
  );
}

const styles = StyleSheet.create({
  base: { borderRadius: radius.md },
  pill: { borderRadius: radius.pill },
  full: { alignSelf: 'stretch' },
  half: { alignSelf: 'center', width: '50%' },
  label: { fontFamily: fonts.bold },
  // Paper draws its buttons 40 high (38 in text mode): the pressable content is a full touch
  // target, the caption centred in it.
  content: { minHeight: TOUCH_TARGET },
});
