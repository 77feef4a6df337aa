import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Tabs } from 'expo-router';
import {
  BottomTabBar,
  type BottomTabBarProps,
} from 'expo-router/build/react-navigation/bottom-tabs';
import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type ColorValue } from 'react-native';

import { CustomHeader } from '@/components/CustomHeader';
import { decorative } from '@/components/Icon';
import { MainRegion } from '@/components/MainRegion';
import { fonts } from '@/theme/colors';
import { useColors } from '@/theme/ThemePreference';

type TabIcon = (props: { color: ColorValue }) => ReactNode;

const materialIcon = (name: keyof typeof MaterialIcons.glyphMap): TabIcon =>
  function TabButtonIcon({ color }) {
    return (
      <MaterialIcons name={name} size={18} color={color} style={styles.icon} {...decorative} />
    );
  };
const communityIcon = (name: keyof typeof MaterialCommunityIcons.glyphMap): TabIcon =>
  function TabButtonIcon({ color }) {
    return (
      <MaterialCommunityIcons
        name={name}
        size={18}
        color={color}
        style={styles.icon}
        {...decorative}
      />
    );
  };

// Screens without a tab button are opened from home, the drawer, the wallet and notifications.
const HIDDEN: [name: string, title: string][] = [
  ['home', 'پیشخوان'],
  ['setting', 'تنظیمات'],
  ['user_payments', 'تراکنش های کیف پول'],
  ['user_transactions', 'تراکنش های خرید'],
  ['verification', 'احراز هویت'],
  ['createchat', 'تیکت ها'],
];

const BUTTONS: [name: string, title: string, icon: TabIcon][] = [
  ['tab1', 'ثبت سفارش', materialIcon('shopping-cart')],
  ['tab2', 'محصولات', materialIcon('category')],
  ['tab3', 'کیف پول', communityIcon('wallet-plus')],
  ['tab4', 'سفارشها', communityIcon('order-bool-ascending-variant')],
];

/** The tab bar as the page's navigation landmark on web. */
function TabBar(props: BottomTabBarProps) {
  return (
    <View role={Platform.OS === 'web' ? 'navigation' : undefined}>
      <BottomTabBar {...props} />
    </View>
  );
}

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
          paddingTop: 4,
          paddingBottom: 8,
        },
        tabBarLabelStyle: styles.label,
        sceneStyle: { backgroundColor: colors.background },
      }}
    >
      {HIDDEN.map(([name, title]) => (
        <Tabs.Screen key={name} name={name} options={{ title, href: null }} />
      ))}
      {BUTTONS.map(([name, title, icon]) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title,
            tabBarLabel: title,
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
