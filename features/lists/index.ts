// The loading behind the paged lists (the wallet's histories, support's tickets); their view is
// components/pagedList.
export {
  usePagedList,
  type ListOutcome,
  type PagedList,
  type PagedListOptions,
  type PagedListSearch,
  type PagedListTexts,
} from './usePagedList';
