export { COPIED_MARK_MS, CopyButton, useCopy } from './copy';
export { pageBarTexts, PageBar } from './PageBar';
export { PagedListView } from './PagedListView';
export { EmptyState, ListSpinner, LoadFailed, SignInPrompt } from './states';
export type { ListOutcome, PagedList } from './listState';
