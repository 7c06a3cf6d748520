// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoServerForTests } from '../testServer';

/**
 * Uploads pictures to a demo server over real HTTP and checks the replies, the bytes served back
 * and the rows left in the `files` table. A multipart body is built first, posted with the login
 * token, and the parsed JSON reply is compared; `fetch` then reads a stored picture by its
 * `localId`. Tests that expect zero rows run after one that stores two, so they depend on each
 * test starting with fresh data.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * Only the leading ff d8 ff decides the type in `rasterType`; the bytes after it are filler, so
 * this is no decodable picture.
 */
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

describe('file service of the demo server', () => {
  const demo = demoServerForTests();

  // Parts are labelled `multipart/form-data` and named `.png`, the JPEG included, so a correct
  // type in the answer can only come from the bytes.
  const form = (...pictures: Buffer[]) => {
    const f = new FormData();
    pictures.forEach((bytes, i) =>
      f.append('file', new Blob([new Uint8Array(bytes)], { type: 'multipart/form-data' }), `image${i}.png`),
    );
    return f;
  };
  // No content type is set here, which lets `fetch` write the multipart boundary itself for a
  // `FormData` body. Extra headers are spread last and so win over the defaults.
  const upload = async (path: string, body: BodyInit, headers: Record<string, string> = {}) =>
    (
      await fetch(`${demo.url}/filereso-api/oss/file/${path}`, {
        method: 'POST',
        body,
        headers: { 'X-Auth-Token': demo.token, ...headers },
      })
    ).json();
  const stored = () => demo.db.table('files').length;

  it('a batch answers one localId per picture, in order, and viewFile serves the bytes with their type', async () => {
    const reply = await upload('uploadBatch?dirName=rizurIzu', form(PNG, JPEG), {
      'Current-User-Id': 'null',
    });
    expect(reply.success).toBe(true);
    expect(reply.data).toHaveLength(2);
    const [png, jpeg] = reply.data.map((d: { localId: string }) => d.localId);
    expect(png).not.toBe(jpeg);
    const a = await fetch(`${demo.url}/filereso-api/oss/file/viewFile/?fileId=${png}`);
    expect(a.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await a.arrayBuffer()).equals(PNG)).toBe(true);
    const b = await fetch(`${demo.url}/filereso-api/oss/file/viewFile/?fileId=${jpeg}`);
    expect(b.headers.get('content-type')).toBe('image/jpeg');
    expect(b.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('takes nothing without a login', async () => {
    demo.signOut();
    const reply = await upload('uploadBatch?dirName=rizurIzu', form(PNG));
    expect(reply).toMatchObject({ success: false, code: 401 });
    expect(stored()).toBe(0);
  });

  const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
  const HTML = Buffer.from('<!doctype html><script>parent.postMessage(localStorage.length,"*")</script>');
  it.each([
    ['an SVG with a script, declared as an SVG', SVG, 'image/svg+xml'],
    ['an HTML page declared as a PNG', HTML, 'image/png'],
    ['text declared as a JPEG', Buffer.from('hello'), 'image/jpeg'],
  ])('refuses %s, and stores nothing of the batch', async (_n, bytes, type) => {
    // The valid PNG goes first: zero rows afterwards shows that all parts are typed before the
    // first one is stored.
    const f = form(PNG);
    f.append('file', new Blob([new Uint8Array(bytes)], { type }), 'x.svg');
    const reply = await upload('uploadBatch?dirName=rizurIzu', f);
    expect(reply).toMatchObject({ success: false, msg: '只能上传图片（PNG、JPG、GIF、WebP）' });
    expect(stored()).toBe(0);
  });

  it('a single upload answers {localId}, also when the client set the type without a boundary', async () => {
    // The `Request` serves only to encode the form. Its own header, which names the boundary, is
    // dropped, so the server has to find the boundary in the body's first line.
    const request = new Request('http://x/', { method: 'POST', body: form(PNG) });
    const bytes = Buffer.from(await request.arrayBuffer());
    const reply = await upload('upload?dirName=rizurIzu', bytes, {
      'Content-Type': 'multipart/form-data;charset=utf-8',
    });
    expect(reply).toMatchObject({ success: true, data: { localId: expect.any(String) } });
    const res = await fetch(`${demo.url}/filereso-api/oss/file/viewFile/?fileId=${reply.data.localId}`);
    expect(res.status).toBe(200);
  });

  // The two cases reach the same message by different ways: an empty form is multipart but yields
  // no parts, while a string goes out as plain text and is refused before parsing.
  it.each([
    ['no file part', () => new FormData()],
    ['not a form', () => 'plain text'],
  ])('refuses %s with a message', async (_n, body) => {
    const reply = await upload('uploadBatch', body());
    expect(reply).toMatchObject({ success: false, msg: '请选择上传的文件' });
  });

  it('an unknown file id is not found', async () => {
    const res = await fetch(`${demo.url}/filereso-api/oss/file/viewFile/?fileId=F999999`);
    expect(res.status).toBe(404);
  });
});
