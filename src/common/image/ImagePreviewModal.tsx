// The full-screen picture viewer: a black layer with a pager of zoomable pictures, a close key
// and a caption row. The back key does nothing here; only the close key closes it.
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Dimensions,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  TouchableWithoutFeedback,
  View,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  type ScrollViewInstance,
} from 'react-native';
import { isIphoneX } from '../../core/AppServices';
import { OverlayLayer } from '../overlay/OverlayLayer';
import { useWheelZoom } from './wheelZoom';
import { shade8C8C8C, scrimLight, surfaceDark, textOnDark, textOnDarkMuted } from '../tokens';

/**
 * One picture of the viewer. `url` is both the address a page loads and the value the opening
 * picture is matched by; `type` and `adress` fill the left and right captions, empty when absent.
 * The index signature lets a caller hand over whole records with further fields.
 */
export interface PreviewImage {
  url: string;
  type?: string;
  adress?: string;
  [field: string]: unknown;
}

/**
 * Visibility stays with the parent: the close key only calls `showViewModal`, so the viewer
 * remains until `previewModal` turns false or the parent unmounts it. `source` has a say only in
 * which picture comes first.
 */
export interface ImagePreviewModalProps {
  previewModal?: boolean;
  images?: PreviewImage[];
  source?: string;
  viewHeight?: number;
  showFooter?: boolean;
  leftBackText?: string;
  leftBackIcon?: ImageSourcePropType;
  showViewModal?: () => void;
}

// A scale of its own: lengths on a 750-unit canvas over the window's shorter side, read once.
const startWindow = Dimensions.get('window');
/**
 * Taking the smaller side gives the same scale whether the app starts upright or on its side.
 */
const shortSide = Math.min(startWindow.width, startWindow.height);
/**
 * With a short side of 375, b(750) is 375 and 2 * b(14) is 14, so the doubled form takes lengths
 * counted on a 375-unit canvas.
 */
export const b = (length: number) => (length * shortSide) / 750;
const CAPTION_DELAY_MS = 100;
const ZOOM = 2;

/** The last entry showing `source`, or the first when none does. */
export function startIndex(images: PreviewImage[], source?: string): number {
  // Zero also stands for an empty list, so whoever reads the entry at this index must allow for
  // undefined, as the caption state does.
  let found = 0;
  images.forEach((img, i) => {
    // There is no early exit, so a later duplicate wins: for urls a, b, a and source a, `found` is
    // set to 0 and then to 2.
    if (img.url === source) found = i;
  });
  return found;
}

/**
 * Zoom and loading belong to one page, so turning to another picture leaves this one's scale as it
 * was. A tap goes from 1 to 2, and from anything larger, such as a wheel zoom of 1.3, back to 1.
 * The page hides its overflow, which keeps an enlarged picture from covering its neighbours.
 */
