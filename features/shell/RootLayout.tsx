import { Platform, StyleSheet, View, useColorScheme, type ViewProps } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { GestureHandlerRootView } from '@/components/gestureRoot';
import { RootLayoutNav } from '@/features/shell/RootLayoutNav';
import { useShellFonts } from '@/features/shell/fonts';
import { colorsFor } from '@/theme/colors';

// react-native-web passes this through to the element; devices take the direction from I18nManager.
// The language is the page's own (lang="fa" on public/index.html's root, set again at start): a
// `lang` here would only make react-native-web look the locale up, which costs the first frame a
// few milliseconds.
const rtlRootProps = { dir: 'rtl' } as unknown as ViewProps;

/** The root: the start-up itself (direction, data, splash) is the plan's (start/startApp.ts). */
export function RootLayout() {
  const [fontsLoaded, fontError] = useShellFonts();

  // Raised so that the root's error boundary shows it.
  if (fontError) throw fontError;

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <View style={styles.fill} {...rtlRootProps}>
          <RootLayoutNav />
          {!fontsLoaded && Platform.OS === 'web' ? <WebSplash /> : null}
        </View>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * Browsers have no native splash screen: this covers the app until the fonts are loaded, with the
 * native splash's picture as the page's own first frame draws it (public/index.html).
 */
function WebSplash() {
  const colors = colorsFor(useColorScheme() === 'dark' ? 'dark' : 'light');
  return (
    <View
      testID="splash"
      style={[StyleSheet.absoluteFill, styles.splash, { backgroundColor: colors.background }]}
    >
      <View style={styles.mark}>
        <View style={[styles.disc, styles.whiteDisc]} />
        <View style={[styles.disc, styles.goldDisc]} />
      </View>
    </View>
  );
}

// The brand mark of scripts/appImages.mjs at 160 of its 512 pixels.
const MARK = 160;
const disc = (x: number, y: number, r: number) => ({
  left: (x - r) * MARK,
  top: (y - r) * MARK,
  width: 2 * r * MARK,
  height: 2 * r * MARK,
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: { alignItems: 'center', justifyContent: 'center', zIndex: 10 },
  mark: {
    width: MARK,
    height: MARK,
    borderRadius: (118 / 512) * MARK,
    backgroundColor: '#5b3cc4',
    direction: 'ltr',
  },
  disc: { position: 'absolute', borderRadius: MARK },
  whiteDisc: { ...disc(0.38, 0.58, 0.17), backgroundColor: '#ffffff' },
  goldDisc: { ...disc(0.64, 0.38, 0.12), backgroundColor: '#ffd666' },
});
