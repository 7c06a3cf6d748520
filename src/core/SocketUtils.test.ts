/*
 * Runs SocketUtils over a real STOMP connection to a demo server started in this process, with
 * only the address lookup mocked. Each test sets the lookup's reply, subscribes, waits until the
 * server counts the subscriber, and only then pushes a frame. The order matters, because a frame
 * pushed earlier would have no receiver. The instance, the lookup counters and the collected
 * toasts are shared, so they are reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { IMessage } from '@stomp/stompjs';
import { startDemoServer, type DemoServer } from '../../server/app';
import { pushFrame, subscriberCount } from '../../server/routes/socket';
import { BusEvents, msg } from './msg';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory could not otherwise reach a
 * variable declared here.
 */
const lookup = vi.hoisted(() => ({ reply: undefined as unknown, calls: 0, fail: false }));

vi.mock('./api/SysConfigApi', () => ({
  default: {
    getKeysByCode: async (param: unknown) => {
      lookup.calls++;
      // A mismatch throws inside connect, whose catch swallows it, so it would surface as a
      // timeout or a missing toast rather than as this assertion.
      expect(param).toEqual({ code: 'webscoket_url' });
      if (lookup.fail) throw new Error('transport');
      return lookup.reply;
    },
  },
}));

/**
 * Imported dynamically, after the lookup mock is in place and lookup exists.
 */
const { SocketUtils, sockJsAddress } = await import('./SocketUtils');

/**
 * Polls every 20 ms and throws after ms, so a condition that never holds fails here instead of
 * hanging until the runner's own limit.
 */
const until = async (check: () => boolean, ms = 4000) => {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
};

const QR = 'qr-code-1';
const TOPIC = '/plavo-api/system-message/fenmo-pad-platform/u1001';

