import { useFocusEffect, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { Button } from '@/components/Button';
import { Icon } from '@/components/Icon';
import { SelectSheet, type SelectItem } from '@/components/SelectSheet';
import { Text } from '@/components/Text';
import { showToast } from '@/components/toast';
import { fetchCatalogue } from '@/api/catalogue';
import { describeFailure } from '@/api/failure';
import {
  findServiceById,
  findServiceByName,
  groupServicesByCategory,
  listCategories,
  servicesInCategory,
  type Service,
} from '@/lib/catalogue';
import { formatLatinAmount } from '@/lib/format';
import { categoriesForPlatform, categoryNamesPlatform, platformOfLink } from '@/lib/links';
import { noteOrderPlaced } from '@/lib/activeOrders';
import { log } from '@/lib/log';
import { noteOrderedService } from '@/lib/serviceShortcuts';
import { useSession } from '@/lib/session';
import { useOneAtATime } from '@/lib/useOneAtATime';
import { fonts } from '@/theme/colors';
import { useColors } from '@/theme/ThemePreference';

import { orderFormTexts as t } from './texts';
import { OrderDetails } from './orderForm/OrderDetails';
import { orderSummary, parseQuantity } from './orderForm/orderMath';
import { OrderSummary } from './orderForm/OrderSummary';
import { sendOrder } from './orderForm/sendOrder';
import { DuplicateWarning } from './orderForm/DuplicateWarning';
import { LinkHelp } from './orderForm/LinkHelp';
import { PlacedBanner, type PlacedOrderNote } from './orderForm/PlacedBanner';
import { DraftBanner } from './orderDraft/DraftBanner';
import { useOrderDraft } from './orderDraft/useOrderDraft';
import { ServiceShortcuts } from './shortcuts/ServiceShortcuts';

interface CatalogueState {
  catalogue: Service[];
  categories: string[];
  groups: Map<string, Service[]>;
}

const EMPTY: CatalogueState = { catalogue: [], categories: [], groups: new Map() };

function param(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** The order form: pick a service, enter the link and quantity or comments, see the charge, send. */
export function Tab1() {
  const colors = useColors();
  const router = useRouter();
  const navigation = useNavigation();
  const params = useLocalSearchParams<{
    selectedCategory?: string;
    selectedService?: string;
    serviceId?: string;
    link?: string;
  }>();
  const wantedCategory = param(params.selectedCategory);
  const wantedService = param(params.selectedService);
  const wantedLink = param(params.link);
  const wantedId = param(params.serviceId);

  const [data, setData] = useState<CatalogueState>(EMPTY);
  // The live record: a balance lowered by an order here shows at once in the next summary.
  const customer = useSession().user;
  const [selectedCategory, setSelectedCategory] = useState<string | null>(null);
  const [selectedService, setSelectedService] = useState<Service | null>(null);
  const [searchText, setSearchText] = useState('');
  // The first request is under way from the first render on.
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [quantityText, setQuantityText] = useState('');
  const [linkText, setLinkText] = useState('');
  const [commentsText, setCommentsText] = useState('');
  const [sending, setSending] = useState(false);
  const [sendError, setSendError] = useState<string | null>(null);
  const [orderPlaced, setOrderPlaced] = useState(false);
  const [placedNote, setPlacedNote] = useState<PlacedOrderNote | null>(null);

  const draft = useOrderDraft(
    data.catalogue,
    { service: selectedService, linkText, quantityText, commentsText },
    (kept) => {
      setSearchText('');
      setSelectedCategory(kept.category);
      setSelectedService(kept.service);
      setLinkText(kept.link);
      setQuantityText(kept.quantity);
      setCommentsText(kept.comments);
    },
  );

  // A re-order hands over the order's link: it fills the field once, and the parameter is then
  // dropped, so a later visit keeps what the customer typed and the next re-order fills it again.
  const [appliedLink, setAppliedLink] = useState<string | undefined>(undefined);
  if (wantedLink !== appliedLink) {
    setAppliedLink(wantedLink);
    if (wantedLink) setLinkText(wantedLink);
  }
  useEffect(() => {
    if (wantedLink !== undefined) navigation.setParams({ link: undefined } as never);
  }, [navigation, wantedLink]);

  const applyIdSearch = useCallback((text: string, catalogue: readonly Service[]) => {
    const found = findServiceById(catalogue, text);
    if (!found) return;
    setSelectedCategory(found.category);
    setSelectedService(found);
  }, []);

  const searchRef = useRef('');
  const fetchServices = useCallback(async () => {
    setLoading(true);
    setLoadFailed(false);
    const result = await fetchCatalogue();
    const catalogue = result.kind === 'ok' ? result.data.services : null;
    if (catalogue === null) {
      log.error(
        'Failed to fetch services:',
        result.kind === 'ok' ? 'the catalogue is not a list' : describeFailure(result),
      );
      setLoadFailed(true);
    } else {
      // Grouped once per load, so a render never walks the whole catalogue.
      const categories = listCategories(catalogue);
      setData({ catalogue, categories, groups: groupServicesByCategory(catalogue) });
      if (categories.length > 0) setSelectedCategory(categories[0]);
      applyIdSearch(searchRef.current, catalogue);
    }
    setLoading(false);
  }, [applyIdSearch]);

  // Started by the first commit, not by a render: a render that is thrown away (a lazy screen
  // renders several times before it shows) must not send a request of its own.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void fetchServices();
  }, [fetchServices]);

  const numericSearch = searchText.trim() !== '' && parseQuantity(searchText) !== null;

  const categoryServices = useMemo(() => {
    if (selectedCategory === null) return [];
    const group = servicesInCategory(data.groups, selectedCategory);
    if (searchText.trim() === '') return group;
    const wanted = searchText.toLowerCase();
    return group.filter(
      (service) => typeof service.name === 'string' && service.name.toLowerCase().includes(wanted),
    );
  }, [data.groups, searchText, selectedCategory]);

  // A re-order whose service is gone is told so once, not at every focus.
  const goneReported = useRef<string | null>(null);

  // The one way a service is preselected: by the route's parameters and by the shortcuts.
  const preselect = useCallback(
    (category: string | undefined, name: string | undefined, id?: string) => {
      if (data.catalogue.length === 0 || (!name && !id)) return;
      if (!category) {
        // A re-order: its service by id, as two services may share a name; by name for an order
        // that carries no id.
        const found =
          (id ? findServiceById(data.catalogue, id) : undefined) ??
          (name ? findServiceByName(data.catalogue, name) : undefined);
        if (!found || typeof found.category !== 'string') {
          const reorder = `${id ?? ''}\n${name ?? ''}`;
          if (goneReported.current !== reorder) {
            goneReported.current = reorder;
            showToast('info', t.serviceGoneTitle, t.serviceGone);
          }
          return;
        }
        setSelectedCategory(found.category);
        setSelectedService(found);
        return;
      }
      if (!name) return;
      if (!data.categories.includes(category)) return;
      setSelectedCategory(category);
      // Two services may share a name across categories: the given category's one comes first.
      setSelectedService(
        findServiceByName(servicesInCategory(data.groups, category), name) ??
          findServiceByName(data.catalogue, name) ??
          null,
      );
    },
    [data],
  );

  // Runs at focus and again whenever the parameters or the catalogue change while focused.
  useFocusEffect(
    useCallback(() => {
      if (wantedService || wantedId) preselect(wantedCategory, wantedService, wantedId);
    }, [wantedCategory, wantedService, wantedId, preselect]),
  );

  // A recognised link puts its platform's categories first; the whole list stays.
  const linkPlatform = platformOfLink(linkText);
  const categoryItems = useMemo<SelectItem<string>[]>(
    () =>
      categoriesForPlatform(data.categories, linkPlatform).map((category) => ({
        label: category,
        value: category,
      })),
    [data.categories, linkPlatform],
  );
  // With no service chosen yet, a newly recognised link (or a catalogue arriving after it) moves
  // the category to the link's platform rather than leaving the first one.
  const platformKey = `${linkPlatform ?? ''}|${data.categories.length}`;
  const [appliedPlatformKey, setAppliedPlatformKey] = useState('');
  if (platformKey !== appliedPlatformKey) {
    setAppliedPlatformKey(platformKey);
    const onPlatform =
      selectedCategory !== null &&
      linkPlatform !== null &&
      categoryNamesPlatform(selectedCategory, linkPlatform);
    if (linkPlatform && !selectedService && !numericSearch && !onPlatform) {
      const first = data.categories.find((category) =>
        categoryNamesPlatform(category, linkPlatform),
      );
      if (first) setSelectedCategory(first);
    }
  }
  const serviceItems = useMemo<SelectItem<string | number>[]>(
    () =>
      categoryServices.map((service) => ({
        label: t.serviceItem(String(service.name), formatLatinAmount(service.rate)),
        value: service.service,
      })),
    [categoryServices],
  );

  const summary = selectedService
    ? orderSummary(
        selectedService,
        quantityText,
        commentsText,
        customer?.balance,
        customer !== null,
      )
    : null;

  // Held from the tap itself: the state only disables the button after the token has been read,
  // and a second tap in between would send a second order.
  const [, runSubmit] = useOneAtATime();
  const submit = () => runSubmit(() => submitOrder());
  const submitOrder = async () => {
    const input = { service: selectedService, linkText, quantityText, commentsText };
    let precheck: Awaited<ReturnType<typeof sendOrder>>;
    try {
      precheck = await sendOrder(input, {
        push: (path) => {
          // Verification is a trip the form starts: the order waits for the customer's return.
          if (path === '/tabs/verification') {
            void draft.keep('verification').then(() => router.push(path));
          } else {
            router.push(path);
          }
        },
        onSending: () => {
          setSending(true);
          setSendError(null);
        },
      });
    } finally {
      setSending(false);
    }
    if (precheck.kind === 'placed') {
      if (input.service) {
        void noteOrderedService(input.service);
        if (precheck.orderId !== null) {
          void noteOrderPlaced({
            orderId: precheck.orderId,
            serviceName: String(input.service.name ?? ''),
            link: input.linkText,
          });
        }
      }
      setLinkText('');
      setQuantityText('');
      setCommentsText('');
      setOrderPlaced(true);
      setPlacedNote({ orderId: precheck.orderId, remainingBalance: precheck.remainingBalance });
      draft.forget();
    } else if (precheck.kind === 'unreachable') {
      setSendError(precheck.error);
    }
  };

  if (loading) {
    return (
      <View style={[styles.centre, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.primaryText} />
        <Text bold style={styles.loadingText}>
          {t.loading}
        </Text>
      </View>
    );
  }

  const inputStyle = [
    styles.input,
    { borderColor: colors.border, color: colors.text, backgroundColor: colors.surface },
  ];

  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {draft.restored ? (
          <DraftBanner
            onContinue={draft.dismiss}
            onClear={() => {
              setLinkText('');
              setQuantityText('');
              setCommentsText('');
              setSelectedService(null);
              draft.forget();
            }}
          />
        ) : null}
        <View
          style={[
            styles.searchRow,
            { borderColor: colors.border, backgroundColor: colors.surface },
          ]}
        >
          <Icon name="magnify" size={22} color={colors.textMuted} />
          <TextInput
            testID="order-search"
            value={searchText}
            onChangeText={(text) => {
              searchRef.current = text;
              setSearchText(text);
              applyIdSearch(text, data.catalogue);
            }}
            editable={selectedCategory !== null}
            placeholder={t.search}
            accessibilityLabel={t.search}
            placeholderTextColor={colors.textMuted}
            style={[styles.searchInput, { color: colors.text }]}
          />
        </View>

        <ServiceShortcuts
          style={styles.shortcuts}
          onPick={(picked) => {
            searchRef.current = '';
            setSearchText('');
            preselect(picked.category, picked.name);
          }}
        />

        <Text bold style={styles.label}>
          {t.categoryLabel}
        </Text>
        <SelectSheet
          testID="order-category"
          items={categoryItems}
          value={selectedCategory}
          placeholder={t.categoryPlaceholder}
          disabled={numericSearch}
          onChange={(category) => {
            setSelectedCategory(category);
            setSelectedService(null);
          }}
        />

        <Text bold style={styles.label}>
          {t.serviceLabel}
        </Text>
        <SelectSheet
          testID="order-service"
          items={serviceItems}
          value={selectedService?.service ?? null}
          fieldText={selectedService ? String(selectedService.name ?? '') : null}
          placeholder={t.servicePlaceholder}
          disabled={selectedCategory === null || categoryServices.length === 0 || numericSearch}
          onChange={(value) =>
            setSelectedService(
              categoryServices.find((service) => service.service === value) ?? null,
            )
          }
        />

        {selectedService ? (
          <View style={styles.orderBlock}>
            <TextInput
              testID="order-link"
              value={linkText}
              onChangeText={setLinkText}
              placeholder={t.link}
              accessibilityLabel={t.link}
              placeholderTextColor={colors.textMuted}
              autoCapitalize="none"
              autoCorrect={false}
              style={inputStyle}
            />
            <LinkHelp link={linkText} onChange={setLinkText} testID="order-link-help" />
            <DuplicateWarning service={selectedService} link={linkText} />
            {selectedService.type === 'default' ? (
              <TextInput
                testID="order-quantity"
                value={quantityText}
                onChangeText={setQuantityText}
                placeholder={t.quantity}
                accessibilityLabel={t.quantity}
                placeholderTextColor={colors.textMuted}
                keyboardType="numeric"
                style={inputStyle}
              />
            ) : null}
            {selectedService.type === 'custom_comments' ? (
              <TextInput
                testID="order-comments"
                value={commentsText}
                onChangeText={setCommentsText}
                placeholder={t.comments}
                accessibilityLabel={t.comments}
                placeholderTextColor={colors.textMuted}
                multiline
                numberOfLines={4}
                style={[inputStyle, styles.comments]}
              />
            ) : null}
            <Button
              testID="order-submit"
              tone="positive"
              busy={sending}
              onPress={() => void submit()}
              accessibilityLabel={t.submit}
            >
              {t.submit}
            </Button>
            {summary ? (
              <OrderSummary
                summary={summary}
                onTopUp={(amount) =>
                  void draft
                    .keep('shortfall', amount)
                    .then(() => router.push(`/tabs/tab3?amount=${amount}`))
                }
              />
            ) : null}
            {sendError ? (
              <Text color="error" style={styles.sendError}>
                {sendError}
              </Text>
            ) : null}
            {orderPlaced ? (
              <PlacedBanner placed={placedNote} push={(path) => router.push(path)} />
            ) : null}
          </View>
        ) : null}

        {selectedService ? <OrderDetails service={selectedService} /> : null}
      </ScrollView>
      {loadFailed ? (
        <View style={styles.failure}>
          <Text color="error">{t.loadFailed}</Text>
          <Button mode="outlined" onPress={() => void fetchServices()}>
            {t.retry}
          </Button>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loadingText: { textAlign: 'center' },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 10,
    gap: 6,
  },
  searchInput: { flex: 1, height: 46, textAlign: 'right', fontFamily: fonts.regular },
  label: { marginTop: 14, marginBottom: 6 },
  orderBlock: { marginTop: 16, gap: 10 },
  input: {
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 12,
    height: 48,
    textAlign: 'right',
    fontFamily: fonts.regular,
  },
  comments: { height: 110, paddingTop: 10, textAlignVertical: 'top' },
  sendError: { marginTop: 4 },
  shortcuts: { marginTop: 12 },
  failure: { padding: 16, gap: 8, alignItems: 'center' },
});
