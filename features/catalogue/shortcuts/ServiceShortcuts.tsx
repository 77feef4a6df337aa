/*
 * Offers starred and recently ordered services as two scrolling rows of chips. The lists come from
 * the shared shortcuts store, so a star toggled elsewhere or a new order redraws them. Recent
 * entries that are also starred are filtered out before drawing, and a tapped chip passes its
 * stored reference to the caller, which decides what to do with it.
 */
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { Icon, type IconName } from '@/components/Icon';
import { Text } from '@/components/Text';
import { radius, space, TOUCH_TARGET } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { shortcutTexts as t } from '../texts';
import { useServiceShortcuts, type ServiceRef } from './shortcutsStore';

/**
 * One titled strip of chips, used for both lists; an empty list leaves out the title as well.
 */
function Row({
  title,
  icon,
  services,
  onPick,
  testID,
}: {
  title: string;
  icon: IconName;
  /**
   * Ids serve as React keys in string form, so 7 and '7' in one list would clash.
   */
  services: readonly ServiceRef[];
  /**
   * Gets the stored reference, not a catalogue `Service`: the caller has to look the service up by
   * its category, name or id.
   */
  onPick: (service: ServiceRef) => void;
  testID: string;
}) {
  const colors = useColors();
  // Must stay below the hook call, since React needs the same hooks on every render, empty list or
  // not.
  if (services.length === 0) return null;
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.title}>
        <Icon name={icon} size={18} color={colors.textMuted} />
        <Text bold size={14}>
          {title}
        </Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.chips}
      >
        {services.map((service) => (
          <Pressable
            key={String(service.serviceId)}
            accessibilityRole="button"
            accessibilityLabel={t.pick(service.name)}
            onPress={() => onPick(service)}
            style={[
              styles.chip,
              { backgroundColor: colors.surfaceVariant, borderColor: colors.border },
            ]}
          >
            <Text size={14} numberOfLines={1}>
              {service.name}
            </Text>
            <Text size={12} color="textMuted" numberOfLines={1}>
              {service.category}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The customer's recent and starred services, one tap from an order: each chip preselects its
 * service in its category. Nothing shows while both lists are empty.
 */
export function ServiceShortcuts({
  onPick,
  style,
}: {
  onPick: (service: ServiceRef) => void;
  style?: StyleProp<ViewStyle>;
}) {
  // With 5, 8 and 9 ordered and 8 starred, the recent row shows 5 and 9. The store's own list
  // keeps 8, so removing the star brings it back there.
  const { recent: ordered, favourites } = useServiceShortcuts();
  // A starred service is offered once, among the stars.
  const recent = ordered.filter(
    (entry) => !favourites.some((star) => String(star.serviceId) === String(entry.serviceId)),
  );
  // Checked after the filter, yet it hides only a truly empty block: entries are filtered out only
  // when a star exists. Returning null also keeps the caller's `style`, such as a margin, from
  // leaving a gap.
  if (recent.length === 0 && favourites.length === 0) return null;
  // `style` comes last, so the caller's values override the block's own.
  return (
    <View style={[styles.block, style]} testID="service-shortcuts">
      <Row
        title={t.favourites}
        icon="star"
        services={favourites}
        onPick={onPick}
        testID="favourite-services"
      />
      <Row
        title={t.recent}
        icon="history"
        services={recent}
        onPick={onPick}
        testID="recent-services"
      />
    </View>
  );
}

/**
 * A chip's height is a minimum, so larger text can stretch it, while the width cap makes long
 * names end in an ellipsis.
 */
const styles = StyleSheet.create({
  block: { gap: space.sm },
  row: { gap: space.xs },
  title: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  chips: { gap: space.sm, paddingVertical: space.xxs },
  chip: {
    minHeight: TOUCH_TARGET,
    maxWidth: 200,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: space.md,
    paddingVertical: space.xs,
    justifyContent: 'center',
  },
});
