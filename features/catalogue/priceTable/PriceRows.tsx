import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import type { Service } from '@/lib/catalogue';
import { formatLocaleAmount } from '@/lib/format';
import type { ColorTokens } from '@/theme/colors';

import { asReceived } from '../orderForm/OrderDetails';

const ORDER_LABEL = 'ثبت سفارش این سرویس';

// Fixed heights: every row and every heading measures the same, so drawing more of them never
// shifts the rows already on screen.
const ROW_HEIGHT = 64;
const HEADING_HEIGHT = 120;
const TITLE_HEIGHT = 34;
const HEADER_ROW_HEIGHT = 60;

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
      <Text bold size={18} style={styles.heading} numberOfLines={1}>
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
          <Text key={title} bold style={[styles.cell, COLUMN[i]]} numberOfLines={2}>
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
      <Text style={[styles.cell, COLUMN[0]]} numberOfLines={2}>
        {asReceived(service.name)}
      </Text>
      <Text style={[styles.cell, COLUMN[1]]} numberOfLines={1}>
        {formatLocaleAmount(service.rate)}
      </Text>
      <Text style={[styles.cell, COLUMN[2]]} numberOfLines={2}>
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
  headingWrap: { height: HEADING_HEIGHT, justifyContent: 'flex-end' },
  heading: { height: TITLE_HEIGHT, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderBottomWidth: 1,
  },
  headerRow: {
    borderTopWidth: 1,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    height: HEADER_ROW_HEIGHT,
  },
  bodyRow: { height: ROW_HEIGHT },
  cell: { textAlign: 'center', paddingHorizontal: 4 },
  orderButton: { alignItems: 'center', justifyContent: 'center', minHeight: 28 },
});
