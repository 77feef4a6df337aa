/*
 * Shows the wallet's top-ups as a paged list under a short introduction. useHistoryList loads and
 * holds the pages, and PagedListView draws them as cards. Copying turns a payment into text and
 * passes its order_id along, by which the copied card is marked. An empty list offers the way to
 * the wallet and a retry.
 */
import { fetchUserPayments } from '@/api/histories';
import { useRouter } from 'expo-router';

import { EmptyState, PagedListView, useCopy } from '@/components/pagedList';

import { ListIntro } from './histories/ListIntro';
import { cardKey, useHistoryList } from './histories/useHistoryList';
import { PaymentCard } from './histories/PaymentCard';
import { paymentSummary } from './histories/looks';
import { historyTexts, listTexts } from './texts';

/** The wallet payments history: the top-ups started through a gateway, page by page. */
export function UserPayments() {
  const list = useHistoryList('payments', fetchUserPayments, historyTexts.fallback);
  // A payment without an order_id is not marked as copied: the null test below keeps null from
  // matching a null copiedId.
  const { copiedId, copy } = useCopy();
  const router = useRouter();
  return (
    <PagedListView
      list={list}
      testID="payments-list"
      header={<ListIntro text={historyTexts.paymentsIntro} testID="payments-intro" />}
      keyOf={(payment, index) => cardKey(payment.order_id, index)}
      renderItem={(payment) => (
        <PaymentCard
          payment={payment}
          copied={payment.order_id !== null && copiedId === payment.order_id}
          onCopy={() => void copy(paymentSummary(payment), payment.order_id)}
        />
      )}
      empty={
        <EmptyState
          text={historyTexts.empty}
          hint={historyTexts.noPaymentsHint}
          action={{
            label: historyTexts.topUp,
            onPress: () => router.push('/tabs/tab3'),
          }}
          retryLabel={listTexts.retry}
          onRetry={() => void list.loadPage()}
        />
      }
    />
  );
}
