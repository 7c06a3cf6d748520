/*
 * Checks the notice routes and the QR login frames over HTTP against a running demo server. One
 * server, started with its control calls switched on, serves every test, and its data is reset
 * before each one. Tests act as the app through call and trigger outside events through control.
 * Frames are not received over a socket here but read back from the server's list of pushed ones.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../app';

// The message platform and the QR login frames of the demo server.

let demo: DemoServer;
/**
 * Replaced before each test; call reads it at the moment of the call, so it sends the current one.
 */
let token: string;

/**
 * Passing '' leaves the token header out, while undefined would fall back to the logged-in user.
 * The body is parsed whatever the HTTP status, so refusals are checked by their fields.
 */
async function call(method: string, path: string, body?: unknown, auth = token) {
  const res = await fetch(`${demo.url}/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(auth ? { 'X-Auth-Token': auth } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return res.json();
}

const control = (name: string, body: unknown) => call('POST', `__control/${name}`, body, '');
const P = 'message-platform-api/api/v1/message/platform/';

describe('message platform', () => {
  beforeAll(async () => {
    demo = await startDemoServer({ port: 0, control: true });
  });
  afterAll(() => demo.close());
  // The token is issued after the reset, so that it belongs to the data the test runs on.
  beforeEach(() => {
    demo.reset('demo');
    token = demo.db.issueToken('u1001');
  });

  it('counts unread notices, pages the list newest first and marks a notice read once', async () => {
    const group = await call('GET', `${P}messageGroup/u1001?terminalCode=rizurizu`);
    expect(group.data).toEqual([{ groupCode: 'XTGG_PAD', groupName: '系统公告', notReadCount: 2 }]);

    const q = (pageNo: number) =>
      call(
        'GET',
        `${P}queryMessageList?source=XTGG_PAD&terminalCode=rizurizu&receiver=u1001&pageNo=${pageNo}&pageSize=10`,
      );
    const [p1, p2, p3] = [await q(1), await q(2), await q(3)];
    // The seed holds 12 notices for this user, 2 unread and 10 read: a full page, the remaining 2,
    // then an empty page past the end.
    expect([p1.data.list.length, p2.data.list.length, p3.data.list.length]).toEqual([10, 2, 0]);
    const all = [...p1.data.list, ...p2.data.list];
    // The times have a fixed width with the year first, so sorting them as text sorts them by
    // time. The map makes a copy, because sort changes its array.
    expect(all.map((m: any) => m.createTime)).toEqual(
      [...all.map((m: any) => m.createTime)].sort().reverse(),
    );

    const newest = await call(
      'GET',
      `${P}queryFrontPageMessages?source=XTGG_PAD&receiver=u1001&terminalCode=rizurizu`,
    );
    // The front page has to agree with the top of the list.
    expect(newest.data.messageNo).toBe(all[0].messageNo);
    expect(newest.data.readTime).toBe('');

    const read = await call('POST', `${P}readMessage`, {
      source: 'XTGG_PAD',
      messageNo: newest.data.messageNo,
      receiver: 'u1001',
    });
    expect(read.success).toBe(true);
    const after = await call('GET', `${P}messageGroup/u1001?terminalCode=rizurizu`);
    expect(after.data[0].notReadCount).toBe(1);

    const missing = await call('POST', `${P}readMessage`, {
      source: 'XTGG_PAD',
      messageNo: 'nope',
      receiver: 'u1001',
    });
    expect([missing.success, missing.msg]).toEqual([false, '消息不存在']);
  });

  it("refuses another user's notices and calls without a login", async () => {
    // The token still belongs to u1001, so asking for u1002 is refused.
    const other = await call('GET', `${P}messageGroup/u1002?terminalCode=rizurizu`);
    expect(other.success).toBe(false);
    const anonymous = await call('GET', `${P}messageGroup/u1001?terminalCode=rizurizu`, undefined, '');
    expect(anonymous.code).toBe(401);
  });

  it('a pushed notice raises the count and goes out on the user topic', async () => {
    const pushed = await control('pushNotice', { userId: 'u1001', messageTitle: '新公告' });
    expect(pushed.messageNo).toMatch(/^MSG/);
    const group = await call('GET', `${P}messageGroup/u1001?terminalCode=rizurizu`);
    // The 2 seeded unread notices and the pushed one.
    expect(group.data[0].notReadCount).toBe(3);
    // Sends a frame only; no notice is stored for it.
    await control('pushUserFrame', { userId: 'u1001', source: 'DEVUVER_IDI' });
    // Takes the last two, which are the ones this test caused, whatever was pushed before.
    const frames = ((await control('pushed', {})) as Array<{ destination: string; body: string }>).slice(-2);
    expect(frames.map((f) => [f.destination, JSON.parse(f.body).message.source])).toEqual([
      ['/plavo-api/system-message/fenmo-pad-platform/u1001', 'XTGG_PAD'],
      ['/plavo-api/system-message/fenmo-pad-platform/u1001', 'DEVUVER_IDI'],
    ]);
  });

  it('QR frames: scanned, confirmed with a token of the phone user, expired; only issued codes', async () => {
    // Two codes are needed: the first is scanned and confirmed, the second stays the latest and is
    // the one that expires.
    const first = (await call('GET', 'passport-app-api/getAppLoginQr?clientCode=rizurizu', undefined, ''))
      .data.code;
    const second = (await call('GET', 'passport-app-api/getAppLoginQr?clientCode=rizurizu', undefined, ''))
      .data.code;
    expect((await control('qrLatest', {})).code).toBe(second);
    await control('qrScan', { code: first });
    const confirmed = await control('qrConfirm', { code: first, mobile: '13800000002' });
    // Names no code, so it applies to the latest one, as the last frame below shows.
    await control('qrExpire', {});
    // An unknown code is answered with an error and sends no frame, so the last three frames are
    // those of the real codes.
    expect(await control('qrScan', { code: 'QRnever' })).toEqual({
      error: 'no such login code',
      delivered: 0,
    });
    const frames = ((await control('pushed', {})) as Array<{ destination: string; body: string }>).slice(-3);
    // Each frame goes to the code itself as its destination, so only the screen showing that code
    // is addressed.
    expect(frames.map((f) => [f.destination, JSON.parse(f.body)])).toEqual([
      [first, { status: 1 }],
      [first, { status: 2, 'X-Auth-Token': confirmed.token }],
      [second, { status: 3 }],
    ]);
    // The token belongs to the user of the phone number that confirmed, not to u1001.
    expect(demo.db.userOfToken(confirmed.token)?.userId).toBe('u1002');
  });
});
