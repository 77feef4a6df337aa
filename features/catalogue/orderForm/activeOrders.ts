// The customer's orders still under way, as this device last learned them: the orders placed on
// the order form (pending from the start) and every orders-history page the customer opened. The
// order form warns from it when the same service is about to go to the same link again, without a
// request of its own; a status seen later in the history replaces what was kept.
import { useSyncExternalStore } from 'react';

import { log } from '@/lib/log';
import { readRecord, removeItem, writeRecord } from '@/lib/store';

export const ACTIVE_ORDERS_KEY = 'active_orders';
/** The statuses of an order the server is still working on. */
export const ACTIVE_STATUSES: readonly string[] = ['pending', 'processing', 'inprogress'];
// Far more than one customer has under way at once; the oldest go first.
const LIMIT = 50;

/** What this list reads of an orders-history record. */
export interface SeenOrder {
  order_id: number | string | null;
  service_name: string;
  status: string;
  link: string;
}

export interface ActiveOrder {
  orderId: number | string;
  serviceName: string;
  link: string;
  status: string;
}

let current: readonly ActiveOrder[] = [];
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

function isEntry(value: unknown): value is ActiveOrder {
  if (value === null || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return (
    (typeof entry.orderId === 'number' || typeof entry.orderId === 'string') &&
    typeof entry.serviceName === 'string' &&
    typeof entry.link === 'string' &&
    typeof entry.status === 'string'
  );
}

function publish(next: readonly ActiveOrder[]) {
  current = next;
  for (const listener of listeners) listener();
}

export function loadActiveOrders(): Promise<void> {
  loading ??= readRecord<{ orders?: unknown }>(ACTIVE_ORDERS_KEY).then((record) => {
    const orders = Array.isArray(record?.orders) ? record.orders.filter(isEntry) : [];
    publish(orders);
  });
  return loading;
}

async function update(change: (orders: readonly ActiveOrder[]) => ActiveOrder[]) {
  await loadActiveOrders();
  const next = change(current).slice(-LIMIT);
  publish(next);
  try {
    await writeRecord(ACTIVE_ORDERS_KEY, { orders: next });
  } catch (error) {
    log.warn('Failed to store the active orders:', error);
  }
}

/** The same address however it was written: scheme, "www.", letter case of the host, a final "/". */
export function sameLinkKey(link: string): string {
  return link
    .trim()
    .replace(/^[a-z][a-z0-9+.-]*:\/\//i, '')
    .replace(/^www\./i, '')
    .replace(/^([^/?#]*)/, (host) => host.toLowerCase())
    .replace(/\/+$/, '');
}

const sameId = (a: number | string, b: number | string) => String(a) === String(b);

/** A newly placed order is pending until the history says otherwise. */
export function noteOrderPlaced(order: Omit<ActiveOrder, 'status'>): Promise<void> {
  return update((orders) => [
    ...orders.filter((entry) => !sameId(entry.orderId, order.orderId)),
    { ...order, status: 'pending' },
  ]);
}

/** What a history page showed: its open orders are kept, its finished ones forgotten. */
export function noteOrdersSeen(records: readonly SeenOrder[]): Promise<void> {
  const seen = records.filter(
    (record): record is SeenOrder & { order_id: number | string } => record.order_id !== null,
  );
  if (seen.length === 0) return Promise.resolve();
  return update((orders) => {
    const kept = orders.filter(
      (entry) => !seen.some((record) => sameId(record.order_id, entry.orderId)),
    );
    const open = seen
      .filter((record) => ACTIVE_STATUSES.includes(record.status))
      .map((record) => ({
        orderId: record.order_id,
        serviceName: record.service_name,
        link: record.link,
        status: record.status,
      }));
    return [...kept, ...open];
  });
}

/** The open order for this service and link, if one is known. */
export function findActiveDuplicate(
  orders: readonly ActiveOrder[],
  serviceName: string,
  link: string,
): ActiveOrder | null {
  const wanted = sameLinkKey(link);
  if (wanted === '' || serviceName === '') return null;
  return (
    orders.find(
      (entry) =>
        entry.serviceName === serviceName &&
        sameLinkKey(entry.link) === wanted &&
        ACTIVE_STATUSES.includes(entry.status),
    ) ?? null
  );
}

/** One customer's orders are not the next one's business. */
export async function forgetActiveOrders(): Promise<void> {
  await loadActiveOrders();
  publish([]);
  await removeItem(ACTIVE_ORDERS_KEY);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  void loadActiveOrders();
  return () => {
    listeners.delete(listener);
  };
}

export function useActiveOrders(): readonly ActiveOrder[] {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
}

export function resetActiveOrdersForTests(): void {
  current = [];
  loading = null;
}
