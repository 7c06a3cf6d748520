import type { BuildSettings } from '../../buildSettings';

export type { BuildSettings };

/** The settings this build was made with (see buildSettings.ts at the top of the tree). */
export const buildSettings: BuildSettings = __BUILD_SETTINGS__;

/** On a device every address is configured at build time. */
export function configuredAddress(value: string, trailingSlash = true): string {
  return trailingSlash || !value.endsWith('/') ? value : value.slice(0, -1);
}
