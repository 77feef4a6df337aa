import { StyleSheet, View } from 'react-native';

import { Icon } from '@/components/Icon';
import { Text } from '@/components/Text';
import type { Service } from '@/lib/catalogue';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { duplicateTexts as t } from '../texts';
import { findActiveDuplicate, useActiveOrders } from './activeOrders';

/**
 * A line under the link when an order for the same service and link is still under way. It only
 * warns: the order button still sends at once.
 */
export function DuplicateWarning({ service, link }: { service: Service; link: string }) {
  const colors = useColors();
  const duplicate = findActiveDuplicate(useActiveOrders(), String(service.name ?? ''), link);
  if (!duplicate) return null;
  return (
    <View style={styles.line} testID="order-duplicate" accessibilityLiveRegion="polite">
      <Icon name="alert-outline" size={18} color={colors.warning} />
      <Text size={13} color="warning" style={styles.text}>
        {t.warning(String(duplicate.orderId))}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'flex-start', gap: space.xs },
  text: { flex: 1 },
});
