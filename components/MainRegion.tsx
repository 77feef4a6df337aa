import type { ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

/**
 * The page's main region on web (a `main` landmark), so that every text of a screen lies in a
 * landmark; on the devices a plain full-size view.
 */
export function MainRegion({ children }: { children: ReactNode }) {
  return (
    <View role={Platform.OS === 'web' ? 'main' : undefined} style={styles.fill}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
