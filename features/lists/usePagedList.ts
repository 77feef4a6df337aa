import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText, type MessageField } from '@/api/failure';
import type { Paged, Pagination } from '@/api/paging';
import type { Refused, SignedResult } from '@/api/result';
import { answerSignIn, type SignInRule } from '@/api/signInAnswer';
import type { ListOutcome, PagedList } from '@/components/pagedList';
import { loaded, useScreenData } from '@/lib/useScreenData';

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

/** A search by what the customer typed, sent exactly as typed; its answer is shown as one page. */
export interface PagedListSearch<T> {
  /** English name for the log. */
  name: string;
  find: (text: string) => Promise<SignedResult<T>>;
  /** Shown when no token is stored; the list stays as it was. */
  noToken: string;
  /** A refusal without a server text; the whole list then comes back from page 1. */
  notFound: string;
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
  search?: PagedListSearch<T>;
}

export type { ListOutcome, PagedList };

/** A page to load (the current one when none is given), or a search. */
type Ask = number | { find: string } | undefined;

interface Shown<T> {
  items: T[];
  page: number;
  totalPages: number;
  /** A search found nothing: said, then page 1 is loaded again. */
  notFound?: Refused;
}

type Missed<T> = {
  kind: 'missed';
  result: Exclude<SignedResult<Paged<T>> | SignedResult<T>, { kind: 'ok' }>;
  /** The page asked for; null for a search. */
  page: number | null;
};

const defaultPageOf = (pagination: Pagination, asked: number) => pagination.currentPage ?? asked;
const defaultTotalPagesOf = (pagination: Pagination) => pagination.totalPages ?? 1;

/**
 * One paged list: the page load with its toasts, the page bar, pull-to-refresh, the focus rules
 * and a search of its own. Loads may overlap (a page change or a search while one is under way):
 * only the answer to the latest is applied, so a late answer for another page never replaces the
 * page asked for now.
 */
export function usePagedList<T>(options: PagedListOptions<T>): PagedList<T> {
  const [outcome, setOutcome] = useState<ListOutcome>('idle');
  const [refreshAsked, setRefreshAsked] = useState(false);
  const [page, setPageState] = useState(1);
  const [totalPages, setTotalState] = useState(1);
  // Mirrors of the two for callbacks that must not re-subscribe the focus effect.
  const pageRef = useRef(1);
  const totalRef = useRef(1);

  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });

  const load = useCallback(async (ask?: Ask) => {
    const {
      fetchPage,
      search,
      pageOf = defaultPageOf,
      totalPagesOf = defaultTotalPagesOf,
    } = latest.current;
    if (typeof ask === 'object') {
      const result = await search!.find(ask.find);
      if (result.kind === 'ok')
        return loaded<Shown<T>>({ items: [result.data], page: 1, totalPages: 1 });
      if (result.kind === 'refused') {
        const shown = { items: [], page: pageRef.current, totalPages: totalRef.current };
        return loaded<Shown<T>>({ ...shown, notFound: result });
      }
      return { kind: 'missed', result, page: null } satisfies Missed<T>;
    }
    const wanted = ask ?? pageRef.current;
    const result = await fetchPage(wanted);
    if (result.kind !== 'ok') return { kind: 'missed', result, page: wanted } satisfies Missed<T>;
    const { pagination } = result.data;
    return loaded<Shown<T>>({
      items: result.data.items,
      page: pageOf(pagination, wanted),
      totalPages: totalPagesOf(pagination),
    });
  }, []);

  const list = useScreenData<Shown<T>, Missed<T>, [Ask?]>(load, {
    when: 'focus',
    pendingAtFirst: false,
    // A load still under way at blur is dropped: its answer (a toast, the sign-in screen, a page)
    // would land behind the screen now in front. The next focus loads again.
    clearOnBlur: options.clearOnBlur !== false,
    onAnswer: (answer) => {
      const { name, texts, toast, onNoToken, onUnauthorized, search } = latest.current;
      if (answer.kind === 'ok') {
        const { data } = answer;
        pageRef.current = data.page;
        totalRef.current = data.totalPages;
        setPageState(data.page);
        setTotalState(data.totalPages);
        setOutcome('loaded');
        if (data.notFound !== undefined) {
          toast(failureText(data.notFound, { ...texts, fallback: search!.notFound }, search!.name));
          void list.reload(1);
        }
        return;
      }
      const { result, page: asked } = answer;
      const bySearch = asked === null;
      const rule = {
        noToken: { say: bySearch ? search!.noToken : texts.noToken },
        rejected: { say: texts.unauthorized },
      } satisfies SignInRule;
      if (answerSignIn(result, rule, { say: toast })) {
        // A search leaves the list as it was; a page load tells why it has nothing to show.
        if (!bySearch) setOutcome('signedOut');
        if (result.kind === 'unauthorized') onUnauthorized();
        else if (!bySearch) onNoToken?.();
        return;
      }
      if (bySearch) {
        toast(failureText(result, { ...texts, fallback: search!.notFound }, search!.name));
        return;
      }
      setOutcome('failed');
      toast(failureText(result, texts, `Loading ${name} page ${asked}`));
    },
  });
  const { reload } = list;

  const loadPage = useCallback((asked?: number) => reload(asked), [reload]);

  // The page number moves with the page's answer: a page that failed to load leaves the bar on
  // the page whose cards are shown, so the same step can be tried again.
  const refresh = useCallback(async () => {
    setRefreshAsked(true);
    await reload(1);
    setRefreshAsked(false);
  }, [reload]);

  const goPrev = useCallback(() => {
    if (pageRef.current > 1) void reload(pageRef.current - 1);
  }, [reload]);

  const goNext = useCallback(() => {
    if (pageRef.current < totalRef.current) void reload(pageRef.current + 1);
  }, [reload]);

  const search = useCallback(
    (text: string) => (text.trim() === '' ? reload(1) : reload({ find: text })),
    [reload],
  );

  return {
    items: list.data?.items ?? NO_ITEMS,
    outcome,
    loading: list.pending,
    // A blur ends the pull's spinner with the load it dropped.
    refreshing: refreshAsked && list.pending,
    page,
    totalPages,
    loadPage,
    refresh,
    goPrev,
    goNext,
    search,
  };
}

const NO_ITEMS: never[] = [];
