export { COPIED_MARK_MS, CopyButton, useCopy } from './copy';
export { pageBarTexts, PageBar } from './PageBar';
export { PagedListView } from './PagedListView';
export { EmptyState, ListSpinner, LoadFailed, SignInPrompt } from './states';
export {
  usePagedList,
  type ListOutcome,
  type PagedList,
  type PagedListOptions,
  type PagedListTexts,
} from './usePagedList';
