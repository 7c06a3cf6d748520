// The device's pictures: each SVG picture of the app has PNGs beside it at the densities the
// framework picks from (name.png, name@2x.png, name@3x.png), drawn from the SVG by resvg. Each PNG
// carries the hash of the SVG it was drawn from, so that a stale one can be told from a fresh one.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const DENSITIES = [1, 2, 3] as const;

/** The PNG of an SVG picture at a density. */
export function pngPath(svg: string, scale: number): string {
  return svg.replace(/\.svg$/, scale === 1 ? '.png' : `@${scale}x.png`);
}

/** Every SVG picture under a folder, as sorted paths. */
export function listPictures(dir: string): string[] {
  const found: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) found.push(...listPictures(path));
    else if (name.endsWith('.svg')) found.push(path);
  }
  return found.sort();
}

/** What a PNG's mark says it was drawn from. */
export function sourceMark(svg: Uint8Array): string {
  return createHash('sha256').update(svg).digest('hex');
}

const MARK_KEYWORD = 'drawn-from';
const PNG_SIGNATURE_LENGTH = 8;

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const out = Buffer.alloc(body.length + 8);
  out.writeUInt32BE(data.length, 0);
  body.copy(out, 4);
  out.writeUInt32BE(crc32(body), body.length + 4);
  return out;
}

/** The PNG with a text chunk that records the mark, right after its header chunk. */
export function withMark(png: Buffer, mark: string): Buffer {
  const headerEnd = PNG_SIGNATURE_LENGTH + 8 + png.readUInt32BE(PNG_SIGNATURE_LENGTH) + 4;
  const text = chunk('tEXt', Buffer.from(`${MARK_KEYWORD}\0${mark}`, 'latin1'));
  return Buffer.concat([png.subarray(0, headerEnd), text, png.subarray(headerEnd)]);
}

/** The mark a PNG carries, or undefined. */
export function markOf(png: Buffer): string | undefined {
  let at = PNG_SIGNATURE_LENGTH;
  while (at + 8 <= png.length) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    if (type === 'tEXt') {
      const text = png.toString('latin1', at + 8, at + 8 + length);
      const [keyword, value] = text.split('\0');
      if (keyword === MARK_KEYWORD) return value;
    }
    if (type === 'IDAT' || type === 'IEND') return undefined;
    at += length + 12;
  }
  return undefined;
}

/** The densities at which a picture has no PNG drawn from its present SVG. */
export function missingDensities(svg: string): number[] {
  const mark = sourceMark(readFileSync(svg));
  return DENSITIES.filter((scale) => {
    const png = pngPath(svg, scale);
    return !existsSync(png) || markOf(readFileSync(png)) !== mark;
  });
}
