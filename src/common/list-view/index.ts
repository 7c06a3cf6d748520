export { QfListView, rowsAt, type QfListViewProps } from './QfListView';
export { ListLoadingMoreFooter, ListNoMoreFooter, LOADING_MORE_TEXT, NO_MORE_TEXT } from './ListFooters';
export { PullRefreshFrame, refreshControlFor } from './PullRefresh';
export { PULL_THRESHOLD, type PullRefreshFrameProps } from './pullRefreshTypes';
