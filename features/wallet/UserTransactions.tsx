/*
 * Shows the movements of the wallet balance as a paged list under a short introduction.
 * useHistoryList loads and holds the pages, and PagedListView draws them as cards. Copying passes
 * the summary text together with the transaction_id, by which the copied card is marked. An empty
 * list leads to the order tab and offers a retry.
 */
import { fetchUserTransactions } from '@/api/histories';
import { useRouter } from 'expo-router';

import { EmptyState, PagedListView, useCopy } from '@/components/pagedList';

import { ListIntro } from './histories/ListIntro';
import { cardKey, useHistoryList } from './histories/useHistoryList';
import { TransactionCard } from './histories/TransactionCard';
import { transactionSummary } from './histories/looks';
import { historyTexts, listTexts, orderTexts } from './texts';

/** The purchase transactions history: the movements of the wallet balance, page by page. */
export function UserTransactions() {
  const list = useHistoryList('transactions', fetchUserTransactions, historyTexts.fallback);
  // A transaction without an id is not marked as copied: the null test below keeps null from
  // matching a null copiedId.
  const { copiedId, copy } = useCopy();
  const router = useRouter();
  return (
    <PagedListView
      list={list}
      testID="transactions-list"
      header={<ListIntro text={historyTexts.transactionsIntro} testID="transactions-intro" />}
      keyOf={(transaction, index) => cardKey(transaction.transaction_id, index)}
      renderItem={(transaction) => (
        <TransactionCard
          transaction={transaction}
          copied={transaction.transaction_id !== null && copiedId === transaction.transaction_id}
          onCopy={() => void copy(transactionSummary(transaction), transaction.transaction_id)}
        />
      )}
      empty={
        <EmptyState
          text={historyTexts.empty}
          hint={historyTexts.noTransactionsHint}
          action={{
            label: orderTexts.firstOrder,
            onPress: () => router.push('/tabs/tab1'),
          }}
          retryLabel={listTexts.retry}
          onRetry={() => void list.loadPage()}
        />
      }
    />
  );
}
