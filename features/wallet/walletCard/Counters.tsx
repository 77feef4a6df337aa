/*
 * Shows three account totals as tiles of equal width in one row. Counters pairs each number from
 * the stats with its caption, and Cell draws the pair.
 */
import { StyleSheet, View } from 'react-native';

import type { UserStats } from '@/api/account';
import { Text } from '@/components/Text';
import { radius, space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { walletTexts } from '../texts';

/**
 * The number is written plainly, without grouping: 12500 reads "12500".
 */
function Cell({ value, caption }: { value: number; caption: string }) {
  const colors = useColors();
  return (
    <View style={[styles.cell, { backgroundColor: colors.surfaceVariant }]}>
      <Text bold size={18} style={styles.centred}>
        {String(value)}
      </Text>
      <Text size={13} color="textMuted" style={styles.centred}>
        {caption}
      </Text>
    </View>
  );
}

/** Payments, tickets and orders, in that order from the start of the row. */
export function Counters({ stats }: { stats: UserStats }) {
  // There is no loading or empty state here, so the caller must have the stats before rendering
  // this.
  return (
    <View style={styles.row} testID="wallet-counters">
      <Cell value={stats.total_payments} caption={walletTexts.counters.payments} />
      <Cell value={stats.total_tickets} caption={walletTexts.counters.tickets} />
      <Cell value={stats.total_orders} caption={walletTexts.counters.orders} />
    </View>
  );
}

/**
 * With `flex: 1` the tiles share the row equally, however long their numbers are.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.sm },
  cell: { flex: 1, alignItems: 'center', paddingVertical: space.sm, borderRadius: radius.md },
  centred: { textAlign: 'center' },
});
