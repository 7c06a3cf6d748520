import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerHttpSession, showFile, uploadImage, uploadImageMulit } from './HttpClient';
import MMKVStorage from './MMKVStorage';
import { sessionHeaders } from './sessionHeaders';

// Uploads go straight to the file service with the login token and no other session header, one
// "file" part per picture.
describe('picture uploads', () => {
  afterEach(() => vi.unstubAllGlobals());

  function stubFetch(reply: unknown) {
    const posts: Array<{ url: string; init: RequestInit }> = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (url: string, init?: RequestInit) => {
        // The read of a data: URI stays out of posts, so posts[0] is the upload itself.
        if (url.startsWith('data:')) return new Response(new Blob(['png-bytes'], { type: 'image/png' }));
        posts.push({ url, init: init! });
        // A Response body can be read once, so each call builds its own.
        return new Response(JSON.stringify(reply));
      }),
    );
    return posts;
  }

  it('sends one picture as part "file" named image.png, with the login token but no other session header', async () => {
    registerHttpSession({ headers: sessionHeaders, loginExpired: () => undefined });
    MMKVStorage.saveValue('APP_TOKEN', 'tk-1');
    MMKVStorage.saveValue('LAST_STORE', JSON.stringify({ id: 's0101' }));
    const posts = stubFetch({ success: true, msg: '', data: { localId: 'f1' } });
    const reply = await uploadImage('upload?dirName=rizurIzu', 'data:image/png;base64,AAAA');
    expect(reply.data).toEqual({ localId: 'f1' });
    expect(posts[0].url).toBe(`${showFile}upload?dirName=rizurIzu`);
    // The store saved above must not show up: toEqual rejects an extra header that has a value.
    expect(posts[0].init.headers).toEqual({ 'Current-User-Id': 'null', 'X-Auth-Token': 'tk-1' });
    const files = (posts[0].init.body as FormData).getAll('file') as File[];
    expect(files.map((f) => f.name)).toEqual(['image.png']);
  });

  it('sends a batch as image0.png, image1.png ... to uploadBatch', async () => {
    const posts = stubFetch({ success: true, msg: '', data: [{ localId: 'a' }, { localId: 'b' }] });
    const reply = await uploadImageMulit(['data:image/png;base64,AA', 'data:image/png;base64,BB']);
    expect(reply.data).toHaveLength(2);
    expect(posts[0].url).toBe(`${showFile}uploadBatch?dirName=rizurIzu`);
    // Both pictures share the part name "file"; the number in the file name is the zero-based
    // position in the batch.
    const files = (posts[0].init.body as FormData).getAll('file') as File[];
    expect(files.map((f) => f.name)).toEqual(['image0.png', 'image1.png']);
  });
});
