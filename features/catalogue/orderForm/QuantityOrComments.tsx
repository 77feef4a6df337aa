/*
 * Picks the amount field by service type and binds it to the matching text in the form's fields.
 * Both texts live with the parent, so a change of type swaps the field without clearing either
 * text here.
 */
import { StyleSheet } from 'react-native';

import type { Service } from '@/lib/catalogue';

import { orderFormTexts as t } from '../texts';
import { OrderInput } from './OrderInput';
import type { OrderFields } from './useOrderForm';

/** How much to order: a quantity for a default service, one comment a line for a comments one. */
export function QuantityOrComments({
  type,
  fields,
}: {
  type: Service['type'];
  fields: OrderFields;
}) {
  // The numeric setting only chooses the keyboard; the text is passed on as typed, so a pasted
  // letter reaches the form.
  if (type === 'default') {
    return (
      <OrderInput
        testID="order-quantity"
        label={t.quantity}
        value={fields.quantityText}
        onChangeText={fields.setQuantityText}
        keyboardType="numeric"
      />
    );
  }
  if (type === 'custom_comments') {
    return (
      <OrderInput
        testID="order-comments"
        label={t.comments}
        value={fields.commentsText}
        onChangeText={fields.setCommentsText}
        multiline
        numberOfLines={4}
        style={styles.comments}
      />
    );
  }
  // Any other type gets no amount field.
  return null;
}

const styles = StyleSheet.create({
  comments: { height: 110, paddingTop: 10, textAlignVertical: 'top' },
});
