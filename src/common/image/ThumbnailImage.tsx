// A stored picture as a small square fetched in a reduced size; a tap opens the full picture.
// The caller's picture records are read, never written: the preview works on copies.
import { useMemo, useState } from 'react';
import {
  Image,
  TouchableOpacity,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import { qzImageUrl } from '../../core/CommonUtils';
import { Images } from '../../images';
import { px2dp, screenHeight } from '../tokens';
import { ImagePreviewModal, type PreviewImage } from './ImagePreviewModal';
import { getThumbnailImg } from './thumbnailUrl';

/**
 * `onPress` takes the place of the preview, even with `preViewImage` set. A list is paged only
 * when `multiImage` and `multiKey` are both given. `srcParams` affects the small picture alone.
 */
export interface ThumbnailImageProps {
  source?: string | null;
  thumbnail?: boolean;
  srcParams?: string;
  imageStyle?: StyleProp<ImageStyle>;
  preViewImage?: boolean;
  onPress?: () => void;
  noSourceIcon?: ImageSourcePropType;
  multiImage?: Record<string, any>[];
  multiKey?: string;
  showFooter?: boolean;
  testID?: string;
}

/** Preview entries of the caller's records: copies, each with its full address as `url`. */
export function previewEntries(
  multiImage: Record<string, any>[] | undefined,
  multiKey?: string,
): PreviewImage[] {
  // `url` comes after the spread, so it replaces a `url` the record already had. A null record
  // becomes an entry with an undefined `url` instead of throwing, and a missing list gives an
  // empty one.
  return (multiImage ?? []).map((entry) => ({ ...entry, url: entry?.[multiKey || 'src'] }));
}

export function ThumbnailImage({
  source,
  thumbnail = true,
  srcParams,
  imageStyle,
  preViewImage = false,
  onPress,
  noSourceIcon = Images.imageEmpty,
  multiImage,
  multiKey,
  showFooter = true,
  testID = 'thumbnail',
}: ThumbnailImageProps) {
  // The preview is mounted only while this is true, so each opening starts anew from the current
  // `source` instead of the page last looked at.
  const [open, setOpen] = useState(false);
  // Keyed on the array's identity: a caller that builds the list inline gets new copies at each
  // render.
  const entries = useMemo(() => previewEntries(multiImage, multiKey), [multiImage, multiKey]);
  const full = qzImageUrl(source);
  // A null or empty source shows the icon, and `onTap` tests the same condition, so the icon never
  // opens a preview.
  const picture = source ? { uri: getThumbnailImg(source, thumbnail, srcParams) } : noSourceIcon;

  const onTap = () => {
    if (onPress) onPress();
    else if (preViewImage && source) setOpen((o) => !o);
  };

  return (
    <>
      <TouchableOpacity testID={testID} activeOpacity={0.8} onPress={onTap}>
        <Image
          testID={`${testID}-image`}
          source={picture}
          style={[{ width: px2dp(240), height: px2dp(240) }, imageStyle]}
        />
      </TouchableOpacity>
      {open ? (
        <ImagePreviewModal
          previewModal
          source={full}
          showFooter={showFooter}
          viewHeight={screenHeight}
          images={multiImage && multiKey ? entries : [{ url: full }]}
          showViewModal={() => setOpen(false)}
        />
      ) : null}
    </>
  );
}

export default ThumbnailImage;
