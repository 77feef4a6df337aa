import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon } from '@/components/Icon';
import { withAlpha, type ColorTokens } from '@/theme/colors';
import { radius, TOUCH_TARGET } from '@/theme/spacing';
import { fonts, labelLarge } from '@/theme/typography';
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
  /** Full width of its column, or half of it (at least), centred. */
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

// Material 3's disabled look: the text colour at 12 % as the fill (and outline), at 38 % as the caption.
const DISABLED_FILL = 0.12;
const DISABLED_CAPTION = 0.38;
// The state layer over the button, in its caption colour: lighter under the pointer, stronger pressed.
const HOVERED_LAYER = 0.08;
const PRESSED_LAYER = 0.12;
const ICON_SIZE = 18;

/**
 * The side paddings around the content, Material 3's: the side of the icon (or spinner) sits closer
 * to the edge than the caption's. "Start" is the reading start, so in right to left the icon stands
 * at the right.
 */
function paddings(mode: ButtonMode, compact: boolean, addon: boolean): ViewStyle {
  if (compact) return { paddingStart: addon && mode === 'text' ? 6 : 8, paddingEnd: 8 };
  if (mode === 'text')
    return addon ? { paddingStart: 12, paddingEnd: 16 } : { paddingHorizontal: 12 };
  return addon ? { paddingStart: 16, paddingEnd: 24 } : { paddingHorizontal: 24 };
}

/** The app's button in Material 3's shape: the bold Vazir face, colours from the theme's tokens. */
export function Button({
  children,
  onPress,
  mode = 'contained',
  tone = 'primary',
  busy = false,
  spinner = false,
  disabled = false,
  compact = false,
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
  const inactive = disabled || busy;
  const label = typeof children === 'string' ? children : undefined;
  // The spinner beside the caption takes the icon's place.
  const leading = busy ? null : spinner ? 'spinner' : icon ? 'icon' : null;
  const caption = inactive ? withAlpha(colors.text, DISABLED_CAPTION) : contained ? on : ink;
  const background = contained
    ? inactive
      ? withAlpha(colors.text, DISABLED_FILL)
      : fill
    : 'transparent';
  const frame: ViewStyle = {
    backgroundColor: background,
    ...(mode === 'outlined' && {
      borderWidth: 1,
      borderColor: inactive ? withAlpha(colors.text, DISABLED_FILL) : ink,
    }),
  };
  const layer = (state: PressableStateCallbackType) => {
    if (inactive) return null;
    // `hovered` is react-native-web's addition to the pressable's state.
    const hovered = (state as { hovered?: boolean }).hovered === true;
    const alpha = state.pressed ? PRESSED_LAYER : hovered ? HOVERED_LAYER : 0;
    return alpha ? { backgroundColor: withAlpha(contained ? on : ink, alpha) } : null;
  };
  return (
    <Pressable
      onPress={onPress}
      disabled={inactive}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: inactive, busy }}
      testID={testID}
      style={[
        styles.base,
        !compact && styles.wide,
        frame,
        pill && styles.pill,
        width === 'full' && styles.full,
        width === 'half' && styles.half,
        style,
      ]}
    >
      {(state) => (
        <>
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, layer(state)]} />
          <View style={[styles.content, paddings(mode, compact, leading !== null)]}>
            {leading === 'icon' && icon ? (
              <Icon name={icon} size={ICON_SIZE} color={caption} />
            ) : null}
            {leading === 'spinner' ? <ActivityIndicator size={ICON_SIZE} color={caption} /> : null}
            {busy ? (
              <ActivityIndicator size="small" color={caption} />
            ) : (
              <Text numberOfLines={1} selectable={false} style={[styles.label, { color: caption }]}>
                {children}
              </Text>
            )}
          </View>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The state layer is clipped to the corners.
  base: { borderRadius: radius.md, overflow: 'hidden', justifyContent: 'center' },
  wide: { minWidth: 64 },
  pill: { borderRadius: radius.pill },
  full: { alignSelf: 'stretch' },
  // Half its column, wider where the label needs it: a caption is never cut to keep the half.
  half: { alignSelf: 'center', minWidth: '50%', maxWidth: '100%' },
  // A full touch target high, the content centred in it both ways.
  content: {
    minHeight: TOUCH_TARGET,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  // Centred; a long one ends in an ellipsis.
  label: {
    ...labelLarge,
    flexShrink: 1,
    fontFamily: fonts.bold,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
});
