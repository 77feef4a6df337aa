// The payment gateways and the top-up request.
import { anyStatus, call, exactly } from './client';
import { field, isRecord, list, nonEmptyText, text } from './decode';
import type { ApiResult, SignedResult } from './result';

export interface PaymentGateway {
  /** Sent as the top-up's `method`. */
  value: string;
  name: string;
  logoUri: string;
}

export function decodeGateway(value: unknown): PaymentGateway | null {
  if (!isRecord(value)) return null;
  return { value: text(value.value), name: text(value.name), logoUri: text(value.logoUri) };
}

/** GET /api/payment-gateways. The status is not examined; a body that is not a list gives none. */
export function fetchPaymentGateways(): Promise<ApiResult<PaymentGateway[]>> {
  return call({
    method: 'GET',
    path: '/api/payment-gateways',
    success: anyStatus,
    decode: (body) => list(body, decodeGateway),
  });
}

/**
 * POST /api/create_payment?method={gateway} with the amount in whole Toman. Only 201 is a
 * success; `paymentUrl` is null when the answer holds no address.
 */
export function createPayment(
  gateway: string,
  amount: number,
): Promise<SignedResult<{ paymentUrl: string | null }>> {
  return call({
    method: 'POST',
    path: `/api/create_payment?method=${encodeURIComponent(gateway)}`,
    body: { amount },
    bearer: true,
    success: exactly(201),
    decode: (body) => ({ paymentUrl: nonEmptyText(field(field(body, 'payment'), 'payment_url')) }),
  });
}
