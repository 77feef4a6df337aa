/*
 * Draws the charge as a two-column table under a header row, followed by a top-up button when
 * there is a shortfall. The row texts and the shortfall arrive ready in the summary, so nothing is
 * calculated here. Pressing the button hands the shortfall to onTopUp, and the parent decides what
 * follows.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { summaryTexts as t } from '../texts';
import type { Summary } from './orderMath';

/** The charge against the wallet, with the top-up button when the wallet is short. */
export function OrderSummary({
  summary,
  onTopUp,
}: {
  /**
   * Row labels double as React keys, so they must differ from each other within one summary.
   */
  summary: Summary;
  onTopUp: (amount: number) => void;
}) {
  const colors = useColors();
  // Row 0 gets the surface shade and row 1 rowAlt, and a row marked as danger colours both of its
  // cells. The shortfall is compared with null, so a value of 0 would still bring up the button.
  // The cast repeats that check for the press callback, where TypeScript may not carry the
  // narrowing over.
  return (
    <View style={styles.wrap}>
      <View style={[styles.table, { borderColor: colors.border }]} testID="order-summary">
        <View style={[styles.row, { backgroundColor: colors.surfaceVariant }]}>
          <Text bold style={styles.cell}>
            {t.service}
          </Text>
          <Text bold style={styles.cell}>
            {t.charge}
          </Text>
        </View>
        {summary.rows.map((row, index) => (
          <View
            key={row.label}
            style={[
              styles.row,
              {
                borderTopColor: colors.border,
                backgroundColor: index % 2 ? colors.rowAlt : colors.surface,
              },
            ]}
          >
            <Text style={styles.cell} color={row.danger ? 'error' : 'text'}>
              {row.label}
            </Text>
            <Text style={styles.cell} color={row.danger ? 'error' : 'text'}>
              {row.value}
            </Text>
          </View>
        ))}
      </View>
      {summary.shortfall !== null ? (
        <Button width="half" onPress={() => onTopUp(summary.shortfall as number)}>
          {t.topUp}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * Hidden overflow cuts the row backgrounds to the table's rounded corners. Each row is a separate
 * view, and the columns line up only because the cells have equal flex.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: space.md, gap: 10 },
  table: { borderWidth: 1, borderRadius: 8, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingVertical: space.sm,
  },
  cell: { flex: 1, textAlign: 'center', paddingHorizontal: 6 },
});
