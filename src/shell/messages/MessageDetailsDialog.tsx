/*
 * Draws one notice as a full-height panel with a close handle at its left: the title, the creation
 * time and, in a scroll area, the content in a web view. The content is first turned into a web
 * view source, and the kind of source decides how the web view gets its height. The handle
 * dismisses by the exported tag, so the dialog has to be opened under that same tag.
 */
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { dissmissDialog } from '../../common/modal';
import { shadeE6E6E5, px2dp, screenHeight, surface, textBody, textCaption } from '../../common/tokens';
import { Images } from '../login/shellImages';
import { WebView } from '../web/WebView';
import { isHtmlSource } from '../web/WebViewTypes';
import { serverTextSource } from '../web/webContent';
import type { SystemMessage } from '../../frame/messages/types';

// One notice in a side panel. Its markup is shown in a frame that runs no scripts.

export const MESSAGE_DETAILS_TAG = 'MessageDetailsDialog';

export function MessageDetailsDialog({ details }: { details: SystemMessage }) {
  // Missing content becomes an empty text before the conversion.
  const source = serverTextSource(String(details.messageContent ?? ''));
  // An HTML source asks for automatic height and gets no style of its own. Any other source gets a
  // fixed 70% of the screen height, for example 700 on a screen 1000 high. The panel claims
  // touches that begin on it, so a press on its blank parts does not pass to a touchable around
  // the dialog.
  return (
    <View style={styles.row} testID="message-details">
      <TouchableOpacity
        style={styles.handle}
        onPress={() => dissmissDialog(MESSAGE_DETAILS_TAG)}
        accessibilityLabel="关闭"
        testID="message-details-close"
      >
        <Image source={Images.imgDialogClose} style={styles.handleImage} />
      </TouchableOpacity>
      <View style={styles.panel} onStartShouldSetResponder={() => true}>
        <Text style={styles.title}>{details.messageTitle}</Text>
        <Text style={styles.time}>{details.createTime}</Text>
        <View style={styles.divider} />
        <ScrollView style={styles.body}>
          <WebView
            source={source}
            autoHeight={isHtmlSource(source)}
            style={isHtmlSource(source) ? undefined : { height: screenHeight * 0.7 }}
            testID="message-details-web"
          />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', height: screenHeight },
  handle: { marginTop: px2dp(120) },
  handleImage: { width: px2dp(100), height: px2dp(295) },
  panel: {
    width: px2dp(1100),
    height: screenHeight,
    backgroundColor: surface,
    borderTopLeftRadius: px2dp(24),
    borderBottomLeftRadius: px2dp(24),
    padding: px2dp(48),
  },
  title: { fontSize: px2dp(44), fontWeight: 'bold', color: textBody },
  time: { fontSize: px2dp(32), color: textCaption, marginTop: px2dp(16) },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: shadeE6E6E5, marginVertical: px2dp(32) },
  body: { flex: 1 },
});

export default MessageDetailsDialog;
