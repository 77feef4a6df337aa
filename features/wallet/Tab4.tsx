/*
 * Draws the orders history as a paged list with an order search above it, and feeds the two
 * overlays opened from a card. useHistoryList holds the pages and the search, useOrderRequests the
 * refill and cancel requests; a card reports its taps through callbacks and keeps none of that
 * state. The comments dialog and the request sheet exist once, beside the list, and show whatever
 * order was tapped last.
 */
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fetchUserOrders, searchOrder as requestOrder, type OrderRecord } from '@/api/orders';
import { Icon } from '@/components/Icon';
import { Input } from '@/components/Input';
import { EmptyState, PagedListView, useCopy } from '@/components/pagedList';
import type { PagedListSearch } from '@/features/lists';
import { noteOrdersSeen } from '@/features/catalogue';
import { filedRequest } from '@/features/wallet/orders/orderRequests';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { cardKey, useHistoryList } from './histories/useHistoryList';
import { CommentsDialog } from './orders/CommentsDialog';
import { OrderCard } from './orders/OrderCard';
import { orderSummary } from './orders/orderLook';
import { RequestSheet } from './orders/RequestSheet';
import { requestsAllowed, serviceOfOrder } from './orders/requests';
import { useOrderRequests } from './orders/useOrderRequests';
import { listTexts, orderTexts } from './texts';

/** The search by order id: the id goes out exactly as typed. */
const ORDER_SEARCH: PagedListSearch<OrderRecord> = {
  name: 'Searching an order',
  // An ok answer is unwrapped from { order } to the order itself, which is what the list works
  // with; other kinds pass unchanged, so their cause is kept.
  find: async (text) => {
    const result = await requestOrder(text);
    return result.kind === 'ok' ? { ...result, data: result.data.order } : result;
  },
  noToken: orderTexts.searchNoToken,
  notFound: orderTexts.notFound,
};

/** The orders history: page by page, with a search by order id. */
export function Tab4() {
  const colors = useColors();
  const router = useRouter();
  const list = useHistoryList('orders', fetchUserOrders, orderTexts.fallback, ORDER_SEARCH);
  const { copiedId, copy } = useCopy();
  const [searchText, setSearchText] = useState('');
  // Kept apart from the text: closing changes this flag alone, and the next card tapped replaces
  // the text.
  const [commentsOpen, setCommentsOpen] = useState(false);
  const [commentsText, setCommentsText] = useState('');
  const requests = useOrderRequests();
  // Whether an open order counts as stuck is judged as of the latest focus.
  const [now, setNow] = useState(Date.now);
  // The empty dependency list matters. A new function on each render would run the focus effect
  // again, which sets a new time, renders again and so never settles.
  useFocusEffect(useCallback(() => setNow(Date.now()), []));
  // What the history shows is what the order form's duplicate warning goes by.
  useEffect(() => {
    // Runs on the first display and whenever the list hands over another array; the screen does
    // not wait for it.
    void noteOrdersSeen(list.items);
  }, [list.items]);

  // Handed over as an element. A component defined in here would be a new type on each render,
  // which remounts the input and loses its focus. Typing changes the text alone; the search goes
  // out on submit.
  const search = (
    <View style={styles.search}>
      <Input
        testID="orders-search"
        value={searchText}
        onChangeText={setSearchText}
        placeholder={orderTexts.searchPlaceholder}
        keyboardType="numeric"
        returnKeyType="search"
        enterKeyHint="search"
        onSubmitEditing={() => void list.search(searchText)}
        start={<Icon name="magnify" size={22} color={colors.textMuted} />}
      />
    </View>
  );

  // The null test in `copied` keeps an order without an id from showing as copied while copiedId
  // is null as well. `filed` holds at most one entry per kind, refill before cancel.
  return (
    <>
      <PagedListView
        list={list}
        testID="orders-list"
        header={search}
        keyOf={(order, index) => cardKey(order.order_id, index)}
        renderItem={(order: OrderRecord) => (
          <OrderCard
            order={order}
            now={now}
            copied={order.order_id !== null && copiedId === order.order_id}
            onCopy={() => void copy(orderSummary(order), order.order_id)}
            onOpenComments={() => {
              // Both updates belong to one tap and are rendered together, so the dialog opens with
              // this order's comments.
              setCommentsText(order.comments);
              setCommentsOpen(true);
            }}
            push={(path) => router.push(path)}
            requests={{
              offered: requestsAllowed(order, serviceOfOrder(requests.catalogue, order)),
              filed: (['refill', 'cancel'] as const)
                .map((kind) => filedRequest(requests.filed, order.order_id, kind))
                .filter((entry) => entry !== null),
              // The hook takes the order and the kind; the single sheet below shows the hook's
              // ticket, and its send button calls the hook's send.
              onRequest: (kind) => requests.open(order, kind),
            }}
          />
        )}
        empty={
          <EmptyState
            text={orderTexts.empty}
            hint={orderTexts.emptyHint}
            action={{
              label: orderTexts.firstOrder,
              onPress: () => router.push('/tabs/tab1'),
            }}
            retryLabel={listTexts.retry}
            onRetry={() => void list.loadPage()}
          />
        }
      />
      <CommentsDialog
        visible={commentsOpen}
        comments={commentsText}
        onClose={() => setCommentsOpen(false)}
      />
      <RequestSheet
        ticket={requests.ticket}
        failure={requests.failure}
        sending={requests.sending}
        onSend={() => void requests.send()}
        onClose={requests.close}
      />
    </>
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: space.md, paddingTop: space.md },
});
