import type { ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { TextStyles } from '../common/TextStyles';
import { colorF5F5F5, colorFFFFFF, px2dp, screenHeight, screenWidth } from '../common/tokens';
import { leftMenuWidth } from '../frame';
import Images from '../images';

// The two frames of the credit tab's dialogs, both right of the left menu: a sheet over the whole
// height with a head row (back or close key, title, what the dialog puts on the right), and a sheet
// rising from the bottom with a white close key above its white body.

/** A sheet over the page's whole height; taps inside it never reach the layer behind. */
export function FullHeightSheet(props: {
  testID: string;
  title: string;
  /** The head's key: a back arrow ("返回") or a cross ("关闭"). */
  closeKey: 'back' | 'close';
  closeTestID: string;
  onClose: () => void;
  /** What the head carries right of the title. */
  right?: ReactNode;
  children: ReactNode;
}) {
  const back = props.closeKey === 'back';
  return (
    <View
      style={[fullSheet, { marginLeft: leftMenuWidth }]}
      testID={props.testID}
      onStartShouldSetResponder={() => true}
    >
      <View style={head}>
        <TouchableOpacity
          testID={props.closeTestID}
          accessibilityLabel={back ? '返回' : '关闭'}
          onPress={props.onClose}
        >
          <Image
            source={back ? Images.iconArrowLeftBlackGray : Images.iconCloseBlack}
            style={{ width: px2dp(48), height: px2dp(48) }}
          />
        </TouchableOpacity>
        <Text style={[TextStyles.text48_333333, { flex: 1, marginLeft: px2dp(20), fontWeight: '700' }]}>
          {props.title}
        </Text>
        {props.right}
      </View>
      {props.children}
    </View>
  );
}

/** A sheet rising from the bottom: the close key above the body; it rides over the keyboard if asked. */
export function BottomSheet(props: {
  testID: string;
  closeTestID: string;
  onClose: () => void;
  avoidKeyboard?: boolean;
  style?: ViewStyle;
  children: ReactNode;
}) {
  const content = (
    <>
      <TouchableOpacity
        style={{ alignSelf: 'flex-end', padding: px2dp(20) }}
        testID={props.closeTestID}
        accessibilityLabel="关闭"
        onPress={props.onClose}
      >
        <Image source={Images.iconCloseWhite} style={{ width: px2dp(60), height: px2dp(60) }} />
      </TouchableOpacity>
      <View style={bottomBody}>{props.children}</View>
    </>
  );
  const style = [bottomSheet, { marginLeft: leftMenuWidth }, props.style];
  return props.avoidKeyboard ? (
    <KeyboardAvoidingView behavior="padding" style={style} testID={props.testID}>
      {content}
    </KeyboardAvoidingView>
  ) : (
    <View style={style} testID={props.testID}>
      {content}
    </View>
  );
}

const fullSheet: ViewStyle = {
  position: 'absolute',
  left: 0,
  bottom: 0,
  height: screenHeight,
  width: screenWidth - leftMenuWidth,
  backgroundColor: colorF5F5F5,
};
const head: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  padding: px2dp(30),
  backgroundColor: colorFFFFFF,
};
const bottomSheet: ViewStyle = { position: 'absolute', left: 0, right: 0, bottom: 0 };
const bottomBody: ViewStyle = {
  backgroundColor: colorFFFFFF,
  borderTopLeftRadius: px2dp(30),
  borderTopRightRadius: px2dp(30),
  padding: px2dp(40),
};
