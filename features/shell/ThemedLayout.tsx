import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { ThemeProvider, router } from 'expo-router';
import { Drawer } from 'expo-router/drawer';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';

import { SystemToastHost } from '@/components/systemToast';
import { ToastHost } from '@/components/toast';
import { CustomDrawerContent } from '@/features/shell/CustomDrawerContent';
import { useStartWithoutLoadingScreen } from '@/features/shell/linkStart';
import { startPushHandling } from '@/notifications/pushHandling';
import { fonts } from '@/theme/colors';
import { navigationThemeFor, paperThemeFor, statusBarFor } from '@/theme/paperTheme';
import { useThemePreference } from '@/theme/ThemePreference';

export function ThemedLayout() {
  const { loading, resolvedColorMode } = useThemePreference();

  // Runs on the first display whether or not the theme has been read; nothing waits on it.
  useEffect(() => startPushHandling(router), []);
  useStartWithoutLoadingScreen(!loading);

  const paperTheme = useMemo(() => paperThemeFor(resolvedColorMode), [resolvedColorMode]);
  const navigationTheme = useMemo(() => navigationThemeFor(resolvedColorMode), [resolvedColorMode]);

  if (loading) return null;
  const statusBar = statusBarFor(resolvedColorMode);
  return (
    <PaperProvider theme={paperTheme}>
      <ThemeProvider value={navigationTheme}>
        <StatusBar style={statusBar.style} />
        <BottomSheetModalProvider>
          <AppDrawer />
        </BottomSheetModalProvider>
        <SystemToastHost />
        <ToastHost />
      </ThemeProvider>
    </PaperProvider>
  );
}

function AppDrawer() {
  return (
    <Drawer
      drawerContent={(props) => <CustomDrawerContent {...props} />}
      screenOptions={{
        headerShown: false,
        // Set explicitly: the header's menu button stands at the left end under right to left.
        drawerPosition: 'left',
        drawerLabelStyle: { fontFamily: fonts.regular, fontSize: 12 },
      }}
    >
      <Drawer.Screen name="index" options={{ drawerLabel: 'خانه', title: 'overview' }} />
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
