// The device side of the app, built as the Android project's release build takes it: Metro's
// bundle of index.tsx compiled by Hermes, with the pictures. Built once, by `npm run test:android`.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it } from 'vitest';
import { bundleAndroid, type AndroidBundle } from './bundleAndroid';
import { browserOnlyReach, bundledModules, type BundledModule } from './browserOnlyReach';
import { listPictures, missingDensities } from './pictures';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** The density folders an Android project's res/ takes the @1x, @2x and @3x files into. */
const DENSITY_FOLDERS = ['drawable-mdpi', 'drawable-xhdpi', 'drawable-xxhdpi'];

/** The name the platform gives a bundled picture: its path, folders joined by "_". */
const resourceName = (svg: string) =>
  relative(root, svg)
    .replace(/\.svg$/, '')
    .toLowerCase()
    .replace(/\//g, '_')
    .replace(/[^a-z0-9_]/g, '');

const filesIn = (dir: string) => (existsSync(dir) ? readdirSync(dir) : []);

describe('the Android bundle', () => {
  let out: AndroidBundle;
  let modules: BundledModule[];

  beforeAll(async () => {
    out = await bundleAndroid();
    modules = bundledModules(out.packagerMap);
  }, 600_000);

  it('is Hermes bytecode of the device entry, with a source map back to the sources', () => {
    const magic = readFileSync(out.bundle).subarray(0, 8);
    expect(magic.toString('hex')).toBe('c61fbc03c103191f');
    const map = JSON.parse(readFileSync(out.sourceMap, 'utf8')) as { sources: string[] };
    expect(map.sources).toContain(join(root, 'index.tsx'));
    expect(modules.map((m) => m.path)).toContain(join(root, 'src/native/DataModule.ts'));
  });

  it('reaches no module meant for the browser', () => {
    expect(browserOnlyReach(modules, root)).toEqual([]);
  });

  it('draws every picture from PNGs of its present SVG, at each density', () => {
    const pictures = listPictures(join(root, 'src'));
    const stale = pictures
      .map((svg) => ({ svg: relative(root, svg), missing: missingDensities(svg) }))
      .filter((p) => p.missing.length);
    expect(stale, 'run npm run pictures').toEqual([]);

    // Each picture of the index, and each other picture of the app that the bundle takes.
    const index = listPictures(join(root, 'src/images')).map(resourceName);
    const bundled = DENSITY_FOLDERS.map((folder) => new Set(filesIn(join(out.assets, folder))));
    const taken = new Set(bundled.flatMap((names) => [...names].filter((n) => n.startsWith('src_'))));
    for (const name of new Set([...index.map((n) => `${n}.png`), ...taken])) {
      expect(
        DENSITY_FOLDERS.filter((_, i) => !bundled[i].has(name)),
        name,
      ).toEqual([]);
    }
    expect(filesIn(join(out.assets, 'raw')).filter((name) => name.endsWith('.svg'))).toEqual([]);
  });
});
