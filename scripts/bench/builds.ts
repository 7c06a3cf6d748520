import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { build, type InlineConfig } from 'vite';

// The builds the benchmark runs against, all production mode (no test hook, no dev screens):
//   dist-bench/            the app as shipped; its size is the bundle figure
//   dist-bench/__bench/    the baseline page and the billing pieces page
//   dist-bench/__profile/  the same app and pages unminified, so a CPU profile names functions
//                          and (through the bundler's "// path" module comments) their files

export const OUT = 'dist-bench';
const BENCH_PAGES = { baseline: 'src/bench/baseline.html', billingPieces: 'src/bench/billingPieces.html' };

const common = (root: string): InlineConfig => ({
  root,
  configFile: path.join(root, 'vite.config.ts'),
  mode: 'production',
  logLevel: 'error',
});

export async function buildAll(root: string): Promise<void> {
  const out = path.join(root, OUT);
  await build({ ...common(root), build: { outDir: out, emptyOutDir: true, manifest: true } });
  await build({
    ...common(root),
    base: '/__bench/',
    build: {
      outDir: path.join(out, '__bench'),
      emptyOutDir: true,
      manifest: true,
      rollupOptions: { input: BENCH_PAGES },
    },
  });
  await build({
    ...common(root),
    base: '/__profile/',
    build: {
      outDir: path.join(out, '__profile'),
      emptyOutDir: true,
      minify: false,
      sourcemap: true,
      rollupOptions: { input: { app: path.join(root, 'index.html'), ...BENCH_PAGES } },
    },
  });
}

export interface Size {
  files: number;
  raw: number;
  gzip: number;
}

function sizeOf(files: string[]): Size {
  let raw = 0;
  let gzip = 0;
  for (const f of files) {
    const data = fs.readFileSync(f);
    raw += data.length;
    gzip += zlib.gzipSync(data, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

/** Everything the app ships: its HTML, scripts, styles and assets (source maps excluded). */
export function appBundleSize(root: string): Size {
  return sizeOf(appFiles(root));
}

/** The raw bytes of all the script the app ships, whether fetched at start or later. */
export function appScriptBytes(root: string): number {
  return appFiles(root)
    .filter((f) => f.endsWith('.js'))
    .reduce((n, f) => n + fs.statSync(f).size, 0);
}

function appFiles(root: string): string[] {
  const out = path.join(root, OUT);
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const e of fs.readdirSync(dir, { withFileTypes: true })) {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) {
        if (!e.name.startsWith('__') && e.name !== '.vite') walk(p);
      } else if (!p.endsWith('.map')) files.push(p);
    }
  };
  walk(out);
  return files;
}

interface ManifestChunk {
  file: string;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}

/** What one bench page loads: its HTML and the chunks its entry pulls in, statically or not. */
export function pageBundleSize(root: string, page: keyof typeof BENCH_PAGES): Size {
  const dir = path.join(root, OUT, '__bench');
  const manifest = JSON.parse(fs.readFileSync(path.join(dir, '.vite', 'manifest.json'), 'utf8')) as Record<
    string,
    ManifestChunk
  >;
  const files = new Set<string>([path.join(dir, BENCH_PAGES[page])]);
  const visit = (key: string) => {
    const c = manifest[key];
    if (!c || files.has(path.join(dir, c.file))) return;
    files.add(path.join(dir, c.file));
    for (const f of [...(c.css ?? []), ...(c.assets ?? [])]) files.add(path.join(dir, f));
    for (const k of [...(c.imports ?? []), ...(c.dynamicImports ?? [])]) visit(k);
  };
  visit(BENCH_PAGES[page]);
  return sizeOf([...files]);
}
