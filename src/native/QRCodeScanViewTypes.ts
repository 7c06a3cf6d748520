export type QRScanCommand =
  'onCreate' | 'startScan' | 'startAnnimation' | 'stopScan' | 'stopAnnimation' | 'onDestroy';

export interface QRCodeScanViewProps {
  torchMode?: 'on' | 'off';
  style?: unknown;
}

/** What a mounted scanner view offers its owner; each scan arrives as the device event onScanFinishBlock. */
export interface QRCodeScanViewHandle {
  command(name: QRScanCommand): void;
}
