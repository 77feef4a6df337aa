import {
  Pressable,
  StyleSheet,
  View,
  type PressableStateCallbackType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon } from '@/components/Icon';
import { withAlpha } from '@/theme/colors';
import { useColors } from '@/theme/ThemePreference';

// The room around the glyph, each side.
const PADDING = 8;
// The state layer in the glyph's colour, as on Button: lighter under the pointer, stronger pressed.
const HOVERED_LAYER = 0.08;
const PRESSED_LAYER = 0.12;

export interface IconButtonProps {
  /** A Material Community icon name. */
  icon: string;
  /** The button's name: the glyph itself is decoration. */
  accessibilityLabel: string;
  onPress: () => void;
  size?: number;
  /** The glyph's colour; the text colour by default. */
  color?: string;
  /** Outlined: a thin ring in the border colour. */
  mode?: 'standard' | 'outlined';
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** A round button that shows one glyph, `size` across plus room around it. */
export function IconButton({
  icon,
  accessibilityLabel,
  onPress,
  size = 24,
  color,
  mode = 'standard',
  disabled = false,
  style,
  testID,
}: IconButtonProps) {
  const colors = useColors();
  const ink = color ?? colors.text;
  const across = size + 2 * PADDING;
  const layer = (state: PressableStateCallbackType) => {
    if (disabled) return null;
    // `hovered` is react-native-web's addition to the pressable's state.
    const hovered = (state as { hovered?: boolean }).hovered === true;
    const alpha = state.pressed ? PRESSED_LAYER : hovered ? HOVERED_LAYER : 0;
    return alpha ? { backgroundColor: withAlpha(ink, alpha) } : null;
  };
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
      hitSlop={6}
      testID={testID}
      style={[
        styles.base,
        { width: across, height: across, borderRadius: across / 2 },
        mode === 'outlined' && { borderWidth: 1, borderColor: colors.border },
        disabled && styles.disabled,
        style,
      ]}
    >
      {(state) => (
        <>
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, layer(state)]} />
          <Icon name={icon} size={size} color={ink} style={{ lineHeight: size }} />
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The state layer is clipped to the round.
  base: { margin: 6, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  disabled: { opacity: 0.38 },
});
