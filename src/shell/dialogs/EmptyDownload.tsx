/*
 * Draws a centred column of code image, framed caption and the caller's text. It holds no state
 * and loads nothing; SidePanelList shows it once loading has ended with an empty list.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { color4D9FAD, color333333, px2dp } from '../../common/tokens';
import { shellImage } from '../../frame/frameImages';

// What a switch shows without entries: the code for the phone app, where stores and enterprises
// are added.
export function EmptyDownload({ text }: { text: string }) {
  // The image may be missing. An empty box of the same style then takes its place, so the caption
  // and text keep their position.
  const code = shellImage('imgDownloadCode');
  return (
    <View style={styles.box}>
      {code ? <Image source={code} style={styles.code} /> : <View style={styles.code} />}
      <View style={styles.caption}>
        <Text style={styles.captionText}>扫一扫下载APP</Text>
      </View>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  code: { width: px2dp(440), height: px2dp(440) },
  caption: {
    marginTop: px2dp(24),
    borderWidth: 1,
    borderColor: color4D9FAD,
    borderRadius: px2dp(8),
    paddingHorizontal: px2dp(24),
    paddingVertical: px2dp(6),
  },
  captionText: { fontSize: px2dp(40), color: color4D9FAD },
  text: {
    marginTop: px2dp(40),
    fontSize: px2dp(40),
    color: color333333,
    textAlign: 'center',
    lineHeight: px2dp(60),
  },
});
