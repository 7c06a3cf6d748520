import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BridgeManager } from '../native/BridgeManager';
import { DataModule } from '../native/DataModule';
import cache from './cache';
import MMKVStorage from './MMKVStorage';
import { BusEvents, msg } from './msg';
import { customStyle } from './customStyle';

type Reply = { success: boolean; code: number; msg?: string; data: unknown };
const server = vi.hoisted(() => ({
  calls: [] as Array<[string, unknown]>,
  replies: {} as Record<string, Reply | Error>,
}));
const answer = (name: string) => async (param?: unknown) => {
  server.calls.push([name, param]);
  const r = server.replies[name];
  if (r instanceof Error) throw r;
  return r ?? { success: true, code: 200, data: null };
};

vi.mock('./api/AgreementApi', () => ({
  default: {
    getLastVersion: answer('getLastVersion'),
  },
}));
vi.mock('./api/UserApi', () => ({ default: { getUserInfo: answer('getUserInfo') } }));
vi.mock('./HttpClient', async (actual) => ({
  ...(await actual<typeof import('./HttpClient')>()),
  uploadImageMulit: answer('uploadImageMulit'),
}));

const services = await import('./AppServices');
const { ShareInstance, resetSessionForTests } = await import('./AppSingleton');

const ok = (data: unknown): Reply => ({ success: true, code: 200, msg: '', data });
const refused = (m?: string): Reply => ({ success: false, code: 500, msg: m, data: null });
const flush = () => new Promise((r) => setTimeout(r, 5));

let tips: string[];
let loadings: Array<{ isShow: boolean; desc?: string }>;
const onTip = (p: { text: string }) => tips.push(p.text);
const onLoading = (p: { isShow: boolean; desc?: string }) => loadings.push(p);
let downloads: unknown[][];

beforeEach(() => {
  server.calls = [];
  server.replies = {};
  tips = [];
  loadings = [];
  downloads = [];
  msg.on(BusEvents.TIP, onTip);
  msg.on(BusEvents.IS_SHOW_FULL_LOADING, onLoading);
  vi.spyOn(DataModule, 'downloadApk').mockImplementation((...args) => void downloads.push(args));
});
afterEach(() => {
  msg.off(BusEvents.TIP, onTip);
  msg.off(BusEvents.IS_SHOW_FULL_LOADING, onLoading);
  resetSessionForTests();
});

const installed = (appVersion: string) =>
  vi
    .spyOn(BridgeManager, 'getSystemInfo')
    .mockImplementation((cb) =>
      cb({ appVersion, brand: 'b', deviceName: 'd', model: 'm', os: 'android', sysVersionNum: '13' }),
    );

describe('version comparison', () => {
  it.each([
    ['2.6.5', '2.6.10', true],
    ['2.7', '2.6.9', false],
    ['2.6', '2.6.1', true],
    ['2.6.0', '2.6', false],
    ['2.6.6', '2.6.6', false],
    ['2.6.6', '', false],
    ['', '1.0', true],
    ['10.0', '9.9.9', false],
  ])('installed %s, server %s: update %s', (a, b, want) => {
    expect(services.isNewerVersion(a, b)).toBe(want);
  });
});

