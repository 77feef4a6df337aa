// Defensive readers for server JSON. Each takes any value and gives a typed one: a field of the
// wrong type takes its fallback, so nothing downstream meets a surprise type.

import { toFiniteNumber } from '@/lib/format';

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The record, or an empty one for anything that is not a JSON object. */
export function record(value: unknown): JsonRecord {
  return isRecord(value) ? value : {};
}

/** A field of a value that may not be a record. */
export function field(value: unknown, name: string): unknown {
  return isRecord(value) ? value[name] : undefined;
}

/** A text, or the fallback for anything else. */
export function text(value: unknown, fallback = ''): string {
  return typeof value === 'string' ? value : fallback;
}

/** A text that is not empty, or null. */
export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A finite number; a JSON text holding a plain decimal number counts too. Else null. */
export const finiteNumber = toFiniteNumber;

/** A positive whole number (a page number, a count of pages), or null. */
export function positiveWhole(value: unknown): number | null {
  const number = finiteNumber(value);
  return number !== null && Number.isSafeInteger(number) && number >= 1 ? number : null;
}

/** An id as the server sends it: a number or a text, kept as it came; anything else is null. */
export function id(value: unknown): number | string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}

/** Exactly `true`. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** Set in the loose sense of a JSON flag: present and not empty, zero or false. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== false;
}

/** A list whose items that the reader rejects (null) are dropped; anything else is an empty list. */
export function list<T>(value: unknown, item: (entry: unknown) => T | null): T[] {
  if (!Array.isArray(value)) return [];
  const out: T[] = [];
  for (const entry of value) {
    const read = item(entry);
    if (read !== null) out.push(read);
  }
  return out;
}

/** A list, or null when the value is not one (some screens tell "absent" from "empty"). */
export function listOrNull<T>(value: unknown, item: (entry: unknown) => T | null): T[] | null {
  return Array.isArray(value) ? list(value, item) : null;
}

/** An amount: null when the server sent null, undefined when it sent nothing usable. */
export function amount(value: unknown): number | null | undefined {
  if (value === null) return null;
  return finiteNumber(value) ?? undefined;
}
