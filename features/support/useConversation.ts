// One ticket's conversation: loaded at each focus, by the refresh icon and when support's reply
// is announced; replies added as the server stores them.
import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { describeFailure, failureText } from '@/api/failure';
import { isConnectionFailure } from '@/api/result';
import { answerSignIn, type SignInRule } from '@/api/signInAnswer';
import { fetchTicket, replyToTicket, type Ticket } from '@/api/tickets';
import { log } from '@/lib/log';
import { useFocusRefresh } from '@/lib/useFocusRefresh';
import { useLatestLoad } from '@/lib/useLatestLoad';
import { onTicketReply } from '@/notifications/ticketReplies';

import { chatMessagesOf, withReply, type ChatMessage } from './chat/chatMessages';
import { chatTexts as T } from './texts';
import { chatToast } from './toasts';

/** How long the refresh icon rests after a load has ended. */
export const REFRESH_REST_MS = 3000;

/** Why there is no conversation to show. */
export type Missing = 'notFound' | 'signIn' | null;

// Either way the conversation gives way to the sign-in prompt.
const TICKET_RULE = {
  noToken: {},
  rejected: { note: 'Loading ticket: the token was rejected' },
} satisfies SignInRule;

export function useConversation(ticketId: number) {
  const [ticket, setTicket] = useState<Ticket | null>(null);
  const [messages, setMessages] = useState<ChatMessage[]>([]);
  const [loading, setLoading] = useState(true);
  const [missing, setMissing] = useState<Missing>(null);
  const [refreshAllowed, setRefreshAllowed] = useState(true);
  const refreshAllowedNow = useRef(true);
  const restTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Loads may overlap (a focus and a notification): only the latest one's answer applies.
  const loads = useLatestLoad();

  useEffect(
    () => () => {
      if (restTimer.current) clearTimeout(restTimer.current);
    },
    [],
  );

  const loadTicket = useCallback(async () => {
    const current = loads.begin();
    setLoading(true);
    setTicket(null);
    setMessages([]);
    setMissing(null);
    const result = await fetchTicket(ticketId);
    if (!current()) return;
    if (answerSignIn(result, TICKET_RULE, {})) {
      setMissing('signIn');
    } else if (result.kind === 'ok') {
      setTicket(result.data);
      setMessages(chatMessagesOf(result.data));
    } else if (result.kind === 'refused' && result.status === 404) {
      log.warn(`Ticket ${ticketId} not found`);
      setMissing('notFound');
    } else if (isConnectionFailure(result)) {
      log.error('Error loading ticket:', describeFailure(result));
    } else {
      log.warn('Loading ticket:', describeFailure(result));
    }
    setLoading(false);
  }, [loads, ticketId]);

  useFocusRefresh(loadTicket);
  // Support's reply, announced while the conversation has the focus, is loaded at once.
  useFocusEffect(
    useCallback(
      () =>
        onTicketReply((repliedId) => {
          if (repliedId === String(ticketId)) void loadTicket();
        }),
      [loadTicket, ticketId],
    ),
  );

  const handleRefresh = useCallback(async () => {
    if (!refreshAllowedNow.current) return;
    refreshAllowedNow.current = false;
    setRefreshAllowed(false);
    await loadTicket();
    restTimer.current = setTimeout(() => {
      refreshAllowedNow.current = true;
      setRefreshAllowed(true);
    }, REFRESH_REST_MS);
  }, [loadTicket]);

  /** Sends a reply; true once the server has stored it and it is shown. */
  const sendReply = useCallback(
    async (content: string): Promise<boolean> => {
      const noLoadSince = loads.watch();
      const result = await replyToTicket(ticketId, content);
      if (answerSignIn(result, { noToken: { say: T.signIn } }, { say: chatToast.info })) {
        return false;
      }
      if (result.kind === 'ok') {
        // A load that started meanwhile brings the server's copy instead.
        if (noLoadSince()) setMessages((shown) => withReply(shown, result.data));
        return true;
      }
      chatToast.info(
        failureText(
          result,
          { fields: ['message_fa'], fallback: T.replyFailed, connection: T.connection },
          'Error sending reply',
        ),
      );
      return false;
    },
    [loads, ticketId],
  );

  return { ticket, messages, loading, missing, refreshAllowed, handleRefresh, sendReply };
}
