// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Client, type IMessage } from '@stomp/stompjs';
import SockJS from 'sockjs-client';
import { startDemoServer, type DemoServer } from '../app';
import { parseFrames, pushFrame, serializeFrame, subscriberCount } from './socket';

// Checks the frame codec on plain strings first, then the same code over real SockJS connections
// to one demo server that the second suite starts once and shares. Clients subscribe, frames are
// pushed through the control route or pushFrame, and callbacks collect what arrives. Network steps
// finish at their own pace, so the tests poll the server's subscription count or the collected
// arrays before going on.
describe('STOMP frames', () => {
  it('round-trips a frame whose body holds multi-byte text and escaped headers', () => {
    const text = serializeFrame({
      command: 'MESSAGE',
      headers: { destination: '/a:b\nc', subscription: 'sub-0' },
      body: '{"title":"新消息"}',
    });
    // The header counts bytes, not characters: this body has 15 characters but 21 bytes, as each
    // of the three Chinese characters takes three.
    expect(text).toContain(`content-length:${Buffer.byteLength('{"title":"新消息"}')}`);
    const { frames, rest } = parseFrames(text);
    expect(rest).toBe('');
    expect(frames[0]).toMatchObject({ command: 'MESSAGE', body: '{"title":"新消息"}' });
    expect(frames[0].headers.destination).toBe('/a:b\nc');
  });

  it('keeps an incomplete frame for the next chunk and skips heart-beats', () => {
    const whole = '\n\nSEND\ndestination:/x\n\nhello\0\nSUBSCRIBE\nid:1\ndestination:/y\n\n\0';
    // The last ten characters begin inside the second header name, so the first chunk ends in
    // "destina" with no blank line after it, and parseFrames hands that text back as rest.
    const cut = whole.length - 10;
    const first = parseFrames(whole.slice(0, cut));
    expect(first.frames.map((f) => f.command)).toEqual(['SEND']);
    const second = parseFrames(first.rest + whole.slice(cut));
    expect(second.frames).toEqual([
      { command: 'SUBSCRIBE', headers: { id: '1', destination: '/y' }, body: '' },
    ]);
    expect(second.rest).toBe('');
  });
});

/**
 * Resolves once CONNECTED has come in, so callers can subscribe at once. A reconnectDelay of 0
 * turns reconnecting off, so a failed connection rejects instead of retrying.
 */
function stompClient(url: string): Promise<Client> {
  return new Promise((resolve, reject) => {
    const client = new Client({
      webSocketFactory: () => new SockJS(`${url}/stomp`),
      heartbeatIncoming: 8000,
      heartbeatOutgoing: 8000,
      reconnectDelay: 0,
      onConnect: () => resolve(client),
      onStompError: (f) => reject(new Error(f.body)),
      onWebSocketError: () => reject(new Error('socket error')),
    });
    client.activate();
  });
}

const until = async (check: () => boolean, ms = 3000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

describe('the SockJS endpoint', () => {
  let demo: DemoServer;
  beforeAll(async () => {
    demo = await startDemoServer({ port: 0, control: true });
  });
  afterAll(async () => {
    await demo.close();
  });

  it('answers CONNECT with the heart-beats and delivers pushed frames to subscribers only', async () => {
    const a = await stompClient(demo.url);
    const b = await stompClient(demo.url);
    const gotA: IMessage[] = [];
    const gotB: IMessage[] = [];
    a.subscribe('qr-123', (m) => gotA.push(m));
    b.subscribe('/plavo-api/system-message/fenmo-pad-platform/u1001', (m) => gotB.push(m));
    // SUBSCRIBE is sent without waiting for an answer; a push before the server has handled it
    // would deliver to 0.
    await until(() => subscriberCount(demo, 'qr-123') === 1);

    const res = await fetch(`${demo.url}/__control/push`, {
      method: 'POST',
      body: JSON.stringify({ destination: 'qr-123', body: { status: 2, 'X-Auth-Token': 'tk-1' } }),
    });
    expect(await res.json()).toEqual({ delivered: 1 });
    await until(() => gotA.length === 1);
    expect(JSON.parse(gotA[0].body)).toEqual({ status: 2, 'X-Auth-Token': 'tk-1' });
    expect(gotB).toHaveLength(0);

    // Passing the Db instead of the server reaches the same broker, which is keyed by the Db.
    pushFrame(demo.db, '/plavo-api/system-message/fenmo-pad-platform/u1001', { message: { title: '通知' } });
    await until(() => gotB.length === 1);
    expect(JSON.parse(gotB[0].body).message.title).toBe('通知');
    await a.deactivate();
    await b.deactivate();
  });

  it('stops delivering after UNSUBSCRIBE and after DISCONNECT', async () => {
    const c = await stompClient(demo.url);
    const got: string[] = [];
    const sub = c.subscribe('code-a', (m) => got.push(m.body));
    c.subscribe('code-b', (m) => got.push(m.body));
    // Frames of one connection are handled in order, so once code-b counts, code-a was registered
    // too.
    await until(() => subscriberCount(demo, 'code-b') === 1);
    sub.unsubscribe();
    await until(() => subscriberCount(demo, 'code-a') === 0);
    expect(pushFrame(demo, 'code-a', { n: 1 })).toBe(0);
    expect(pushFrame(demo, 'code-b', { n: 2 })).toBe(1);
    await until(() => got.length === 1);
    // Had the first push gone out, it would have arrived ahead of this one on the same socket.
    expect(got).toEqual(['{"n":2}']);
    await c.deactivate();
    await until(() => subscriberCount(demo, 'code-b') === 0);
    expect(pushFrame(demo, 'code-b', { n: 3 })).toBe(0);
  });
});
