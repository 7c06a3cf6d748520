import type { BridgeManagerInterface, SystemInfo } from './BridgeManagerTypes';
import { webRecords } from './webRecords';
import { version as appVersion } from '../../package.json';

export type * from './BridgeManagerTypes';

function browserInfo(): SystemInfo {
  const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  const chrome = /Chrom(?:e|ium)\/([\d.]+)/.exec(ua);
  return {
    appVersion,
    brand: 'web',
    deviceName: chrome ? 'Chromium' : 'browser',
    model: typeof navigator !== 'undefined' ? navigator.platform || 'web' : 'web',
    os: 'android',
    sysVersionNum: chrome?.[1] ?? '',
  };
}

export const BridgeManager: BridgeManagerInterface = {
  getBuildFlavor() {
    return __BUILD_SETTINGS__.flavor;
  },
  getSystemInfo(callback) {
    setTimeout(() => callback(browserInfo()), 0);
  },
  exitApp() {
    webRecords.exitRequests += 1;
    if (typeof window !== 'undefined') window.close();
  },
};
