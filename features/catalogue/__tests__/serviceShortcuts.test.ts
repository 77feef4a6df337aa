/*
 * Checks the store behind the recent and starred services without any screen. Orders and stars go
 * in through the module's own calls, and the result is read from the JSON in the key-value store.
 * The module also keeps its lists in memory, which is why the last case resets it.
 */
import { kvStore } from '@/jest/memoryStores';
import type { Service } from '@/lib/catalogue';
import {
  loadServiceShortcuts,
  noteOrderedService,
  resetServiceShortcutsForTests,
  toggleFavourite,
} from '@/features/catalogue/shortcuts/shortcutsStore';
import { writeItem } from '@/lib/store';

const svc = (id: number | string, category = 'اینستاگرام'): Service =>
  ({ service: id, name: `s${id}`, category, rate: 1, min: 1, max: 10, type: 'default' }) as Service;
const stored = (key: string) =>
  (
    JSON.parse(kvStore.data.get(key) ?? '{"services":[]}') as { services: { serviceId: unknown }[] }
  ).services.map((entry) => entry.serviceId);

describe('recent services', () => {
  it('keeps the last five ordered, newest first, a repeated one moved to the front', async () => {
    // After 1 to 5 the list is 5, 4, 3, 2, 1. Ordering 6 pushes out 1, and ordering 3 again moves
    // it to the front without dropping another.
    for (const id of [1, 2, 3, 4, 5, 6, 3]) await noteOrderedService(svc(id));
    expect(stored('recent_services')).toEqual([3, 6, 5, 4, 2]);
  });

  it('are read back after a restart, and a damaged entry is skipped', async () => {
    await writeItem(
      'recent_services',
      JSON.stringify({ services: [{ serviceId: 9, category: 'c', name: 'n' }, { serviceId: {} }] }),
    );
    await noteOrderedService(svc(1));
    expect(stored('recent_services')).toEqual([1, 9]);
  });

  it('a service without a category is not kept (it could not be preselected)', async () => {
    await noteOrderedService({ ...svc(1), category: undefined } as unknown as Service);
    expect(kvStore.data.has('recent_services')).toBe(false);
  });
});

describe('favourites', () => {
  it('a star adds a service and a second one takes it away, ids compared as text', async () => {
    await toggleFavourite(svc(7));
    await toggleFavourite(svc('42'));
    expect(stored('favourite_services')).toEqual([7, '42']);
    // The text '7' takes away the star stored as the number 7, while each stored id keeps its own
    // type.
    await toggleFavourite(svc('7'));
    expect(stored('favourite_services')).toEqual(['42']);
  });

  it('a store that cannot write keeps the star for this run', async () => {
    await writeItem('favourite_services', JSON.stringify({ services: [] }));
    // Loading first completes the read, so the failure set up next concerns only the write.
    await loadServiceShortcuts();
    kvStore.fail('set', ['favourite_services']);
    // The failed write must not reach the caller as a rejection.
    await expect(toggleFavourite(svc(1))).resolves.toBeUndefined();
    resetServiceShortcutsForTests();
    expect(stored('favourite_services')).toEqual([]);
  });
});
