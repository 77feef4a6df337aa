/*
 * Draws one card of the popular services, with a button that hands the pressed service back to the
 * parent. Name, brand, category and limits are shown through asReceived, so a missing one appears
 * as the no-value mark. The button's arguments skip that step: a missing category or name reaches
 * onPressService as an empty string, never as the mark.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import type { PopularService as Popular } from '@/lib/catalogue';
import { formatLocaleAmount } from '@/lib/format';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { asReceived } from '../orderForm/OrderDetails';
import { homeTexts as t } from '../texts';

/** One popular service; cards alternate by position between two shades and two button styles. */
export function PopularService({
  item,
  index,
  onPressService,
}: {
  item: Popular;
  index: number;
  onPressService: (category: string, name: string) => void;
}) {
  const colors = useColors();
  // Position 0 is even and gets the surface shade with a filled button; position 1 gets rowAlt
  // with an outlined one.
  const even = index % 2 === 0;
  return (
    <View
      style={[styles.card, { backgroundColor: even ? colors.surface : colors.rowAlt }]}
      testID="popular-service"
    >
      <Text bold size={16}>
        {asReceived(item.name)}
      </Text>
      <Text color="textMuted">{`${asReceived(item.brand)} - ${asReceived(item.category)}`}</Text>
      <Text>{t.rate(formatLocaleAmount(item.rate))}</Text>
      <Text>{t.limits(asReceived(item.min), asReceived(item.max))}</Text>
      <Button
        mode={even ? 'contained' : 'outlined'}
        style={styles.button}
        onPress={() => onPressService(String(item.category ?? ''), String(item.name ?? ''))}
      >
        {t.view}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 14, gap: space.xs },
  button: { marginTop: space.sm, alignSelf: 'flex-start' },
});
