import type { BuildSettings } from '../buildSettings';

declare global {
  /** True in development and test builds: the native stand-ins expose their test hooks. */
  const __TEST_HOOKS__: boolean;
  const __BUILD_SETTINGS__: BuildSettings;
  const __DEV__: boolean;
}

export {};
