/*
 * Draws one payment record inside the shared history card, with its status turned into a badge and
 * its amount, phone number and description into lines. It keeps no state: the copied flag and the
 * copy action come from the caller.
 */
import type { PaymentRecord } from '@/api/histories';
import { LatinText } from '@/components/LatinText';
import { Text } from '@/components/Text';
import { formatPrice, leftToRight, TOMAN } from '@/lib/format';

import { historyTexts } from '../texts';
import { CardLine, HistoryCard, LeftToRightLine } from './HistoryCard';
import { paymentLook } from './looks';

export function PaymentCard({
  payment,
  copied,
  onCopy,
}: {
  payment: PaymentRecord;
  copied: boolean;
  onCopy: () => void;
}) {
  // An `order_id` of null leaves the id label with nothing after it. Without that check
  // String(null) would print the word "null" as the id.
  return (
    <HistoryCard
      testID="payment-card"
      title={
        <Text>
          {historyTexts.id}
          <LatinText bold>
            {payment.order_id === null ? '' : leftToRight(String(payment.order_id))}
          </LatinText>
        </Text>
      }
      badge={paymentLook(payment.status)}
      createdAt={payment.created_at}
      copied={copied}
      onCopy={onCopy}
    >
      <CardLine>{`${historyTexts.amount}${formatPrice(payment.amount_toman)}${TOMAN}`}</CardLine>
      <LeftToRightLine label={historyTexts.mobile} value={payment.mobile} />
      <CardLine>{`${historyTexts.description}${payment.description}`}</CardLine>
    </HistoryCard>
  );
}
