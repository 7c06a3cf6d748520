import { Dimensions, Platform, StatusBar } from 'react-native';
import { BridgeManager, type SystemInfo } from '../native/BridgeManager';
import { DataModule, type PickedImage } from '../native/DataModule';
import { isAndroid } from '../native/platform';
import AppConfig from './AppConfig';
import { ShareInstance, type UserInfo } from './AppSingleton';
import { uploadDeviceInfo } from './deviceInfo';
import AgreementApi from './api/AgreementApi';
import UserApi from './api/UserApi';
import { uploadImageMulit, type ApiResponse } from './HttpClient';
import { BusEvents, msg, showToast } from './msg';
import { storage, type PopupSetting } from './storage';

// Small services several screens share: the version check, the device record, picture uploads,
// share look-ups, the prompt switches, the user record and a few layout facts.

export const LATEST_VERSION_TEXT = '已经是最新版本';
export const UPLOADING_TEXT = '图片上传中...';
export const UPLOAD_FAILED_TEXT = '网络错误';
export const TOO_MANY_PICTURES_TEXT = '最多上传8张图片';
export const LOOKUP_FAILED_TEXT = '网络异常';
/** Pictures one record may hold in all. */
export const MAX_PICTURES = 8;

// --- version check ---

export interface AppVersionInfo {
  versionName?: string;
  appFileId?: string;
  deployNote?: string;
  mustUpdate?: number | string;
  [field: string]: unknown;
}

export interface VersionCheckResult {
  isNeedUpdate: boolean;
  versionInfo: AppVersionInfo | null | undefined;
}

/**
 * Whether the server's version is newer than the installed one, part by part as numbers. A part
 * one side lacks counts as 0, so 2.6.1 is newer than 2.6 (and 2.6.0 is not).
 */
export function isNewerVersion(installed: unknown, server: unknown): boolean {
  const parts = (v: unknown) =>
    String(v ?? '')
      .trim()
      .split('.')
      .map((p) => parseInt(p, 10) || 0);
  if (!String(server ?? '').trim()) return false;
  const a = parts(installed);
  const b = parts(server);
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const x = a[i] ?? 0;
    const y = b[i] ?? 0;
    if (x > y) return false;
    if (x < y) return true;
  }
  return false;
}

function askSystemInfo(): Promise<SystemInfo | undefined> {
  return new Promise((resolve) => {
    try {
      BridgeManager.getSystemInfo((info) => resolve(info));
    } catch {
      resolve(ShareInstance().getSystemInfo());
    }
  });
}

/**
 * Asks the server for the latest version. Modes: none (silent; a newer version still goes to the
 * installer), 1 (the user asked: every outcome is told), 3 (only the callback is told).
 */
export async function checkVersion(
  mode?: number,
  callback?: (result: VersionCheckResult) => void,
): Promise<void> {
  let reply: ApiResponse<AppVersionInfo>;
  try {
    reply = await AgreementApi.getLastVersion({
      type: isAndroid ? 'android' : 'ios',
      appCode: AppConfig.terminalCode,
    });
  } catch {
    return; // the HTTP client has shown the failed transport
  }
  if (!reply?.success) {
    if (mode === 1) showToast(reply?.msg ?? '');
    return;
  }
  const versionInfo = reply.data;
  const info = await askSystemInfo();
  const isNeedUpdate = isNewerVersion(info?.appVersion, versionInfo?.versionName);
  callback?.({ isNeedUpdate, versionInfo });
  if (mode === 3) return;
  if (isNeedUpdate && versionInfo) {
    DataModule.downloadApk(
      String((isAndroid ? versionInfo.appFileId : versionInfo.versionName) ?? ''),
      String(versionInfo.deployNote ?? ''),
      Number(versionInfo.mustUpdate) === 1,
      mode === 1,
    );
  } else if (!isNeedUpdate && mode === 1) {
    showToast(LATEST_VERSION_TEXT);
  }
}

// --- device record ---

/** Uploads the device record when a token is held (the session does the same when a token is set). */
export function insertUserDeviceInfo(): Promise<void> {
  return uploadDeviceInfo();
}

// --- pictures ---

const loading = (isShow: boolean, desc?: string) =>
  msg.emit(BusEvents.IS_SHOW_FULL_LOADING, desc === undefined ? { isShow } : { isShow, desc });

/**
 * Lets the person pick pictures and uploads them in one form. With the record's current file ids
 * the pick is limited so that the record holds at most 8; the new ids are appended to that list,
 * which `done` receives.
 */
