/*
 * Drives a native scan view by commands sent through its ref, while the scanned text comes back
 * over the app-wide `DeviceEventEmitter` instead of through the view. The effect runs once per
 * mount, so its listeners reach the caller's callbacks through a ref that each render refreshes. A
 * scan, the back listener and the close button all leave through `close`, which is what lets one
 * component serve as both dialog and stack screen.
 */
import { useEffect, useRef, useState } from 'react';
import { DeviceEventEmitter, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { dissmissDialog } from '../../common/modal';
import { colorFEFEFE, fontColorLightGray, px2dp, screenHeight, screenWidth } from '../../common/tokens';
import { BusEvents, msg } from '../../core/msg';
import Images from '../../images';
import { DeviceEvents } from '../../native/DeviceEvents';
import { addBackListener } from '../../native/HardwareBack';
import { QRCodeScanView, type QRCodeScanViewHandle } from '../../native/QRCodeScanView';

// The camera scanner over the whole screen: starts the scanner view when shown, hands the first
// scanned text to its caller and stops the view when it goes. Shown as a dialog (tag
// "ScanQRCode") or as the stack screen of that name.

export const SCAN_QR_TAG = 'ScanQRCode';

export interface ScanQRCodeProps {
  result?: (text: string) => void;
  scanCancle?: () => void;
  /** How it leaves; a dialog by default. */
  close?: () => void;
}

export function ScanQRCode({
  result,
  scanCancle,
  close = () => dissmissDialog(SCAN_QR_TAG),
}: ScanQRCodeProps) {
  const view = useRef<QRCodeScanViewHandle | null>(null);
  const [torch, setTorch] = useState(false);
  // The effect below has an empty dependency list and would otherwise keep the callbacks of the
  // first render. Writing the ref on every render lets its listeners call the current ones.
  const latest = useRef({ result, close });
  latest.current = { result, close };

  useEffect(() => {
    // Held in a local because React has already cleared the ref when the cleanup runs on unmount;
    // the stop commands there still need the handle.
    const v = view.current;
    v?.command('onCreate');
    v?.command('startScan');
    v?.command('startAnnimation');
    let done = false;
    const scanned = DeviceEventEmitter.addListener(DeviceEvents.onScanFinishBlock, (text: unknown) => {
      const { result: hand, close: leave } = latest.current;
      // Later scan events are dropped once one was handed over. Without a `result` callback a scan
      // is ignored and `done` stays false, so the scanner stays open.
      if (!hand || done) return;
      done = true;
      // Closing comes first, so anything `hand` opens is opened after this scanner was told to
      // leave. A null or undefined text reaches the caller as an empty string.
      leave();
      hand(String(text ?? ''));
    });
    const back = addBackListener(() => {
      latest.current.close();
      return true;
    });
    return () => {
      // The scan listener goes before the view is stopped, so an event sent during the teardown
      // finds no handler here.
      scanned.remove();
      v?.command('stopScan');
      v?.command('stopAnnimation');
      v?.command('onDestroy');
      back.remove();
    };
  }, []);

  return (
    <View style={styles.screen} testID="scan-qr" onStartShouldSetResponder={() => true}>
      <QRCodeScanView ref={view} torchMode={torch ? 'on' : 'off'} style={StyleSheet.absoluteFill} />
      <Text style={styles.title}>扫一扫</Text>
      <TouchableOpacity
        testID="scan-qr-close"
        accessibilityLabel="关闭"
        style={styles.close}
        onPress={() => {
          close();
          scanCancle?.();
        }}
      >
        <Image source={Images.iconCloseWhite} style={styles.closeIcon} />
      </TouchableOpacity>
      <Text style={styles.hint}>将二维码放入框内，即可自动扫描</Text>
      <TouchableOpacity testID="scan-qr-torch" style={styles.torch} onPress={() => setTorch((t) => !t)}>
        <Image source={torch ? Images.scanLightOn : Images.scanLightOff} style={styles.torchIcon} />
      </TouchableOpacity>
    </View>
  );
}

/** The stack screen of the same scanner: its params are the dialog's properties. */
export function ScanQRCodeScreen(props: { route?: { params?: Omit<ScanQRCodeProps, 'close'> } }) {
  const params = props.route?.params ?? {};
  // `close` stands after the spread, so a route param of that name could not replace the router's
  // way back. Missing params leave both callbacks undefined.
  return <ScanQRCode {...params} close={() => msg.emit(BusEvents.ROUTER_BACK)} />;
}

const styles = StyleSheet.create({
  screen: { width: screenWidth, height: screenHeight, backgroundColor: 'transparent' },
  title: {
    position: 'absolute',
    top: px2dp(80),
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: px2dp(56),
    color: colorFEFEFE,
  },
  close: { position: 'absolute', top: px2dp(72), left: px2dp(64), padding: px2dp(16) },
  closeIcon: { width: px2dp(64), height: px2dp(64) },
  hint: {
    position: 'absolute',
    top: px2dp(880),
    left: 0,
    right: 0,
    textAlign: 'center',
    fontSize: px2dp(48),
    color: fontColorLightGray,
  },
  torch: { position: 'absolute', right: px2dp(96), bottom: px2dp(96) },
  torchIcon: { width: px2dp(120), height: px2dp(120) },
});
