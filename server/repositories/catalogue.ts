// The services on sale, the popular ones with their brands, and the stored settings (the legal
// texts and the app-update description).
import type { CatalogueService, PopularCatalogueService } from '@zormela/shared/catalogue';

import { invalidateCatalogue } from '../lib/catalogueCache.ts';
import type { DB } from '../lib/db.ts';
import { query } from './query.ts';

/** A row of `services`: the answered shape with the id under its column name, flags as 0 or 1. */
export interface ServiceRow extends Omit<
  CatalogueService,
  'service' | 'desc' | 'cancel' | 'refill'
> {
  id: number;
  desc: string | null;
  cancel: number;
  refill: number;
}

export function serviceRecord(row: ServiceRow): CatalogueService {
  return {
    service: row.id,
    name: row.name,
    category: row.category,
    rate: row.rate,
    min: row.min,
    max: row.max,
    type: row.type,
    desc: row.desc ?? '',
    cancel: row.cancel === 1,
    refill: row.refill === 1,
  };
}

/** A service to be put on sale; its id and position follow from its place in the list. */
export type NewService = Omit<CatalogueService, 'service'>;

export function catalogueRepository(db: DB) {
  const all = query<ServiceRow>(db, 'SELECT * FROM services ORDER BY position');
  const popular = query<ServiceRow & { brand: string }>(
    db,
    'SELECT s.*, p.brand FROM popular_services p JOIN services s ON s.id = p.service_id ORDER BY p.position',
  );
  const byId = query<ServiceRow, [number]>(db, 'SELECT * FROM services WHERE id = ?');
  const insert = query<
    never,
    [number, number, string, string, number, number, number, string, string, number, number]
  >(
    db,
    'INSERT INTO services (id, position, name, category, rate, min, max, type, "desc", cancel, refill) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const clearPopular = query(db, 'DELETE FROM popular_services');
  const clearServices = query(db, 'DELETE FROM services');
  const atPosition = query<{ id: number }, [number]>(
    db,
    'SELECT id FROM services WHERE position = ?',
  );
  const insertPopular = query<never, [number, number, string]>(
    db,
    'INSERT INTO popular_services (service_id, position, brand) VALUES (?, ?, ?)',
  );

  return {
    /** The whole catalogue in display order, as answered. */
    services: (): CatalogueService[] => all.all().map(serviceRecord),
    popular: (): PopularCatalogueService[] =>
      popular.all().map((r) => ({ ...serviceRecord(r), brand: r.brand })),
    byId: (id: number) => byId.get(id),
    /** Replaces the whole catalogue (ids from 1001 in list order); how many services it has. */
    replace(services: NewService[]): number {
      let position = 0;
      invalidateCatalogue(db);
      db.transaction(() => {
        clearPopular.run();
        clearServices.run();
        for (const s of services) {
          position++;
          insert.run(
            1000 + position,
            position,
            s.name,
            s.category,
            s.rate,
            s.min,
            s.max,
            s.type,
            s.desc,
            s.cancel ? 1 : 0,
            s.refill ? 1 : 0,
          );
        }
      });
      return position;
    },
    /** The popular services: each entry is a service's place in the list (from 0) and its brand. */
    setPopular(entries: [number, string][]): void {
      db.transaction(() => {
        clearPopular.run();
        entries.forEach(([pos, brand], i) => {
          const row = atPosition.get(pos + 1);
          if (row) insertPopular.run(row.id, i, brand);
        });
      });
    },
  };
}

export function settingsRepository(db: DB) {
  const get = query<{ value: string }, [string]>(db, 'SELECT value FROM settings WHERE key = ?');
  const set = query<never, [string, string]>(
    db,
    'INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  );
  return {
    get: (key: string) => get.get(key)?.value,
    set: (key: string, value: string) => void set.run(key, value),
  };
}

export type CatalogueRepository = ReturnType<typeof catalogueRepository>;
export type SettingsRepository = ReturnType<typeof settingsRepository>;
