import FontAwesome from '@expo/vector-icons/FontAwesome';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useRouter, type Href } from 'expo-router';
import {
  DrawerContentScrollView,
  getDrawerStatusFromState,
  type DrawerContentComponentProps,
} from 'expo-router/drawer';
import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import { Platform, Pressable, StyleSheet, View, type ViewInstance } from 'react-native';

import { decorative } from '@/components/Icon';
import { useSignOut } from '@/features/account';
import { Text } from '@/components/Text';
import { SignOutDialog } from '@/features/shell/screenParts';
import { drawerTexts as t } from '@/features/shell/texts';
import { space, TOUCH_TARGET } from '@/theme/spacing';
import { useSession } from '@/lib/session';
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
    return <MaterialIcons name={name} size={22} color={color} {...decorative} />;
  };
const awesome = (name: keyof typeof FontAwesome.glyphMap): IconFor =>
  function MenuIcon(color) {
    return <FontAwesome name={name} size={20} color={color} {...decorative} />;
  };

/**
 * One item: a plain button named by its label. The navigator's own item marks every item as
 * selected or not, which a button can't be on the web.
 */
function MenuRow({
  label,
  icon,
  color,
  onPress,
  testID,
}: {
  label: string;
  icon: ReactNode;
  color: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={styles.row}
    >
      <View style={styles.icon}>{icon}</View>
      <Text size={14} style={{ color }}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * While the drawer is closed its items stay drawn off screen: they are taken out of the tab order
 * and out of the accessibility tree (`inert` on web, where the layout hides nothing itself; the
 * devices' drawer hides its closed content already).
 */
function useClosedDrawerInert(closed: boolean) {
  const ref = useRef<ViewInstance>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const node = ref.current as unknown as HTMLElement | null;
    if (node) node.inert = closed;
  }, [closed]);
  return ref;
}

/**
 * The open drawer on the web behaves as a modal: the focus moves to its first item, Escape closes
 * it (not while its sign-out dialog is open over it), and the focus goes back where it was.
 */
function useModalDrawerFocus(
  closed: boolean,
  dialogOpen: boolean,
  close: () => void,
  items: RefObject<ViewInstance | null>,
) {
  useEffect(() => {
    if (Platform.OS !== 'web' || closed) return;
    const before = document.activeElement as HTMLElement | null;
    const list = items.current as unknown as HTMLElement | null;
    list
      ?.querySelector<HTMLElement>('[tabindex="0"], button, a[href]')
      ?.focus({ preventScroll: true });
    return () => {
      // After this commit, once the page behind is no longer inert.
      setTimeout(() => {
        if (before?.isConnected) before.focus({ preventScroll: true });
      }, 0);
    };
  }, [closed, items]);
  useEffect(() => {
    if (Platform.OS !== 'web' || closed || dialogOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [closed, dialogOpen, close]);
}

const MENU: MenuItem[] = [
  { label: t.home, icon: material('home'), href: '/tabs/home' },
  { label: t.signIn, icon: awesome('sign-in'), href: '/sign-in', signedOutOnly: true },
  { label: t.signUp, icon: awesome('user-plus'), href: '/sign-up', signedOutOnly: true },
  { label: t.support, icon: material('support-agent'), href: '/tabs/createchat' },
  { label: t.rules, icon: material('balance'), href: '/rules' },
  { label: t.policy, icon: material('privacy-tip'), href: '/policy' },
  { label: t.settings, icon: material('settings'), href: '/tabs/setting' },
];

export function CustomDrawerContent(props: DrawerContentComponentProps) {
  const router = useRouter();
  const colors = useColors();
  // Live: a sign-in or sign-out anywhere changes the items at once.
  const { signedIn } = useSession();
  const signOut = useSignOut({ afterwards: props.navigation.closeDrawer });
  const closed = getDrawerStatusFromState(props.state, 'closed') === 'closed';
  const inertRef = useClosedDrawerInert(closed);
  useModalDrawerFocus(closed, signOut.open, props.navigation.closeDrawer, inertRef);

  const open = (href: Href) => {
    router.push(href);
    props.navigation.closeDrawer();
  };

  return (
    <DrawerContentScrollView
      {...props}
      style={{ backgroundColor: colors.surface }}
      testID="drawer-content"
    >
      <View ref={inertRef} aria-hidden={closed} accessibilityElementsHidden={closed}>
        {MENU.filter((item) => !(item.signedOutOnly && signedIn)).map((item) => (
          <MenuRow
            key={item.label}
            label={item.label}
            icon={item.icon(colors.text)}
            color={colors.text}
            onPress={() => open(item.href)}
            testID={`drawer-item-${String(item.href)}`}
          />
        ))}
        <MenuRow
          label={t.signOut}
          icon={
            <MaterialIcons name="exit-to-app" size={22} color={colors.danger} {...decorative} />
          }
          color={colors.danger}
          onPress={signOut.ask}
          testID="drawer-item-sign-out"
        />
      </View>
      <SignOutDialog signOut={signOut} testID="sign-out-dialog" />
    </DrawerContentScrollView>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: TOUCH_TARGET + 4,
    marginHorizontal: space.sm,
    paddingHorizontal: space.md,
    borderRadius: 24,
  },
  icon: { width: 24, alignItems: 'center' },
});