export function UploadImages(
  max = MAX_PICTURES,
  list?: string[] | null,
  done?: (list: string[]) => void,
): void {
  const held = Array.isArray(list) ? list : undefined;
  const limit = held ? MAX_PICTURES - held.length : max;
  if (limit <= 0) {
    showToast(TOO_MANY_PICTURES_TEXT);
    return;
  }
  DataModule.chooseImageMulit(limit, (json) => {
    let picked: PickedImage[];
    try {
      picked = JSON.parse(json) as PickedImage[];
    } catch {
      return; // nothing usable was picked
    }
    const paths = (Array.isArray(picked) ? picked : [])
      .map((p) => p?.path)
      .filter((p): p is string => !!p)
      .slice(0, limit);
    if (paths.length === 0) return;
    void upload(paths, held, done);
  });
}

async function upload(
  paths: string[],
  held: string[] | undefined,
  done?: (list: string[]) => void,
): Promise<void> {
  loading(true, UPLOADING_TEXT);
  let reply: Awaited<ReturnType<typeof uploadImageMulit>>;
  try {
    reply = await uploadImageMulit(paths);
  } catch {
    showToast(UPLOAD_FAILED_TEXT);
    loading(false);
    return;
  }
  loading(false);
  if (!reply?.success) {
    showToast(reply?.msg || UPLOAD_FAILED_TEXT);
    return;
  }
  const result = held ?? [];
  const uploaded = Array.isArray(reply.data) ? reply.data : [];
  for (const item of uploaded)
    if (item?.localId !== undefined && item.localId !== null) result.push(String(item.localId));
  done?.(result);
}

// --- share look-ups ---

/** Calls one operation of a table by name; a successful reply's `data` goes to `done`. */
export async function getShareNewData(
  table: Record<string, unknown>,
  operationName: string,
  params: unknown,
  done: (data: any) => void,
): Promise<void> {
  const operation = table?.[operationName];
  if (typeof operation !== 'function') {
    console.warn(`getShareNewData: no operation ${operationName}`);
    return;
  }
  let reply: ApiResponse;
  try {
    reply = await (operation as (p: unknown) => Promise<ApiResponse>)(params);
  } catch {
    showToast(LOOKUP_FAILED_TEXT);
    return;
  }
  if (reply?.success && reply.data !== undefined && reply.data !== null) done(reply.data);
  else showToast(reply?.msg || LOOKUP_FAILED_TEXT);
}

// --- prompt switches ---

export type { PopupSetting };

const SETTING_LISTS = { POPUPS_SETTING: 'popupsSetting', REPAYMENT_SETTING: 'repaymentSetting' } as const;

/**
 * True only when the prompt list stored under the key is there, holds the code, and its switch is
 * exactly `expected`.
 */
export function getPopupsSetting(
  keyName: 'POPUPS_SETTING' | 'REPAYMENT_SETTING',
  code: string,
  expected: boolean = false,
): boolean {
  const name = SETTING_LISTS[keyName];
  if (!name) return false;
  const list: unknown = storage.get(name);
  if (!Array.isArray(list)) return false;
  const entry = list.find((e) => !!e && typeof e === 'object' && (e as PopupSetting).code === code) as
    PopupSetting | undefined;
  return !!entry && entry.switch === expected;
}

// --- user record ---

/** Loads the user record into the session; `fail` gets the reply's message, or nothing on a failed transport. */
export async function getCommonUserInfo(
  done?: (user: UserInfo) => void,
  fail?: (message?: string) => void,
): Promise<void> {
  let reply: ApiResponse<UserInfo>;
  try {
    reply = await UserApi.getUserInfo();
  } catch {
    fail?.();
    return;
  }
  if (reply?.success && reply.data) {
    ShareInstance().setUserInfo(reply.data);
    done?.(reply.data);
  } else {
    fail?.(reply?.msg);
  }
}

// --- layout facts ---

const isIOS = Platform.OS === 'ios';

// The kit's design-canvas scale (2722 x 1536, height rule below a ratio of 0.6), for the iOS
// status bar only; core code does not import the kit.
function canvasScale(length: number): number {
  const { width, height } = Dimensions.get('window');
  return length * (height / width < 0.6 ? height / 1536 : width / 2722);
}

/** True only on an iOS phone (not a pad) whose window is at least 812 high or wide. */
export function isIphoneX(): boolean {
  if (!isIOS || (Platform as { isPad?: boolean }).isPad) return false;
  const { width, height } = Dimensions.get('window');
  return height >= 812 || width >= 812;
}

export function statusBarHeight(): number {
  if (isAndroid) return StatusBar.currentHeight ?? 0;
  return canvasScale(isIphoneX() ? 44 : 20);
}

/** A label for the server in use, shown under the logo when not empty. */
export function checkCurrentEnv(host: string = AppConfig.apiObj.host): string {
  const h = String(host ?? '').toLowerCase();
  if (h.includes('dev')) return 'Dev';
  if (h.includes('test')) return 'Test';
  if (h.includes('sit')) return 'SIT';
  if (h.includes('uat')) return 'UAT';
  if (h.includes('pre')) return 'PRE';
  if (h.includes('stage')) return 'STAGE';
  return '';
}
