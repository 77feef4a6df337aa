import type { CatalogueService, PopularCatalogueService } from '@zormela/shared/catalogue';

import { toLatinDigits } from '@/lib/digits';
import { toFiniteNumber } from '@/lib/format';
import { StoreKey, readItem, writeItem } from '@/lib/store';
import { flagTexts } from '@/lib/texts';

/**
 * One entry of the service catalogue, read as the server describes it (`CatalogueService`) but
 * loosely, as a live server may differ. `asCatalogue` only makes sure each entry is an object; it
 * rewrites no field, so a screen reads the numbers through `serviceRate`, `serviceMin` and
 * `serviceMax`, and the operations below check types as they go.
 */
export interface Service extends Pick<
  CatalogueService,
  'name' | 'category' | 'rate' | 'min' | 'max'
> {
  /** The id exactly as received (a number or a text of digits); sent back unchanged in an order. */
  service: CatalogueService['service'] | string;
  /** "default" or "custom_comments"; other values are shown but cannot be ordered. */
  type: string;
  desc?: CatalogueService['desc'] | null;
  cancel?: CatalogueService['cancel'] | number | null;
  refill?: CatalogueService['refill'] | number | null;
}

export type PopularService = Pick<
  Service,
  'service' | 'name' | 'category' | 'rate' | 'min' | 'max'
> &
  Pick<PopularCatalogueService, 'brand'>;

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The catalogue in a JSON value: null when it is not an array; entries that are not objects are dropped. */
export function asCatalogue(value: unknown): Service[] | null {
  if (!Array.isArray(value)) return null;
  return value.filter(isRecord) as unknown as Service[];
}

export function serviceRate(service: Service): number | null {
  return toFiniteNumber((service as { rate?: unknown }).rate);
}

export function serviceMin(service: Service): number | null {
  return toFiniteNumber((service as { min?: unknown }).min);
}

export function serviceMax(service: Service): number | null {
  return toFiniteNumber((service as { max?: unknown }).max);
}

/** A service flag (`refill`, `cancel`) is set when it is true or a non-zero number. */
export function flagIsSet(value: unknown): boolean {
  if (value === true) return true;
  return typeof value === 'number' && value !== 0 && !Number.isNaN(value);
}

/** "بله" for a set flag, "خیر" otherwise, absent included. */
export function formatFlag(value: unknown): string {
  return flagIsSet(value) ? flagTexts.yes : flagTexts.no;
}

// ---- cache ----------------------------------------------------------------------------------

/** Caches a catalogue answer whole, whatever JSON it is. */
export async function storeCatalogue(value: unknown): Promise<void> {
  await writeItem(StoreKey.services, JSON.stringify(value));
}

/** The cached catalogue: [] when there is none; throws when the entry is not a JSON array. */
export async function readCachedCatalogue(): Promise<Service[]> {
  const text = await readItem(StoreKey.services);
  if (text === null) return [];
  const catalogue = asCatalogue(JSON.parse(text));
  if (catalogue === null) throw new Error('Cached catalogue is not an array');
  return catalogue;
}

// ---- derived operations (pure; the server's order holds everywhere) -------------------------

/** Distinct category texts in the order of their first appearance. */
export function listCategories(catalogue: readonly Service[]): string[] {
  const seen = new Set<string>();
  for (const service of catalogue) {
    const category: unknown = service.category;
    if (typeof category === 'string') seen.add(category);
  }
  // A Set iterates in insertion order, which is the order of first appearance.
  return [...seen];
}

/** The services of each category, in catalogue order, built in one pass. */
export function groupServicesByCategory(catalogue: readonly Service[]): Map<string, Service[]> {
  const groups = new Map<string, Service[]>();
  for (const service of catalogue) {
    const category: unknown = service.category;
    if (typeof category !== 'string') continue;
    const group = groups.get(category);
    if (group) group.push(service);
    else groups.set(category, [service]);
  }
  return groups;
}

export function servicesInCategory(
  groups: ReadonlyMap<string, readonly Service[]>,
  category: string,
): readonly Service[] {
  return groups.get(category) ?? [];
}

const DIGITS_ONLY = /^[0-9]+$/;

function idAsNumber(id: unknown): number | null {
  if (typeof id === 'number') return id;
  if (typeof id === 'string' && DIGITS_ONLY.test(id)) return Number(id);
  return null;
}

/**
 * The first service whose id equals the search text read as a decimal number. The text, trimmed,
 * must be digits only, Latin, Persian or Arabic-Indic (signs and points find nothing).
 */
export function findServiceById(catalogue: readonly Service[], text: string): Service | undefined {
  const trimmed = toLatinDigits(text).trim();
  if (!DIGITS_ONLY.test(trimmed)) return undefined;
  const wanted = Number(trimmed);
  return catalogue.find((service) => idAsNumber(service.service) === wanted);
}

/** The first service in the whole catalogue with exactly this name, whatever its category. */
export function findServiceByName(
  catalogue: readonly Service[],
  name: string,
): Service | undefined {
  return catalogue.find((service) => service.name === name);
}

const LOOKS_LIKE_TAG = /<[^>]+>/;

/**
 * A description as an HTML fragment: line breaks become "<br/>"; text without any markup tag is
 * wrapped in a div. Nothing is escaped: the server's text reaches the HTML view as it is.
 */
export function convertTextToHtml(desc: unknown): string {
  if (typeof desc !== 'string' || desc === '') return '';
  const html = desc.replace(/\r\n/g, '\n').replace(/\r/g, '\n').replace(/\n/g, '<br/>');
  return LOOKS_LIKE_TAG.test(desc) ? html : `<div>${html}</div>`;
}
