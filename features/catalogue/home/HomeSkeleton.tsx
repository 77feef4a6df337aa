import { StyleSheet, View } from 'react-native';

import { SkeletonLine } from '@/components/Skeleton';
import { useColors } from '@/theme/ThemePreference';

/** The whole page while the popular list loads: a profile-card shape and five list items. */
export function HomeSkeleton() {
  const colors = useColors();
  const block = { backgroundColor: colors.surfaceVariant };
  return (
    <View style={styles.page} testID="home-skeleton">
      <View style={[styles.card, { backgroundColor: colors.surface }]}>
        <View style={styles.row}>
          <View style={[styles.round, block]} />
          <View style={styles.lines}>
            <SkeletonLine width="60%" />
            <SkeletonLine width="40%" />
          </View>
        </View>
        <View style={[styles.wide, block]} />
        <SkeletonLine width="80%" />
        <SkeletonLine width="50%" />
      </View>
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={[styles.item, block]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { padding: 16, gap: 12 },
  card: { borderRadius: 12, padding: 16, gap: 12 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  round: { width: 64, height: 64, borderRadius: 32 },
  lines: { flex: 1, gap: 8 },
  wide: { height: 44, borderRadius: 8 },
  item: { height: 96, borderRadius: 12 },
});
