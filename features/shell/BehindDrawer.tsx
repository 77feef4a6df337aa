import { useDrawerStatus } from 'expo-router/drawer';
import { useEffect, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type ViewInstance } from 'react-native';

/**
 * A drawer screen's page. While the drawer is open on the web the page behind it is inert: the
 * keyboard stays in the drawer and screen readers read only the drawer, as with any modal. The
 * devices' drawer hides the page from assistive technology itself.
 */
export function BehindDrawer({ children }: { children: ReactNode }) {
  const open = useDrawerStatus() === 'open';
  const ref = useRef<ViewInstance>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = open;
  }, [open]);
  return (
    <View
      ref={ref}
      style={styles.fill}
      aria-hidden={Platform.OS === 'web' && open}
      testID="behind-drawer"
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
