import { BridgeManager } from '../native/BridgeManager';
import { buildSettings, configuredAddress, type BuildSettings } from '../native/BuildSettings';

// What differs between builds is chosen once, from the flavour the host reports. There is no
// settings file: the addresses and ids are build settings.

export type Flavor = 'online' | 'stage' | 'uat';

export interface AppConfigShape {
  readonly flavor: Flavor;
  readonly apiObj: { readonly host: string; readonly XLabeVersion: string };
  readonly wechatObj: {
    readonly appid: string;
    readonly wechatAppletId: string;
    readonly miniprogramType: number;
  };
  readonly terminalCode: string;
  readonly fileUrl: string;
  readonly shareUrl: string;
  readonly h5ShareUrl: string;
  readonly agreementList: readonly string[];
}

export interface HotUpdateCredentialsShape {
  readonly android: { readonly appId: number; readonly appKey: string };
}

/** The flavour table's entry: empty and unknown texts count as the online build. */
export function flavorOf(raw: string | null | undefined): Flavor {
  return raw === 'stage' || raw === 'uat' ? raw : 'online';
}

export function buildAppConfig(
  rawFlavor: string | null | undefined,
  settings: BuildSettings,
): AppConfigShape {
  const flavor = flavorOf(rawFlavor);
  const api: Record<Flavor, string> = {
    online: configuredAddress(settings.apiOnline),
    stage: configuredAddress(settings.apiStage),
    uat: configuredAddress(settings.apiUat),
  };
  const share: Record<Flavor, string> = {
    online: configuredAddress(settings.shareOnline, false),
    stage: configuredAddress(settings.shareStage, false),
    uat: configuredAddress(settings.shareUat, false),
  };
  const withSlash = (a: string) => (a.endsWith('/') ? a : `${a}/`);
  const isUat = flavor === 'uat';
  return Object.freeze({
    flavor,
    apiObj: Object.freeze({ host: withSlash(api[flavor]), XLabeVersion: '2.6.6' }),
    wechatObj: Object.freeze({
      appid: isUat ? settings.wechatAppIdUat : settings.wechatAppId,
      wechatAppletId: settings.wechatAppletId,
      // Only the exact text "online" is the release mini program; an empty flavour is not.
      miniprogramType: rawFlavor === 'online' ? 0 : 2,
    }),
    terminalCode: 'rizurizu',
    fileUrl: `${withSlash(isUat ? api.uat : api.online)}filereso-api/oss/file/viewFile/?fileId=`,
    shareUrl: share[flavor].replace(/\/+$/, ''),
    h5ShareUrl: (isUat ? share.uat : share.online).replace(/\/+$/, ''),
    agreementList: Object.freeze(['user_register_agreement', 'privacy_policy', 'info_share_list']),
  });
}

export const AppConfig: AppConfigShape = buildAppConfig(BridgeManager.getBuildFlavor(), buildSettings);

export const HotUpdateCredentials: HotUpdateCredentialsShape = Object.freeze({
  android: Object.freeze({ appId: buildSettings.hotUpdateAppId, appKey: buildSettings.hotUpdateAppKey }),
});

export default AppConfig;
