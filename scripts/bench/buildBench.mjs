// The bench's three builds, run by plain Node in a process of their own: loaded through the
// TypeScript runner, the bundler's helper for fetching a chunk's imports ahead would be compiled
// along with the runner's own code and ship broken.
import path from 'node:path';
import { build } from 'vite';

const [root, out, pagesJson] = process.argv.slice(2);
const pages = JSON.parse(pagesJson);
const common = { root, configFile: path.join(root, 'vite.config.ts'), mode: 'production', logLevel: 'error' };

await build({ ...common, build: { outDir: out, emptyOutDir: true, manifest: true } });
await build({
  ...common,
  base: '/__bench/',
  build: {
    outDir: path.join(out, '__bench'),
    emptyOutDir: true,
    manifest: true,
    rollupOptions: { input: pages },
  },
});
await build({
  ...common,
  base: '/__profile/',
  build: {
    outDir: path.join(out, '__profile'),
    emptyOutDir: true,
    minify: false,
    sourcemap: true,
    rollupOptions: { input: { app: path.join(root, 'index.html'), ...pages } },
  },
});
