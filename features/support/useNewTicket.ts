// The new-ticket dialog: its fields, the create request, and the prefill from an order.
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { failureText } from '@/api/failure';
import { answerSignIn } from '@/api/signInAnswer';
import { createTicket as sendTicket } from '@/api/tickets';

import { ticketPrefill } from './tickets';
import { ticketListTexts as T } from './texts';
import { ticketToast } from './toasts';

/** `onCreated` reloads the list once a ticket has been opened. */
export function useNewTicket(onCreated: () => void) {
  const [open, setOpen] = useState(false);
  const [subject, setSubject] = useState('');
  const [content, setContent] = useState('');
  const [sending, setSending] = useState(false);

  // The orders history asks about an order: the dialog opens once per distinct set of values.
  const params = useLocalSearchParams<{ orderId?: string; service?: string; link?: string }>();
  const prefill = ticketPrefill(params);
  const applied = useRef<string | null>(null);
  useEffect(() => {
    if (prefill === null || prefill.key === applied.current) return;
    applied.current = prefill.key;
    setSubject(prefill.subject);
    setContent(prefill.content);
    setOpen(true);
  }, [prefill]);

  async function createTicket() {
    if (subject.trim() === '' || content.trim() === '') return;
    setSending(true);
    const result = await sendTicket(subject, content, 'normal');
    if (result.kind === 'ok') {
      ticketToast.success(T.created);
      setSubject('');
      setContent('');
      setOpen(false);
      onCreated();
    } else if (!answerSignIn(result, { noToken: { say: T.noToken } }, { say: ticketToast.info })) {
      ticketToast.info(
        failureText(
          result,
          { fields: ['message_fa'], fallback: T.createFailed, connection: T.connection },
          'Error creating ticket',
        ),
      );
    }
    setSending(false);
  }

  return {
    open,
    subject,
    content,
    sending,
    setSubject,
    setContent,
    show: () => setOpen(true),
    hide: () => setOpen(false),
    createTicket,
  };
}
