/**
 * What the latest load came to, so that an empty list can tell why it is empty: not loaded yet,
 * loaded (truly empty), failed, or refused for want of a signed-in customer.
 */
export type ListOutcome = 'idle' | 'loaded' | 'failed' | 'signedOut';

/** A paged list as its view draws it; the loading behind it is `usePagedList` in features/lists. */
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
  /** The list's search, where the screen has one: a blank text loads page 1 again. */
  search: (text: string) => Promise<void>;
}
