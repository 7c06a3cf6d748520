import AppConfig from '../../core/AppConfig';

// The address the referral code carries: the share site's sign-up page with the user's id.

export const REFERRAL_APP_CODE = 'rizurIzu';

export function referralAddress(userId: string, shareHost: string = AppConfig.h5ShareUrl): string {
  return `${shareHost}/sign?userId=${userId}&appCode=${REFERRAL_APP_CODE}`;
}

/** "当前版本V" with the app version and, when a hot-update package is applied, its name. */
export function versionText(appVersion: string | undefined, hotVersion: string): string {
  return `当前版本V${appVersion ?? ''}${hotVersion ? `.${hotVersion}` : ''}`;
}

/** The cancellation page with the session token, exactly as the server reads it. */
export function cancellationAddress(keys: string, token: string): string {
  return `${keys}?X-Auth-Token=${token}`;
}
