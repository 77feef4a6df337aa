import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, SectionList, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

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
import { fonts } from '@/theme/colors';
import { useColors } from '@/theme/ThemePreference';

import { HEADING_HEIGHT, PriceRow, ROW_HEIGHT, TableHeading } from './priceTable/PriceRows';

export const ALL_CATEGORIES = 'همه دستهبندیها';
const INACTIVITY_MS = 20000;
const ORDER_DELAY_MS = 3000;

interface Loaded {
  catalogue: Service[];
  groups: Map<string, Service[]>;
}

const NOTHING: Loaded = { catalogue: [], groups: new Map() };

interface Section {
  category: string;
  data: readonly Service[];
}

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

  const sections = useMemo<Section[]>(() => {
    if (dormant || loading) return [];
    const shown =
      selectedCategory === null || selectedCategory === ALL_CATEGORIES
        ? categories
        : [selectedCategory];
    return shown.map((category) => ({
      category,
      data: servicesInCategory(loaded.groups, category),
    }));
  }, [categories, dormant, loaded.groups, loading, selectedCategory]);

  // The list's flat index runs, per section, over its heading, its rows and an empty footer.
  const layout = useMemo(() => {
    const offsets: number[] = [];
    const lengths: number[] = [];
    let offset = 0;
    for (const section of sections) {
      const entries = [HEADING_HEIGHT, ...section.data.map(() => ROW_HEIGHT), 0];
      for (const length of entries) {
        offsets.push(offset);
        lengths.push(length);
        offset += length;
      }
    }
    return { offsets, lengths };
  }, [sections]);

  const getItemLayout = useCallback(
    (_data: unknown, index: number) => ({
      index,
      offset: layout.offsets[index] ?? 0,
      length: layout.lengths[index] ?? 0,
    }),
    [layout],
  );

  const header = (
    <View testID="price-table-top">
      <Text bold style={styles.label}>
        دسته بندی:
      </Text>
      <SelectSheet
        testID="price-category"
        items={categoryItems}
        value={selectedCategory}
        placeholder="انتخاب دسته بندی"
        onChange={(category) => {
          setSelectedCategory(category);
          if (category === ALL_CATEGORIES) void fetchServices();
        }}
      />
      {dormant ? (
        <View style={styles.centre}>
          <Button
            mode="contained"
            labelStyle={{ fontFamily: fonts.bold }}
            onPress={() => {
              void fetchServices();
              setDormant(false);
            }}
          >
            مشاهده و بارگذاری محصولات
          </Button>
        </View>
      ) : loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.primary} testID="price-loading" />
        </View>
      ) : null}
    </View>
  );

  return (
    <View
      style={[styles.screen, { backgroundColor: colors.background }]}
      {...watcher.touchHandlers}
    >
      <SectionList<Service, Section>
        testID="price-table"
        sections={sections}
        keyExtractor={(service, index) => `${String(service.service)}:${index}`}
        ListHeaderComponent={header}
        renderSectionHeader={({ section }) => (
          <TableHeading category={section.category} colors={colors} />
        )}
        renderItem={({ item, index }) => (
          <PriceRow
            service={item}
            index={index}
            pending={pendingService !== null && item.service === pendingService}
            onOrder={onOrder}
            colors={colors}
          />
        )}
        getItemLayout={getItemLayout}
        extraData={pendingService}
        stickySectionHeadersEnabled={false}
        initialNumToRender={24}
        maxToRenderPerBatch={60}
        updateCellsBatchingPeriod={16}
        windowSize={21}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  label: { marginBottom: 6 },
  centre: { alignItems: 'center', justifyContent: 'center', paddingVertical: 48 },
});
