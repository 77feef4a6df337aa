import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import type { Paged } from '@/api/paging';
import type { SignedResult } from '@/api/result';
import { usePagedList, type PagedList, type PagedListSearch } from '@/features/lists';

import { listTexts } from '../texts';
import { walletToast } from '../toasts';

/**
 * A history's paged list with the toasts the three histories share. A rejected token asks the
 * customer to sign in again and pushes the sign-in screen, leaving the store as it is; the list
 * is emptied when the screen loses focus. A search, when given, is the list's own.
 */
export function useHistoryList<T>(
  name: string,
  fetchPage: (page: number) => Promise<SignedResult<Paged<T>>>,
  fallback: string,
  search?: PagedListSearch<T>,
): PagedList<T> {
  const router = useRouter();
  const onUnauthorized = useCallback(() => router.push('/sign-in'), [router]);
  return usePagedList({
    name,
    fetchPage,
    texts: {
      noToken: listTexts.noToken,
      unauthorized: listTexts.unauthorized,
      fallback,
      connection: listTexts.connection,
      fields: ['message'],
    },
    toast: walletToast.error,
    onUnauthorized,
    search,
  });
}

/** A key for a card: the record's id, with its place as a tie-breaker for repeated or missing ids. */
export function cardKey(id: number | string | null, index: number): string {
  return `${id === null ? '-' : String(id)}:${index}`;
}
