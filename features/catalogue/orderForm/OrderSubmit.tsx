/*
 * Draws the end of the order form: the send button, the charge summary, the last error and the
 * banner of a placed order. The form supplies the fields and the draft, the submission supplies
 * the sending state and its results, and the session supplies the balance.
 */
import { useRouter } from 'expo-router';
import { StyleSheet } from 'react-native';

import { Button } from '@/components/Button';
import { Text } from '@/components/Text';
import { useSession } from '@/lib/session';
import { space } from '@/theme/spacing';

import { orderFormTexts as t } from '../texts';
import { orderSummary } from './orderMath';
import { OrderSummary } from './OrderSummary';
import { PlacedBanner } from './PlacedBanner';
import type { OrderForm } from './useOrderForm';
import type { OrderSubmission } from './useSubmitOrder';

/** The send button, the charge against the balance, and what came of the last send. */
export function OrderSubmit({
  form,
  submission,
}: {
  form: OrderForm;
  submission: OrderSubmission;
}) {
  const router = useRouter();
  // The live record: a balance lowered by an order here shows at once in the next summary.
  const customer = useSession().user;
  const { selectedService, fields, draft } = form;
  // Worked out anew on each render, so it follows edits to the quantity or comments as well as a
  // changed balance. With no service selected there is nothing to charge and no summary is drawn.
  // The last argument says whether there is a customer record at all, which an undefined balance
  // alone would not tell.
  const summary = selectedService
    ? orderSummary(
        selectedService,
        fields.quantityText,
        fields.commentsText,
        customer?.balance,
        customer !== null,
      )
    : null;
  // Topping up waits for the draft to be kept before it navigates, so the stored order is there to
  // be put back on return. A shortfall of 5 is kept with the draft and opens the top-up tab with
  // amount=5.
  return (
    <>
      <Button
        testID="order-submit"
        tone="positive"
        busy={submission.sending}
        onPress={() => void submission.submit()}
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
      {submission.sendError ? (
        <Text color="error" style={styles.sendError}>
          {submission.sendError}
        </Text>
      ) : null}
      {submission.orderPlaced ? (
        <PlacedBanner placed={submission.placedNote} push={(path) => router.push(path)} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  sendError: { marginTop: space.xs },
});
