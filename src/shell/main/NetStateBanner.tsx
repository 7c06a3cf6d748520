import { useEffect, useRef, useState } from 'react';
import { DeviceEventEmitter, Image, StyleSheet, Text, View } from 'react-native';
import { TextStyles } from '../../common/TextStyles';
import { colorFFECE8, danger, px2dp } from '../../common/tokens';
import { statusBarHeight } from '../../core/AppServices';
import { DataModule } from '../../native/DataModule';
import { DeviceEvents } from '../../native/DeviceEvents';
import { shellImage } from '../../frame/frameImages';

// A warning strip across the right-hand area while the tablet has no network.

/** A report counts as online only when `isConnect` is 1; anything unreadable counts as offline. */
export function isOnline(report: unknown): boolean {
  try {
    const parsed = typeof report === 'string' ? JSON.parse(report) : report;
    return Number((parsed as { isConnect?: unknown } | null)?.isConnect) === 1;
  } catch {
    return false;
  }
}

export function NetStateBanner() {
  const [down, setDown] = useState(false);
  const last = useRef(false);

  useEffect(() => {
    const sub = DeviceEventEmitter.addListener(
      DeviceEvents.APP_NET_CONNECT_STATE_CHANGE,
      (report: unknown) => {
        const nowDown = !isOnline(report);
        if (nowDown === last.current) return;
        last.current = nowDown;
        setDown(nowDown);
        // Each turn asks again, so a short blip is confirmed or cleared by a fresh report.
        DataModule.checkNetConnect();
      },
    );
    DataModule.checkNetConnect();
    return () => sub.remove();
  }, []);

  if (!down) return <View />;
  const warning = shellImage('warning');
  return (
    <View style={[styles.strip, { top: statusBarHeight() }]} testID="net-state-banner">
      {warning ? <Image source={warning} style={styles.icon} /> : <Text style={styles.mark}>!</Text>}
      <Text style={TextStyles.text32_333333}>网络不通畅，请检查网络后刷新重试</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colorFFECE8,
    paddingHorizontal: px2dp(48),
    paddingVertical: px2dp(20),
    zIndex: 10,
  },
  icon: { width: px2dp(48), height: px2dp(48), marginRight: px2dp(16) },
  mark: { fontSize: px2dp(40), color: danger, fontWeight: 'bold', marginRight: px2dp(16) },
});

export default NetStateBanner;
