/*
 * Draws the account menu as a card of pressable rows. The navigation rows come from a table and
 * hand their path to the caller's `push`; sign-out follows as a separate row because it runs a
 * callback instead of opening a route. Both kinds are drawn by Row, so they share layout and
 * accessibility and differ only in label, icon, colour and action.
 */
import type { Href } from 'expo-router';
import { Fragment } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import { Text } from '@/components/Text';
import { radius, space, TOUCH_TARGET } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { menuTexts } from '../texts';

/**
 * The order here is the order on screen. Each label also serves as the row's React key, so it must
 * be unique.
 */
const ROWS: { label: string; icon: IconName; path: Href }[] = [
  { label: menuTexts.verification, icon: 'shield-account-outline', path: '/tabs/verification' },
  { label: menuTexts.transactions, icon: 'cart-outline', path: '/tabs/user_transactions' },
  { label: menuTexts.payments, icon: 'wallet-outline', path: '/tabs/user_payments' },
  { label: menuTexts.tickets, icon: 'face-agent', path: '/tabs/createchat' },
  { label: menuTexts.settings, icon: 'cog-outline', path: '/tabs/setting' },
];

/**
 * One colour paints the icon, the label and the chevron, which is how sign-out turns wholly to the
 * danger colour. The label takes the free width and so pushes the chevron to the far end.
 */
function Row({
  label,
  icon,
  color,
  onPress,
}: {
  label: string;
  icon: IconName;
  color: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.row}
    >
      <Icon name={icon} size={22} color={color} />
      <Text bold color={color} style={styles.label}>
        {label}
      </Text>
      {/* Points in the reading direction, which is leftwards. */}
      <Icon name="chevron-left" size={22} color={color} />
    </Pressable>
  );
}

/** The account menu: five pushes and the sign-out. */
export function AccountMenu({
  push,
  onSignOut,
}: {
  push: (path: Href) => void;
  onSignOut: () => void;
}) {
  const colors = useColors();
  // A divider is drawn before each table row except the first, so five rows get four dividers.
  return (
    <View style={[styles.card, { backgroundColor: colors.surface }]} testID="wallet-menu">
      {ROWS.map((row, index) => (
        <Fragment key={row.label}>
          {index > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
          {/* Black in the light theme and white in the dark one. */}
          <Row {...row} color={colors.headerIcon} onPress={() => push(row.path)} />
        </Fragment>
      ))}
      <Row label={menuTexts.signOut} icon="logout" color={colors.danger} onPress={onSignOut} />
    </View>
  );
}

/**
 * The row's minimum height is TOUCH_TARGET plus a small space, so it stays easy to hit even though
 * its content is shorter.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, paddingHorizontal: space.lg, paddingVertical: space.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    minHeight: TOUCH_TARGET + space.sm,
  },
  label: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth },
});
