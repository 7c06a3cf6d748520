/*
 * Draws the consent question as a layer over its parent and reports the answer as one boolean
 * through onDisappear. It keeps no state: pressing a key only calls back, so the dialog stays
 * until the parent stops rendering it. A press on an agreement link goes to openAgreement and
 * gives no answer.
 */
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import {
  shade686764,
  shadeE6E6E5,
  dialogBackdrop,
  divider,
  mainThemeColor,
  px2dp,
  screenWidth,
  surface,
  textStrong,
} from '../../common/tokens';
import { joinerAfter, linkText, openAgreement, type AgreementLike } from '../login/agreementLinks';

// The first-run consent dialog of the start screen, drawn by the screen itself over its picture.

/** The logging library of the native side, named in the third point. */
export const NATIVE_LOG_PACKAGE = 'com.fenmo.pad.log';

export interface FirstRunAgreementDialogProps {
  /**
   * List order is the order of the links. An empty list would leave the sentence without links;
   * the start screen mounts the dialog only once the list has rows.
   */
  articlesList: AgreementLike[];
  /**
   * Gets true from the agree key and false from the refuse key. Left out, both keys do nothing.
   */
  onDisappear?: (agree: boolean) => void;
  /**
   * Comes after the layer style, so it wins where both set the same property.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * The numbering is part of each text, so adding or moving a point means renumbering by hand. Each
 * point gets a line break when they are joined.
 */
const POINTS = [
  '1、为了向您提供良好的签字体验，我们需要获取设备传感器来旋转屏幕为横屏。',
  '2、为了向您提供三方登录功能，我们使用第三方SDK，为保持登录用户数据的正常显示，我们会获取SD卡数据用于展示。',
  `3、为方便调试和研发需要我们使用${NATIVE_LOG_PACKAGE}读取SD卡数据。我们会不断完善技术和信息安全管理，保护您的个人信息。`,
  '4、为方便调使用地图服务，项目中有使用到高德地图sdk，可能会收集ANDROID ID。',
];

export function FirstRunAgreementDialog({ articlesList, onDisappear, style }: FirstRunAgreementDialogProps) {
  // joinerAfter needs the total as well as the index to know a link's place in the list. The index
  // is also part of each link's key, so two rows with id 3 become "3-0" and "3-1" and stay
  // distinct.
  const count = articlesList.length;
  return (
    <View style={[styles.layer, style]} testID="first-run-agreement">
      <View style={styles.box}>
        <Text style={styles.title}>用户协议和隐私条款</Text>
        <Text style={styles.text}>
          {'欢迎使用本App!\n'}
          我们根据最新的监管要求更新了
          {articlesList.map((a, i) => (
            <Text key={`${String(a.id ?? i)}-${i}`}>
              <Text style={styles.link} onPress={() => openAgreement(a, 'agreeementBox')}>
                {linkText(a)}
              </Text>
              {joinerAfter(i, count)}
            </Text>
          ))}
          {'主要集中在以下几点：\n'}
          {POINTS.map((p) => `${p}\n`).join('')}
          {'如您同意我们的政策内容，请点击同意并继续使用本应用。\n'}
        </Text>
        <View style={styles.keys}>
          <TouchableOpacity style={styles.key} onPress={() => onDisappear?.(false)} testID="first-run-refuse">
            <Text style={[styles.keyText, { color: shade686764 }]}>不同意</Text>
          </TouchableOpacity>
          <View style={styles.split} />
          <TouchableOpacity style={styles.key} onPress={() => onDisappear?.(true)} testID="first-run-agree">
            <Text style={[styles.keyText, { color: mainThemeColor }]}>同意并继续</Text>
          </TouchableOpacity>
        </View>
      </View>
    </View>
  );
}

/**
 * Worked out once when the module loads, so the box keeps four fifths of the screen width known
 * then. Its hidden overflow clips the contents to the rounded corners.
 */
const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
    backgroundColor: dialogBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: screenWidth * 0.8, backgroundColor: surface, borderRadius: 8, overflow: 'hidden' },
  title: {
    fontSize: px2dp(56),
    fontWeight: 'bold',
    color: textStrong,
    textAlign: 'center',
    marginTop: px2dp(48),
  },
  text: {
    fontSize: px2dp(40),
    color: shade686764,
    lineHeight: px2dp(56),
    paddingHorizontal: px2dp(56),
    marginTop: px2dp(32),
  },
  link: { color: mainThemeColor },
  keys: {
    flexDirection: 'row',
    height: px2dp(100),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: divider,
  },
  key: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  split: { width: StyleSheet.hairlineWidth, backgroundColor: shadeE6E6E5 },
  keyText: { fontSize: px2dp(52) },
});

export default FirstRunAgreementDialog;
