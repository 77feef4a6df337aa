import { Platform, Pressable, StyleSheet, View, type PressableProps } from 'react-native';

import { radius, space, TOUCH_TARGET } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

const TRACK_WIDTH = 44;
const TRACK_HEIGHT = 24;
const THUMB = 16;

/** Space toggles a switch on web as it does a check box (Enter already presses any pressable). */
function spaceToggles(toggle: () => void): Partial<PressableProps> {
  if (Platform.OS !== 'web') return {};
  const onKeyDown = (event: { key?: string; preventDefault: () => void }) => {
    if (event.key !== ' ') return;
    event.preventDefault();
    toggle();
  };
  return { onKeyDown } as Partial<PressableProps>;
}

/**
 * An on/off switch whose whole box, a full touch target, takes the press; the track and thumb
 * are drawn inside it. (The platform's switch is 40 by 20 on web and 51 by 31 on iOS, and its
 * pressable area cannot be made larger.) On: a filled track with the thumb at the end side;
 * off: an outlined track with the thumb at the start side. Colours read at 3:1 on the surfaces.
 */
export function Switch({
  value,
  onValueChange,
  disabled = false,
  accessibilityLabel,
  testID,
}: {
  value: boolean;
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
  accessibilityLabel: string;
  testID?: string;
}) {
  const colors = useColors();
  const toggle = () => {
    if (!disabled) onValueChange(!value);
  };
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ checked: value, disabled }}
      aria-checked={value}
      disabled={disabled}
      onPress={toggle}
      {...spaceToggles(toggle)}
      style={[styles.target, disabled && styles.disabled]}
      testID={testID}
    >
      <View
        style={[
          styles.track,
          value
            ? {
                backgroundColor: colors.primaryText,
                borderColor: colors.primaryText,
                justifyContent: 'flex-end',
              }
            : { backgroundColor: colors.surfaceVariant, borderColor: colors.textMuted },
        ]}
      >
        <View
          style={[styles.thumb, { backgroundColor: value ? colors.surface : colors.textMuted }]}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  target: {
    minWidth: TOUCH_TARGET + 4,
    minHeight: TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: radius.pill,
    borderWidth: 2,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-start',
    paddingHorizontal: space.xxs,
  },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2 },
});
