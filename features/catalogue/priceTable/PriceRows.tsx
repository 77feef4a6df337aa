import { MaterialCommunityIcons } from '@expo/vector-icons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import type { Service } from '@/lib/catalogue';
import { formatLocaleAmount } from '@/lib/format';
import type { ColorTokens } from '@/theme/colors';

import { asReceived } from '../orderForm/OrderDetails';

const ORDER_LABEL = 'ثبت سفارش این سرویس';

/** A category's heading and the table's header row. */
export const TableHeading = memo(function TableHeading({
  category,
  colors,
}: {
  category: string;
  colors: ColorTokens;
}) {
  return (
    <View style={styles.headingWrap} testID="price-heading">
      <Text bold size={18} style={styles.heading}>
        {category}
      </Text>
      <View
        style={[
          styles.row,
          styles.headerRow,
          { backgroundColor: colors.surfaceVariant, borderColor: colors.border },
        ]}
      >
        {['نام', 'قیمت هر هزارتا', 'حداقل/حداکثر', 'عملیات'].map((title, i) => (
          <Text key={title} bold style={[styles.cell, COLUMN[i]]}>
            {title}
          </Text>
        ))}
      </View>
    </View>
  );
});

export const PriceRow = memo(function PriceRow({
  service,
  index,
  pending,
  onOrder,
  colors,
}: {
  service: Service;
  index: number;
  pending: boolean;
  onOrder: (service: Service) => void;
  colors: ColorTokens;
}) {
  return (
    <View
      testID="price-row"
      style={[
        styles.row,
        styles.bodyRow,
        {
          borderColor: colors.border,
          backgroundColor: index % 2 === 0 ? colors.surface : colors.rowAlt,
        },
      ]}
    >
      <Text style={[styles.cell, COLUMN[0]]}>{asReceived(service.name)}</Text>
      <Text style={[styles.cell, COLUMN[1]]}>{formatLocaleAmount(service.rate)}</Text>
      <Text style={[styles.cell, COLUMN[2]]}>
        {`${asReceived(service.min)} / ${asReceived(service.max)}`}
      </Text>
      <View style={[styles.cell, COLUMN[3]]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={ORDER_LABEL}
          accessibilityState={{ disabled: pending }}
          disabled={pending}
          onPress={() => onOrder(service)}
          hitSlop={6}
          style={styles.orderButton}
        >
          {pending ? (
            <ActivityIndicator size="small" color={colors.primary} testID="order-pending" />
          ) : (
            <MaterialCommunityIcons name="cart-plus" size={22} color={colors.primary} />
          )}
        </Pressable>
      </View>
    </View>
  );
});

const COLUMN = [{ flex: 2.2 }, { flex: 1.4 }, { flex: 1.4 }, { flex: 1 }];

const styles = StyleSheet.create({
  headingWrap: { marginTop: 18 },
  heading: { marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
  },
  headerRow: { borderTopWidth: 1, borderTopLeftRadius: 8, borderTopRightRadius: 8, minHeight: 44 },
  bodyRow: { minHeight: 48 },
  cell: { textAlign: 'center', paddingHorizontal: 4, paddingVertical: 8 },
  orderButton: { alignItems: 'center', justifyContent: 'center', minHeight: 28 },
});
