/*
 * Draws one order of the history: its figures, a delivery bar, a line explaining the status, any
 * refund, and a footer of actions. What to show is worked out on every render from the order,
 * `now` and the requests handed in, mostly by helpers that return null or false when a part does
 * not apply. The card stores nothing and navigates only through `push`; filing a request and
 * opening the comments are left to the caller's callbacks.
 */
import type { Href } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import type { OrderRecord } from '@/api/orders';
import type { FiledRequest, OrderRequestKind } from '@/features/wallet/orders/orderRequests';
import { Button } from '@/components/Button';
import { LatinText } from '@/components/LatinText';
import { Text } from '@/components/Text';
import { formatPrice, leftToRight, TOMAN } from '@/lib/format';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { orderTexts } from '../texts';
import { CardLine, HistoryCard, LeftToRightLine } from '../histories/HistoryCard';
import {
  deliveryOf,
  deliveryText,
  explanationOf,
  offersSupport,
  orderLook,
  reorderRoute,
  supportRoute,
} from './orderLook';
import { conversationRoute, refundOf } from './requests';

/** The requests the card offers, and those already filed for its order. */
export interface CardRequests {
  /**
   * May still contain kinds that are already filed; the card takes those out itself before drawing
   * the buttons.
   */
  offered: readonly OrderRequestKind[];
  /**
   * Must already be narrowed to this order, with at most one entry of each kind. The card matches
   * on `kind` alone and never looks at `orderId`, so another order's refill would hide this
   * order's refill button, and a repeated kind would give two rows the same React key.
   */
  filed: readonly FiledRequest[];
  onRequest: (kind: OrderRequestKind) => void;
}

/**
 * Typed as a full Record, so adding a request kind does not compile until it has an icon here.
 */
const REQUEST_ICONS: Record<OrderRequestKind, string> = {
  refill: 'account-multiple-plus-outline',
  cancel: 'close-circle-outline',
};

export function OrderCard({
  order,
  copied,
  onCopy,
  onOpenComments,
  push,
  now,
  requests,
}: {
  order: OrderRecord;
  copied: boolean;
  onCopy: () => void;
  /**
   * Reached only from the comments button, which is drawn only when the service type is
   * `custom_comments`.
   */
  onOpenComments: () => void;
  /**
   * Receives finished routes for a filed request's conversation, a re-order and a support ticket.
   */
  push: (path: Href) => void;
  /** The moment the list was drawn, for telling a stuck order. */
  now: number;
  requests: CardRequests;
}) {
  const colors = useColors();
  const { card } = orderTexts;
  // Null hides the whole bar, for example when an amount is missing or the remainder exceeds the
  // quantity. With amount 1000 and remain 250 the share is 0.75 and the fill is 75% wide. An order
  // with nothing delivered yet still gets an object, so its bar is drawn empty.
  const delivery = deliveryOf(order);
  // Uses the same `now` as the explanation line below, so the support button and the "stuck" text
  // change together. An order without a usable id gets no support button, even when it is stuck.
  const support = offersSupport(order, now);
  // A re-order has to name its service, and the route does so by name or by id, so one of the two
  // is enough. With an empty name and a null id the button is left out.
  const reorder = order.service_name !== '' || order.service_id !== null;
  // For a partial order with price 10000, amount 1000 and remain 250 this is 2500; a cancelled one
  // gives the full 10000. Other statuses give null and no refund line.
  const refund = refundOf(order);
  // A filed request is not offered again while its ticket is open; the card leads to it instead.
  const offered = requests.offered.filter(
    (kind) => !requests.filed.some((entry) => entry.kind === kind),
  );
  return (
    <HistoryCard
      testID="order-card"
      title={<Text bold>{order.service_name}</Text>}
      badge={orderLook(order.status)}
      createdAt={order.created_at}
      copied={copied}
      onCopy={onCopy}
      footer={
        <View style={styles.footer}>
          {order.service_type === 'custom_comments' ? (
            <Button mode="outlined" compact width="half" onPress={onOpenComments}>
              {card.comments}
            </Button>
          ) : null}
          {requests.filed.map((entry) => (
            <View
              key={entry.kind}
              style={styles.filed}
              testID={`order-request-filed-${entry.kind}`}
            >
              <Text size={13} style={styles.filedText}>
                {orderTexts.requests.filed[entry.kind]}
              </Text>
              <Button
                mode="text"
                compact
                icon="message-text-outline"
                onPress={() => push(conversationRoute(entry.ticketId))}
              >
                {orderTexts.requests.conversation}
              </Button>
            </View>
          ))}
          {offered.length > 0 ? (
            <View style={styles.actions}>
              {offered.map((kind) => (
                <Button
                  key={kind}
                  mode="outlined"
                  compact
                  icon={REQUEST_ICONS[kind]}
                  onPress={() => requests.onRequest(kind)}
                  testID={`order-request-${kind}`}
                >
                  {orderTexts.requests[kind]}
                </Button>
              ))}
            </View>
          ) : null}
          {reorder || support ? (
            <View style={styles.actions}>
              {reorder ? (
                <Button
                  mode="text"
                  compact
                  icon="cart-plus"
                  onPress={() => push(reorderRoute(order))}
                >
                  {orderTexts.reorder}
                </Button>
              ) : null}
              {support ? (
                <Button
                  mode="text"
                  compact
                  icon="face-agent"
                  onPress={() => push(supportRoute(order))}
                >
                  {orderTexts.support}
                </Button>
              ) : null}
            </View>
          ) : null}
        </View>
      }
    >
      <Text>
        {card.id}
        <LatinText>{order.order_id === null ? '' : leftToRight(String(order.order_id))}</LatinText>
      </Text>
      <LeftToRightLine label={card.link} value={order.link} />
      <CardLine>{`${card.amount}${formatPrice(order.amount)}`}</CardLine>
      <CardLine>{`${card.remain}${formatPrice(order.remain)}`}</CardLine>
      <CardLine>{`${card.start}${formatPrice(order.start)}`}</CardLine>
      <CardLine>{`${card.totalPrice}${formatPrice(order.total_price)}${TOMAN}`}</CardLine>
      {delivery ? (
        <View style={styles.progress} testID="order-progress">
          <View style={[styles.track, { backgroundColor: colors.surfaceVariant }]}>
            <View
              style={[
                styles.fill,
                { width: `${delivery.share * 100}%`, backgroundColor: colors.primaryText },
              ]}
            />
          </View>
          <Text size={12} color="textMuted">
            {deliveryText(order, delivery)}
          </Text>
        </View>
      ) : null}
      <Text size={12} color="textMuted" testID="order-explanation">
        {explanationOf(order, now)}
      </Text>
      {refund !== null ? (
        <Text size={12} color="textMuted" testID="order-refund">
          {orderTexts.refund(formatPrice(refund))}
        </Text>
      ) : null}
    </HistoryCard>
  );
}

/**
 * The track clips its content, so the fill stays within the rounded ends at any width. Fill and
 * track need the same height for the bar to look whole.
 */
const styles = StyleSheet.create({
  progress: { gap: space.xxs, marginTop: space.xs },
  track: { height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  footer: { gap: space.xs, paddingBottom: space.xs },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  filed: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: space.xs },
  filedText: { flexShrink: 1 },
});
