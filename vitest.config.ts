import { configDefaults, defineConfig } from 'vitest/config';
import { readBuildSettings } from './buildSettings.ts';

// Unit and component tests: react-native resolves to react-native-web, web files first, in jsdom.
export default defineConfig({
  define: {
    global: 'globalThis',
    __DEV__: 'true',
    __TEST_HOOKS__: 'true',
    __BUILD_SETTINGS__: JSON.stringify(readBuildSettings({})),
  },
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    // The Android bundle has its own run (vitest.android.config.ts): it builds the device bundle.
    exclude: [...configDefaults.exclude, 'scripts/androidBundle.test.ts'],
    setupFiles: ['./src/testSetup.ts'],
    restoreMocks: true,
    // Navigation's ESM builds import without file extensions; let Vite resolve them.
    server: { deps: { inline: [/@react-navigation/] } },
  },
});
