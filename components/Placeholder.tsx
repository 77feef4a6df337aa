import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

/** Stands in for a screen that is not built yet, so that its route already works. */
export function Placeholder({ title }: { title: string }) {
  const colors = useColors();
  return (
    <View style={[styles.box, { backgroundColor: colors.background }]}>
      <Text bold size={20} style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space.xl },
  title: { textAlign: 'center' },
});
