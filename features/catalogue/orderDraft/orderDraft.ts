// The order a customer was filling in when the form itself sent them elsewhere (to the wallet for
// a shortfall, to identity verification, or to sign in). It is kept in the device store, not in memory, so a
// browser reload at the gateway's return or an app killed in the background keeps it too.
import { readRecord, removeItem, writeRecord } from '@/lib/store';
import { log } from '@/lib/log';

export const ORDER_DRAFT_KEY = 'order_draft';

export type DraftReason = 'shortfall' | 'verification' | 'signIn';

export interface OrderDraft {
  category: string;
  /** The service's id as the catalogue sent it. */
  serviceId: number | string;
  link: string;
  quantity: string;
  comments: string;
  reason: DraftReason;
  /** The missing amount the wallet was opened with, for a shortfall. */
  shortfall?: number;
  savedAt: number;
}

function isDraft(value: Record<string, unknown>): boolean {
  return (
    typeof value.category === 'string' &&
    (typeof value.serviceId === 'number' || typeof value.serviceId === 'string') &&
    typeof value.link === 'string' &&
    typeof value.quantity === 'string' &&
    typeof value.comments === 'string' &&
    (value.reason === 'shortfall' ||
      value.reason === 'verification' ||
      value.reason === 'signIn') &&
    typeof value.savedAt === 'number'
  );
}

/** The kept draft, or null when there is none or what is stored is not one. */
export async function readOrderDraft(): Promise<OrderDraft | null> {
  const value = await readRecord<Record<string, unknown>>(ORDER_DRAFT_KEY);
  if (value === null) return null;
  if (!isDraft(value)) {
    log.warn('Stored order draft is damaged; ignoring it');
    return null;
  }
  return value as unknown as OrderDraft;
}

/** Keeps the draft; a store that cannot write only loses the convenience, never the trip. */
export async function saveOrderDraft(draft: Omit<OrderDraft, 'savedAt'>): Promise<void> {
  try {
    await writeRecord(ORDER_DRAFT_KEY, { ...draft, savedAt: Date.now() });
  } catch (error) {
    log.warn('Failed to keep the order draft:', error);
  }
}

export async function forgetOrderDraft(): Promise<void> {
  try {
    await removeItem(ORDER_DRAFT_KEY);
  } catch (error) {
    log.warn('Failed to forget the order draft:', error);
  }
}
