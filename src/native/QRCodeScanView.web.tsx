import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { DeviceEventEmitter, View, Text, type ViewStyle } from 'react-native';
import type { QRCodeScanViewHandle, QRCodeScanViewProps } from './QRCodeScanViewTypes';
import { DeviceEvents } from './DeviceEvents';
import { queuedAnswers } from './webRecords';

export type * from './QRCodeScanViewTypes';

interface Detector {
  detect(source: HTMLVideoElement): Promise<Array<{ rawValue: string }>>;
}

/** Hands a scanned text to the app as the native scanner does (tests feed texts this way). */
export function feedScan(text: string): void {
  DeviceEventEmitter.emit(DeviceEvents.onScanFinishBlock, text);
}

// The camera where the browser gives one, decoded with the browser's barcode detector when it has
// one; texts queued by the tests are delivered when scanning starts.
export const QRCodeScanView = forwardRef<QRCodeScanViewHandle, QRCodeScanViewProps>(
  function QRCodeScanView(props, ref) {
    const host = useRef<HTMLElement | null>(null);
    const video = useRef<HTMLVideoElement | null>(null);
    const stream = useRef<MediaStream | null>(null);
    const scanning = useRef(false);
    const timer = useRef<ReturnType<typeof setInterval> | null>(null);

    const stopCamera = () => {
      scanning.current = false;
      if (timer.current) clearInterval(timer.current);
      timer.current = null;
      stream.current?.getTracks().forEach((t) => t.stop());
      stream.current = null;
      video.current?.remove();
      video.current = null;
    };

    const startScan = async () => {
      scanning.current = true;
      const queued = queuedAnswers.scans.shift();
      if (queued !== undefined) {
        setTimeout(() => scanning.current && feedScan(queued), 0);
        return;
      }
      const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
      const node = host.current;
      if (!media?.getUserMedia || !node) return;
      try {
        stream.current = await media.getUserMedia({ video: { facingMode: 'environment' } });
      } catch {
        return;
      }
      const v = document.createElement('video');
      Object.assign(v.style, { width: '100%', height: '100%', objectFit: 'cover' });
      v.muted = true;
      v.srcObject = stream.current;
      node.appendChild(v);
      video.current = v;
      void v.play();
      const Ctor = (window as unknown as { BarcodeDetector?: new (o: unknown) => Detector }).BarcodeDetector;
      if (!Ctor) return;
      const detector = new Ctor({ formats: ['qr_code'] });
      timer.current = setInterval(async () => {
        if (!scanning.current || !video.current) return;
        const found = await detector.detect(video.current).catch(() => []);
        if (found[0] && scanning.current) feedScan(found[0].rawValue);
      }, 300);
    };

    useImperativeHandle(ref, () => ({
      command(name) {
        if (name === 'startScan') void startScan();
        else if (name === 'stopScan' || name === 'onDestroy') stopCamera();
      },
    }));

    useEffect(() => stopCamera, []);

    return (
      <View
        ref={host as never}
        style={[{ backgroundColor: '#000', overflow: 'hidden' }, props.style as ViewStyle]}
      >
        <Text style={{ color: '#fff', position: 'absolute', bottom: 8, alignSelf: 'center' }}>
          {props.torchMode === 'on' ? '补光已开' : ''}
        </Text>
      </View>
    );
  },
);
