import { connectionDescription, describeFailure } from '@/api/failure';
import { sendOrder as placeOrder, type OrderBody } from '@/api/orders';
import { showToast } from '@/components/toast';
import type { Service } from '@/lib/catalogue';
import { toFiniteNumber } from '@/lib/format';
import { log } from '@/lib/log';
import { session } from '@/lib/session';

import { commentLines, parseQuantity } from './orderMath';

const INFO_TITLE = 'توجه!';
const SUCCESS_TITLE = 'تراکنش موفق';
const SERVER_UNREACHABLE = 'خطا در ارتباط با سرور';
const ORDER_FAILED = 'مشکلی در ثبت سفارش پیش آمده';
// Used when a verification demand carries no text of its own.
const VERIFY_FIRST = 'برای ثبت سفارش ابتدا احراز هویت را انجام دهید';

export interface OrderInput {
  service: Service | null;
  linkText: string;
  quantityText: string;
  commentsText: string;
}

export type OrderOutcome =
  | { kind: 'refused' }
  | { kind: 'placed' }
  | { kind: 'failed' }
  | { kind: 'unreachable'; error: string };

export interface OrderEffects {
  push: (path: string) => void;
  /** Called once the checks have passed, right before the request goes out. */
  onSending?: () => void;
}

/** Lowers the cached balance to what the server reports; the other fields stay as they were. */
export async function updateUserBalance(balance: unknown): Promise<void> {
  try {
    const value = toFiniteNumber(balance);
    if (value === null) throw new Error(`remaining_balance is not a number: ${String(balance)}`);
    await session.mergeUser({ balance: value });
  } catch (error) {
    log.error('Failed to update user balance in storage:', error);
  }
}

function refuse(text: string): OrderOutcome {
  showToast('info', INFO_TITLE, text);
  return { kind: 'refused' };
}

function orderBody(service: Service, input: OrderInput): OrderBody | string {
  const link = input.linkText.trim();
  if (service.type === 'default') {
    const quantity = parseQuantity(input.quantityText);
    if (input.quantityText.trim() === '' || quantity === null || quantity <= 0) {
      return 'لطفا تعداد معتبر وارد کنید';
    }
    return { service_id: service.service, type: 'default', quantity, link };
  }
  if (service.type === 'custom_comments') {
    if (commentLines(input.commentsText).length === 0) return 'لطفا حداقل یک نظر وارد کنید';
    return {
      service_id: service.service,
      type: 'custom_comments',
      link,
      comments: input.commentsText,
    };
  }
  return 'نوع سرویس نامشخص است';
}

/**
 * Checks the form, sends the order and reports the answer. Only 201 is a success; a demand for
 * identity verification wins over every status.
 */
export async function sendOrder(input: OrderInput, effects: OrderEffects): Promise<OrderOutcome> {
  const token = await session.getToken();
  if (!token) {
    const outcome = refuse('لطفا ابتدا وارد حساب کاربری شوید');
    effects.push('/sign-in');
    return outcome;
  }
  const { service } = input;
  if (!service) return refuse('لطفا سرویس را انتخاب کنید');
  if (input.linkText.trim() === '') return refuse('لطفا لینک را وارد کنید');
  const body = orderBody(service, input);
  if (typeof body === 'string') return refuse(body);

  effects.onSending?.();
  const result = await placeOrder(body, token);
  if (result.kind === 'unreachable' || result.kind === 'notJson') {
    log.error('Error sending order:', describeFailure(result));
    showToast('error', INFO_TITLE, SERVER_UNREACHABLE);
    return { kind: 'unreachable', error: connectionDescription(result) };
  }
  if (result.kind === 'refused' && result.details.identityVerificationRequired) {
    showToast('error', INFO_TITLE, result.messages.message_fa ?? VERIFY_FIRST);
    effects.push('/tabs/verification');
    return { kind: 'failed' };
  }
  if (result.kind === 'ok') {
    showToast('success', SUCCESS_TITLE, 'سفارش با موفقیت ثبت شد');
    const remaining = result.data.remainingBalance;
    if (remaining !== undefined && remaining !== null) void updateUserBalance(remaining);
    return { kind: 'placed' };
  }
  log.warn('Order refused:', describeFailure(result));
  const { messages } = result;
  if (result.status === 400) {
    showToast('error', INFO_TITLE, messages.message_fa ?? messages.message ?? ORDER_FAILED);
  } else if (result.status === 404) {
    showToast('error', INFO_TITLE, 'سرویس یافت نشد');
  } else {
    showToast('error', INFO_TITLE, `خطا: ${messages.message ?? ORDER_FAILED}`);
  }
  return { kind: 'failed' };
}
