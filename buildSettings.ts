// Build settings shared by the Vite config and the test config. Every value may come from the
// environment when building or starting; the defaults point the app at the local demo server.
export interface BuildSettings {
  /** "online", "stage", "uat" or empty (empty counts as online). */
  flavor: string;
  /** API base address per flavour; empty means the origin that served the page. */
  apiOnline: string;
  apiStage: string;
  apiUat: string;
  /** Share hosts per flavour (no trailing "/"); empty means the serving origin. */
  shareOnline: string;
  shareStage: string;
  shareUat: string;
  wechatAppId: string;
  wechatAppIdUat: string;
  wechatAppletId: string;
  hotUpdateAppId: number;
  hotUpdateAppKey: string;
  /** Hot-update service address; empty means the demo server's endpoint on the serving origin. */
  hotUpdateUrl: string;
  /** The object-storage host ("host" or "host:port") whose pictures take a resize parameter; empty: none. */
  ossHost: string;
}

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const s = (k: string, d = '') => env[k] ?? d;
  return {
    flavor: s('FENMO_FLAVOR', 'online'),
    apiOnline: s('FENMO_API_ONLINE'),
    apiStage: s('FENMO_API_STAGE'),
    apiUat: s('FENMO_API_UAT'),
    shareOnline: s('FENMO_SHARE_ONLINE'),
    shareStage: s('FENMO_SHARE_STAGE'),
    shareUat: s('FENMO_SHARE_UAT'),
    wechatAppId: s('FENMO_WECHAT_APPID', 'wx-demo-online'),
    wechatAppIdUat: s('FENMO_WECHAT_APPID_UAT', 'wx-demo-uat'),
    wechatAppletId: s('FENMO_WECHAT_APPLET_ID', 'gh_demo_applet'),
    hotUpdateAppId: Number(s('FENMO_HOT_UPDATE_APPID', '1001')),
    hotUpdateAppKey: s('FENMO_HOT_UPDATE_APPKEY', 'demo_hot_update_key_0001'),
    hotUpdateUrl: s('FENMO_HOT_UPDATE_URL'),
    ossHost: s('FENMO_OSS_HOST'),
  };
}
