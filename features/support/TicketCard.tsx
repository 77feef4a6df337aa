/*
 * Draws one support ticket as a pressable row. It keeps no state of its own: the status, last
 * message and date pass through getStatusBadge, lastMessageText and formatDate while it renders,
 * and a press hands the same ticket object back through onOpen.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Ticket } from '@/api/tickets';
import { StatusBadge } from '@/components/StatusBadge';
import { Text } from '@/components/Text';
import { formatDate } from '@/lib/format';
import { radius, space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { getStatusBadge, lastMessageText } from './tickets';
import { ticketListTexts as T } from './texts';

/** Subject, last message and date at the start; the status badge at the other end. */
export const TicketCard = memo(function TicketCard({
  ticket,
  onOpen,
}: {
  ticket: Ticket;
  /**
   * Gets the whole ticket, so one handler can serve a whole list. Keep its identity stable between
   * renders: memo compares props shallowly, and a new function draws the card again.
   */
  onOpen: (ticket: Ticket) => void;
}) {
  const colors = useColors();
  const badge = getStatusBadge(ticket.status);
  return (
    <Pressable
      testID="ticket-card"
      accessibilityRole="button"
      onPress={() => onOpen(ticket)}
      style={({ pressed }) => [
        styles.card,
        {
          backgroundColor: pressed ? colors.surfaceVariant : colors.surface,
          borderColor: colors.border,
        },
      ]}
    >
      <View style={styles.texts}>
        <Text bold numberOfLines={1} ellipsizeMode="tail">
          {ticket.subject}
        </Text>
        <Text size={13} color="textMuted" numberOfLines={1} ellipsizeMode="tail">
          {lastMessageText(ticket) ?? T.noMessage}
        </Text>
        <Text size={12} color="textFaint">
          {formatDate(ticket.last_message_at)}
        </Text>
      </View>
      <StatusBadge look={badge} />
    </Pressable>
  );
});

/**
 * minWidth 0 lets the text column shrink below its content, so a long subject is cut at its tail
 * and the badge keeps its place.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space.md,
  },
  texts: { flex: 1, minWidth: 0, gap: space.xxs },
});
