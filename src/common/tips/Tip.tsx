// The kit's own short-message overlay, drawn in the app's view tree: a light box in the middle of
// the screen, or a modal layer that keeps touches and the back key from the screen below.
import { useEffect, useRef, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Image,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { addBackListener } from '../../native/HardwareBack';
import { NATIVE_DRIVER } from '../anim';
import { loadingSource, turnStyle, useTurn } from '../loading/LoadingView';
import {
  shadeEEEEEE,
  screenHeight,
  screenWidth,
  scrim,
  scrimFaintest,
  scrimSoft,
  scrimStrong,
  textOnDark,
} from '../tokens';
import payPicture from './pay.svg';
import stripPicture from './strip.svg';
import successPicture from './success.svg';
import warningPicture from './warning.svg';
import { picture } from '../../images/pictureFile';

export const TIP_DEFAULT_TIME = 2000;

const tipPictures: Record<string, ImageSourcePropType> = {
  success: picture(successPicture),
  warning: picture(warningPicture),
  pay: picture(payPicture),
};
/**
 * A single source shared by all loading strips.
 */
const stripSource = picture(stripPicture);

export type TipIcon = string | ImageSourcePropType;

export interface TipProps {
  visible?: boolean;
  text?: string;
  modal?: boolean;
  icon?: TipIcon;
  loading?: boolean;
  /**
   * Milliseconds until the owner is told; false or 0 means never.
   */
  time?: number | false;
  onTipDisappear?: () => void;
  style?: StyleProp<ViewStyle>;
}

export interface TipContainerProps {
  modal?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** Places a tip's content for either form. */
export function TipContainer({ modal = false, style, children }: TipContainerProps) {
  // Claiming the responder at the start of a touch keeps it from the views below the layer.
  if (modal) {
    return (
      <View testID="tip-modal" style={[styles.modal, style]} onStartShouldSetResponder={() => true}>
        {children}
      </View>
    );
  }
  // The row spans the screen's width, but `box-none` makes only the box inside it take touches, so
  // the screen stays usable on either side.
  return (
    <View testID="tip-light" style={styles.lightRow} pointerEvents="box-none">
      <View style={[styles.lightBox, style]}>{children}</View>
    </View>
  );
}

/**
 * Fades a strip from 0.4 to 1 and back, one second a round, for as long as it is mounted. The
 * value lives in a ref so that redraws do not restart the pulse.
 */
function LoadingStrip() {
  const pulse = useRef(new Animated.Value(0.4)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, {
          toValue: 1,
          duration: 500,
          easing: Easing.linear,
          useNativeDriver: NATIVE_DRIVER,
        }),
        Animated.timing(pulse, {
          toValue: 0.4,
          duration: 500,
          easing: Easing.linear,
          useNativeDriver: NATIVE_DRIVER,
        }),
      ]),
    );
    loop.start();
    // Without this the loop would go on after the strip is gone.
    return () => loop.stop();
  }, [pulse]);
  return <Animated.Image source={stripSource} style={[styles.strip, { opacity: pulse }]} />;
}

function TurningPicture() {
  const turn = useTurn();
  return <Animated.Image source={loadingSource} style={[styles.icon, turnStyle(turn)]} />;
}

function TipIconView({ icon }: { icon: TipIcon }) {
  // "loading" names no still picture of the kit: the turning loading picture stands for it.
  if (icon === 'loading') return <TurningPicture />;
  // A name such as 'warning' finds the kit's picture, any other string is taken as an image
  // address, and a non-string is used as the source itself.
  const source = typeof icon === 'string' ? (tipPictures[icon] ?? { uri: icon }) : icon;
  return <Image testID="tip-icon" source={source} style={styles.icon} />;
}

/**
 * Draws nothing while hidden but stays mounted, so its timer and back listener follow `visible`
 * through refs. Hiding is left to the owner, who is told through `onTipDisappear` when the time is
 * up.
 */
export function Tip({
  visible = false,
  text = '',
  modal = false,
  icon = '',
  loading = false,
  time = TIP_DEFAULT_TIME,
  onTipDisappear,
  style,
}: TipProps) {
  // The refs are refreshed on every drawing, so the effects below can run rarely and still see the
  // latest callback and state. With `onTipDisappear` as an effect dependency, an inline callback
  // would restart the count on each redraw.
  const disappear = useRef(onTipDisappear);
  disappear.current = onTipDisappear;
  const timeRef = useRef(time);
  timeRef.current = time;
  const blocking = useRef(false);
  blocking.current = visible && modal;

  // One count per showing; redraws while shown do not restart it.
  useEffect(() => {
    if (!visible) return undefined;
    // Read once as the showing begins; a `time` changed during it waits for the next showing.
    const ms = timeRef.current;
    if (!ms) return undefined;
    const timer = setTimeout(() => disappear.current?.(), ms);
    // Hiding or unmounting before the time is up cancels the call, so the owner is not told about
    // that showing.
    return () => clearTimeout(timer);
  }, [visible]);

  useEffect(() => {
    // Registered once per mount. The answer is true, which holds the back key, only while the tip
    // is both visible and modal; otherwise the key passes on.
    const sub = addBackListener(() => blocking.current);
    return () => sub.remove();
  }, []);

  // This return must stay below the hooks, which React needs to run in the same order on each
  // drawing.
  if (!visible) return null;
  const hasIcon = !!icon;
  const content = (
    <View style={[styles.column, hasIcon && styles.iconColumn]}>
      {hasIcon ? <TipIconView icon={icon} /> : null}
      {text ? (
        <Text allowFontScaling={false} numberOfLines={3} style={hasIcon ? styles.iconText : styles.text}>
          {text}
        </Text>
      ) : null}
      {loading ? <LoadingStrip /> : null}
    </View>
  );
  if (!modal) return <TipContainer>{content}</TipContainer>;
  // The veil is lighter behind an icon, 0.1 against 0.3, since the icon column brings its own dark
  // ground. The caller's style comes last and can replace it.
  return (
    <TipContainer modal style={[{ backgroundColor: hasIcon ? scrimFaintest : scrimSoft }, style]}>
      {content}
    </TipContainer>
  );
}

/**
 * The layer and row use the window size read at load. The light row's bottom edge lies at half the
 * screen height, so its box grows upwards from the middle.
 */
const styles = StyleSheet.create({
  modal: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: screenWidth,
    height: screenHeight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lightRow: {
    position: 'absolute',
    left: 0,
    width: screenWidth,
    bottom: screenHeight / 2,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  lightBox: { padding: 10, borderRadius: 6, backgroundColor: scrim, flexShrink: 1 },
  column: { alignItems: 'center', justifyContent: 'center' },
  iconColumn: {
    width: 130,
    height: 130,
    borderRadius: 15,
    justifyContent: 'space-evenly',
    paddingVertical: 15,
    backgroundColor: scrimStrong,
  },
  icon: { width: 55, height: 55 },
  text: { color: textOnDark, fontSize: 16, textAlign: 'center' },
  iconText: { color: shadeEEEEEE, fontSize: 18, textAlign: 'center' },
  strip: { width: 41.84, height: 10, marginTop: 5 },
});

export default Tip;
