// The large notice box: a picture, a text and one wide button, raised over the bus.
import { Image, StyleSheet, Text, TouchableOpacity, View, type ImageSourcePropType } from 'react-native';
import { BusEvents, msg } from '../../core/msg';
import { LongButton } from '../button/Button';
import { OverlayLayer } from '../overlay/OverlayLayer';
import { fontColorBlack, mainBgColorBlack, px2dp, surface } from '../tokens';
import delPicture from './del.svg';
import { picture } from '../../images/pictureFile';

/**
 * Resolved once when the module loads, so each draw of the box hands the close icon the same
 * source.
 */
const closeSource = picture(delPicture);

export interface MessageBoxBigProps {
  text?: string | null;
  okText?: string | null;
  okFn?: (() => unknown) | null;
  imgSource?: ImageSourcePropType | null;
}

/**
 * A request without isVisible counts as closed, since the host draws nothing unless the flag is
 * truthy. Whoever emits one must send the flag along with the text.
 */
export interface MessageBoxBigRequest extends MessageBoxBigProps {
  isVisible?: boolean;
}

/**
 * Closing is itself a request. The host swaps its whole stored request for this one, so the old
 * text, picture and okFn go with it and can't show up in the next box.
 */
export function closeMessageBoxBig(): void {
  msg.emit(BusEvents.MESSAGE_BOX_BIG, { isVisible: false });
}

export function MessageBoxBig({ text, okText, okFn, imgSource }: MessageBoxBigProps) {
  // The close has to come before okFn. If okFn raises another notice, its request then lands after
  // the close and wins; the other way round, the close would wipe out the box just asked for.
  const onOk = () => {
    closeMessageBoxBig();
    okFn?.();
  };
  // The layer is constantly visible because the host mounts and unmounts the whole component. The
  // full-screen view claims every touch that starts beside the box and has no release handler, so
  // such a tap neither closes the box nor reaches what lies below.
  return (
    <OverlayLayer visible layer="messageBoxBig" animationType="slide" testID="message-box-big-layer">
      <View style={StyleSheet.absoluteFill} onStartShouldSetResponder={() => true}>
        <View style={styles.dim} />
        <View style={styles.centre}>
          <View testID="message-box-big" style={styles.box} onStartShouldSetResponder={() => true}>
            {/* Without a picture the picture's place stays free, so the box keeps its shape. */}
            {imgSource ? (
              <Image source={imgSource} resizeMode="stretch" style={styles.picture} />
            ) : (
              <View style={styles.picture} />
            )}
            <Text style={styles.text}>{text ?? ''}</Text>
            <LongButton
              testID="message-box-big-ok"
              text={okText ?? ''}
              onClick={onOk}
              boxStyle={styles.buttonBox}
              btnStyle={styles.button}
            />
            <TouchableOpacity
              testID="message-box-big-close"
              activeOpacity={0.8}
              style={styles.close}
              onPress={closeMessageBoxBig}
            >
              <Image source={closeSource} style={styles.closeIcon} />
            </TouchableOpacity>
          </View>
        </View>
      </View>
    </OverlayLayer>
  );
}

/**
 * The dim layer is a sibling of the box, not its parent, because its opacity of 0.2 would fade its
 * children too. Inside the padding the box has 610 - 2 * 48 = 514 units of height; picture and
 * button take 240 + 80, which leaves 194 for the text and the gaps. The close key is placed
 * absolutely and takes no share of that.
 */
const styles = StyleSheet.create({
  dim: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: mainBgColorBlack,
    opacity: 0.2,
  },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  box: {
    width: px2dp(600),
    height: px2dp(610),
    backgroundColor: surface,
    borderRadius: px2dp(12),
    padding: px2dp(48),
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  picture: { width: px2dp(240), height: px2dp(240) },
  text: { fontSize: px2dp(32), color: fontColorBlack, textAlign: 'center' },
  buttonBox: { width: px2dp(480), height: px2dp(80) },
  button: { borderRadius: px2dp(8) },
  close: {
    position: 'absolute',
    top: px2dp(48),
    left: px2dp(48),
    width: px2dp(40),
    height: px2dp(40),
  },
  closeIcon: { width: px2dp(28), height: px2dp(28) },
});

export default MessageBoxBig;
