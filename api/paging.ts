// The shape every paged list answer shares: a list field and `pagination`.
import { call, is2xx, wholeNumberParam } from './client';
import { field, listOrNull, positiveWhole } from './decode';
import type { SignedResult } from './result';

export interface Pagination {
  /** Null when absent or not a positive whole number. */
  currentPage: number | null;
  totalPages: number | null;
}

export interface Paged<T> {
  /** The entries; empty when the list field is absent or not a list. */
  items: T[];
  /** Whether the answer carried the list field as a list at all. */
  listPresent: boolean;
  pagination: Pagination;
}

export function decodePagination(value: unknown): Pagination {
  return {
    currentPage: positiveWhole(field(value, 'current_page')),
    totalPages: positiveWhole(field(value, 'total_pages')),
  };
}

export function decodePaged<T>(
  body: unknown,
  listField: string,
  item: (entry: unknown) => T | null,
): Paged<T> {
  const items = listOrNull(field(body, listField), item);
  return {
    items: items ?? [],
    listPresent: items !== null,
    pagination: decodePagination(field(body, 'pagination')),
  };
}

export interface PagedGetOptions {
  /** Added after the page number, e.g. "&per_page=10". */
  extraQuery?: string;
  /** Only an answer that carries the list field as a list is a success. */
  requireList?: boolean;
}

/** A GET of one page, `{path}?page={page}`; a page that is not a positive whole number is not sent. */
export function pagedGet<T>(
  path: string,
  listField: string,
  item: (entry: unknown) => T | null,
  { extraQuery = '', requireList = false }: PagedGetOptions = {},
): (page: number) => Promise<SignedResult<Paged<T>>> {
  return (page) => {
    const param = wholeNumberParam(page);
    return call({
      method: 'GET',
      path: `${path}?page=${param}${extraQuery}`,
      refuseUnsent: param === null ? 400 : undefined,
      bearer: true,
      success: (status, body) =>
        is2xx(status) && (!requireList || Array.isArray(field(body, listField))),
      decode: (body) => decodePaged(body, listField, item),
    });
  };
}
