/*
 * Checks `buildAppConfig` with plain settings passed in, so the flavour is a parameter here and
 * not what the host reports. Each table row pairs a flavour text with the six values derived from
 * it. The file and referral share hosts leave the online build only for uat, so the stage row
 * mixes stage and online addresses.
 */
import { describe, expect, it } from 'vitest';
import { buildAppConfig } from './AppConfig';
import type { BuildSettings } from '../native/BuildSettings';

const settings: BuildSettings = {
  flavor: '',
  apiOnline: 'https://api.example.cn/',
  apiStage: 'https://stage-api.example.cn/',
  apiUat: 'http://uat-api.example.cn/',
  shareOnline: 'https://m.example.cn',
  shareStage: 'https://stage-m.example.cn',
  shareUat: 'http://uat-m.example.cn',
  wechatAppId: 'wx-online',
  wechatAppIdUat: 'wx-uat',
  wechatAppletId: 'gh_applet',
  hotUpdateAppId: 1,
  hotUpdateAppKey: 'k',
  hotUpdateUrl: '',
  ossHost: '',
};

describe('configuration by build flavour', () => {
  // The empty flavour takes the online addresses and WeChat id yet expects type 2: the type
  // compares the raw text with "online", while the addresses use the normalised flavour.
  it.each([
    // flavour, api host, file host, share, referral share, WeChat id, mini-program type
    [
      'online',
      'https://api.example.cn/',
      'https://api.example.cn/',
      'https://m.example.cn',
      'https://m.example.cn',
      'wx-online',
      0,
    ],
    [
      '',
      'https://api.example.cn/',
      'https://api.example.cn/',
      'https://m.example.cn',
      'https://m.example.cn',
      'wx-online',
      2,
    ],
    [
      'stage',
      'https://stage-api.example.cn/',
      'https://api.example.cn/',
      'https://stage-m.example.cn',
      'https://m.example.cn',
      'wx-online',
      2,
    ],
    [
      'uat',
      'http://uat-api.example.cn/',
      'http://uat-api.example.cn/',
      'http://uat-m.example.cn',
      'http://uat-m.example.cn',
      'wx-uat',
      2,
    ],
  ])('flavour "%s"', (flavor, host, fileHost, share, h5, appid, type) => {
    const c = buildAppConfig(flavor, settings);
    expect(c.apiObj).toEqual({ host, XLabeVersion: '2.6.6' });
    // `fileHost` already ends in a slash, so the path is joined without another.
    expect(c.fileUrl).toBe(`${fileHost}filereso-api/oss/file/viewFile/?fileId=`);
    expect([c.shareUrl, c.h5ShareUrl]).toEqual([share, h5]);
    expect(c.wechatObj).toEqual({ appid, wechatAppletId: 'gh_applet', miniprogramType: type });
    expect(c.terminalCode).toBe('rizurizu');
    expect(c.agreementList).toEqual(['user_register_agreement', 'privacy_policy', 'info_share_list']);
  });

  it('an address left empty means the page origin, with "/" for the API and none for shares', () => {
    // The blanks come after the spread so that they win. The origin has no trailing slash: the API
    // host gains one, the share address stays bare.
    const c = buildAppConfig('online', { ...settings, apiOnline: '', shareOnline: '' });
    expect(c.apiObj.host).toBe(`${window.location.origin}/`);
    expect(c.shareUrl).toBe(window.location.origin);
  });
});
