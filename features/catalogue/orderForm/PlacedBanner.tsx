import type { Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { formatBalance } from '@/lib/format';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { orderFormTexts, placedTexts } from '../texts';

export interface PlacedOrderNote {
  orderId: number | string | null;
  remainingBalance: number | null;
}

/**
 * The banner under the form after an order: which order it was and what the wallet holds now,
 * when the answer said so, then the way to the orders history, where the newest order is first.
 */
export function PlacedBanner({
  placed,
  push,
}: {
  placed: PlacedOrderNote | null;
  push: (path: Href) => void;
}) {
  const colors = useColors();
  const orderId = placed?.orderId ?? null;
  return (
    <View
      style={[styles.banner, { backgroundColor: colors.surfaceVariant }]}
      testID="order-placed-banner"
    >
      {orderId !== null && placed ? (
        <Text style={styles.note} testID="order-placed-note">
          {placed.remainingBalance !== null
            ? placedTexts.summary(String(orderId), formatBalance(placed.remainingBalance))
            : placedTexts.numberOnly(String(orderId))}
        </Text>
      ) : null}
      <View style={styles.row}>
        <Text>{orderFormTexts.placed}</Text>
        <Button mode="text" compact icon="arrow-left" onPress={() => push('/tabs/tab4')}>
          {orderFormTexts.toOrders}
        </Button>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { borderRadius: 8, paddingHorizontal: space.md, paddingVertical: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  note: { paddingTop: space.sm },
});