describe('checkVersion', () => {
  const latest = { versionName: '2.7.0', appFileId: 'F-apk', deployNote: '修复问题', mustUpdate: 1 };

  it('asks with the platform and client code; a newer version goes to the installer', async () => {
    installed('2.6.6');
    server.replies.getLastVersion = ok(latest);
    const cb = vi.fn();
    await services.checkVersion(undefined, cb);
    expect(server.calls).toEqual([['getLastVersion', { type: 'android', appCode: 'rizurizu' }]]);
    expect(cb).toHaveBeenCalledWith({ isNeedUpdate: true, versionInfo: latest });
    expect(downloads).toEqual([['F-apk', '修复问题', true, false]]);
    expect(tips).toEqual([]);
  });

  it('mode 3 only tells the callback', async () => {
    installed('2.6.6');
    server.replies.getLastVersion = ok(latest);
    const cb = vi.fn();
    await services.checkVersion(3, cb);
    expect(cb).toHaveBeenCalledWith(expect.objectContaining({ isNeedUpdate: true }));
    expect(downloads).toEqual([]);
  });

  it('mode 1 says when there is nothing newer and hands a newer one over as asked by the user', async () => {
    installed('2.7.0');
    server.replies.getLastVersion = ok({ ...latest, mustUpdate: 0 });
    await services.checkVersion(1);
    expect(tips).toEqual(['已经是最新版本']);
    installed('2.6');
    await services.checkVersion(1);
    expect(downloads).toEqual([['F-apk', '修复问题', false, true]]);
  });

  it.each([
    [1, refused('版本信息不存在'), ['版本信息不存在']],
    [1, refused(), ['']],
    [undefined, refused('版本信息不存在'), []],
  ])('mode %s with a refused reply shows %j', async (mode, reply, want) => {
    server.replies.getLastVersion = reply;
    const cb = vi.fn();
    await services.checkVersion(mode, cb);
    expect(tips).toEqual(want);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe('UploadImages', () => {
  const pick = (paths: string[]) =>
    vi
      .spyOn(DataModule, 'chooseImageMulit')
      .mockImplementation((_max, cb) => cb(JSON.stringify(paths.map((path) => ({ path })))));

  it('with 3 ids held lets 5 be picked and appends the new ids after the old ones', async () => {
    const chooser = pick(['blob:a', 'blob:b']);
    server.replies.uploadImageMulit = ok([{ localId: 'F4' }, { localId: 'F5' }]);
    const done = vi.fn();
    services.UploadImages(8, ['F1', 'F2', 'F3'], done);
    await flush();
    expect(chooser.mock.calls[0][0]).toBe(5);
    expect(server.calls).toEqual([['uploadImageMulit', ['blob:a', 'blob:b']]]);
    expect(done).toHaveBeenCalledWith(['F1', 'F2', 'F3', 'F4', 'F5']);
    expect(loadings).toEqual([{ isShow: true, desc: '图片上传中...' }, { isShow: false }]);
  });

  it('never offers a pick when the record already holds 8', () => {
    const chooser = pick([]);
    services.UploadImages(
      8,
      Array.from({ length: 8 }, (_, i) => `F${i}`),
      vi.fn(),
    );
    expect(chooser).not.toHaveBeenCalled();
    expect(tips).toEqual(['最多上传8张图片']);
  });

  it.each([
    [refused('文件过大'), '文件过大'],
    [refused(''), '网络错误'],
    [new Error('offline'), '网络错误'],
  ])('a failed upload hides the layer, shows %#, and leaves the ids alone', async (reply, text) => {
    pick(['blob:a']);
    server.replies.uploadImageMulit = reply;
    const held = ['F1'];
    const done = vi.fn();
    services.UploadImages(8, held, done);
    await flush();
    expect(tips).toEqual([text]);
    expect(loadings.at(-1)).toEqual({ isShow: false });
    expect(done).not.toHaveBeenCalled();
    expect(held).toEqual(['F1']);
  });
});

describe('getShareNewData', () => {
  const table = { shareArrearMoney: answer('shareArrearMoney') };
  it.each([
    [ok({ remainingMoney: '20' }), [], true],
    [refused('无数据'), ['无数据'], false],
    [refused(), ['网络异常'], false],
    [ok(null), ['网络异常'], false],
    [new Error('x'), ['网络异常'], false],
  ])('reply %# -> tips %j', async (reply, want, delivered) => {
    server.replies.shareArrearMoney = reply;
    const done = vi.fn();
    await services.getShareNewData(table, 'shareArrearMoney', ['a1'], done);
    expect(server.calls).toEqual([['shareArrearMoney', ['a1']]]);
    expect(tips).toEqual(want);
    expect(done).toHaveBeenCalledTimes(delivered ? 1 : 0);
  });
});

describe('getPopupsSetting', () => {
  it.each([
    [null, 'creditTip', false, false],
    [[{ code: 'creditTip', switch: false }], 'creditTip', false, true],
    [[{ code: 'creditTip', switch: true }], 'creditTip', false, false],
    [[{ code: 'openProductOversold', switch: true }], 'openProductOversold', true, true],
    [[{ code: 'creditTip', switch: 'false' }], 'creditTip', false, false],
    ['{broken', 'creditTip', false, false],
  ])('stored %j, %s expecting %s -> %s', (stored, code, expected, want) => {
    if (stored !== null)
      MMKVStorage.saveValue(
        cache.POPUPS_SETTING,
        typeof stored === 'string' ? stored : JSON.stringify(stored),
      );
    expect(services.getPopupsSetting('POPUPS_SETTING', code, expected)).toBe(want);
  });

  it('reads the repayment list under its own key', () => {
    MMKVStorage.saveValue(
      cache.REPAYMENT_SETTING,
      JSON.stringify([{ code: 'rePaymentSuccess', switch: false }]),
    );
    expect(services.getPopupsSetting('REPAYMENT_SETTING', 'rePaymentSuccess')).toBe(true);
    expect(services.getPopupsSetting('POPUPS_SETTING', 'rePaymentSuccess')).toBe(false);
  });
});

describe('getCommonUserInfo', () => {
  it('sets the session user and hands it on; failures reach fail with the message or nothing', async () => {
    const user = { userId: 'u1001', custId: 'c1001', nickName: '王老板' };
    server.replies.getUserInfo = ok(user);
    const done = vi.fn();
    await services.getCommonUserInfo(done, vi.fn());
    expect(done).toHaveBeenCalledWith(user);
    expect(ShareInstance().getUserId()).toBe('u1001');

    const fail = vi.fn();
    server.replies.getUserInfo = refused('用户不存在');
    await services.getCommonUserInfo(vi.fn(), fail);
    server.replies.getUserInfo = new Error('x');
    await services.getCommonUserInfo(vi.fn(), fail);
    expect(fail.mock.calls).toEqual([['用户不存在'], []]);
  });
});

describe('layout facts', () => {
  it.each([
    ['http://api-uat.example.com/', 'UAT'],
    ['https://dev.example.com/', 'Dev'],
    ['https://STAGE.example.com/', 'STAGE'],
    ['https://api.example.com/', ''],
  ])('checkCurrentEnv(%s) = %s', (host, label) => {
    expect(services.checkCurrentEnv(host)).toBe(label);
  });

  it('the tablet is no notched phone and its status bar height is a number', () => {
    expect(services.isIphoneX()).toBe(false);
    expect(services.statusBarHeight()).toBeGreaterThanOrEqual(0);
    expect(customStyle).toContain('user-scalable=no');
  });
});
