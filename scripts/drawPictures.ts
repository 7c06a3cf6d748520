// `npm run pictures`: draws the PNGs of every SVG picture under src/ that has none drawn from its
// present SVG, and removes the drawn PNGs whose SVG is gone. Run it after adding or changing an SVG,
// and commit the PNGs with it: the device build takes them, the browser keeps the SVGs.
import { Resvg } from '@resvg/resvg-js';
import { existsSync, readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DENSITIES, listPictures, markOf, missingDensities, pngPath, sourceMark, withMark } from './pictures';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const src = join(root, 'src');

// The pictures' texts are set in this face; it comes with Debian's fonts-noto-cjk.
const FONT_FAMILY = 'Noto Sans CJK SC';
const FONT_FILES = ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'].map((name) =>
  join('/usr/share/fonts/opentype/noto', name),
);

function fontFiles(): string[] {
  const missing = FONT_FILES.filter((file) => !existsSync(file));
  if (missing.length) {
    throw new Error(`The pictures' font is missing (${missing.join(', ')}): apt-get install fonts-noto-cjk`);
  }
  return FONT_FILES;
}

function draw(svg: Buffer, scale: number, fonts: string[]): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    // Only the named font, never what else the machine has: the same SVG draws the same PNG anywhere.
    font: {
      loadSystemFonts: false,
      fontFiles: fonts,
      defaultFontFamily: FONT_FAMILY,
      sansSerifFamily: FONT_FAMILY,
    },
  });
  return resvg.render().asPng();
}

/** The drawn PNGs (those that carry a mark) under a folder. */
function drawnPngs(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...drawnPngs(path));
    else if (name.endsWith('.png') && markOf(readFileSync(path)) !== undefined) found.push(path);
  }
  return found;
}

function drawPictures(): { drawn: string[]; removed: string[] } {
  const pictures = listPictures(src);
  const drawn: string[] = [];
  let fonts: string[] | undefined;
  for (const svg of pictures) {
    const scales = missingDensities(svg);
    if (!scales.length) continue;
    fonts ??= fontFiles();
    const bytes = readFileSync(svg);
    const mark = sourceMark(bytes);
    for (const scale of scales) {
      writeFileSync(pngPath(svg, scale), withMark(draw(bytes, scale, fonts), mark));
      drawn.push(pngPath(svg, scale));
    }
  }
  const wanted = new Set(pictures.flatMap((svg) => DENSITIES.map((scale) => pngPath(svg, scale))));
  const removed = drawnPngs(src).filter((png) => !wanted.has(png));
  for (const png of removed) unlinkSync(png);
  return { drawn, removed };
}

const { drawn, removed } = drawPictures();
const rel = (path: string) => relative(root, path);
for (const png of drawn) console.log(`drawn   ${rel(png)}`);
for (const png of removed) console.log(`removed ${rel(png)}`);
console.log(`${drawn.length} PNGs drawn, ${removed.length} removed.`);
