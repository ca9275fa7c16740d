export {PageView, type PageNavigation} from './PageView';
export {pageViewAddress} from './PageViewAddress';
export {
  RefreshableFlatList,
  type RefreshableFlatListProps,
} from './RefreshableFlatList';
export {
  RefreshableScrollView,
  type RefreshableScrollViewProps,
} from './RefreshableScrollView';
