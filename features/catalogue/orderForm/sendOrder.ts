/*
 * Turns the form's texts into one order request and reports the result twice: as a toast for the
 * customer and as an OrderOutcome for the caller. The checks run in a fixed order (token, service,
 * link, then orderBody's checks by service type), and the first that fails ends the run before a
 * request is made. The answer is then sorted by kind and status. Navigation goes through
 * effects.push, so nothing here depends on a router. A placed order also hands its remaining
 * balance to updateUserBalance without waiting for it.
 */
import type { Href } from 'expo-router';
import { hasToken } from '@/api/client';
import { connectionDescription, describeFailure } from '@/api/failure';
import { sendOrder as placeOrder, type OrderBody } from '@/api/orders';
import { titledToasts } from '@/components/toast';
import type { Service } from '@/lib/catalogue';
import { toFiniteNumber } from '@/lib/format';
import { log } from '@/lib/log';
import { session } from '@/lib/session';

import { sendOrderTexts as t } from '../texts';
import { commentLines, parseQuantity } from './orderMath';

// A failed order is an error toast under the same title as a refusal.
const toast = titledToasts({
  info: ['info', t.infoTitle],
  error: ['error', t.infoTitle],
  success: ['success', t.successTitle],
});

export interface OrderInput {
  service: Service | null;
  linkText: string;
  quantityText: string;
  commentsText: string;
}

/**
 * 'refused' covers the form checks and a missing sign-in, 'failed' an order the server turned
 * down. Only 'unreachable' carries a text, which useSubmitOrder keeps as its send error.
 */
export type OrderOutcome =
  | { kind: 'refused' }
  | { kind: 'placed'; orderId: number | string | null; remainingBalance: number | null }
  | { kind: 'failed' }
  | { kind: 'unreachable'; error: string };

export interface OrderEffects {
  push: (path: Href) => void;
  /** Called once the checks have passed, right before the request goes out. */
  onSending?: () => void;
}

/** Lowers the cached balance to what the server reports; the other fields stay as they were. */
export async function updateUserBalance(balance: unknown): Promise<void> {
  // Both an unreadable balance and a failed merge end in the log. The promise therefore does not
  // reject, which lets sendOrder start it with void.
  try {
    const value = toFiniteNumber(balance);
    if (value === null) throw new Error(`remaining_balance is not a number: ${String(balance)}`);
    await session.mergeUser({ balance: value });
  } catch (error) {
    log.error('Failed to update user balance in storage:', error);
  }
}

function refuse(text: string): OrderOutcome {
  toast.info(text);
  return { kind: 'refused' };
}

/**
 * Returns the request body, or the refusal text as a plain string; sendOrder tells them apart with
 * typeof.
 */
function orderBody(service: Service, input: OrderInput): OrderBody | string {
  const link = input.linkText.trim();
  if (service.type === 'default') {
    const quantity = parseQuantity(input.quantityText);
    // parseQuantity reads an empty text as 0 and a malformed one as null, so neither passes: "1e3"
    // is sent as 1000, while "-5" and "abc" are refused.
    if (input.quantityText.trim() === '' || quantity === null || quantity <= 0) {
      return t.badQuantity;
    }
    return { service_id: service.service, type: 'default', quantity, link };
  }
  if (service.type === 'custom_comments') {
    if (commentLines(input.commentsText).length === 0) return t.noComment;
    // The comments go out as typed, blank lines included; commentLines only decides whether there
    // is one to send.
    return {
      service_id: service.service,
      type: 'custom_comments',
      link,
      comments: input.commentsText,
    };
  }
  return t.unknownType;
}

/**
 * Checks the form, sends the order and reports the answer. Only 201 is a success; a demand for
 * identity verification wins over every status.
 */
function signInFirst(effects: OrderEffects): OrderOutcome {
  const outcome = refuse(t.signInFirst);
  effects.push('/sign-in');
  return outcome;
}

export async function sendOrder(input: OrderInput, effects: OrderEffects): Promise<OrderOutcome> {
  // Signed out is told before anything about the form.
  if (!(await hasToken())) return signInFirst(effects);
  const { service } = input;
  if (!service) return refuse(t.pickService);
  if (input.linkText.trim() === '') return refuse(t.enterLink);
  const body = orderBody(service, input);
  if (typeof body === 'string') return refuse(body);

  effects.onSending?.();
  const result = await placeOrder(body);
  // A token can be present and the answer still be signedOut, so this ends the same way as having
  // no token.
  if (result.kind === 'signedOut') return signInFirst(effects);
  if (result.kind === 'unreachable' || result.kind === 'notJson') {
    log.error('Error sending order:', describeFailure(result));
    toast.error(t.unreachable);
    return { kind: 'unreachable', error: connectionDescription(result) };
  }
  // Tested before the statuses below, so a 400 that demands verification opens that screen instead
  // of ending in the plain 400 toast.
  if (result.kind === 'refused' && result.details.identityVerificationRequired) {
    toast.error(result.messages.message_fa ?? t.verifyFirst);
    effects.push('/tabs/verification');
    return { kind: 'failed' };
  }
  if (result.kind === 'ok') {
    toast.success(t.placed);
    // An answer without a balance leaves the cached one alone. The order still counts as placed.
    const remaining = result.data.remainingBalance;
    if (remaining !== undefined && remaining !== null) void updateUserBalance(remaining);
    return {
      kind: 'placed',
      orderId: result.data.orderId,
      remainingBalance: toFiniteNumber(remaining),
    };
  }
  log.warn('Order refused:', describeFailure(result));
  const { messages } = result;
  // A 400 shows the server's own words, message_fa before message. Other statuses except 404 put
  // message behind the error prefix.
  if (result.status === 400) {
    toast.error(messages.message_fa ?? messages.message ?? t.failed);
  } else if (result.status === 404) {
    toast.error(t.notFound);
  } else {
    toast.error(t.failedWith(messages.message ?? t.failed));
  }
  return { kind: 'failed' };
}
