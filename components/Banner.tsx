import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/components/Text';
import type { ColorRole } from '@/theme/colors';
import { radius, space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

export type BannerKind = ColorRole;

/** A solid banner in a colour role, with an information icon (or none) before its content. */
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
      style={[styles.banner, { backgroundColor: colors[kind] }, style]}
    >
      {icon ? (
        <MaterialCommunityIcons
          name={icon as keyof typeof MaterialCommunityIcons.glyphMap}
          size={20}
          color={colors.onRole}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
        />
      ) : null}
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
