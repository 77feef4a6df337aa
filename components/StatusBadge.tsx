import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { lightColors, type ColorRole } from '@/theme/colors';
import { textOn } from '@/theme/contrast';
import { radius, space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

export interface BadgeLook {
  label: string;
  /** A colour role, or null for a neutral badge without a status colour. */
  role: ColorRole | null;
  /** A Material Community icon before the label, if any. */
  icon?: string | null;
}

/** A solid badge with a label in the bold face and an optional icon before it (or after it). */
export function StatusBadge({
  look,
  size = 'large',
  iconAfter = false,
}: {
  look: BadgeLook;
  size?: 'large' | 'small';
  iconAfter?: boolean;
}) {
  const colors = useColors();
  const fill = look.role ? colors[look.role] : colors.surfaceVariant;
  // White on a dark role colour; on a light one (most of the dark scheme's) dark text reads.
  const on = look.role ? textOn(fill, colors.onRole, lightColors.text) : colors.text;
  const icon = look.icon ? (
    <MaterialCommunityIcons
      name={look.icon as keyof typeof MaterialCommunityIcons.glyphMap}
      size={size === 'large' ? 16 : 14}
      color={on}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  ) : null;
  return (
    <View
      style={[styles.badge, size === 'small' && styles.small, { backgroundColor: fill }]}
      accessibilityRole="text"
      testID="status-badge"
    >
      {iconAfter ? null : icon}
      <Text bold size={size === 'large' ? 13 : 12} color={on}>
        {look.label}
      </Text>
      {iconAfter ? icon : null}
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    borderRadius: radius.pill,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
  },
  small: { paddingHorizontal: space.sm, paddingVertical: space.xxs },
});
