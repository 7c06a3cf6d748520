import { Image, StyleSheet, TouchableOpacity } from 'react-native';
import { fontColorWhite, px2dp } from '../../common/tokens';
import Images from '../../images';

// The round share and print keys in the head of the order and code-order panes.

export function ShareAndPrintKeys({
  testPrefix,
  onShare,
  onPrint,
}: {
  /** "order" or "code-order": the keys' test ids are `<prefix>-share` and `<prefix>-print`. */
  testPrefix: string;
  onShare: () => void;
  onPrint: () => void;
}) {
  return (
    <>
      <TouchableOpacity
        onPress={onShare}
        style={styles.round}
        testID={`${testPrefix}-share`}
        accessibilityLabel="分享"
      >
        <Image source={Images.iconShareWhite} style={styles.roundIcon} />
      </TouchableOpacity>
      <TouchableOpacity
        onPress={onPrint}
        style={styles.round}
        testID={`${testPrefix}-print`}
        accessibilityLabel="打印"
      >
        <Image source={Images.iconPrintWhiite} style={styles.roundIcon} />
      </TouchableOpacity>
    </>
  );
}

const styles = StyleSheet.create({
  round: {
    width: px2dp(88),
    height: px2dp(88),
    borderRadius: px2dp(44),
    borderWidth: 1,
    borderColor: fontColorWhite,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: px2dp(20),
  },
  roundIcon: { width: px2dp(48), height: px2dp(48) },
});
