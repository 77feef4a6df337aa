import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText, type MessageField } from '@/api/failure';
import type { Paged, Pagination } from '@/api/paging';
import type { SignedResult } from '@/api/result';
import { useFocusRefresh } from '@/lib/useFocusRefresh';
import { useLatestLoad } from '@/lib/useLatestLoad';

export interface PagedListTexts {
  /** Shown when no token is stored. */
  noToken: string;
  /** Shown when the server rejects the token (401). */
  unauthorized: string;
  /** A failing status without a server text. */
  fallback: string;
  /** No answer, or one that is not JSON. */
  connection: string;
  /** The server texts to show on a failing status, in order. */
  fields: readonly MessageField[];
}

export interface PagedListOptions<T> {
  /** English name for the log. */
  name: string;
  fetchPage: (page: number) => Promise<SignedResult<Paged<T>>>;
  texts: PagedListTexts;
  /** The screen's list toast. */
  toast: (text: string) => void;
  /** After the no-token toast (the ticket list leaves for the sign-in screen). */
  onNoToken?: () => void;
  /** After the 401 toast; the store is left as it is. */
  onUnauthorized: () => void;
  /** The page shown after a good answer: by default the server's `current_page`, else the one asked for. */
  pageOf?: (pagination: Pagination, asked: number) => number;
  /** By default the server's `total_pages`, else 1. */
  totalPagesOf?: (pagination: Pagination) => number;
  /** The histories empty their list when they lose focus; the ticket list keeps it. */
  clearOnBlur?: boolean;
}

/**
 * What the latest load came to, so that an empty list can tell why it is empty: not loaded yet,
 * loaded (truly empty), failed, or refused for want of a signed-in customer.
 */
export type ListOutcome = 'idle' | 'loaded' | 'failed' | 'signedOut';

export interface PagedList<T> {
  items: T[];
  outcome: ListOutcome;
  loading: boolean;
  refreshing: boolean;
  page: number;
  totalPages: number;
  /** Loads a page (the current one when none is given). */
  loadPage: (page?: number) => Promise<void>;
  /** Pull-to-refresh: page 1, whose answer sets the page number. */
  refresh: () => Promise<void>;
  goPrev: () => void;
  goNext: () => void;
  /** For a search: shows given items as a single page (or empties the list). */
  show: (items: T[], page: number, totalPages: number) => void;
  setLoading: (loading: boolean) => void;
  /**
   * For a load of the screen's own (a search): earlier loads no longer apply, and the function
   * given back tells whether this one is still the latest when its answer arrives.
   */
  begin: () => () => boolean;
}

const defaultPageOf = (pagination: Pagination, asked: number) => pagination.currentPage ?? asked;
const defaultTotalPagesOf = (pagination: Pagination) => pagination.totalPages ?? 1;

/**
 * One paged list: the page load with its toasts, the page bar, pull-to-refresh and the focus
 * rules. Loads may overlap (a page change while one is under way): only the answer to the latest
 * load is applied, so a late answer for another page never replaces the page asked for now.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const [items, setItems] = useState<T[]>([]);
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [outcome, setOutcome] = useState<ListOutcome>('idle');
  const [page, setPageState] = useState(1);
  const [totalPages, setTotalState] = useState(1);
  // Mirrors of the two for callbacks that must not re-subscribe the focus effect.
  const pageRef = useRef(1);
  const totalRef = useRef(1);
  const setPage = useCallback((value: number) => {
    pageRef.current = value;
    setPageState(value);
  }, []);
  const setTotalPages = useCallback((value: number) => {
    totalRef.current = value;
    setTotalState(value);
  }, []);

  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const loads = useLatestLoad();

  const loadPage = useCallback(
    async (asked?: number) => {
      const wanted = asked ?? pageRef.current;
      const { name, fetchPage, texts, toast, onNoToken, onUnauthorized } = latest.current;
      // Whether this load is still the one whose answer the screen waits for.
      const current = loads.begin();
      setLoading(true);
      const result = await fetchPage(wanted);
      if (!current()) return;
      if (result.kind === 'signedOut') {
        setOutcome('signedOut');
        toast(texts.noToken);
        setLoading(false);
        onNoToken?.();
        return;
      }
      if (result.kind === 'unauthorized') {
        setOutcome('signedOut');
        toast(texts.unauthorized);
        setLoading(false);
        onUnauthorized();
        return;
      }
      if (result.kind === 'ok') {
        const { pageOf = defaultPageOf, totalPagesOf = defaultTotalPagesOf } = latest.current;
        const { pagination } = result.data;
        setItems(result.data.items);
        setOutcome('loaded');
        setPage(pageOf(pagination, wanted));
        setTotalPages(totalPagesOf(pagination));
      } else {
        setOutcome('failed');
        toast(failureText(result, texts, `Loading ${name} page ${wanted}`));
      }
      setLoading(false);
    },
    [loads, setPage, setTotalPages],
  );

  // The page number moves with the page's answer: a page that failed to load leaves the bar on
  // the page whose cards are shown, so the same step can be tried again.
  const refresh = useCallback(async () => {
    setRefreshing(true);
    await loadPage(1);
    if (!loads.mounted()) return;
    setRefreshing(false);
  }, [loads, loadPage]);

  const goPrev = useCallback(() => {
    if (pageRef.current > 1) void loadPage(pageRef.current - 1);
  }, [loadPage]);

  const goNext = useCallback(() => {
    if (pageRef.current < totalRef.current) void loadPage(pageRef.current + 1);
  }, [loadPage]);

  const show = useCallback(
    (shown: T[], shownPage: number, total: number) => {
      // A search's answer replaces whatever page load was still under way.
      loads.drop();
      setItems(shown);
      setOutcome('loaded');
      setPage(shownPage);
      setTotalPages(total);
    },
    [loads, setPage, setTotalPages],
  );

  useFocusRefresh(
    () => loadPage(pageRef.current),
    () => {
      // A load still under way is dropped: its answer (a toast, the sign-in screen, a page)
      // would land behind the screen now in front. The next focus loads again.
      loads.drop();
      setLoading(false);
      setRefreshing(false);
      if (latest.current.clearOnBlur !== false) setItems([]);
    },
  );

  return {
    items,
    outcome,
    loading,
    refreshing,
    page,
    totalPages,
    loadPage,
    refresh,
    goPrev,
    goNext,
    show,
    setLoading,
    begin: loads.begin,
  };
}
