/*
 * Turns the connectivity hook's value into either nothing or a warning strip that screen readers
 * announce politely. The safe area's top inset is added to the strip's padding, which keeps its
 * text below a notch or status bar.
 */
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Banner } from '@/components/Banner';
import { componentTexts } from '@/components/texts';
import { useOffline } from '@/lib/connectivity';
import { space } from '@/theme/spacing';

/** Stands above every screen while the device has no connection, and goes when it returns. */
export function OfflineBanner() {
  const offline = useOffline();
  const { top } = useSafeAreaInsets();
  // Stays below both hooks, because React needs the same hook calls on every render.
  if (!offline) return null;
  return (
    <View
      style={[styles.wrap, { paddingTop: top + space.xs }]}
      accessibilityLiveRegion="polite"
      role="status"
      testID="offline-banner"
    >
      <Banner kind="warning" icon="wifi-off">
        {componentTexts.offline}
      </Banner>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingHorizontal: space.sm, paddingBottom: space.xs },
});
