import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Text } from '@/components/Text';
import { roleFill, type ColorRole } from '@/theme/colors';
import { radius, space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

export interface BadgeLook {
  label: string;
  /** A colour role, or null for a neutral badge without a status colour. */
  role: ColorRole | null;
  /** A Material Community icon before the label, if any. */
  icon?: string | null;
}

/**
 * A solid badge with a label in the bold face and an optional (decorative) icon before it, or
 * after it. Role fills carry white text in both schemes.
 */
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
  const fill = look.role ? roleFill(colors, look.role) : colors.surfaceVariant;
  const on = look.role ? colors.onRole : colors.text;
  const icon = look.icon ? (
    <Icon name={look.icon} size={size === 'large' ? 16 : 14} color={on} />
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
