import { useRouter } from 'expo-router';
import { useState } from 'react';

import { SIGN_IN_FOR_ORDER } from '@/features/account';
import { useOneAtATime } from '@/lib/useOneAtATime';

import { noteOrderedService } from '../shortcuts/shortcutsStore';
import { noteOrderPlaced } from './activeOrders';
import type { PlacedOrderNote } from './PlacedBanner';
import { sendOrder } from './sendOrder';
import type { OrderForm } from './useOrderForm';

/** Sending the order: the button's busy state, the send error and the placed order's note. */
export function useSubmitOrder(form: OrderForm) {
  const router = useRouter();
  const [sending, setSending] = useState(false);
  const [sendError, setSendError] = useState<string | null>(null);
  const [orderPlaced, setOrderPlaced] = useState(false);
  const [placedNote, setPlacedNote] = useState<PlacedOrderNote | null>(null);
  const { selectedService, fields, draft } = form;
  // A re-order starts a new order: the banner of the one placed before goes.
  const [seenReorders, setSeenReorders] = useState(form.reorders);
  if (form.reorders !== seenReorders) {
    setSeenReorders(form.reorders);
    setOrderPlaced(false);
    setPlacedNote(null);
    setSendError(null);
  }

  // Held from the tap itself: the state only disables the button after the token has been read,
  // and a second tap in between would send a second order.
  const [, runSubmit] = useOneAtATime();
  const submit = () => runSubmit(() => submitOrder());
  const submitOrder = async () => {
    const { linkText, quantityText, commentsText } = fields;
    const input = { service: selectedService, linkText, quantityText, commentsText };
    let precheck: Awaited<ReturnType<typeof sendOrder>>;
    try {
      precheck = await sendOrder(input, {
        push: (path) => {
          // Verification and sign-in are trips the form starts: the order waits for the
          // customer's return.
          if (path === '/tabs/verification') {
            void draft.keep('verification').then(() => router.push(path));
          } else if (path === '/sign-in') {
            void draft.keep('signIn').then(() => router.push(SIGN_IN_FOR_ORDER));
          } else {
            router.push(path);
          }
        },
        onSending: () => {
          setSending(true);
          setSendError(null);
        },
      });
    } finally {
      setSending(false);
    }
    if (precheck.kind === 'placed') {
      if (input.service) {
        void noteOrderedService(input.service);
        if (precheck.orderId !== null) {
          void noteOrderPlaced({
            orderId: precheck.orderId,
            serviceName: String(input.service.name ?? ''),
            link: input.linkText,
          });
        }
      }
      form.clearFields();
      setOrderPlaced(true);
      setPlacedNote({ orderId: precheck.orderId, remainingBalance: precheck.remainingBalance });
      draft.forget();
    } else if (precheck.kind === 'unreachable') {
      setSendError(precheck.error);
    }
  };

  return { sending, sendError, orderPlaced, placedNote, submit };
}

export type OrderSubmission = ReturnType<typeof useSubmitOrder>;
