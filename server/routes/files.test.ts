// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../app';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4]);

describe('file service of the demo server', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    demo = await startDemoServer({ port: 0, control: true });
  });
  beforeEach(() => demo.reset());
  afterAll(() => demo.close());

  const form = (...pictures: Buffer[]) => {
    const f = new FormData();
    pictures.forEach((bytes, i) =>
      f.append('file', new Blob([new Uint8Array(bytes)], { type: 'multipart/form-data' }), `image${i}.png`),
    );
    return f;
  };
  const upload = async (path: string, body: BodyInit, headers: Record<string, string> = {}) =>
    (await fetch(`${demo.url}/filereso-api/oss/file/${path}`, { method: 'POST', body, headers })).json();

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
  });

  it('a single upload answers {localId}, also when the client set the type without a boundary', async () => {
    const request = new Request('http://x/', { method: 'POST', body: form(PNG) });
    const bytes = Buffer.from(await request.arrayBuffer());
    const reply = await upload('upload?dirName=rizurIzu', bytes, {
      'Content-Type': 'multipart/form-data;charset=utf-8',
    });
    expect(reply).toMatchObject({ success: true, data: { localId: expect.any(String) } });
    const res = await fetch(`${demo.url}/filereso-api/oss/file/viewFile/?fileId=${reply.data.localId}`);
    expect(res.status).toBe(200);
  });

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
