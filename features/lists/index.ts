export {
  usePagedList,
  type ListOutcome,
  type PagedList,
  type PagedListOptions,
  type PagedListSearch,
  type PagedListTexts,
} from './usePagedList';
