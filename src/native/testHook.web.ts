// Test hook of the native stand-ins: loaded by development and test builds only (the production
// bundle drops it), it lets browser tests read what the stand-ins recorded and steer the device.
import { DeviceEventEmitter } from 'react-native';
import { deviceState, queuedAnswers, webRecords } from './webRecords';
import { MMKVModule } from './MMKVModule.web';
import { setPrinterLinked } from './LocalPrintModule.web';
import { feedScan } from './QRCodeScanView.web';
import { pressBack } from './HardwareBack.web';
import { DeviceEvents } from './DeviceEvents';

export interface FenmoTestHook {
  records: typeof webRecords;
  storage: {
    get(key: string): string | null;
    set(key: string, text: string): void;
    remove(key: string): void;
    keys(): string[];
  };
  /**
   * A null queues a cancelled picker: dates and ranges then reject with 'cancelled', while images
   * resolve to an empty list.
   */
  queueDate(text: string | null): void;
  queueRange(range: { startDate: string; endDate: string } | null): void;
  queueImages(json: string | null): void;
  queueScan(text: string): void;
  /**
   * Emits the scan event at once, whether or not a scan is running; queueScan instead waits for
   * the next startScan.
   */
  feedScan(text: string): void;
  setPrinterLinked(linked: boolean): void;
  setPrinterFails(fails: boolean): void;
  setNetwork(online: boolean): void;
  setWeChatInstalled(installed: boolean): void;
  pressBack(): boolean;
}

const hook: FenmoTestHook = {
  records: webRecords,
  storage: {
    get: (key) => MMKVModule.getString(key),
    set: (key, text) => MMKVModule.saveValue(key, text),
    remove: (key) => MMKVModule.remove(key),
    keys: () => JSON.parse(MMKVModule.getAllKeys()) as string[],
  },
  queueDate: (text) => void queuedAnswers.dates.push(text),
  queueRange: (range) => void queuedAnswers.ranges.push(range),
  queueImages: (json) => void queuedAnswers.images.push(json),
  queueScan: (text) => void queuedAnswers.scans.push(text),
  feedScan,
  setPrinterLinked,
  setPrinterFails: (fails) => void (deviceState.printerFails = fails),
  // The state is set before the event goes out, so a listener that reads deviceState.online sees
  // the new value. The payload is JSON text: going offline sends {"isConnect":0}.
  setNetwork(online) {
    deviceState.online = online;
    DeviceEventEmitter.emit(
      DeviceEvents.APP_NET_CONNECT_STATE_CHANGE,
      JSON.stringify({ isConnect: online ? 1 : 0 }),
    );
  },
  setWeChatInstalled: (installed) => void (deviceState.wechatInstalled = installed),
  pressBack,
};

declare global {
  interface Window {
    __fenmo?: FenmoTestHook;
  }
}

// The check lets the module load where no window exists.
if (typeof window !== 'undefined') window.__fenmo = hook;
