// The title bar of sub-pages and full-screen pages: a back pill that closes the page through the
// in-page navigator unless the page takes the press itself, the title, and two slots at the right.
import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { statusBarHeight } from '../../core/AppServices';
import { InPageNavigator } from '../../core/InPageNavigator';
import { Images } from '../../images';
import TextStyles from '../TextStyles';
import {
  color3A3E47,
  shadeEBEBEB,
  colorF5F5F5,
  isAndroid,
  px2dp,
  screenWidth,
  surface,
  textBlack,
} from '../tokens';

export interface QfHeaderProps {
  title?: string;
  titleStyle?: StyleProp<TextStyle>;
  isShowBack?: boolean;
  onLeftMenuPress?: () => void;
  renderLeft?: () => ReactNode;
  renderTitle?: () => ReactNode;
  renderRight?: () => ReactNode;
  renderRightSecond?: () => ReactNode;
  style?: StyleProp<ViewStyle>;
}

export function QfHeader({
  title,
  titleStyle,
  isShowBack = true,
  onLeftMenuPress,
  renderLeft,
  renderTitle,
  renderRight,
  renderRightSecond,
  style,
}: QfHeaderProps) {
  const onBack = () => {
    if (onLeftMenuPress) onLeftMenuPress();
    else InPageNavigator.getIntance().backToLast();
  };
  const left = renderLeft ? (
    renderLeft()
  ) : (
    <>
      {isShowBack ? (
        <TouchableOpacity testID="header-back" activeOpacity={0.8} style={styles.pill} onPress={onBack}>
          <Image source={Images.leftGreenArrow} style={styles.pillArrow} />
          <Text style={TextStyles.text36_33B68A}>返回</Text>
        </TouchableOpacity>
      ) : null}
      {renderTitle ? (
        renderTitle()
      ) : (
        <Text
          testID="header-title"
          allowFontScaling={false}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.title, titleStyle]}
        >
          {title}
        </Text>
      )}
    </>
  );
  return (
    <View testID="qf-header" style={[styles.header, style]}>
      {isAndroid ? <View style={[styles.statusStrip, { height: statusBarHeight() }]} /> : null}
      <View style={styles.bar}>
        <View testID="header-left" style={[styles.left, renderLeft ? null : styles.leftInset]}>
          {left}
        </View>
        {renderRight ? (
          <View testID="header-right" style={[styles.right, { right: renderRightSecond ? 40 : 0 }]}>
            {renderRight()}
          </View>
        ) : null}
        {renderRightSecond ? (
          <View testID="header-right-second" style={styles.rightSecond}>
            {renderRightSecond()}
          </View>
        ) : null}
      </View>
    </View>
  );
}

const BAR = px2dp(126);

const styles = StyleSheet.create({
  // As wide as its page: the screen for a page over the frame, the space beside the left menu in a
  // tab page (the screen's width there pushed the right slot off the edge).
  header: {
    width: '100%',
    backgroundColor: surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: shadeEBEBEB,
  },
  statusStrip: { width: '100%', backgroundColor: color3A3E47 },
  bar: { width: '100%', height: BAR },
  left: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // The pill, or the title without it, stands 32 in; a page's own left part starts at the edge.
  leftInset: { paddingLeft: px2dp(32) },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colorF5F5F5,
    borderRadius: px2dp(16),
    paddingHorizontal: px2dp(20),
    paddingVertical: px2dp(18),
    marginRight: px2dp(32),
  },
  pillArrow: { width: px2dp(40), height: px2dp(40), marginRight: px2dp(4) },
  title: {
    color: textBlack,
    fontSize: px2dp(48),
    fontWeight: isAndroid ? 'normal' : 'bold',
    flexShrink: 1,
    maxWidth: screenWidth * 0.6,
  },
  right: { position: 'absolute', top: 0, bottom: 0, justifyContent: 'center' },
  rightSecond: {
    position: 'absolute',
    right: 0,
    top: 0,
    height: isAndroid ? 50 : 45,
    justifyContent: 'center',
  },
});

export default QfHeader;
