/*
 * Draws two dialog cards inside a shared full-screen cover. The referral card asks the native
 * module for a QR picture once after mounting, keeps the base64 text in state and shows the image
 * when it arrives. The version card holds no state and renders what its props carry. Each close
 * icon hands its card's exported tag to the dialog helper.
 */
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { dissmissDialog } from '../../common/modal';
import {
  color333333,
  color999999,
  colorE6E6E6,
  colorF5F5F5,
  colorFFFFFF,
  px2dp,
  screenHeight,
  screenWidth,
} from '../../common/tokens';
import { ShareInstance } from '../../core/AppSingleton';
import type { AppVersionInfo } from '../../core/AppServices';
import Images from '../../images';
import { DataModule } from '../../native/DataModule';
import { referralAddress } from './referral';

// The referral code and the release notes of the version on offer: two cards over the whole
// screen, closed by their close icon or the back key (the dialog host's) only.

export const RECOMMEND_TAG = 'RecommendDialog';
export const VERSION_INFO_TAG = 'AppVersionInfoDialog';

function Cover({ children, testID }: { children: React.ReactNode; testID: string }) {
  // Answering true claims touches that no child takes, so a tap beside the card ends here and does
  // not reach the views beneath.
  return (
    <View style={styles.cover} testID={testID} onStartShouldSetResponder={() => true}>
      {children}
    </View>
  );
}

export function RecommendDialog() {
  const [qrBase64, setQrBase64] = useState('');
  useEffect(() => {
    let live = true;
    // The stored user id is the fallback when the user info is absent or has no id. With neither,
    // the address is still built, with an empty value: "/sign?userId=&appCode=rizurIzu".
    const userId = ShareInstance().getUserInfo()?.userId ?? ShareInstance().getUserId();
    // The answer is JSON text, not a picture, so it is parsed before use. A rejected call is
    // swallowed and ends like unreadable JSON: the state stays empty.
    DataModule.createQRCodeWithLogo(referralAddress(String(userId ?? '')), 500, '').then(
      (text) => {
        try {
          // A parsed null or a missing base64 field becomes an empty string, which the render
          // below treats as no picture.
          const base64 = String(JSON.parse(text)?.base64 ?? '');
          if (live) setQrBase64(base64);
        } catch {
          // No picture: the area stays empty and the close icon still works.
        }
      },
      () => undefined,
    );
    // Closing the card may come before the answer; clearing the flag keeps a late picture from
    // setting state after unmount.
    return () => {
      live = false;
    };
  }, []);
  return (
    <Cover testID="recommend-dialog">
      <View style={styles.qrCard}>
        <TouchableOpacity
          testID="recommend-close"
          accessibilityLabel="关闭"
          style={styles.close}
          onPress={() => dissmissDialog(RECOMMEND_TAG)}
        >
          <Image source={Images.iconCloseBlack} style={styles.closeIcon} />
        </TouchableOpacity>
        <View style={styles.qr}>
          {qrBase64 ? (
            <Image
              testID="recommend-qr"
              source={{ uri: `data:image/png;base64,${qrBase64}` }}
              style={styles.qr}
            />
          ) : null}
        </View>
      </View>
    </Cover>
  );
}

/**
 * Without version info the card still renders, showing just "v" and an empty notes text.
 */
export function AppVersionInfoDialog({ versionInfo }: { versionInfo?: AppVersionInfo | null }) {
  return (
    <Cover testID="version-dialog">
      <View style={styles.versionCard}>
        <TouchableOpacity
          testID="version-close"
          accessibilityLabel="关闭"
          style={styles.close}
          onPress={() => dissmissDialog(VERSION_INFO_TAG)}
        >
          <Image source={Images.iconCloseBlack} style={styles.closeIcon} />
        </TouchableOpacity>
        <Text style={styles.versionTitle}>当前版本</Text>
        <Text style={styles.versionName}>{`v${versionInfo?.versionName ?? ''}`}</Text>
        <ScrollView style={styles.notes}>
          <Text style={styles.notesHead}>更新内容</Text>
          <Text style={styles.notesText}>{String(versionInfo?.deployNote ?? '')}</Text>
        </ScrollView>
        <View style={styles.latest}>
          <Text style={styles.latestText}>已是最新版本</Text>
        </View>
      </View>
    </Cover>
  );
}

/**
 * The close icon precedes the other content in each card, so its zIndex keeps it on top and
 * pressable. Notes are capped at 30% of the screen height and scroll beyond that. The QR box and
 * its image share one size, so the card does not jump when the picture loads.
 */
const styles = StyleSheet.create({
  cover: { width: screenWidth, height: screenHeight, alignItems: 'center', justifyContent: 'center' },
  qrCard: { backgroundColor: colorF5F5F5, borderRadius: px2dp(24), padding: px2dp(80) },
  qr: { width: px2dp(480), height: px2dp(480) },
  close: { position: 'absolute', top: px2dp(24), right: px2dp(24), padding: px2dp(8), zIndex: 1 },
  closeIcon: { width: px2dp(48), height: px2dp(48) },
  versionCard: {
    width: px2dp(1200),
    backgroundColor: colorFFFFFF,
    borderRadius: px2dp(24),
    padding: px2dp(64),
    alignItems: 'center',
  },
  versionTitle: { fontSize: px2dp(48), fontWeight: '700', color: color333333 },
  versionName: { fontSize: px2dp(40), color: color999999, marginTop: px2dp(16) },
  notes: { maxHeight: screenHeight * 0.3, alignSelf: 'stretch', marginVertical: px2dp(40) },
  notesHead: { fontSize: px2dp(36), fontWeight: '700', color: color333333, marginBottom: px2dp(16) },
  notesText: { fontSize: px2dp(32), color: color333333, lineHeight: px2dp(52) },
  latest: {
    backgroundColor: colorE6E6E6,
    borderRadius: px2dp(48),
    paddingHorizontal: px2dp(96),
    height: px2dp(96),
    justifyContent: 'center',
  },
  latestText: { fontSize: px2dp(36), color: color999999 },
});
