import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter, type Href } from 'expo-router';
import {
  DrawerContentScrollView,
  DrawerItem,
  type DrawerContentComponentProps,
} from 'expo-router/drawer';
import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { ConfirmDialog } from '@/components/ConfirmDialog';
import { Text } from '@/components/Text';
import { log } from '@/lib/log';
import { session, useSession } from '@/lib/session';
import { unregisterPushToken } from '@/notifications/registration';
import { useColors } from '@/theme/ThemePreference';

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

export function CustomDrawerContent(props: DrawerContentComponentProps) {
  const router = useRouter();
  const colors = useColors();
  // Live: a sign-in or sign-out anywhere changes the items at once.
  const { signedIn } = useSession();
  const [dialogOpen, setDialogOpen] = useState(false);

  const open = (href: Href) => {
    router.push(href);
    props.navigation.closeDrawer();
  };

  const handleLogout = async () => {
    try {
      await session.signOut(unregisterPushToken);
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
        label={label('خروج', colors.danger)}
        icon={() => <MaterialIcons name="exit-to-app" size={22} color={colors.danger} />}
        onPress={() => setDialogOpen(true)}
        testID="drawer-item-sign-out"
      />
      <ConfirmDialog
        visible={dialogOpen}
        title="تایید خروج"
        message="آیا مطمئن هستید که میخواهید خارج شوید؟"
        cancelLabel="انصراف"
        confirmLabel="خروج"
        confirmColor={colors.danger}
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
