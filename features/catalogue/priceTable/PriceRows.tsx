/*
 * Draws the pieces of the price table: a category heading with its column titles, a service row,
 * and a placeholder shown while data is awaited. The pieces hold no state; the parent passes
 * colours, the pending flag and the order callback down, and a press hands the row's service back
 * up. They share the height constants, the column widths and the stylesheet, which is what keeps
 * placeholder and real table aligned. A height or width changed for one of them has to change for
 * the others too.
 */
import { memo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { decorative, Icon } from '@/components/Icon';
import { SkeletonLine } from '@/components/Skeleton';
import { Text } from '@/components/Text';
import type { Service } from '@/lib/catalogue';
import { formatLocaleAmount } from '@/lib/format';
import type { ColorTokens } from '@/theme/colors';
import { space, TOUCH_TARGET } from '@/theme/spacing';

import { asReceived } from '../orderForm/OrderDetails';
import { FavouriteStar } from '../shortcuts/FavouriteStar';
import { priceTableTexts as t } from '../texts';

// Fixed heights: every row and every heading measures the same, so drawing more of them never
// shifts the rows already on screen.
const ROW_HEIGHT = 64;
/**
 * Has to hold the title (34), the gap below it and the header row (60), so 94 plus `space.sm`.
 * What is left over becomes empty space above the title, as the wrapper aligns its content to the
 * bottom.
 */
const HEADING_HEIGHT = 120;
const TITLE_HEIGHT = 34;
const HEADER_ROW_HEIGHT = 60;

/** A category's heading and the table's header row. */
export const TableHeading = memo(function TableHeading({
  category,
  colors,
}: {
  /**
   * Cut to one line, since a wrapped title would not fit the fixed title height.
   */
  category: string;
  colors: ColorTokens;
}) {
  // Titles are matched to widths by position, so `t.columns` must follow the order of the cells in
  // `PriceRow` and not outgrow `COLUMN`. Each title is also its React key and must therefore be
  // unique.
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
        {t.columns.map((title, i) => (
          <Text key={title} bold style={[styles.cell, COLUMN[i]]} numberOfLines={2}>
            {title}
          </Text>
        ))}
      </View>
    </View>
  );
});

/**
 * `memo` compares props by identity: a row is skipped on a parent render only if `service`,
 * `onOrder` and `colors` are the same references as before. An inline callback from the parent
 * would redraw every row each time.
 */
export const PriceRow = memo(function PriceRow({
  service,
  index,
  pending,
  onOrder,
  colors,
}: {
  service: Service;
  /**
   * Sets only the stripe: 0 takes `surface`, 1 takes `rowAlt`, 2 `surface` again.
   */
  index: number;
  /**
   * Blocks further presses and swaps the cart for a spinner; the button's minimum size keeps the
   * cell from shrinking meanwhile.
   */
  pending: boolean;
  /**
   * Receives the service, so one function can serve all rows and stay stable for `memo`.
   */
  onOrder: (service: Service) => void;
  colors: ColorTokens;
}) {
  // The line limits keep long names and ranges inside the fixed row height instead of spilling
  // into the next row.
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
      <View style={[styles.cell, styles.actions, COLUMN[3]]}>
        <FavouriteStar service={service} size={20} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t.order}
          accessibilityState={{ disabled: pending }}
          disabled={pending}
          onPress={() => onOrder(service)}
          style={styles.orderButton}
        >
          {pending ? (
            <ActivityIndicator size="small" color={colors.primaryText} testID="order-pending" />
          ) : (
            <Icon name="cart-plus" size={22} color={colors.primaryText} />
          )}
        </Pressable>
      </View>
    </View>
  );
});

/**
 * Each number is both key and stripe index. Eight rows of 64 under a heading of 120 make the
 * placeholder 632 high.
 */
const SKELETON_ROWS = [0, 1, 2, 3, 4, 5, 6, 7];

/**
 * The table while the catalogue is read and its rows are drawn: a heading and rows of the table's
 * own heights, so the rows drawn next take their places without moving anything.
 */
export function PriceTableSkeleton({ colors, testID }: { colors: ColorTokens; testID?: string }) {
  // The header row stays without titles, and the last cell is empty but still rendered: its flex
  // share keeps the other three columns at their real widths.
  return (
    <View testID={testID} {...decorative}>
      <View style={styles.headingWrap}>
        <View style={[styles.heading, styles.skeletonTitle]}>
          <SkeletonLine width="45%" />
        </View>
        <View
          style={[
            styles.row,
            styles.headerRow,
            { backgroundColor: colors.surfaceVariant, borderColor: colors.border },
          ]}
        />
      </View>
      {SKELETON_ROWS.map((index) => (
        <View
          key={index}
          style={[
            styles.row,
            styles.bodyRow,
            styles.skeletonRow,
            {
              borderColor: colors.border,
              backgroundColor: index % 2 === 0 ? colors.surface : colors.rowAlt,
            },
          ]}
        >
          <View style={[styles.cell, COLUMN[0]]}>
            <SkeletonLine width="80%" />
          </View>
          <View style={[styles.cell, COLUMN[1]]}>
            <SkeletonLine width="60%" />
          </View>
          <View style={[styles.cell, COLUMN[2]]}>
            <SkeletonLine width="70%" />
          </View>
          <View style={[styles.cell, COLUMN[3]]} />
        </View>
      ))}
    </View>
  );
}

// The last column holds two full touch targets: the star and the order button.
const COLUMN = [{ flex: 2.2 }, { flex: 1.4 }, { flex: 1.4 }, { flex: 1.9 }];

/**
 * Order in the style arrays matters: `actions` follows `cell` so that its zero padding wins and
 * the two buttons get the column's full width. `row` draws no top border, so neighbouring rows
 * share one line and only `headerRow` adds the top edge.
 */
const styles = StyleSheet.create({
  headingWrap: { height: HEADING_HEIGHT, justifyContent: 'flex-end' },
  heading: { height: TITLE_HEIGHT, marginBottom: space.sm },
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
  cell: { textAlign: 'center', paddingHorizontal: space.xs },
  skeletonTitle: { justifyContent: 'center' },
  skeletonRow: { alignItems: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'center', paddingHorizontal: 0 },
  // A full touch target inside the 64-high row (hitSlop does nothing on web).
  orderButton: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: TOUCH_TARGET,
    minWidth: TOUCH_TARGET,
    alignSelf: 'center',
  },
});
