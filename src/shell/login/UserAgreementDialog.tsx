/*
 * Asks the user to accept the listed agreements and reports the answer through `onDisappear`, true
 * for consent and false for refusal. The component holds no state, and neither key dismisses it
 * here, so closing after an answer is up to the owner of the callback. A press on an agreement
 * link takes another path: it dismisses the dialog by its tag and opens the viewer, without
 * calling `onDisappear`.
 */
import { StyleSheet, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { dissmissDialog } from '../../common/modal';
import {
  shade686764,
  dialogBackdrop,
  mainThemeColor,
  px2dp,
  screenHeight,
  screenWidth,
  surface,
  textOnDark,
  textStrong,
} from '../../common/tokens';
import { linkText, openAgreement, type AgreementLike } from './agreementLinks';

// The consent prompt of the login screen. Its backdrop takes every touch and closes nothing: only
// the two keys answer.

export interface UserAgreementDialogProps {
  /**
   * Left out, it defaults to an empty list and the prompt shows no links.
   */
  articlesList?: AgreementLike[];
  onDisappear?: (agree: boolean) => void;
  /**
   * Applied after the backdrop style, so its values win.
   */
  style?: StyleProp<ViewStyle>;
}

/**
 * The dialog must be shown under this same tag, or the dismissal in `showAgreement` will not find
 * it.
 */
export const USER_AGREEMENT_TAG = 'UserAgreementDialog';

/** The viewer opens on the stack, under the dialog layer: the prompt steps aside first. */
function showAgreement(a: AgreementLike) {
  dissmissDialog(USER_AGREEMENT_TAG);
  openAgreement(a, 'FirstLoadAPP');
}

/**
 * React Native asks the deepest view first, so links and keys still get their presses and the
 * backdrop claims only the touches left over. The link keys join id and position, which keeps
 * repeated ids apart: two entries with id 7 become "7-0" and "7-1".
 */
export function UserAgreementDialog({ articlesList = [], onDisappear, style }: UserAgreementDialogProps) {
  return (
    <View
      style={[styles.backdrop, style]}
      onStartShouldSetResponder={() => true}
      testID="user-agreement-dialog"
    >
      <View style={styles.box}>
        <Text style={styles.title}>隐私保护说明</Text>
        <Text style={styles.text}>
          为保障您的合法权益，请您阅读并同意以下协议
          {articlesList.map((a, i) => (
            <Text key={`${String(a.id ?? i)}-${i}`} style={styles.link} onPress={() => showAgreement(a)}>
              {linkText(a)}
            </Text>
          ))}
        </Text>
        <View style={styles.keys}>
          <TouchableOpacity style={[styles.key, styles.refuse]} onPress={() => onDisappear?.(false)}>
            <Text style={[styles.keyText, { color: mainThemeColor }]}>不同意</Text>
          </TouchableOpacity>
          <TouchableOpacity style={[styles.key, styles.agree]} onPress={() => onDisappear?.(true)}>
            <Text style={[styles.keyText, { color: textOnDark }]}>同意</Text>
          </TouchableOpacity>
        </View>
      </View>
    </View>
  );
}

/**
 * The two keys take 36% of the row each; `space-evenly` splits the remaining 28% into three equal
 * gaps.
 */
const styles = StyleSheet.create({
  backdrop: {
    width: screenWidth,
    height: screenHeight,
    backgroundColor: dialogBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: screenWidth / 2,
    backgroundColor: surface,
    borderRadius: 8,
    paddingHorizontal: px2dp(64),
    paddingVertical: px2dp(56),
  },
  title: { fontSize: px2dp(56), fontWeight: 'bold', color: textStrong, textAlign: 'center' },
  text: { fontSize: px2dp(44), color: shade686764, marginTop: px2dp(40), lineHeight: px2dp(64) },
  link: { color: mainThemeColor },
  keys: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: px2dp(56) },
  key: {
    width: '36%',
    height: px2dp(100),
    borderRadius: px2dp(50),
    alignItems: 'center',
    justifyContent: 'center',
  },
  refuse: { borderWidth: 1, borderColor: mainThemeColor },
  agree: { backgroundColor: mainThemeColor },
  keyText: { fontSize: px2dp(44) },
});

export default UserAgreementDialog;
