import { BridgeManager, type SystemInfo } from '../native/BridgeManager';
import AppConfig from './AppConfig';
import { ShareInstance } from './AppSingleton';
import UserApi from './api/UserApi';

// The device record the server keeps per logged-in user: app version, device and hot-update package.

let hotUpdateNameProvider: (() => Promise<string | undefined> | string | undefined) | undefined;

/** The hot-update wrapper tells how to learn the applied package's name. */
export function registerHotUpdateName(
  provider: () => Promise<string | undefined> | string | undefined,
): void {
  hotUpdateNameProvider = provider;
}

/** The name of the hot-update package in use; empty when none is applied or none is known. */
export async function hotUpdatePackageName(): Promise<string> {
  try {
    return (await hotUpdateNameProvider?.()) || '';
  } catch {
    return '';
  }
}

function askSystemInfo(): Promise<SystemInfo | undefined> {
  return new Promise((resolve) => {
    try {
      BridgeManager.getSystemInfo((info) => resolve(info));
    } catch {
      resolve(undefined);
    }
  });
}

/**
 * Uploads the device record for the logged-in user. Skipped without a token; the reply is
 * ignored and a failure changes nothing.
 */
export async function uploadDeviceInfo(): Promise<void> {
  let packageName: string | undefined;
  try {
    packageName = (await hotUpdateNameProvider?.()) || undefined;
  } catch {
    packageName = undefined;
  }
  const info = (await askSystemInfo()) ?? ShareInstance().getSystemInfo();
  if (!ShareInstance().getToken()) return;
  const appVersion = info?.appVersion ?? '';
  try {
    await UserApi.insertUserDeviceInfo({
      appVersion,
      brand: info?.brand ?? '',
      deviceName: info?.deviceName ?? '',
      model: info?.model ?? '',
      terminalCode: AppConfig.terminalCode ?? '',
      terminalType: info?.os ?? '',
      versionNum: info?.sysVersionNum ?? '',
      hotUpdateVersion: packageName ? `${appVersion}.${packageName}` : appVersion,
    });
  } catch {
    // The transport failure has been shown; the upload is repeated at the next start.
  }
}
