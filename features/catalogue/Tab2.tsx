import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useDeferredValue, useMemo, useRef, useState } from 'react';
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { Dimensions, StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { SelectSheet, type SelectItem } from '@/components/SelectSheet';
import { Text } from '@/components/Text';
import {
  groupServicesByCategory,
  listCategories,
  readCachedCatalogue,
  servicesInCategory,
  type Service,
} from '@/lib/catalogue';
import { log } from '@/lib/log';
import { useInactivity } from '@/lib/useInactivity';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { PriceRow, PriceTableSkeleton, TableHeading } from './priceTable/PriceRows';
import { priceTableTexts as t } from './texts';

/**
 * Serves as both the label and the stored value of the 'all' choice, so it is compared with real
 * category names and must not equal one of them.
 */
export const ALL_CATEGORIES = t.allCategories;
/**
 * 20 seconds without activity before the catalogue is dropped.
 */
const INACTIVITY_MS = 20000;
/**
 * The chosen row shows as pending for 3 seconds before the order tab opens.
 */
const ORDER_DELAY_MS = 3000;

/**
 * The flat catalogue and its grouping are set together, so the groups always belong to the same
 * read.
 */
interface Loaded {
  catalogue: Service[];
  groups: Map<string, Service[]>;
}

/**
 * Shared by the first render and every drop, so it must not be changed in place.
 */
const NOTHING: Loaded = { catalogue: [], groups: new Map() };

// The tables as one flat list: a category's heading (with the header row), then its rows.
type Entry =
  | { kind: 'heading'; category: string }
  | { kind: 'row'; category: string; service: Service; index: number };

// Rows are drawn this far past both edges of the screen, so a fast scroll lands on drawn rows.
const DRAW_AHEAD_SCREENS = 1;

/** The price table: the cached catalogue, one table per category, while the customer uses it. */
export function Tab2() {
  const colors = useColors();
  const router = useRouter();
  const [loaded, setLoaded] = useState<Loaded>(NOTHING);
  const [categories, setCategories] = useState<string[]>([]);
  const [loading, setLoading] = useState(false);
  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  const [dormant, setDormant] = useState(false);
  const [pendingService, setPendingService] = useState<Service['service'] | null>(null);
  const catalogueSize = useRef(0);

  const fetchServices = useCallback(async () => {
    setLoading(true);
    try {
      const catalogue = await readCachedCatalogue();
      // Grouped once per read of the cache; rendering only looks groups up.
      catalogueSize.current = catalogue.length;
      setLoaded({ catalogue, groups: groupServicesByCategory(catalogue) });
      setCategories(listCategories(catalogue));
      setSelectedCategory((current) =>
        current === ALL_CATEGORIES && catalogue.length > 0 ? current : null,
      );
    } catch (error) {
      log.error('Failed to fetch services from local storage:', error);
    } finally {
      setLoading(false);
    }
  }, []);

  const dropCatalogue = useCallback(() => {
    catalogueSize.current = 0;
    setLoaded(NOTHING);
    setDormant(true);
  }, []);

  const watcher = useInactivity(INACTIVITY_MS, dropCatalogue);
  const restartWatcher = watcher.restart;

  useFocusEffect(
    useCallback(() => {
      if (catalogueSize.current === 0) void fetchServices();
      setDormant(false);
      // After the screen's own steps, so a window that ran out while away sets dormant again.
      restartWatcher();
      return dropCatalogue;
    }, [dropCatalogue, fetchServices, restartWatcher]),
  );

  const onOrder = useCallback(
    (service: Service) => {
      setPendingService(service.service);
      setTimeout(() => {
        setPendingService(null);
        router.push({
          pathname: '/tabs/tab1',
          params: { selectedCategory: service.category, selectedService: service.name },
        });
      }, ORDER_DELAY_MS);
    },
    [router],
  );

  const categoryItems = useMemo<SelectItem<string>[]>(
    () => [ALL_CATEGORIES, ...categories].map((c) => ({ label: c, value: c })),
    [categories],
  );

  const entries = useMemo<Entry[]>(() => {
    if (dormant || loading) return [];
    const shown =
      selectedCategory === null || selectedCategory === ALL_CATEGORIES
        ? categories
        : [selectedCategory];
    const flat: Entry[] = [];
    for (const category of shown) {
      flat.push({ kind: 'heading', category });
      servicesInCategory(loaded.groups, category).forEach((service, index) =>
        flat.push({ kind: 'row', category, service, index }),
      );
    }
    return flat;
  }, [categories, dormant, loaded.groups, loading, selectedCategory]);

  // The rows are drawn in a pass of their own, after the frame (the field, the skeleton) is on
  // screen, so that a tap on the tab or a pick of a category answers at once; the rows shown
  // meanwhile are the last ones drawn.
  const shownEntries = useDeferredValue(entries);
  const drawing = !dormant && (loading || (shownEntries.length === 0 && entries.length > 0));

  const renderItem = useCallback<ListRenderItem<Entry>>(
    ({ item }) =>
      item.kind === 'heading' ? (
        <TableHeading category={item.category} colors={colors} />
      ) : (
        <PriceRow
          service={item.service}
          index={item.index}
          pending={pendingService !== null && item.service.service === pendingService}
          onOrder={onOrder}
          colors={colors}
        />
      ),
    [colors, onOrder, pendingService],
  );

  const header = (
    <View testID="price-table-top">
      <Text bold style={styles.label}>
        {t.categoryLabel}
      </Text>
      <SelectSheet
        testID="price-category"
        items={categoryItems}
        value={selectedCategory}
        placeholder={t.categoryPlaceholder}
        onActivity={restartWatcher}
        onChange={(category) => {
          setSelectedCategory(category);
          if (category === ALL_CATEGORIES) void fetchServices();
        }}
      />
      {dormant ? (
        <View style={styles.centre}>
          <Button
            onPress={() => {
              void fetchServices();
              setDormant(false);
            }}
          >
            {t.load}
          </Button>
        </View>
      ) : drawing ? (
        <PriceTableSkeleton colors={colors} testID="price-loading" />
      ) : null}
    </View>
  );

  return (
    <View
      style={[styles.screen, { backgroundColor: colors.background }]}
      {...watcher.touchHandlers}
    >
      <FlashList<Entry>
        testID="price-table"
        data={shownEntries}
        keyExtractor={entryKey}
        getItemType={entryType}
        ListHeaderComponent={header}
        renderItem={renderItem}
        extraData={pendingService}
        drawDistance={Dimensions.get('window').height * DRAW_AHEAD_SCREENS}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        // Moving the list is using it: a wheel or scroll bar on web, momentum after a fling.
        onScroll={restartWatcher}
      />
    </View>
  );
}

// Categories are unique, so a category and a place in it name an entry across re-reads.
const entryKey = (entry: Entry) =>
  entry.kind === 'heading' ? `h:${entry.category}` : `r:${entry.category}:${entry.index}`;
/**
 * Lets the list recycle headings into headings and rows into rows, as their layouts differ.
 */
const entryType = (entry: Entry) => entry.kind;

/**
 * As in the other catalogue screens, 40 replaces space.lg at the bottom of the content.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: space.lg, paddingBottom: 40 },
  label: { marginBottom: 6 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
});
