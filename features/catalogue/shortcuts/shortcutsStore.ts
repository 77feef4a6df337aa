// The services a customer reaches for again: the last few ordered and those starred. Both live in
// the device store so they outlast the app; the screens share one copy in memory and redraw when
// either changes, so a star set on the price table shows at once on home and the order form.
import { useSyncExternalStore } from 'react';

import type { Service } from '@/lib/catalogue';
import { log } from '@/lib/log';
import { readRecord, removeItem, writeRecord } from '@/lib/store';

export const RECENT_SERVICES_KEY = 'recent_services';
export const FAVOURITE_SERVICES_KEY = 'favourite_services';
export const RECENT_LIMIT = 5;

/** Enough of a service to find it again in the catalogue and to name it meanwhile. */
export interface ServiceRef {
  serviceId: number | string;
  category: string;
  name: string;
}

export interface ServiceShortcuts {
  recent: readonly ServiceRef[];
  favourites: readonly ServiceRef[];
}

const EMPTY: ServiceShortcuts = { recent: [], favourites: [] };
let current: ServiceShortcuts = EMPTY;
let loading: Promise<void> | null = null;
const listeners = new Set<() => void>();

function isRef(value: unknown): value is ServiceRef {
  if (value === null || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return (
    (typeof entry.serviceId === 'number' || typeof entry.serviceId === 'string') &&
    typeof entry.category === 'string' &&
    typeof entry.name === 'string'
  );
}

async function readList(key: string): Promise<ServiceRef[]> {
  const record = await readRecord<{ services?: unknown }>(key);
  const list = Array.isArray(record?.services) ? record.services : [];
  return list.filter(isRef);
}

function publish(next: ServiceShortcuts) {
  current = next;
  for (const listener of listeners) listener();
}

async function store(key: string, services: readonly ServiceRef[]) {
  try {
    await writeRecord(key, { services });
  } catch (error) {
    // The shortcut still holds for this run; only the next start loses it.
    log.warn(`Failed to store ${key}:`, error);
  }
}

/** Reads both lists from the store once per run; later calls wait for the same read. */
export function loadServiceShortcuts(): Promise<void> {
  loading ??= Promise.all([readList(RECENT_SERVICES_KEY), readList(FAVOURITE_SERVICES_KEY)]).then(
    ([recent, favourites]) => publish({ recent, favourites }),
  );
  return loading;
}

export function refOf(service: Service): ServiceRef | null {
  if (typeof service.category !== 'string') return null;
  return {
    serviceId: service.service,
    category: service.category,
    name: String(service.name ?? ''),
  };
}

const same = (a: ServiceRef, b: ServiceRef) => String(a.serviceId) === String(b.serviceId);

/** Puts an ordered service first among the recent ones, keeping the last few. */
export async function noteOrderedService(service: Service): Promise<void> {
  const ref = refOf(service);
  if (!ref) return;
  await loadServiceShortcuts();
  const recent = [ref, ...current.recent.filter((entry) => !same(entry, ref))].slice(
    0,
    RECENT_LIMIT,
  );
  publish({ ...current, recent });
  await store(RECENT_SERVICES_KEY, recent);
}

export function isFavourite(shortcuts: ServiceShortcuts, serviceId: number | string): boolean {
  return shortcuts.favourites.some((entry) => String(entry.serviceId) === String(serviceId));
}

/** Stars a service, or takes the star away when it has one. */
export async function toggleFavourite(service: Service): Promise<void> {
  const ref = refOf(service);
  if (!ref) return;
  await loadServiceShortcuts();
  const favourites = isFavourite(current, ref.serviceId)
    ? current.favourites.filter((entry) => !same(entry, ref))
    : [...current.favourites, ref];
  publish({ ...current, favourites });
  await store(FAVOURITE_SERVICES_KEY, favourites);
}

/**
 * What one customer ordered is theirs alone: a sign-out forgets it. The stars are a preference
 * of the device's, like the theme, and stay.
 */
export async function forgetRecentServices(): Promise<void> {
  await loadServiceShortcuts();
  publish({ ...current, recent: [] });
  await removeItem(RECENT_SERVICES_KEY);
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  void loadServiceShortcuts();
  return () => {
    listeners.delete(listener);
  };
}

/** The two lists, read from the store at first use and redrawn on every change. */
export function useServiceShortcuts(): ServiceShortcuts {
  return useSyncExternalStore(
    subscribe,
    () => current,
    () => current,
  );
}

/** Tests start each case from the store they set up. */
export function resetServiceShortcutsForTests(): void {
  current = EMPTY;
  loading = null;
}
