import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { DrawerActions } from 'expo-router/react-navigation';
import { useNavigation, useRouter } from 'expo-router';
import { Platform, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { decorative } from '@/components/Icon';
import { componentTexts as t } from '@/components/texts';
import { space, TOUCH_TARGET } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

/** The header bar of the tab screens: home at the start side, the drawer's menu at the end. */
export function CustomHeader() {
  const router = useRouter();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // The theme the app resolved, so that a chosen theme wins over the device's scheme here too.
  const colors = useColors();
  const background = colors.headerBackground;
  const border = colors.headerBorder;
  const icon = colors.headerIcon;
  return (
    <View
      testID="custom-header"
      role={Platform.OS === 'web' ? 'banner' : undefined}
      style={[
        styles.bar,
        { paddingTop: insets.top + 8, backgroundColor: background, borderBottomColor: border },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.home}
        testID="header-home"
        style={styles.button}
        onPress={() => router.push('/tabs/home')}
      >
        <MaterialIcons name="home" size={24} color={icon} {...decorative} />
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.menu}
        testID="header-menu"
        style={styles.button}
        onPress={() => navigation.dispatch(DrawerActions.toggleDrawer())}
      >
        <MaterialIcons name="menu" size={28} color={icon} {...decorative} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    paddingBottom: space.sm,
    borderBottomWidth: 1,
  },
  // The glyphs keep their sizes; the pressable area around them is a full touch target, pulled
  // back by the bar's padding, so the bar keeps its height and the glyphs about their places.
  button: {
    minWidth: TOUCH_TARGET,
    minHeight: TOUCH_TARGET,
    margin: -space.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