describe('SocketUtils against the demo endpoint', () => {
  let demo: DemoServer;
  const tips: string[] = [];
  const onTip = (p: { text: string }) => tips.push(p.text);
  beforeAll(async () => {
    demo = await startDemoServer({ port: 0 });
    msg.on(BusEvents.TIP, onTip);
  });
  afterEach(async () => {
    await SocketUtils.resetForTests();
    lookup.calls = 0;
    lookup.fail = false;
    // Emptied in place because onTip pushes into this same array.
    tips.length = 0;
  });
  afterAll(async () => {
    msg.off(BusEvents.TIP, onTip);
    await demo.close();
  });
  // Must run before getInstance, since the constructor starts a lookup at once.
  const useDemoAddress = () => {
    lookup.reply = { success: true, code: 200, msg: '', data: { keys: `${demo.url}/stomp` } };
  };

  it('subscribing right after creation asks the address again and receives frames on the new connection', async () => {
    useDemoAddress();
    const got: IMessage[] = [];
    const socket = SocketUtils.getInstance();
    socket.subscribeSocket(QR, (f) => got.push(f));
    await until(() => subscriberCount(demo, QR) === 1);
    // One lookup comes from the constructor and one from subscribeSocket, which found no
    // connection established yet.
    expect(lookup.calls).toBe(2);
    pushFrame(demo, QR, { status: 2, 'X-Auth-Token': 'tk-9' });
    await until(() => got.length === 1);
    expect(JSON.parse(got[0].body)).toEqual({ status: 2, 'X-Auth-Token': 'tk-9' });
  });

  it('after unsubscribing an old code only the new code is heard', async () => {
    useDemoAddress();
    const socket = SocketUtils.getInstance();
    // Once connected, subscribeSocket subscribes directly instead of parking the callback in
    // pending.
    await until(() => socket.isConnected());
    const old = vi.fn();
    const fresh = vi.fn();
    socket.subscribeSocket('code-old', old);
    socket.unsubscribe('code-old');
    socket.subscribeSocket('code-new', fresh);
    socket.unsubscribe('never-subscribed');
    await until(() => subscriberCount(demo, 'code-new') === 1 && subscriberCount(demo, 'code-old') === 0);
    pushFrame(demo, 'code-old', { status: 1 });
    pushFrame(demo, 'code-new', { status: 1 });
    await until(() => fresh.mock.calls.length === 1);
    // Absence cannot be awaited, so a stray frame for the old code gets 100 ms to show up.
    await new Promise((r) => setTimeout(r, 100));
    expect(old).not.toHaveBeenCalled();
  });

  it('one subscriber releasing its destination leaves the other subscriber working', async () => {
    useDemoAddress();
    const socket = SocketUtils.getInstance();
    await until(() => socket.isConnected());
    const login = vi.fn();
    const bell = vi.fn();
    socket.subscribeSocket(QR, login);
    socket.subscribeSocket(TOPIC, bell);
    await until(() => subscriberCount(demo, TOPIC) === 1 && subscriberCount(demo, QR) === 1);
    // QR is still subscribed, so the map is not empty and disconnectSocket leaves the connection
    // open.
    await socket.disconnectSocket(TOPIC); // the bell goes away
    await until(() => subscriberCount(demo, TOPIC) === 0);
    expect(pushFrame(demo, QR, { status: 1 })).toBe(1);
    await until(() => login.mock.calls.length === 1);
    expect(bell).not.toHaveBeenCalled();
    expect(socket.isConnected()).toBe(true);
    await socket.disconnectSocket(QR); // the last one closes the socket
    await until(() => !socket.isConnected());
    expect(subscriberCount(demo, QR)).toBe(0);
  });

  it('after a full disconnect earlier destinations hear nothing, and a new subscription connects afresh', async () => {
    useDemoAddress();
    const socket = SocketUtils.getInstance();
    await until(() => socket.isConnected());
    const before = vi.fn();
    socket.subscribeSocket(TOPIC, before);
    await until(() => subscriberCount(demo, TOPIC) === 1);
    await socket.disconnectSocket();
    expect(socket.subscribedDestinations()).toEqual([]);
    await until(() => subscriberCount(demo, TOPIC) === 0);
    expect(pushFrame(demo, TOPIC, { n: 1 })).toBe(0);
    const calls = lookup.calls;
    const after = vi.fn();
    socket.subscribeSocket(QR, after);
    await until(() => subscriberCount(demo, QR) === 1);
    // The instance already exists, so no constructor lookup is added: only subscribeSocket's own
    // connect asks.
    expect(lookup.calls).toBe(calls + 1);
    pushFrame(demo, QR, { status: 3 });
    await until(() => after.mock.calls.length === 1);
    expect(before).not.toHaveBeenCalled();
  });

  it.each([
    [{ success: false, code: 500, msg: '配置不存在', data: null }, '配置不存在'],
    [{ success: false, code: 500, msg: '', data: null }, '获取服务器地址失败'],
  ])('a refused address lookup shows its message and never subscribes (%#)', async (reply, text) => {
    lookup.reply = reply;
    const socket = SocketUtils.getInstance();
    socket.subscribeSocket(QR, vi.fn());
    await until(() => lookup.calls === 2);
    // The counter rises before connect has handled the reply, so the toast needs a moment more.
    await new Promise((r) => setTimeout(r, 50));
    // Two lookups give two toasts; with an empty msg, the || in connect picks the fallback text.
    expect(tips).toEqual([text, text]);
    expect(socket.subscribedDestinations()).toEqual([]);
    expect(subscriberCount(demo, QR)).toBe(0);
  });
});

// The optional s is carried over, so ws becomes http and wss becomes https; an http(s) address is
// only trimmed.
describe('sockJsAddress', () => {
  it.each([
    ['ws://h:1/stomp', 'http://h:1/stomp'],
    ['wss://h/stomp', 'https://h/stomp'],
    [' https://h/stomp ', 'https://h/stomp'],
  ])('%s -> %s', (a, b) => expect(sockJsAddress(a)).toBe(b));
});
