/*
 * Draws the tab group: a bottom bar of four buttons, one shared header, and further screens that
 * belong to the group without a button. TabLayout registers both lists with the Tabs navigator and
 * takes their titles from tabTitles. The icon factories run once, when the module loads, and the
 * components they return receive their tint from the bar whenever it draws them. Bar and scene
 * colours are read from useColors at each render, so they follow the theme.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BottomTabBar, Tabs, type BottomTabBarProps } from 'expo-router/tabs';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ColorValue } from 'react-native';

import { CustomHeader } from '@/components/CustomHeader';
import { decorative } from '@/components/Icon';
import { MainRegion } from '@/components/MainRegion';
import { tabTitles } from '@/features/shell/texts';
import { fonts } from '@/theme/typography';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

type TabIcon = (props: { color: ColorValue }) => ReactNode;

// The tab bar hands the tint as a colour value; the icon fonts take a string (the bar's tints are).
const tint = (color: ColorValue) => (typeof color === 'string' ? color : undefined);

/**
 * Called while the module loads, before `styles` at the end has its value. That works because only
 * the inner component reads `styles`, and it runs at draw time; reading it out here would throw.
 */
const materialIcon = (name: keyof typeof MaterialIcons.glyphMap): TabIcon =>
  function TabButtonIcon({ color }) {
    return (
      <MaterialIcons name={name} size={18} color={tint(color)} style={styles.icon} {...decorative} />
    );
  };
const communityIcon = (name: keyof typeof MaterialCommunityIcons.glyphMap): TabIcon =>
  function TabButtonIcon({ color }) {
    return (
      <MaterialCommunityIcons
        name={name}
        size={18}
        color={tint(color)}
        style={styles.icon}
        {...decorative}
      />
    );
  };

// Screens without a tab button are opened from home, the drawer, the wallet and notifications.
const HIDDEN = [
  'home',
  'setting',
  'user_payments',
  'user_transactions',
  'verification',
  'createchat',
] as const;

/**
 * The order here is the order of the buttons in the bar. A name has to be a route of the group as
 * well as a key of tabTitles, and it also ends the button's test id: 'tab1' gives `tab-tab1`.
 */
const BUTTONS: [name: keyof typeof tabTitles, icon: TabIcon][] = [
  ['tab1', materialIcon('shopping-cart')],
  ['tab2', materialIcon('category')],
  ['tab3', communityIcon('wallet-plus')],
  ['tab4', communityIcon('order-bool-ascending-variant')],
];

/** The tab bar as the page's navigation landmark on web. */
function TabBar(props: BottomTabBarProps) {
  return (
    <View role={Platform.OS === 'web' ? 'navigation' : undefined}>
      <BottomTabBar {...props} />
    </View>
  );
}

/**
 * These two stand outside TabLayout so that they stay the same functions from one render to the
 * next. Returning an element makes TabBar a component of its own instead of a plain call inside
 * the navigator.
 */
const tabBar = (props: BottomTabBarProps) => <TabBar {...props} />;
const screenLayout = ({ children }: { children: ReactNode }) => <MainRegion>{children}</MainRegion>;

export function TabLayout() {
  const colors = useColors();
  return (
    <Tabs
      tabBar={tabBar}
      screenLayout={screenLayout}
      screenOptions={{
        header: () => <CustomHeader />,
        tabBarActiveTintColor: colors.primaryText,
        tabBarInactiveTintColor: colors.textMuted,
        tabBarStyle: {
          backgroundColor: colors.surface,
          borderTopColor: colors.border,
          height: 70,
          paddingTop: space.xs,
          paddingBottom: space.sm,
        },
        tabBarLabelStyle: styles.label,
        sceneStyle: { backgroundColor: colors.background },
      }}
    >
      {HIDDEN.map((name) => (
        <Tabs.Screen key={name} name={name} options={{ title: tabTitles[name], href: null }} />
      ))}
      {BUTTONS.map(([name, icon]) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title: tabTitles[name],
            tabBarLabel: tabTitles[name],
            tabBarIcon: icon,
            tabBarButtonTestID: `tab-${name}`,
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  label: { fontFamily: fonts.bold, fontSize: 12, lineHeight: 18, flexShrink: 0 },
  icon: { top: 3 },
});
