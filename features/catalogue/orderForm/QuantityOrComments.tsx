/*
 * Picks the input that fits the service's type and, for comments, shows a live count under it. The
 * text stays with the form's fields as typed; the count is worked out again from it on each
 * render.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import { serviceMax, serviceMin, type Service } from '@/lib/catalogue';
import { space } from '@/theme/spacing';

import { orderFormTexts as t } from '../texts';
import { commentLines } from './orderMath';
import { OrderInput } from './OrderInput';
import type { OrderFields } from './useOrderForm';

/** How much to order: a quantity for a default service, one comment a line for a comments one. */
export function QuantityOrComments({ service, fields }: { service: Service; fields: OrderFields }) {
  const { type } = service;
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
      <View style={styles.commentsBlock}>
        <OrderInput
          testID="order-comments"
          label={t.comments}
          value={fields.commentsText}
          onChangeText={fields.setCommentsText}
          multiline
          numberOfLines={4}
          style={styles.comments}
        />
        <CommentsCount service={service} text={fields.commentsText} />
      </View>
    );
  }
  // A service of another type gets no input; unitCount likewise gives null for it, so no charge is
  // worked out.
  return null;
}

/** The lines counted as the server will count them, against the service's bounds, as typed. */
function CommentsCount({ service, text }: { service: Service; text: string }) {
  // Blank lines do not count: two comments with an empty line between them give 2.
  const count = commentLines(text).length;
  const min = serviceMin(service);
  const max = serviceMax(service);
  // Both bounds are inclusive, and a null one is not checked. With 5 and 10, counts of 5 and 10
  // stay muted while 4 and 11 turn to danger, as does the 0 of an empty field.
  const outside = (min !== null && count < min) || (max !== null && count > max);
  return (
    <Text
      size={13}
      color={outside ? 'danger' : 'textMuted'}
      accessibilityLiveRegion="polite"
      testID="order-comments-count"
    >
      {t.commentsCount(count, min, max)}
    </Text>
  );
}

/**
 * The height of 110 replaces the input's own 48, since OrderInput merges the caller's style last.
 */
const styles = StyleSheet.create({
  commentsBlock: { gap: space.xs },
  comments: { height: 110, paddingTop: 10, textAlignVertical: 'top' },
});
