// The refill and cancel requests this customer filed from the orders history, each with the ticket
// that carries it. The card shows a filed request with the way to its conversation and does not
// offer the same request again while that ticket is open; a ticket seen closed frees the request.
import { useSyncExternalStore } from 'react';

import { log } from '@/lib/log';
import { readRecord, removeItem, writeRecord } from '@/lib/store';

export const ORDER_REQUESTS_KEY = 'order_requests';
// Far more than one customer has open at once; the oldest go first.
const LIMIT = 100;

export type OrderRequestKind = 'refill' | 'cancel';

export interface FiledRequest {
  orderId: string;
  kind: OrderRequestKind;
  ticketId: number | string;
}

let current: readonly FiledRequest[] = [];
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

function isEntry(value: unknown): value is FiledRequest {
  if (value === null || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.orderId === 'string' &&
    (entry.kind === 'refill' || entry.kind === 'cancel') &&
    (typeof entry.ticketId === 'number' || typeof entry.ticketId === 'string')
  );
}

function publish(next: readonly FiledRequest[]) {
  current = next;
  for (const listener of listeners) listener();
}

export function loadOrderRequests(): Promise<void> {
  loading ??= readRecord<{ requests?: unknown }>(ORDER_REQUESTS_KEY).then((record) => {
    publish(Array.isArray(record?.requests) ? record.requests.filter(isEntry) : []);
  });
  return loading;
}

async function update(change: (requests: readonly FiledRequest[]) => FiledRequest[]) {
  await loadOrderRequests();
  const next = change(current).slice(-LIMIT);
  publish(next);
  try {
    await writeRecord(ORDER_REQUESTS_KEY, { requests: next });
  } catch (error) {
    // The card still shows the request for this run; only a later start forgets it.
    log.warn('Failed to store the filed order requests:', error);
  }
}

/** The requests kept, once they have been read from the store. */
export async function keptRequests(): Promise<readonly FiledRequest[]> {
  await loadOrderRequests();
  return current;
}

/** The request of this kind filed for this order, if one is kept. */
export function filedRequest(
  requests: readonly FiledRequest[],
  orderId: number | string | null,
  kind: OrderRequestKind,
): FiledRequest | null {
  if (orderId === null) return null;
  return requests.find((entry) => entry.orderId === String(orderId) && entry.kind === kind) ?? null;
}

export function noteRequestFiled(request: FiledRequest): Promise<void> {
  return update((requests) => [
    ...requests.filter(
      (entry) => !(entry.orderId === request.orderId && entry.kind === request.kind),
    ),
    request,
  ]);
}

/** The tickets seen closed no longer hold their requests back. */
export async function noteTicketsClosed(ticketIds: readonly (number | string)[]): Promise<void> {
  const closed = new Set(ticketIds.map(String));
  await loadOrderRequests();
  if (!current.some((entry) => closed.has(String(entry.ticketId)))) return;
  await update((requests) => requests.filter((entry) => !closed.has(String(entry.ticketId))));
}

/** One customer's requests are not the next one's business. */
export async function forgetOrderRequests(): Promise<void> {
  await loadOrderRequests();
  publish([]);
  await removeItem(ORDER_REQUESTS_KEY);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  void loadOrderRequests();
  return () => {
    listeners.delete(listener);
  };
}

export function useOrderRequests(): readonly FiledRequest[] {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
}

export function resetOrderRequestsForTests(): void {
  current = [];
  loading = null;
}
