import type { ReactNode } from 'react';
import { Image, StyleSheet, TouchableOpacity, View } from 'react-native';
import { dissmissDialog } from '../../common/modal';
import {
  mainBgColorLightGray,
  mainBgColorWhite,
  px2dp,
  screenHeight,
  screenWidth,
} from '../../common/tokens';
import { shellImage } from '../../frame/frameImages';

// The side panel both switches share: the close tab on the left and the panel beside it. The whole
// row claims every touch that starts on it, so a tap inside never reaches the host's backdrop.

export function SidePanel({
  tag,
  grey,
  children,
  testID,
}: {
  tag: string;
  grey: boolean;
  children: ReactNode;
  testID?: string;
}) {
  const close = shellImage('imgDialogClose');
  return (
    <View style={styles.row} onStartShouldSetResponder={() => true} testID={testID}>
      <TouchableOpacity
        style={styles.closeTab}
        accessibilityLabel="关闭"
        testID={testID ? `${testID}-close` : undefined}
        onPress={() => dissmissDialog(tag)}
      >
        {close ? <Image source={close} style={styles.closeImage} /> : <View style={styles.closeFallback} />}
      </TouchableOpacity>
      <View style={[styles.panel, { backgroundColor: grey ? mainBgColorLightGray : mainBgColorWhite }]}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { width: screenWidth * 0.45, height: screenHeight, flexDirection: 'row' },
  closeTab: { marginTop: px2dp(120), width: px2dp(100), height: px2dp(295) },
  closeImage: { width: px2dp(100), height: px2dp(295) },
  closeFallback: {
    width: px2dp(100),
    height: px2dp(295),
    backgroundColor: mainBgColorWhite,
    borderTopLeftRadius: px2dp(50),
    borderBottomLeftRadius: px2dp(50),
  },
  panel: {
    flex: 1,
    height: '100%',
    borderTopLeftRadius: px2dp(36),
    borderBottomLeftRadius: px2dp(36),
    overflow: 'hidden',
  },
});
