import { showToast } from '@/components/toast';
import type { Service } from '@/lib/catalogue';
import { toFiniteNumber } from '@/lib/format';
import { log } from '@/lib/log';
import { mergeUserData, readItem, StoreKey } from '@/lib/store';
import { firstText, jsonField, readJson, signedFetch } from '@/utils/signedFetch';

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

/** The bearer token; a store that fails to answer counts as no token. */
export async function getTokenFromStorage(): Promise<string | null> {
  try {
    return await readItem(StoreKey.jwtToken);
  } catch (error) {
    log.error('Failed to get token from local storage:', error);
    return null;
  }
}

/** Lowers the cached balance to what the server reports; the other fields stay as they were. */
export async function updateUserBalance(balance: unknown): Promise<void> {
  try {
    const value = toFiniteNumber(balance);
    if (value === null) throw new Error(`remaining_balance is not a number: ${String(balance)}`);
    await mergeUserData({ balance: value });
  } catch (error) {
    log.error('Failed to update user balance in storage:', error);
  }
}

function refuse(text: string): OrderOutcome {
  showToast('info', INFO_TITLE, text);
  return { kind: 'refused' };
}

function orderBody(service: Service, input: OrderInput): Record<string, unknown> | string {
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
  const token = await getTokenFromStorage();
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
  let status: number;
  let answer: unknown;
  try {
    const response = await signedFetch('POST', '/api/send_order', body, token);
    status = response.status;
    const read = await readJson(response);
    if (read.kind === 'not-json') throw new Error(`Order response is not JSON (status ${status})`);
    answer = read.value;
  } catch (error) {
    log.error('Error sending order:', error);
    showToast('error', INFO_TITLE, SERVER_UNREACHABLE);
    return { kind: 'unreachable', error: error instanceof Error ? error.message : String(error) };
  }

  if (jsonField(answer, 'identity_verification_required') === true) {
    showToast('error', INFO_TITLE, firstText(VERIFY_FIRST, jsonField(answer, 'message_fa')));
    effects.push('/tabs/verification');
    return { kind: 'failed' };
  }
  if (status === 201) {
    showToast('success', SUCCESS_TITLE, 'سفارش با موفقیت ثبت شد');
    const remaining = jsonField(jsonField(answer, 'order'), 'remaining_balance');
    if (remaining !== undefined && remaining !== null) void updateUserBalance(remaining);
    return { kind: 'placed' };
  }
  if (status === 400) {
    showToast(
      'error',
      INFO_TITLE,
      firstText(ORDER_FAILED, jsonField(answer, 'message_fa'), jsonField(answer, 'message')),
    );
  } else if (status === 404) {
    showToast('error', INFO_TITLE, 'سرویس یافت نشد');
  } else {
    showToast('error', INFO_TITLE, `خطا: ${firstText(ORDER_FAILED, jsonField(answer, 'message'))}`);
  }
  return { kind: 'failed' };
}
