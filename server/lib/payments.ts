// The payment gateways, a stored payment and the expiry of its page.
import { MESSAGES } from './messages.ts';

export const GATEWAYS = [
  { value: 'novinpay', name: MESSAGES.payments.novinpay },
  { value: 'setarehpay', name: MESSAGES.payments.setarehpay },
  { value: 'mehrpay', name: MESSAGES.payments.mehrpay },
];

/** A payment page left open longer than this can no longer be paid. */
export const PAYMENT_LIFETIME_MS = 30 * 60_000;

export interface PaymentRow {
  id: number;
  public_id: string;
  user_id: number;
  gateway: string;
  amount: number;
  status: 'pending' | 'verified' | 'canceled' | 'failed';
  mobile: string;
  description: string;
  created_at: string;
  created_ms: number;
}
