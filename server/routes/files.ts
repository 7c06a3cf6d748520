import type { ServerResponse } from 'node:http';
import busboy from 'busboy';
import type { AttachableModule } from '../app';
import type { Db } from '../db';
import { ApiFailure, fail, ok } from '../envelope';
import type { RequestContext } from '../router';

// The file service: multipart picture uploads that answer the file id (`localId`) the app stores
// on its records, and `viewFile`, which serves the uploaded bytes by that id.

export const FILE_BASE = 'filereso-api/oss/file/';
const MAX_FILE_BYTES = 10 * 1024 * 1024;
const MAX_FILES = 8;

export interface StoredFile {
  fileId: string;
  fileName: string;
  contentType: string;
  dirName: string;
  size: number;
  bytes: Buffer;
  uploadedAt: number;
}

const files = (db: Db) => db.table<StoredFile & Record<string, any>>('files');

/**
 * The raster picture type of the bytes, or null. The type is read from the content alone: the app
 * labels every part "multipart/form-data", and a declared type proves nothing (an SVG or an HTML
 * page served from the app's origin could run scripts there).
 */
export function rasterType(bytes: Buffer): string | null {
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])))
    return 'image/png';
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'image/jpeg';
  if (bytes.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  )
    return 'image/webp';
  return null;
}

export const NOT_A_PICTURE = '只能上传图片（PNG、JPG、GIF、WebP）';

/**
 * The request's multipart content type. A device's form library writes the boundary itself, but a
 * client that sets "multipart/form-data" by hand sends none: then it is read from the body.
 */
function contentTypeOf(ctx: RequestContext): string {
  const type = String(ctx.headers['content-type'] ?? '');
  if (/boundary=/i.test(type)) return type;
  const firstLine = ctx.rawBody.subarray(0, 200).toString('latin1').split('\r\n')[0];
  if (!/^--\S+$/.test(firstLine)) throw new ApiFailure(500, '请选择上传的文件');
  return `multipart/form-data; boundary=${firstLine.slice(2)}`;
}

interface Part {
  fileName: string;
  mimeType: string;
  bytes: Buffer;
}

function parseParts(ctx: RequestContext): Promise<Part[]> {
  return new Promise((resolve, reject) => {
    let bb: busboy.Busboy;
    try {
      bb = busboy({
        headers: { ...ctx.headers, 'content-type': contentTypeOf(ctx) },
        limits: { fileSize: MAX_FILE_BYTES, files: MAX_FILES },
      });
    } catch (e) {
      reject(e instanceof ApiFailure ? e : new ApiFailure(500, '请选择上传的文件'));
      return;
    }
    const parts: Part[] = [];
    let tooLarge = false;
    let tooMany = false;
    bb.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('limit', () => (tooLarge = true));
      stream.on('end', () => {
        if (field === 'file')
          parts.push({
            fileName: info.filename ?? '',
            mimeType: info.mimeType,
            bytes: Buffer.concat(chunks),
          });
      });
    });
    bb.on('filesLimit', () => (tooMany = true));
    bb.on('error', () => reject(new ApiFailure(500, '文件上传失败')));
    bb.on('close', () => {
      if (tooLarge) return reject(new ApiFailure(500, '文件不能超过10M'));
      if (tooMany) return reject(new ApiFailure(500, `一次最多上传${MAX_FILES}个文件`));
      resolve(parts);
    });
    bb.end(ctx.rawBody);
  });
}

function store(ctx: RequestContext, part: Part & { type: string }): StoredFile {
  const row: StoredFile = {
    fileId: `F${String(ctx.db.nextId('file')).padStart(6, '0')}`,
    fileName: part.fileName,
    contentType: part.type,
    dirName: String(ctx.query.dirName ?? ''),
    size: part.bytes.length,
    bytes: part.bytes,
    uploadedAt: Date.now(),
  };
  files(ctx.db).push(row);
  return row;
}

/** The pictures of an upload; nothing is stored when any part is not a raster picture. */
async function uploadedParts(ctx: RequestContext): Promise<Array<Part & { type: string }>> {
  if (!/multipart\/form-data/i.test(String(ctx.headers['content-type'] ?? '')))
    throw new ApiFailure(500, '请选择上传的文件');
  const parts = (await parseParts(ctx)).filter((p) => p.bytes.length > 0);
  if (parts.length === 0) throw new ApiFailure(500, '请选择上传的文件');
  return parts.map((p) => {
    const type = rasterType(p.bytes);
    if (!type) throw new ApiFailure(500, NOT_A_PICTURE);
    return { ...p, type };
  });
}

function viewFile(ctx: RequestContext, res: ServerResponse): void {
  const id = String(ctx.query.fileId ?? '') || ctx.path.slice(`${FILE_BASE}viewFile/`.length);
  const found = files(ctx.db).find((f) => f.fileId === id);
  if (!found) {
    res.writeHead(404, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(fail(404, '文件不存在')));
    return;
  }
  res.writeHead(200, {
    'Content-Type': found.contentType,
    // A picture is shown as a picture, never run as a page, whatever its bytes.
    'Content-Security-Policy': "default-src 'none'; sandbox",
    'Content-Length': String(found.size),
    'Cache-Control': 'private, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(found.bytes);
}

export const routes: AttachableModule = {
  name: 'files',
  register(r) {
    // Uploads are sent by the platform's plain fetch with the login token alone; without a login
    // nothing is taken.
    r.post(`${FILE_BASE}upload`, async (ctx) => {
      const [first] = await uploadedParts(ctx);
      return ok({ localId: store(ctx, first).fileId });
    });
    r.post(`${FILE_BASE}uploadBatch`, async (ctx) => {
      const parts = await uploadedParts(ctx);
      return ok(parts.map((p) => ({ localId: store(ctx, p).fileId })));
    });
    r.get(`${FILE_BASE}viewFile/`, () => null, { auth: false, raw: viewFile });
  },
  control: {
    /** The stored files without their bytes. */
    files(_body, demo) {
      return files(demo.db).map(({ bytes: _bytes, ...rest }) => rest);
    },
  },
};
