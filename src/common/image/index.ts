export { ThumbnailImage, previewEntries, type ThumbnailImageProps } from './ThumbnailImage';
export {
  ImagePreviewModal,
  startIndex,
  type ImagePreviewModalProps,
  type PreviewImage,
} from './ImagePreviewModal';
export {
  getThumbnailImg,
  setOssHost,
  thumbnailSettings,
  DEFAULT_SRC_PARAMS,
  FILE_VIEW_PATH,
} from './thumbnailUrl';
