import { StyleSheet, View } from 'react-native';

import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

/**
 * The popular list while it loads: five list-item blocks. The rest of home draws at once, so the
 * customer sees the prompt or the profile card without waiting for this request.
 */
export function PopularSkeleton() {
  const colors = useColors();
  const block = { backgroundColor: colors.surfaceVariant };
  return (
    <View style={styles.list} testID="popular-skeleton">
      {[0, 1, 2, 3, 4].map((i) => (
        <View key={i} style={[styles.item, block]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { gap: space.md },
  item: { height: 96, borderRadius: 12 },
});