function Page({ image, width, height }: { image: PreviewImage; width: number; height: number }) {
  // True from the start, so the spinner is there before the first load event. A failed load clears
  // it as well; otherwise it would turn forever over a picture that never comes.
  const [loading, setLoading] = useState(true);
  const [scale, setScale] = useState(1);
  const pageRef = useRef<any>(null);
  // The hook gets the page's view, whose size stays fixed while the picture inside is scaled.
  // `setScale` keeps its identity between renders, so a zoom step does not make the web hook
  // attach its listener again.
  useWheelZoom(pageRef, setScale);
  return (
    <TouchableWithoutFeedback onPress={() => setScale((s) => (s > 1 ? 1 : ZOOM))}>
      <View ref={pageRef} testID="preview-page" style={[styles.page, { width, height }]}>
        <Image
          testID="preview-image"
          source={{ uri: image.url }}
          resizeMode="contain"
          onLoadStart={() => setLoading(true)}
          onLoad={() => setLoading(false)}
          onError={() => setLoading(false)}
          style={{ width, height, transform: [{ scale }] }}
        />
        {loading ? (
          <ActivityIndicator
            size="large"
            color={textOnDark}
            style={[styles.spinner, { top: startWindow.height / 2 - 2 * b(20) }]}
          />
        ) : null}
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * Scroll offset, `index` and `caption` all follow the current page. A turn key scrolls and reports
 * the new page itself, while a swipe moves the offset first and reports through `onScrollEnd`.
 * Both paths meet in `showIndex`, the one place that changes `index` after mounting.
 */
export function ImagePreviewModal({
  previewModal = false,
  images = [],
  source,
  viewHeight,
  showFooter = true,
  leftBackText,
  leftBackIcon,
  showViewModal,
}: ImagePreviewModalProps) {
  // Worked out at each render, but the two states below take only the first render's value: a new
  // `source` on a mounted viewer changes neither `index` nor the caption.
  const first = startIndex(images, source);
  const [index, setIndex] = useState(first);
  // The captions start with the picture the viewer opens on, so they never name another picture.
  const [caption, setCaption] = useState({
    previewLabel: images[first]?.type ?? '',
    previewAdress: images[first]?.adress ?? '',
  });
  const listRef = useRef<ScrollViewInstance>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Page width and scroll step have to be the same number, since `goTo` multiplies by it and
  // `onScrollEnd` divides by it.
  const width = startWindow.width;
  // 2 * b(375) comes to exactly the short side, so without `viewHeight` the viewer is as high as
  // the window's shorter side.
  const height = viewHeight ?? 2 * b(375);

  // A caption change still waiting when the viewer unmounts is cancelled here.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);

  const showIndex = (i: number) => {
    // One swipe can be reported by both scroll-end handlers, and the scroll of a turn key ends on
    // an index already set; the equality test drops such repeats and leaves the running timer
    // alone. The range test stops the keys at both ends, for example 0 - 1 on the first page.
    if (i === index || i < 0 || i >= images.length) return;
    setIndex(i);
    // Quick turns restart the wait: going 0, 1, 2 within 100 ms takes the caption straight from
    // picture 0 to picture 2.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      setCaption({ previewLabel: images[i]?.type ?? '', previewAdress: images[i]?.adress ?? '' });
    }, CAPTION_DELAY_MS);
  };
  const goTo = (i: number) => {
    listRef.current?.scrollTo({ x: i * width, y: 0, animated: true });
    showIndex(i);
  };
  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs an offset that is not an exact multiple: 740 on a width of 375 is 1.97,
    // hence page 2.
    showIndex(Math.round(e.nativeEvent.contentOffset.x / width));
  };

  // Decides how far down the close key sits: with a short side of 375 its top is 40 on such a
  // device and 20 elsewhere.
  const notch = isIphoneX();
  return (
    <OverlayLayer visible={previewModal} layer="preview" onBack={() => undefined} testID="image-preview">
      <View style={styles.layer}>
        <View style={[styles.viewer, { height }]}>
          <ScrollView
            ref={listRef}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            contentOffset={{ x: first * width, y: 0 }}
            onLayout={() => listRef.current?.scrollTo({ x: index * width, y: 0, animated: false })}
            onMomentumScrollEnd={onScrollEnd}
            onScrollEndDrag={onScrollEnd}
          >
            {images.map((item, i) => (
              <Page key={`${item.url}-${i}`} image={item} width={width} height={height} />
            ))}
          </ScrollView>
          {images.length > 1 ? (
            <>
              <TouchableOpacity
                testID="preview-prev"
                style={[styles.turn, { left: 0 }]}
                onPress={() => goTo(index - 1)}
              >
                <Text style={styles.turnText}>‹</Text>
              </TouchableOpacity>
              <TouchableOpacity
                testID="preview-next"
                style={[styles.turn, { right: 0 }]}
                onPress={() => goTo(index + 1)}
              >
                <Text style={styles.turnText}>›</Text>
              </TouchableOpacity>
            </>
          ) : null}
        </View>
        {showFooter ? (
          <View testID="preview-footer" style={styles.footer}>
            <Text style={[styles.caption, { width: '20%' }]}>{caption.previewLabel}</Text>
            <Text style={[styles.caption, { width: '80%', textAlign: 'right' }]}>
              {caption.previewAdress}
            </Text>
          </View>
        ) : null}
        <TouchableOpacity
          testID="preview-close"
          activeOpacity={0.8}
          onPress={() => showViewModal?.()}
          style={[styles.close, { top: 2 * b(notch ? 40 : 20) }]}
        >
          {leftBackIcon ? (
            <Image source={leftBackIcon} style={{ width: 2 * b(20), height: 2 * b(20) }} />
          ) : (
            <Text style={styles.closeText}>{leftBackText || '关闭'}</Text>
          )}
        </TouchableOpacity>
      </View>
    </OverlayLayer>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: surfaceDark },
  viewer: { backgroundColor: surfaceDark, width: '100%' },
  page: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  spinner: { position: 'absolute', alignSelf: 'center' },
  close: { position: 'absolute', left: b(32), padding: b(24), zIndex: 5 },
  closeText: {
    color: textOnDark,
    fontSize: 2 * b(14),
    lineHeight: b(48),
    backgroundColor: shade8C8C8C,
    borderRadius: b(16),
    paddingHorizontal: b(24),
    overflow: 'hidden',
  },
  turn: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: b(80),
    alignItems: 'center',
    justifyContent: 'center',
  },
  turnText: { color: textOnDarkMuted, fontSize: 2 * b(40) },
  // Over the foot of the viewer: a viewer as high as the window leaves no room under it.
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    backgroundColor: scrimLight,
    paddingVertical: b(16),
    paddingHorizontal: b(24),
  },
  caption: { color: textOnDark, fontSize: 2 * b(14) },
});

export default ImagePreviewModal;
