import { ThemeProvider, usePathname } from 'expo-router';
import { Drawer } from 'expo-router/drawer';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, type ReactNode } from 'react';

import { MainRegion } from '@/components/MainRegion';
import { SheetProvider } from '@/components/sheetProvider';
import { SystemToastHost } from '@/components/systemToast';
import { ToastHost } from '@/components/toast';
import { releaseAfterStart, useStartShown } from '@/features/shell/start/afterStart';
import { BehindDrawer } from '@/features/shell/BehindDrawer';
import { useStartWithoutLoadingScreen } from '@/features/shell/start/linkStart';
import {
  loadAfterStartParts,
  type AfterStartParts,
} from '@/features/shell/start/loadAfterStartParts';
import { drawerTexts } from '@/features/shell/texts';
import { useModuleLater } from '@/lib/useModuleLater';
import { fonts } from '@/theme/typography';
import { useBrowserChrome } from '@/theme/browserChrome';
import { navigationThemeFor, statusBarFor } from '@/theme/navigationTheme';
import { useThemePreference } from '@/theme/ThemePreference';

export function ThemedLayout() {
  const { loading, resolvedColorMode } = useThemePreference();

  useStartWithoutLoadingScreen(!loading);
  // Home (or the screen of a link) has replaced the loading route: the rest may mount.
  const pathname = usePathname();
  useEffect(() => {
    if (!loading && pathname !== '/') releaseAfterStart();
  }, [loading, pathname]);
  const started = useStartShown();
  // The parts that wait for the first screen, once it is up and they have arrived.
  const parts = useModuleLater(loadAfterStartParts, started, 'The shell parts');

  const navigationTheme = useMemo(() => navigationThemeFor(resolvedColorMode), [resolvedColorMode]);
  useBrowserChrome(resolvedColorMode);

  if (loading) return null;
  const statusBar = statusBarFor(resolvedColorMode);
  return (
    <ThemeProvider value={navigationTheme}>
      <StatusBar style={statusBar.style} />
      <SheetProvider>
        {parts ? <parts.OfflineBanner /> : null}
        <AppDrawer parts={parts} />
      </SheetProvider>
      <SystemToastHost />
      {started ? <ToastHost /> : null}
    </ThemeProvider>
  );
}

/** Each screen is the page's main region; the tab group marks its own screens (TabLayout). */
function screenLayout({ route, children }: { route: { name: string }; children: ReactNode }) {
  return (
    <BehindDrawer>
      {route.name === 'tabs' ? children : <MainRegion>{children}</MainRegion>}
    </BehindDrawer>
  );
}

/** The drawer's items are drawn once the first screen is up; nothing opens the drawer before. */
function AppDrawer({ parts }: { parts: AfterStartParts | null }) {
  return (
    <Drawer
      screenLayout={screenLayout}
      drawerContent={(props) => (parts ? <parts.CustomDrawerContent {...props} /> : null)}
      screenOptions={{
        headerShown: false,
        // Set explicitly: the header's menu button stands at the left end under right to left.
        drawerPosition: 'left',
        drawerLabelStyle: { fontFamily: fonts.regular, fontSize: 12 },
        // The backdrop beside the open drawer is a button that closes it.
        overlayAccessibilityLabel: drawerTexts.closeMenu,
      }}
    >
      <Drawer.Screen name="index" options={{ drawerLabel: drawerTexts.home, title: 'overview' }} />
      <Drawer.Screen name="rules" />
      <Drawer.Screen name="policy" />
      <Drawer.Screen name="sign-in" />
      <Drawer.Screen name="sign-up" />
      <Drawer.Screen name="otp-entry" />
      <Drawer.Screen name="forget-password" />
      <Drawer.Screen name="support/chatPage" />
      <Drawer.Screen name="modal" />
      <Drawer.Screen name="tabs" />
      <Drawer.Screen name="+not-found" />
    </Drawer>
  );
}
