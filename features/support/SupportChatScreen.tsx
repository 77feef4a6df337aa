/*
 * Shows one page of tickets, with a button for the new-ticket dialog above it and the page bar
 * below. usePagedList holds the entries, the page and the outcome of the last load; useNewTicket
 * holds the dialog's texts and sending state and is given a way to load page 1. What fills the
 * middle follows from the list's state: a spinner, a blank view, or the list, whose empty slot
 * tells signed out, failed and really empty apart.
 */
import { useRouter } from 'expo-router';
import { useCallback, useRef, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { fetchTickets, type Ticket } from '@/api/tickets';
import { Button } from '@/components/Button';
import { ListSpinner, LoadFailed, PageBar, SignInPrompt } from '@/components/pagedList';
import { Text } from '@/components/Text';
import { usePagedList } from '@/features/lists';
import { space } from '@/theme/spacing';
import { useColors } from '@/theme/ThemePreference';

import { CreateTicketDialog } from './CreateTicketDialog';
import { TicketCard } from './TicketCard';
import { conversationPath } from './tickets';
import { ticketListTexts as T } from './texts';
import { ticketToast } from './toasts';
import { useNewTicket } from './useNewTicket';

/** Pull-to-refresh gestures closer together than this load the list once. */
export const REFRESH_INTERVAL_MS = 2000;

/**
 * Outside the component, so every render hands the hook the same object.
 */
const LIST_TEXTS = {
  noToken: T.noToken,
  unauthorized: T.unauthorized,
  fallback: T.listFailed,
  connection: T.connection,
  fields: ['message_fa'],
} as const;

// A card is about 90 high: a phone screen holds seven.
const CARDS_PER_SCREEN = 8;

/** The customer's tickets, ten to a page, and the dialog that opens a new one. */
export function SupportChatScreen() {
  const colors = useColors();
  const router = useRouter();
  const list = usePagedList<Ticket>({
    name: 'tickets',
    fetchPage: fetchTickets,
    texts: LIST_TEXTS,
    toast: ticketToast.info,
    // A missing token replaces this screen, so back does not return to a list that can't load; a
    // rejected one pushes sign-in on top, and back leads here again.
    onNoToken: () => router.replace('/sign-in'),
    onUnauthorized: () => router.push('/sign-in'),
    // The page shown is the one asked for; the list keeps its entries while away.
    pageOf: (_pagination, asked) => asked,
    clearOnBlur: false,
  });
  const dialog = useNewTicket(() => void list.loadPage(1));

  // The current page again, at most once in two seconds.
  const lastRefresh = useRef(0);
  const [refreshing, setRefreshing] = useState(false);
  // The first pull passes because lastRefresh starts at 0. After a pull at 10000 ms, one at 11500
  // is dropped (1500 is under 2000) and one at 12000 loads again.
  const handleRefresh = useCallback(async () => {
    const now = Date.now();
    if (now - lastRefresh.current < REFRESH_INTERVAL_MS) return;
    // Set before the load is awaited, so the interval counts from the gesture and a pull during a
    // slow load is measured too. A ref, as the change needs no render.
    lastRefresh.current = now;
    setRefreshing(true);
    await list.loadPage();
    setRefreshing(false);
  }, [list]);

  const open = useCallback(
    (ticket: Ticket) => {
      // Without an id there is no conversation path to build, so the tap does nothing.
      if (ticket.ticket_id !== null) router.push(conversationPath(ticket.ticket_id));
    },
    [router],
  );

  // The page bar and the dialog stand outside the switch between spinner and list, so a reload
  // does not unmount a dialog in use. The index in each key keeps keys unique when ids repeat or
  // are missing: two tickets without ids become "null:0" and "null:1".
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View style={styles.header}>
        <Text bold size={20} accessibilityRole="header">
          {T.title}
        </Text>
        <Button compact icon="plus" onPress={dialog.show} testID="new-ticket">
          {T.newTicket}
        </Button>
      </View>
      {list.loading ? (
        <ListSpinner />
      ) : list.outcome === 'idle' ? (
        // Before the first load has ended there is nothing to say yet, not even "empty".
        <View style={styles.screen} />
      ) : (
        <FlatList
          testID="ticket-list"
          data={list.items}
          keyExtractor={(ticket, index) => `${String(ticket._id ?? ticket.ticket_id)}:${index}`}
          renderItem={({ item }) => <TicketCard ticket={item} onOpen={open} />}
          initialNumToRender={CARDS_PER_SCREEN}
          contentContainerStyle={[styles.content, list.items.length === 0 && styles.emptyContent]}
          ListEmptyComponent={
            // A list that could not load must never pass for an empty one.
            list.outcome === 'signedOut' ? (
              <SignInPrompt />
            ) : list.outcome === 'failed' ? (
              <LoadFailed onRetry={() => void list.loadPage()} />
            ) : (
              <Text color="textMuted" style={styles.empty} testID="list-empty">
                {T.empty}
              </Text>
            )
          }
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={() => void handleRefresh()}
              colors={[colors.primaryText]}
              tintColor={colors.primaryText}
            />
          }
        />
      )}
      <PageBar
        page={list.page}
        totalPages={list.totalPages}
        onPrev={list.goPrev}
        onNext={list.goNext}
      />
      <CreateTicketDialog
        visible={dialog.open}
        subject={dialog.subject}
        content={dialog.content}
        onSubject={dialog.setSubject}
        onContent={dialog.setContent}
        sending={dialog.sending}
        onSend={() => void dialog.createTicket()}
        onDismiss={dialog.hide}
      />
    </View>
  );
}

/**
 * emptyContent is added when there are no entries: growing to the full height is what lets the
 * empty slot sit in the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: space.lg,
    paddingTop: space.md,
    paddingBottom: space.sm,
  },
  content: { padding: space.md, gap: space.md, paddingBottom: space.xl },
  emptyContent: { flexGrow: 1, justifyContent: 'center' },
  empty: { textAlign: 'center' },
});
