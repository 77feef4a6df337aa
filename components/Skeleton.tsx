import { StyleSheet, View, type DimensionValue } from 'react-native';

import { radius } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

/** A shape that stands in for a line of text while it loads. */
export function SkeletonLine({ width }: { width: DimensionValue }) {
  const colors = useColors();
  return (
    <View
      testID="skeleton-line"
      style={[styles.line, { width, backgroundColor: colors.surfaceVariant }]}
    />
  );
}

/** A bar that stands in for a row (a choice, a card) while it loads. */
export function SkeletonBar({ height = 48 }: { height?: number }) {
  const colors = useColors();
  return (
    <View
      testID="skeleton-bar"
      style={[styles.bar, { height, backgroundColor: colors.surfaceVariant }]}
    />
  );
}

const styles = StyleSheet.create({
  line: { height: 14, borderRadius: 7 },
  bar: { alignSelf: 'stretch', borderRadius: radius.md },
});
