/*
 * Turns the route's ticket id into either a conversation or a not-found notice. The id is checked
 * before any conversation hook runs, so `useConversation` is given only a valid number. Inside the
 * conversation, the hook supplies the ticket, its messages and the reason it may be missing, while
 * the component keeps the draft and the sending state. Loading comes first, then the two missing
 * cases, then the chat itself.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { ListSpinner } from '@/components/pagedList';
import { positiveWholeId } from '@/lib/ids';
import { useColors } from '@/theme/ThemePreference';

import { ChatHeader } from './chat/ChatHeader';
import { ChatNotice, ClosedPanel } from './chat/ChatPanels';
import { InputBar } from './chat/InputBar';
import { MessageList } from './chat/MessageList';
import { chatTexts as T } from './texts';
import { useConversation } from './useConversation';

const TICKET_LIST = '/tabs/createchat';

/** The route's `ticketId` as a number, when it is a positive whole number; else null. */
export function ticketIdParam(value: string | string[] | undefined): number | null {
  // A parameter repeated in the address arrives as an array and counts as no id, instead of one of
  // its values being picked. So '7' gives 7, while ['7', '8'] goes in as undefined.
  const id = positiveWholeId(Array.isArray(value) ? undefined : value);
  return id === null ? null : Number(id);
}

/** One ticket as a chat between the customer and support. */
export function SupportChatPage() {
  const colors = useColors();
  const router = useRouter();
  const { ticketId } = useLocalSearchParams<{ ticketId?: string | string[] }>();
  // Worked out at every render, so a changed parameter switches between the notice and a
  // conversation, or to another ticket's conversation.
  const id = ticketIdParam(ticketId);
  return (
    <SafeAreaView
      style={[styles.screen, { backgroundColor: colors.background }]}
      edges={['top', 'bottom', 'left', 'right']}
    >
      {id === null ? (
        <>
          <ChatHeader title={T.fallbackTitle} onBack={() => router.navigate(TICKET_LIST)} />
          <TicketNotFound onBack={() => router.navigate(TICKET_LIST)} />
        </>
      ) : (
        // A new ticket starts from nothing.
        <Conversation key={id} ticketId={id} />
      )}
    </SafeAreaView>
  );
}

/**
 * Used for an id that isn't valid and for a valid one whose ticket the conversation reports as not
 * found, so the customer sees the same notice for both.
 */
function TicketNotFound({ onBack }: { onBack: () => void }) {
  return (
    <ChatNotice
      testID="ticket-not-found"
      icon="ticket-confirmation-outline"
      title={T.notFound}
      hint={T.notFoundHint}
      action={T.toList}
      onAction={onBack}
    />
  );
}

function Conversation({ ticketId }: { ticketId: number }) {
  const router = useRouter();
  const conversation = useConversation(ticketId);
  const { ticket, messages, missing } = conversation;
  const [draft, setDraft] = useState('');
  const [sending, setSending] = useState(false);
  const back = () => router.navigate(TICKET_LIST);

  // One reply at a time, and the text stays in the field until the server has it.
  async function send() {
    // Kept untrimmed for the comparison after the wait; only the copy that is sent is trimmed.
    const typed = draft;
    if (typed.trim() === '' || sending) return;
    setSending(true);
    const stored = await conversation.sendReply(typed.trim());
    // The field is cleared only if it still holds exactly what was sent. With 'Hi' sent and 'Hi
    // there' in the field when the answer comes, the newer text stays. A reply that wasn't stored
    // leaves the draft alone, ready to send again.
    if (stored) setDraft((current) => (current === typed ? '' : current));
    setSending(false);
  }

  // This return must stay below the hooks above, since React needs them called in the same order
  // at every render.
  if (conversation.loading) return <ListSpinner testID="chat-loading" />;
  const header = (
    <ChatHeader
      title={ticket?.subject || T.fallbackTitle}
      onRefresh={() => void conversation.handleRefresh()}
      refreshAllowed={conversation.refreshAllowed}
      onBack={back}
    />
  );
  if (missing === 'notFound') {
    return (
      <>
        {header}
        <TicketNotFound onBack={back} />
      </>
    );
  }
  // Pushed, not replaced, so this conversation stays in the history beneath the sign-in screen.
  if (missing === 'signIn') {
    return (
      <>
        {header}
        <ChatNotice
          testID="chat-sign-in"
          icon="account-lock-outline"
          title={T.signIn}
          hint={T.signInHint}
          action={T.toSignIn}
          onAction={() => router.push('/sign-in')}
        />
      </>
    );
  }
  // A closed ticket keeps its messages on show, but the panel takes the input bar's place, so no
  // reply can be typed.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'web' ? undefined : 'padding'}
    >
      {header}
      <MessageList messages={messages} />
      {ticket?.status === 'closed' ? (
        <ClosedPanel />
      ) : (
        <InputBar
          text={draft}
          onChangeText={setDraft}
          onSend={() => void send()}
          sending={sending}
        />
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
