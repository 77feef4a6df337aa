/*
 * Previews a request ticket in a bottom sheet and lets the customer send or close it. The caller
 * drives it through `ticket`: a value opens the sheet and null closes it, while sending and its
 * outcome come back as `sending` and `failure`. The only local state is the last ticket shown.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Button } from '@/components/Button';
import { ScrollSheet } from '@/components/ScrollSheet';
import { Text } from '@/components/Text';
import { radius, space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { orderTexts } from '../texts';
import type { RequestTicket } from './requests';

const T = orderTexts.requests;

/**
 * The request about to be filed, as support will read it, and its send button. It is shown while
 * `ticket` is set; a failed send keeps it open with the reason under the text.
 */
export function RequestSheet({
  ticket,
  failure,
  sending,
  onSend,
  onClose,
}: {
  ticket: RequestTicket | null;
  /**
   * Shown as it is given, for as long as it is not null. Clearing it before a new try or another
   * ticket is up to the caller.
   */
  failure: string | null;
  /**
   * Marks only the send button as busy; the close button stays usable during a send.
   */
  sending: boolean;
  onSend: () => void;
  onClose: () => void;
}) {
  const colors = useColors();
  const open = ticket !== null;
  // What the sheet shows stays while it slides away.
  const [last, setLast] = useState(ticket);
  // Setting state during render makes React run this component again at once, before the sheet's
  // children are drawn, so the new ticket appears without a stale frame. The comparison ends the
  // loop: on the second pass `last` is already `ticket`. When `ticket` becomes null, `last` is
  // left alone.
  if (ticket !== null && ticket !== last) setLast(ticket);
  // Null only until a first ticket arrives, in which case the sheet has no content. After closing,
  // `open` is false while this still holds the previous ticket.
  const text = ticket ?? last;

  return (
    <ScrollSheet
      open={open}
      height="80%"
      onClose={onClose}
      testID="request-sheet"
      contentStyle={styles.content}
    >
      {text ? (
        <>
          <Text bold size={18} accessibilityRole="header">
            {T[text.kind]}
          </Text>
          <Text size={13} color="textMuted">
            {T.sheetHint}
          </Text>
          <View
            style={[
              styles.preview,
              { borderColor: colors.border, backgroundColor: colors.surfaceVariant },
            ]}
          >
            <Text bold size={14} testID="request-subject">
              {`${T.subjectLabel}${text.subject}`}
            </Text>
            <Text size={13} testID="request-content">
              {text.content}
            </Text>
          </View>
          {failure !== null ? (
            <Text
              color="danger"
              size={14}
              accessibilityRole="alert"
              accessibilityLiveRegion="polite"
              testID="request-failure"
            >
              {failure}
            </Text>
          ) : null}
          <View style={styles.actions}>
            <Button
              busy={sending}
              onPress={onSend}
              testID="request-send"
              accessibilityLabel={T.send}
            >
              {T.send}
            </Button>
            <Button mode="outlined" tone="neutral" onPress={onClose} testID="request-close">
              {T.close}
            </Button>
          </View>
        </>
      ) : null}
    </ScrollSheet>
  );
}

const styles = StyleSheet.create({
  content: { gap: space.sm },
  preview: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: radius.md,
    padding: space.md,
    gap: space.xs,
  },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, marginTop: space.xs },
});
