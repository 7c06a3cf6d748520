// The Android bundle: Metro bundles index.tsx for Android in release mode with the framework's
// Babel preset and Metro config, then the Hermes compiler of the framework's version turns it into
// bytecode, the way the Android project's release build does. Writes the bytecode bundle, its source
// map (Metro's and Hermes's composed) and the pictures into dist-android/, and prints their sizes.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, renameSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const require = createRequire(import.meta.url);
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const BUNDLE_NAME = 'index.android.bundle';

export interface AndroidBundle {
  dir: string;
  /** The Hermes bytecode bundle. */
  bundle: string;
  /** The source map from the bytecode back to the sources. */
  sourceMap: string;
  /** Metro's JavaScript bundle, before Hermes compiled it. */
  script: string;
  /** Metro's own source map of the JavaScript bundle (lists every module it took). */
  packagerMap: string;
  /** Where the pictures went: drawable-<density>/ folders, as an Android project's res/. */
  assets: string;
}

interface BundleCommand {
  func(argv: string[], ctx: object, args: object): Promise<void>;
}

// The framework's own tools, as its package depends on them: they go with its version.
const reactNativePath = dirname(require.resolve('react-native/package.json', { paths: [root] }));
const frameworkTool = (name: string) => require.resolve(name, { paths: [reactNativePath] });

/** The hermesc of the framework's own Hermes compiler package, for this machine. */
export function hermesCompiler(): string {
  const dir = dirname(frameworkTool('hermes-compiler/package.json'));
  const os =
    process.platform === 'win32' ? 'win64-bin' : process.platform === 'darwin' ? 'osx-bin' : 'linux64-bin';
  return join(dir, 'hermesc', os, process.platform === 'win32' ? 'hermesc.exe' : 'hermesc');
}

export async function bundleAndroid(dir = join(root, 'dist-android')): Promise<AndroidBundle> {
  const out: AndroidBundle = {
    dir,
    bundle: join(dir, BUNDLE_NAME),
    sourceMap: join(dir, `${BUNDLE_NAME}.map`),
    script: join(dir, 'intermediates', `${BUNDLE_NAME}.js`),
    packagerMap: join(dir, 'intermediates', `${BUNDLE_NAME}.packager.map`),
    assets: join(dir, 'res'),
  };
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dirname(out.packagerMap), { recursive: true });

  const plugin = require(frameworkTool('@react-native/community-cli-plugin')) as {
    bundleCommand: BundleCommand;
  };
  const ctx = {
    root,
    reactNativePath,
    platforms: { android: {}, ios: {} },
  };
  await plugin.bundleCommand.func([], ctx, {
    platform: 'android',
    dev: false,
    minify: true,
    entryFile: 'index.tsx',
    bundleOutput: out.script,
    bundleEncoding: 'utf8',
    sourcemapOutput: out.packagerMap,
    assetsDest: out.assets,
    config: join(root, 'metro.config.cjs'),
    resetCache: false,
  });

  execFileSync(
    hermesCompiler(),
    [
      '-w',
      '-emit-binary',
      '-max-diagnostic-width=80',
      '-out',
      out.bundle,
      out.script,
      '-O',
      '-output-source-map',
    ],
    { stdio: 'inherit' },
  );
  const compilerMap = join(dir, 'intermediates', `${BUNDLE_NAME}.compiler.map`);
  renameSync(`${out.bundle}.map`, compilerMap);
  execFileSync(process.execPath, [
    join(ctx.reactNativePath, 'scripts', 'compose-source-maps.js'),
    out.packagerMap,
    compilerMap,
    '-o',
    out.sourceMap,
  ]);
  return out;
}

function sizeOf(path: string): number {
  const s = statSync(path);
  if (!s.isDirectory()) return s.size;
  return readdirSync(path).reduce((sum, name) => sum + sizeOf(join(path, name)), 0);
}

function countPictures(path: string): number {
  if (!statSync(path).isDirectory()) return path.endsWith('.png') ? 1 : 0;
  return readdirSync(path).reduce((sum, name) => sum + countPictures(join(path, name)), 0);
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const started = Date.now();
  const out = await bundleAndroid();
  console.log(
    `\nAndroid bundle in ${relative(root, out.dir)}/ (${((Date.now() - started) / 1000).toFixed(1)} s):`,
  );
  const rows: Array<[string, number]> = [
    [`${BUNDLE_NAME} (Hermes bytecode)`, sizeOf(out.bundle)],
    [`${BUNDLE_NAME}.map`, sizeOf(out.sourceMap)],
    [`res/ (${countPictures(out.assets)} pictures)`, sizeOf(out.assets)],
  ];
  for (const [what, bytes] of rows) console.log(`  ${what.padEnd(40)} ${kb(bytes).padStart(10)}`);
}
