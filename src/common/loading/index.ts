export {
  FullScreenLoading,
  showFullLoading,
  dissmissFullLoading,
  type FullLoadingRequest,
} from './FullScreenLoading';
export {
  LoadingView,
  DEFAULT_LOADING_DESC,
  loadingSource,
  useTurn,
  turnStyle,
  type LoadingViewProps,
} from './LoadingView';
