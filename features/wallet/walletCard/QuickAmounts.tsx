/*
 * Draws one pill button per suggested amount and reports a tap as a plain number through onPick.
 * The amounts come from quickAmounts; this component only formats and labels them.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { formatPrice, TOMAN } from '@/lib/format';
import { space } from '@/theme/spacing';

import { quickAmountTexts as t } from '../texts';
import { quickAmounts } from './shortfall';

/** One tap fills the amount field: the order's shortfall first, then a few round amounts. */
export function QuickAmounts({
  shortfall,
  onPick,
}: {
  /**
   * Null means no order is short, and all buttons are then outlined. Otherwise the first button is
   * filled and labelled as the shortfall, which relies on quickAmounts putting that amount first.
   */
  shortfall: number | null;
  onPick: (amount: number) => void;
}) {
  // The amounts must be distinct, as each one is a React key and part of a testID.
  const amounts = quickAmounts(shortfall);
  // Buttons show the bare price, while their accessibility labels add the currency.
  return (
    <View style={styles.box} testID="wallet-quick-amounts">
      <Text size={13} color="textMuted">
        {t.caption}
      </Text>
      <View style={styles.row}>
        {amounts.map((amount, index) => (
          <Button
            key={amount}
            compact
            pill
            mode={index === 0 && shortfall !== null ? 'contained' : 'outlined'}
            onPress={() => onPick(amount)}
            testID={`wallet-quick-${amount}`}
            accessibilityLabel={
              index === 0 && shortfall !== null
                ? t.shortfallLabel(formatPrice(amount) + TOMAN)
                : formatPrice(amount) + TOMAN
            }
          >
            {formatPrice(amount)}
          </Button>
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: space.xs },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
});
