// The app's one question box. It draws the fields of the last request and, on a key, asks its
// owner to close it before running the caller's function, so that function may open the next box.
import { Fragment, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
} from 'react-native';
import { BusEvents, msg } from '../../core/msg';
import { Images } from '../../images';
import { OverlayLayer } from '../overlay/OverlayLayer';
import TextStyles from '../TextStyles';
import { boxText } from './boxText';
import {
  shadeBA914A,
  fontColorBlack,
  fontColorSecDeepGray,
  mainBgColorWhite,
  mainThemeColor,
  px2dp,
  scrimFaint,
  splitLineColorLightGray,
  textOnDark,
} from '../tokens';

export const DEFAULT_TITLE = '温馨提醒';
export const DEFAULT_OK_TEXT = '确定';

/**
 * The result is ignored: a function returning a promise is started but not awaited, and the box
 * does not wait for it.
 */
type Fn = (() => unknown) | null;

/**
 * Undefined and null mean different things here. Undefined is a field the caller left out and may
 * take a default; null is a field sent without a value and stays empty. The host keeps the two
 * apart before the properties get here.
 */
export interface MessageBoxProps {
  title?: string | null;
  imgSource?: ImageSourcePropType | null;
  text?: string | null;
  body?: (() => ReactNode) | null;
  secText?: string | null;
  cancelText?: string | null;
  centerText?: string | null;
  okText?: string | null;
  cancelFn?: Fn;
  centerBtnF?: Fn;
  okFn?: Fn;
  /**
   * Left out, a tap beside the box closes it; null counts as false and keeps the box open.
   */
  isClickBg?: boolean | null;
  /**
   * When true, OK runs okFn without closing, and taps beside the box stop closing it as well.
   */
  clickOkVisible?: boolean | null;
  isBtnLoading?: boolean | null;
  /**
   * Applied to the centre key's label as well as to the plain OK label; the filled OK key has a
   * text style of its own.
   */
  okBtnStyle?: StyleProp<TextStyle> | null;
  okBtnBg?: boolean | null;
  headerCancel?: boolean | null;
}

/** The request's payload: the box's properties, with two of them under their request names. */
export interface MessageBoxRequest extends Omit<MessageBoxProps, 'centerBtnF' | 'okBtnStyle'> {
  /**
   * Read by the host alone, which draws the box only while it is truthy.
   */
  isVisible?: boolean;
  centerBtnFn?: Fn;
  isOkBtnStyle?: StyleProp<TextStyle> | null;
}

/**
 * Goes through the bus, so code that holds no reference to the host can close the box. The payload
 * replaces the stored request completely, and no field of the old box survives.
 */
export function closeMessageBox(): void {
  msg.emit(BusEvents.MESSAGE_BOX, { isVisible: false });
}

