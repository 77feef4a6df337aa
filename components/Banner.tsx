import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon } from '@/components/Icon';
import { Text } from '@/components/Text';
import { roleFill, type ColorRole } from '@/theme/colors';
import { radius, space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

export type BannerKind = ColorRole;

/**
 * A solid banner in a colour role, with an information icon (or none) before its content. The icon
 * is decoration; the content is drawn in `onRole`, which every role's solid fill carries.
 */
export function Banner({
  kind,
  children,
  icon = 'information-outline',
  testID,
  style,
}: {
  kind: BannerKind;
  children: ReactNode;
  icon?: string | null;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}) {
  const colors = useColors();
  return (
    <View
      testID={testID}
      accessibilityRole={kind === 'error' ? 'alert' : undefined}
      style={[styles.banner, { backgroundColor: roleFill(colors, kind) }, style]}
    >
      {icon ? <Icon name={icon} size={20} color={colors.onRole} /> : null}
      <View style={styles.body}>
        {typeof children === 'string' ? (
          <Text color={colors.onRole} size={14} testID={testID ? `${testID}-text` : undefined}>
            {children}
          </Text>
        ) : (
          children
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: 10,
  },
  body: { flex: 1 },
});
