/*
 * Draws one wallet transaction inside the shared history card. The badge is chosen from the
 * transaction's type, and the copied flag and copy action pass straight through from the caller,
 * so the card holds no state.
 */
import type { TransactionRecord } from '@/api/histories';
import { LatinText } from '@/components/LatinText';
import { Text } from '@/components/Text';
import { formatPrice, leftToRight, TOMAN } from '@/lib/format';

import { historyTexts } from '../texts';
import { CardLine, HistoryCard } from './HistoryCard';
import { transactionLook } from './looks';

export function TransactionCard({
  transaction,
  copied,
  onCopy,
}: {
  transaction: TransactionRecord;
  copied: boolean;
  onCopy: () => void;
}) {
  // The id is tested against null, not for truthiness, so an id of 0 is still printed. The
  // description has no `oneLine`, so a long one wraps in full.
  return (
    <HistoryCard
      testID="transaction-card"
      title={
        <Text>
          {historyTexts.id}
          <LatinText bold>
            {transaction.transaction_id === null
              ? ''
              : leftToRight(String(transaction.transaction_id))}
          </LatinText>
        </Text>
      }
      badge={transactionLook(transaction.transaction_type)}
      createdAt={transaction.created_at}
      copied={copied}
      onCopy={onCopy}
    >
      <CardLine>{`${historyTexts.amount}${formatPrice(transaction.amount)}${TOMAN}`}</CardLine>
      <CardLine>{`${historyTexts.description}${transaction.description}`}</CardLine>
    </HistoryCard>
  );
}
