import { defineConfig } from 'vite';
import reactNativeWeb from 'vite-plugin-react-native-web';
import { readBuildSettings } from './buildSettings.ts';

// `npm start` serves this config through the demo server (one address, same origin);
// `vite build` makes the production bundle, `vite build --mode test` the one the browser tests use,
// which alone carries the test hooks of the native stand-ins.
export default defineConfig(({ mode }) => ({
  plugins: [reactNativeWeb()],
  define: {
    global: 'globalThis',
    __TEST_HOOKS__: JSON.stringify(mode !== 'production'),
    __BUILD_SETTINGS__: JSON.stringify(readBuildSettings(process.env)),
  },
  resolve: {
    extensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
  },
  build: {
    outDir: process.env.FENMO_OUT_DIR || (mode === 'test' ? 'dist-test' : 'dist'),
    chunkSizeWarningLimit: 4096,
    // Pictures are files of their own, fetched as they are drawn, rather than text inside the script
    // that has to be read before the counter can draw.
    assetsInlineLimit: 0,
  },
}));
