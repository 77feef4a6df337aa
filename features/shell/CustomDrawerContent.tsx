import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter, type Href } from 'expo-router';
import {
  DrawerContentScrollView,
  DrawerItem,
  type DrawerContentComponentProps,
} from 'expo-router/drawer';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { ConfirmDialog } from '@/components/ConfirmDialog';
import { Text } from '@/components/Text';
import { log } from '@/lib/log';
import { StoreKey, readItem, signOutSteps } from '@/lib/store';
import { unregisterPushToken } from '@/notifications/registration';
import { useColors } from '@/theme/ThemePreference';

const SIGN_OUT_COLOR = '#F54927';

type IconFor = (color: string) => ReactNode;

interface MenuItem {
  label: string;
  icon: IconFor;
  href: Href;
  signedOutOnly?: boolean;
}

const material = (name: keyof typeof MaterialIcons.glyphMap): IconFor =>
  function MenuIcon(color) {
    return <MaterialIcons name={name} size={22} color={color} />;
  };
const awesome = (name: keyof typeof FontAwesome.glyphMap): IconFor =>
  function MenuIcon(color) {
    return <FontAwesome name={name} size={20} color={color} />;
  };

const MENU: MenuItem[] = [
  { label: 'خانه', icon: material('home'), href: '/tabs/home' },
  { label: 'ورود', icon: awesome('sign-in'), href: '/sign-in', signedOutOnly: true },
  { label: 'ثبت نام', icon: awesome('user-plus'), href: '/sign-up', signedOutOnly: true },
  { label: 'پشتیبانی', icon: material('support-agent'), href: '/tabs/createchat' },
  { label: 'قوانین', icon: material('balance'), href: '/rules' },
  { label: 'سیاست حریم خصوصی', icon: material('privacy-tip'), href: '/policy' },
  { label: 'تنظیمات', icon: material('settings'), href: '/tabs/setting' },
];

/** Signed in when both the token and the cached customer record are stored. */
export async function checkLoginStatus(): Promise<boolean> {
  try {
    const [token, user] = await Promise.all([
      readItem(StoreKey.jwtToken),
      readItem(StoreKey.userData),
    ]);
    return Boolean(token) && Boolean(user);
  } catch (error) {
    log.warn('Failed to read sign-in state:', error);
    return false;
  }
}

export function CustomDrawerContent(props: DrawerContentComponentProps) {
  const router = useRouter();
  const colors = useColors();
  const [signedIn, setSignedIn] = useState(false);
  const [dialogOpen, setDialogOpen] = useState(false);

  // Read once at start; a sign-in or sign-out later in the run leaves the items as they are.
  useEffect(() => {
    let alive = true;
    void checkLoginStatus().then((value) => {
      if (alive) setSignedIn(value);
    });
    return () => {
      alive = false;
    };
  }, []);

  const open = (href: Href) => {
    router.push(href);
    props.navigation.closeDrawer();
  };

  const handleLogout = async () => {
    try {
      await signOutSteps(unregisterPushToken);
    } catch (error) {
      log.warn('Failed to clear storage on logout', error);
    }
    setDialogOpen(false);
    router.replace('/sign-in');
    props.navigation.closeDrawer();
  };

  const label = (text: string, color: string) =>
    function MenuLabel() {
      return (
        <Text size={14} style={[styles.label, { color }]}>
          {text}
        </Text>
      );
    };

  return (
    <DrawerContentScrollView
      {...props}
      style={{ backgroundColor: colors.surface }}
      testID="drawer-content"
    >
      {MENU.filter((item) => !(item.signedOutOnly && signedIn)).map((item) => (
        <DrawerItem
          key={item.label}
          label={label(item.label, colors.text)}
          icon={({ color }) => item.icon(String(color))}
          inactiveTintColor={colors.text}
          onPress={() => open(item.href)}
          testID={`drawer-item-${String(item.href)}`}
        />
      ))}
      <DrawerItem
        label={label('خروج', SIGN_OUT_COLOR)}
        icon={() => <MaterialIcons name="exit-to-app" size={22} color={SIGN_OUT_COLOR} />}
        onPress={() => setDialogOpen(true)}
        testID="drawer-item-sign-out"
      />
      <ConfirmDialog
        visible={dialogOpen}
        title="تایید خروج"
        message="آیا مطمئن هستید که میخواهید خارج شوید؟"
        cancelLabel="انصراف"
        confirmLabel="خروج"
        confirmColor={SIGN_OUT_COLOR}
        onDismiss={() => setDialogOpen(false)}
        onConfirm={() => void handleLogout()}
        testID="sign-out-dialog"
      />
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 14 },
});
