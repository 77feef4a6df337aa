// The order cards' refill and cancel requests: the cached catalogue that says which services allow
// them, the requests already filed, the sheet of the request about to be sent, and the send.
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import type { OrderRecord } from '@/api/orders';
import { failureText } from '@/api/failure';
import { answerSignIn, type SignInRule } from '@/api/signInAnswer';
import { createTicket, fetchTickets } from '@/api/tickets';
import { readCachedCatalogue, type Service } from '@/lib/catalogue';
import { log } from '@/lib/log';
import {
  keptRequests,
  noteRequestFiled,
  noteTicketsClosed,
  useOrderRequests as useFiledRequests,
  type OrderRequestKind,
} from '@/features/wallet/orders/orderRequests';
import { useOneAtATime } from '@/lib/useOneAtATime';

import { orderTexts } from '../texts';
import { walletToast } from '../toasts';
import { requestTicket, type RequestTicket } from './requests';

const T = orderTexts.requests;

// Said under the request in the sheet, which stays open.
const REQUEST_RULE = {
  noToken: { say: T.noToken },
  rejected: { say: T.unauthorized },
} satisfies SignInRule;

async function cachedCatalogue(): Promise<readonly Service[]> {
  try {
    return await readCachedCatalogue();
  } catch (error) {
    log.warn('Failed to read the cached catalogue:', error);
    return [];
  }
}

/** A kept request whose ticket support has closed may be filed again: the latest tickets say so. */
async function freeClosedRequests(): Promise<void> {
  // Only a customer with requests kept asks for the tickets.
  if ((await keptRequests()).length === 0) return;
  const result = await fetchTickets(1);
  if (result.kind !== 'ok') return;
  const closed = result.data.items
    .filter((ticket) => ticket.status === 'closed' && ticket.ticket_id !== null)
    .map((ticket) => ticket.ticket_id as number | string);
  await noteTicketsClosed(closed);
}

export function useOrderRequests() {
  const filed = useFiledRequests();
  const [catalogue, setCatalogue] = useState<readonly Service[]>([]);
  const [ticket, setTicket] = useState<RequestTicket | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [sending, once] = useOneAtATime();

  useFocusEffect(
    useCallback(() => {
      let live = true;
      void cachedCatalogue().then((read) => {
        if (live) setCatalogue(read);
      });
      return () => {
        live = false;
      };
    }, []),
  );
  useFocusEffect(
    useCallback(() => {
      void freeClosedRequests();
    }, []),
  );

  const open = (order: OrderRecord, kind: OrderRequestKind) => {
    setFailure(null);
    setTicket(requestTicket(order, kind));
  };

  const close = () => setTicket(null);

  const send = () =>
    once(async () => {
      if (ticket === null) return;
      setFailure(null);
      const result = await createTicket(ticket.subject, ticket.content, 'normal');
      if (result.kind === 'ok') {
        await noteRequestFiled({
          orderId: ticket.orderId,
          kind: ticket.kind,
          ticketId: result.data.ticketId,
        });
        setTicket(null);
        walletToast.success(T.sent);
      } else if (!answerSignIn(result, REQUEST_RULE, { say: setFailure })) {
        setFailure(
          failureText(
            result,
            { fields: ['message_fa', 'message'], fallback: T.failed, connection: T.connection },
            'Filing an order request',
          ),
        );
      }
    });

  return { catalogue, filed, ticket, failure, sending, open, close, send };
}
