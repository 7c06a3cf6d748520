import type { BuildSettings } from '../../buildSettings';

export type { BuildSettings };

export const buildSettings: BuildSettings = __BUILD_SETTINGS__;

/** An address left empty in the build settings means the origin that served the page (the demo server). */
export function configuredAddress(value: string, trailingSlash = true): string {
  if (value) return value;
  const origin = typeof window !== 'undefined' ? window.location.origin : 'http://localhost';
  return trailingSlash ? `${origin}/` : origin;
}
