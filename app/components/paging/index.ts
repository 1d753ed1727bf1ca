export { PagedList, type PagedListProps } from './PagedList';
export {
  usePagedList,
  type PagedList as PagedListModel,
  type PagedListOptions,
  type PagedListState,
} from './usePagedList';