export function MessageBox({
  title,
  imgSource,
  text,
  body,
  secText,
  cancelText,
  centerText,
  okText,
  cancelFn,
  centerBtnF,
  okFn,
  isClickBg,
  clickOkVisible,
  isBtnLoading,
  okBtnStyle,
  okBtnBg,
  headerCancel,
}: MessageBoxProps) {
  // Only a missing field takes its default: a field sent empty stays empty.
  const shownTitle = title === undefined ? DEFAULT_TITLE : title;
  // A null or empty okText leaves the OK key in place without a label; it does not remove the key.
  const okLabel = okText === undefined ? DEFAULT_OK_TEXT : okText;
  // With nothing sent this is true. A null isClickBg makes it false, and a truthy clickOkVisible
  // makes it false whatever isClickBg says.
  const backdropCloses = (isClickBg === undefined ? true : !!isClickBg) && !clickOkVisible;

  // With a header close icon the backdrop is inert, even if isClickBg was sent as true.
  const onBackdrop = () => {
    if (!headerCancel && backdropCloses) closeMessageBox();
  };
  // Close first: if cancelFn asks for another box, that request must be the last one on the bus,
  // or the close would take the new box away.
  const onCancel = () => {
    closeMessageBox();
    cancelFn?.();
  };
  const onCenter = () => {
    closeMessageBox();
    centerBtnF?.();
  };
  // With clickOkVisible the box stays until something else closes it, such as another key,
  // closeMessageBox or a new request from okFn.
  const onOk = () => {
    if (!clickOkVisible) closeMessageBox();
    okFn?.();
  };

  // While loading, the spinner stands before the label of both the centre key and the plain OK
  // key. The filled OK key does not draw it.
  const spinner = isBtnLoading ? (
    <ActivityIndicator size="small" color={mainThemeColor} style={styles.spinner} />
  ) : null;
  // Keys are collected first so that the footer can put a divider before each one except the
  // first: three keys get two dividers, a single key none. The order of the pushes is the order on
  // screen.
  const keys: ReactNode[] = [];
  if (cancelText) {
    keys.push(
      <TouchableOpacity
        key="cancel"
        testID="message-box-cancel"
        activeOpacity={0.8}
        style={styles.key}
        onPress={onCancel}
      >
        <Text style={TextStyles.text56_313331}>{cancelText}</Text>
      </TouchableOpacity>,
    );
  }
  if (centerText) {
    keys.push(
      <TouchableOpacity
        key="center"
        testID="message-box-center"
        activeOpacity={0.8}
        style={styles.key}
        onPress={onCenter}
      >
        {spinner}
        <Text style={[TextStyles.text56_FF1E19, okBtnStyle]}>{centerText}</Text>
      </TouchableOpacity>,
    );
  }
  // Pushed without a condition, so the footer has at least one key. Both forms share the test id
  // and handler and differ only in looks.
  keys.push(
    okBtnBg ? (
      <View key="ok" style={styles.okFilledSlot}>
        <TouchableOpacity testID="message-box-ok" activeOpacity={0.8} style={styles.okFilled} onPress={onOk}>
          <Text style={styles.okFilledText}>{okLabel}</Text>
        </TouchableOpacity>
      </View>
    ) : (
      <TouchableOpacity
        key="ok"
        testID="message-box-ok"
        activeOpacity={0.8}
        style={styles.key}
        onPress={onOk}
      >
        {spinner}
        <Text style={[TextStyles.text56_FF1E19, okBtnStyle]}>{okLabel}</Text>
      </TouchableOpacity>
    ),
  );

  // The inner box claims touches that start on it, so they never end in the backdrop's release
  // handler; without that claim a tap on the text would close the box. The body function is called
  // during the draw, so it should only build elements.
  return (
    <OverlayLayer visible layer="messageBox" animationType="fade" testID="message-box-layer">
      <View
        testID="message-box-backdrop"
        style={styles.backdrop}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onBackdrop}
      >
        <View testID="message-box" style={styles.box} onStartShouldSetResponder={() => true}>
          {headerCancel ? (
            <TouchableOpacity
              testID="message-box-close"
              activeOpacity={0.8}
              style={styles.closeArea}
              onPress={closeMessageBox}
            >
              <Image source={Images.iconClose} style={styles.closeIcon} />
            </TouchableOpacity>
          ) : null}
          <View style={styles.content}>
            {shownTitle ? <Text style={styles.title}>{shownTitle}</Text> : null}
            {imgSource ? <Image source={imgSource} resizeMode="contain" style={styles.picture} /> : null}
            {text ? <Text style={styles.text}>{text}</Text> : null}
            {body ? body() : null}
            {secText ? <Text style={styles.secText}>{secText}</Text> : null}
          </View>
          <View style={styles.footer}>
            {keys.map((key, i) => (
              <Fragment key={i}>
                {i > 0 ? <View testID="message-box-divider" style={styles.divider} /> : null}
                {key}
              </Fragment>
            ))}
          </View>
        </View>
      </View>
    </OverlayLayer>
  );
}

/**
 * The close area is 192 units square around a 28 unit icon to give a larger target, and its zIndex
 * keeps it above the content that is drawn after it. The filled key sits low in the 168 unit
 * footer: 80 of key and 20 of padding below leave about 68 above.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: scrimFaint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: px2dp(1200), borderRadius: px2dp(12), backgroundColor: mainBgColorWhite, overflow: 'hidden' },
  closeArea: { position: 'absolute', left: 0, top: 0, width: px2dp(192), height: px2dp(192), zIndex: 2 },
  closeIcon: { width: px2dp(28), height: px2dp(28), marginTop: px2dp(48), marginLeft: px2dp(48) },
  content: { alignItems: 'center', paddingVertical: px2dp(88), paddingHorizontal: px2dp(48) },
  title: {
    fontSize: px2dp(84),
    fontWeight: 'bold',
    color: fontColorBlack,
    marginBottom: px2dp(25),
    textAlign: 'center',
  },
  picture: { width: px2dp(240), height: px2dp(240), marginTop: px2dp(40), marginBottom: px2dp(24) },
  text: boxText,
  secText: { fontSize: px2dp(28), color: fontColorSecDeepGray, textAlign: 'center' },
  footer: {
    height: px2dp(168),
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: splitLineColorLightGray,
  },
  key: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: splitLineColorLightGray },
  spinner: { marginRight: px2dp(12) },
  okFilledSlot: { flex: 1, alignItems: 'center', justifyContent: 'flex-end', paddingBottom: px2dp(20) },
  okFilled: {
    width: px2dp(480),
    height: px2dp(80),
    borderRadius: px2dp(8),
    backgroundColor: shadeBA914A,
    alignItems: 'center',
    justifyContent: 'center',
  },
  okFilledText: { fontSize: px2dp(48), color: textOnDark },
});

export default MessageBox;
