// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readBuildSettings } from '../buildSettings';
import { appPagePolicy, serversElsewhere, startDemoServer, type DemoServer } from './app';
import type { RouteModule } from './router';

// Starts real demo servers on free ports and checks over HTTP what a client receives. Most tests
// share one server, with small probe routes added to its router, so that they exercise the
// answering machinery and not a business operation. The runs counter shows whether a handler ran,
// which the answer alone cannot tell when it is dropped or delayed. A queued answer is spent by
// one matching request, so a test that queues one must also use it up, or it would meet a later
// call. Tests that need other start options open and close servers of their own.
describe('demo server', () => {
  let demo: DemoServer;
  let runs = 0;
  // Numbers the routes of the spoilt-answer cases, so each case registers a path of its own on the
  // shared server.
  let spoilRoutes = 0;
  // Gives a null body for any status but 200. A refused login can still be inspected, because it
  // arrives as status 200 with code 401 inside the body.
  const call = async (path: string, init: RequestInit & { token?: string } = {}) => {
    const headers: Record<string, string> = {
      'Content-Type': 'application/json',
      ...(init.headers as Record<string, string>),
    };
    if (init.token) headers['X-Auth-Token'] = init.token;
    // headers must follow the spread, or init.headers would replace the merged set and lose the
    // token.
    const res = await fetch(`${demo.url}/${path}`, { ...init, headers });
    return { status: res.status, body: res.status === 200 ? await res.json() : null };
  };

  beforeAll(async () => {
    demo = await startDemoServer({ port: 0, control: true });
    const probe: RouteModule = {
      name: 'probe',
      register(r) {
        // Returns what the handler was handed, which lets a test see the parsed body and the
        // freshId header from outside.
        r.post('probe/echo', (ctx) => ({ body: ctx.body, freshId: ctx.freshId }));
        // Counts before answering, so the first run after a reset answers 1.
        r.post('probe/count', () => ({ n: ++runs }));
      },
    };
    // Registered once the server is already listening; the router takes new routes at any time.
    probe.register(demo.router);
  });
  // Returns the promise, so the runner waits until the server has closed.
  afterAll(() => demo.close());

  it('answers body code 401 without a known token, and the envelope with one', async () => {
    expect((await call('probe/echo', { method: 'POST', body: '{}' })).body).toMatchObject({
      success: false,
      code: 401,
    });
    const token = demo.db.issueToken('u1001');
    const { body } = await call('probe/echo', {
      method: 'POST',
      body: '{"a":1}',
      token,
      headers: { freshId: 's0101' },
    });
    // Compares the whole envelope, so an extra or missing field fails too, whereas the refusal
    // above pins only two fields.
    expect(body).toEqual({
      success: true,
      code: 200,
      msg: '操作成功',
      data: { body: { a: 1 }, freshId: 's0101' },
    });
  });

  it('answers a queued code once, then as usual; can drop or fail the transport', async () => {
    const token = demo.db.issueToken('u1001');
    demo.queueAnswer({ path: 'probe/echo', code: 20002, msg: '商品已下架', data: [1] });
    expect((await call('probe/echo', { method: 'POST', body: '{}', token })).body).toEqual({
      success: false,
      code: 20002,
      msg: '商品已下架',
      data: [1],
    });
    // The same request again, now with nothing queued, shows that the first one spent the queued
    // answer.
    expect((await call('probe/echo', { method: 'POST', body: '{}', token })).body.success).toBe(true);
    demo.queueAnswer({ path: 'probe/echo', status: 502 });
    expect((await call('probe/echo', { method: 'POST', body: '{}', token })).status).toBe(502);
    demo.queueAnswer({ path: 'probe/echo', drop: true });
    // A dropped connection leaves fetch no response to resolve with, so the call rejects instead
    // of giving a status.
    await expect(call('probe/echo', { method: 'POST', body: '{}', token })).rejects.toThrow();
  });

  it('carries an operation out and then drops or delays its answer', async () => {
    const token = demo.db.issueToken('u1001');
    // The counter is shared between tests, so each one that checks it starts from zero.
    runs = 0;
    demo.queueAnswer({ path: 'probe/count', afterRun: true, drop: true });
    await expect(call('probe/count', { method: 'POST', body: '{}', token })).rejects.toThrow();
    // The client saw only a failure, yet the handler ran once: this is the case of a lost answer
    // to a completed operation.
    expect(runs).toBe(1);
    demo.queueAnswer({ path: 'probe/count', afterRun: true, delayMs: 300 });
    const started = Date.now();
    // Left unawaited so that the counter can be checked while the answer is still held back.
    const late = call('probe/count', { method: 'POST', body: '{}', token });
    await new Promise((r) => setTimeout(r, 100));
    // Carried out before the answer leaves.
    expect(runs).toBe(2);
    expect((await late).body.data).toEqual({ n: 2 });
    // Allows 10 ms less than the 300 ms delay, as timers and the clock round to whole
    // milliseconds.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    // Without a login nothing is carried out, whatever is queued.
    demo.queueAnswer({ path: 'probe/count', afterRun: true, drop: true });
    await expect(call('probe/count', { method: 'POST', body: '{}' })).rejects.toThrow();
    // The rejection alone would look the same had the handler run; the unchanged count is what
    // proves the login check comes first.
    expect(runs).toBe(2);
  });

  // Each row gives the kind of spoiling, the handler's data and what should arrive. In these rows
  // nullRow puts a null ahead of the first element of each list, while objectText wraps plain
  // values as { text: value }, numbers included. It leaves customerId, id and orderNo alone, and
  // in a list it changes only the first row.
  it.each([
    [
      'nullRow',
      { page: { records: [{ id: 'a', name: 'x' }] } },
      { page: { records: [null, { id: 'a', name: 'x' }] } },
    ],
    ['nullRow', [{ id: 'a' }], [null, { id: 'a' }]],
    [
      'objectText',
      { total: '3', list: [{ customerId: 'C1', name: '张', money: '12.5', n: 2 }, { name: '李' }] },
      {
        total: { text: '3' },
        list: [
          { customerId: 'C1', name: { text: '张' }, money: { text: '12.5' }, n: { text: 2 } },
          { name: '李' },
        ],
      },
    ],
    [
      'objectText',
      { id: 'o1', orderNo: 'N1', remark: 'r' },
      { id: 'o1', orderNo: 'N1', remark: { text: 'r' } },
    ],
    [
      'nullRow',
      { list: [{ id: 'a' }], records: [{ id: 'a' }] },
      { list: [null, { id: 'a' }], records: [null, { id: 'a' }] },
    ],
  ])('carries an operation out and answers it spoilt (%s)', async (spoil, data, sent) => {
    const token = demo.db.issueToken('u1001');
    runs = 0;
    const path = `probe/spoilt${spoilRoutes++}`;
    demo.router.post(path, () => {
      runs++;
      return data;
    });
    demo.queueAnswer({ path, spoil: spoil as 'nullRow' | 'objectText' });
    expect((await call(path, { method: 'POST', body: '{}', token })).body.data).toEqual(sent);
    // Checked before the second call, which raises the count to 2.
    expect(runs).toBe(1);
    // The handler returns the same object both times, so this also shows that spoiling did not
    // alter the original data.
    expect((await call(path, { method: 'POST', body: '{}', token })).body.data).toEqual(data);
  });

  it('keeps passwords, SMS codes and tokens out of its request log', async () => {
    const token = demo.db.issueToken('u1001');
    await call('probe/echo?code=123456&mobile=138', {
      method: 'POST',
      body: '{"loginPwd":"secret","nested":{"password":"p"}}',
      token,
    });
    const entry = demo.log.all().at(-1)!;
    // The quotes around p matter: the bare letter also occurs in field names such as "password",
    // which may stay in the entry.
    expect(JSON.stringify(entry)).not.toMatch(/secret|"p"|tk-/);
    expect(entry.hasToken).toBe(true);
  });

  it('serves the app page with its content policy, unframeable by other origins', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-page-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<!doctype html><div id="root"></div>');
    const served = await startDemoServer({ port: 0, staticDir: dir });
    // No such file exists in the folder, so this also checks that an app route is answered with
    // index.html.
    const res = await fetch(`${served.url}/some/route`);
    // Falling back to an empty string makes a missing header fail the comparison below instead of
    // breaking on split.
    const policy = res.headers.get('content-security-policy') ?? '';
    expect(await res.text()).toContain('root');
    await served.close();
    // Splitting compares whole directives in any order, and the policy may hold others besides
    // these.
    expect(policy.split('; ')).toEqual(
      expect.arrayContaining([
        "default-src 'self'",
        "script-src 'self'",
        "object-src 'none'",
        "frame-ancestors 'self'",
        `img-src 'self' data: blob: ${served.pagesUrl}`,
      ]),
    );
    expect(res.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    // Development serving adds Vite's reload socket and nothing else.
    expect(appPagePolicy('http://h:2', 'h', true)).toContain("connect-src 'self' data: blob: ws://h:24678");
    // The closing semicolon is part of the check: it marks the end of the directive, so an added
    // socket address would fail it.
    expect(appPagePolicy('http://h:2', 'h', false)).toContain("connect-src 'self' data: blob:;");
    // A build pointed at servers elsewhere may reach them, and nothing more.
    const elsewhere = serversElsewhere({
      ...readBuildSettings({}),
      apiUat: 'https://api.example/uat/',
      ossHost: 'oss.example:8080',
    });
    const policy2 = appPagePolicy('http://h:2', 'h', false, elsewhere);
    // The path /uat/ is cut off, leaving the origin, which is allowed for both https and wss.
    expect(policy2).toContain("connect-src 'self' data: blob: https://api.example wss://api.example;");
    expect(policy2).toContain('https://oss.example:8080');
  });

  it('refuses the control interface unless it was asked for', async () => {
    // Needs its own server, because the shared one was started with control switched on.
    const plain = await startDemoServer({ port: 0 });
    const res = await fetch(`${plain.url}/__control/log`);
    expect(res.status).toBe(404);
    await plain.close();
  });
});
