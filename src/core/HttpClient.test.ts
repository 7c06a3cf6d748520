/*
 * Drives the HTTP client with a fake axios adapter in place of the network. Each call passes
 * through the client's own header and body building, is noted in `seen`, and is answered by
 * whatever `reply` holds at that moment. Effects outside the returned promise, such as toasts,
 * resets and the loading layer, are observed on the message bus. The adapter, the notes and the
 * session are renewed before each test, because the client and the session are shared by the whole
 * file. The last group puts the original adapter back to reach XMLHttpRequest itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AxiosError, type AxiosAdapter, type InternalAxiosRequestConfig } from 'axios';
import {
  fetchGet,
  fetchPost,
  fetchPostUrl,
  httpInstance,
  HttpTransportError,
  TIMEOUT_MS,
} from './HttpClient';
import { resetSessionForTests, ShareInstance } from './AppSingleton';
import MMKVStorage from './MMKVStorage';
import { BusEvents, msg } from './msg';
import { connectServices } from './connectServices';

// The services connected as the app's bootstrap connects them.
connectServices();

interface Seen {
  method?: string;
  url?: string;
  headers: Array<[string, string]>;
  data: unknown;
}

let seen: Seen[];
let reply: (config: InternalAxiosRequestConfig) => Promise<any>;
const originalAdapter = httpInstance.defaults.adapter;

/**
 * Notes the request as axios hands it over, with headers merged and the body already serialised,
 * which is why the body is parsed again here. The entry is pushed before the reply is made, so
 * failing calls are noted too.
 */
const adapter: AxiosAdapter = async (config) => {
  const headers = Object.entries(config.headers.toJSON() as Record<string, string>);
  seen.push({
    method: config.method,
    url: httpInstance.getUri(config),
    headers,
    data: config.data ? JSON.parse(config.data) : undefined,
  });
  return reply(config);
};

const ok =
  (data: unknown, status = 200) =>
  (config: InternalAxiosRequestConfig) =>
    Promise.resolve({ data, status, statusText: 'OK', headers: {}, config });

/**
 * Collects what is emitted under one bus name until stop is called. stop must pass the same
 * function that was registered, or the listener would stay on and hear later tests.
 */
function record(name: string) {
  const got: unknown[] = [];
  const h = (p: unknown) => got.push(p);
  msg.on(name, h);
  return { got, stop: () => msg.off(name, h) };
}

/**
 * The order matters: the first header test compares this list as a sequence.
 */
const SESSION = [
  'freshId',
  'enterpriseId',
  'clientcode',
  'userType',
  'appVersion',
  'appPlatform',
  'businessCode',
  'X-Label',
];

beforeEach(() => {
  seen = [];
  // The default answer is a plain success; a test that needs another one replaces `reply` before
  // it calls.
  reply = ok({ success: true, code: 200, msg: '操作成功', data: null });
  httpInstance.defaults.adapter = adapter;
  resetSessionForTests();
});
afterEach(() => {
  httpInstance.defaults.adapter = originalAdapter;
});

describe('request headers', () => {
  it('sends the session headers in order, and no token header at all without a stored token', async () => {
    await fetchGet('a/b', { x: 1 });
    // X-Auth-Token is let through the filter on purpose, so that sending it, even empty, would
    // make the comparison below fail.
    const names = seen[0].headers.map(([k]) => k).filter((k) => SESSION.includes(k) || k === 'X-Auth-Token');
    expect(names).toEqual(SESSION);
    expect(Object.fromEntries(seen[0].headers)).toMatchObject({
      freshId: '',
      enterpriseId: '',
      clientcode: 'rizurizu',
      userType: '2',
      appVersion: '',
      appPlatform: '',
      businessCode: 'fenmo',
      'X-Label': 'version=2.6.6',
    });
  });

  it('reads the store, the enterprise, the device and the stored token anew on every call', async () => {
    const session = ShareInstance();
    session.setSystemInfo({
      appVersion: '2.6.6',
      os: 'android',
      brand: 'b',
      deviceName: 'd',
      model: 'm',
      sysVersionNum: '13',
    });
    session.setCurrentLegal({ enterpriseId: 'e01' });
    void session.setFreshInfo({ id: 's0101', storeName: '一号档口' });
    // The token is written straight to storage and not through the session, which shows that the
    // header is taken from storage at call time.
    MMKVStorage.saveValue('APP_TOKEN', 'tk-1');
    await fetchPost('a/b', { y: 2 });
    // A logout elsewhere removes the stored token: the next call goes without it.
    MMKVStorage.remove('APP_TOKEN');
    await fetchGet('a/c');
    // Counting from the end picks the fetchPost; the fetchGet made after the removal is the last
    // entry.
    const first = Object.fromEntries(seen.at(-2)!.headers);
    expect(first).toMatchObject({
      freshId: 's0101',
      enterpriseId: 'e01',
      appVersion: '2.6.6',
      appPlatform: 'android',
      'X-Auth-Token': 'tk-1',
    });
    const order = seen.at(-2)!.headers.map(([k]) => k);
    expect(order.indexOf('X-Auth-Token')).toBeGreaterThan(order.indexOf('X-Label'));
    expect(Object.fromEntries(seen.at(-1)!.headers)).not.toHaveProperty('X-Auth-Token');
  });
});

describe('addresses and bodies', () => {
  it('fetchGet leaves absent members out; fetchPost sends a bare array as it is', async () => {
    await fetchGet('p/get', { a: 1, b: undefined, c: null, d: 'x y' });
    await fetchPost('p/post', ['u1', 'u2']);
    // Undefined and null members vanish from the query. The space may be written as + or %20,
    // since both mean the same there.
    expect(seen[0].url).toMatch(/\/p\/get\?a=1&d=x(\+|%20)y$/);
    expect(seen[1].data).toEqual(['u1', 'u2']);
  });

  it('fetchPostUrl puts every member in the query (empty ones as "k=") and the same in the body', async () => {
    const params = { mobile: '138 0000&1', code: '12&34', terminalCode: 'rizurizu', appVersion: '' };
    await fetchPostUrl('passport-app-api/smsLogin', params);
    expect(seen[0].method).toBe('post');
    // Encoding keeps the & inside a value from splitting it: '12&34' travels as 12%2634. The
    // closing $ proves that the empty appVersion is still sent as "appVersion=".
    expect(seen[0].url).toMatch(
      /\/passport-app-api\/smsLogin\?mobile=138%200000%261&code=12%2634&terminalCode=rizurizu&appVersion=$/,
    );
    expect(seen[0].data).toEqual(params);
  });
});

describe('replies with stray list entries', () => {
  it.each([
    [
      'a page of rows with a null and a text among them',
      { list: [null, { id: 1 }, 'x', { id: 2 }] },
      { list: [{ id: 1 }, { id: 2 }] },
    ],
    ['a bare list holding only nulls', [null, null], []],
    [
      'rows deep in the data, each with its own lines',
      { page: { records: [{ id: 1, list: [7, { n: 1 }] }, null] } },
      { page: { records: [{ id: 1, list: [{ n: 1 }] }] } },
    ],
    [
      'lists of texts and numbers keep them, less the nulls',
      { batchIds: ['B1', null, 'B2'], sizes: [0, 1] },
      { batchIds: ['B1', 'B2'], sizes: [0, 1] },
    ],
    [
      'a record and plain values stay as they are',
      { total: '12.5', name: null, row: { id: 3 } },
      { total: '12.5', name: null, row: { id: 3 } },
    ],
  ])('%s: every caller reads only the records', async (_, data, read) => {
    reply = ok({ success: true, code: 200, msg: '', data });
    // Lists are cleaned at any depth before the caller gets the reply. In a list that holds
    // records, texts and numbers are dropped along with nulls; in a list of plain values only the
    // nulls go, so a 0 is kept.
    expect((await fetchPost('p/list', {})).data).toEqual(read);
  });
});

describe('expired login', () => {
  it.each([
    ['code 401', { success: false, code: 401, msg: 'x' }],
    ['code "401"', { success: false, code: '401', msg: 'x' }],
    ['msg UNAUTHORIZED', { success: false, code: 500, msg: 'UNAUTHORIZED' }],
  ])('%s: toast, cleared session, login screen, and the body still resolves', async (_n, body) => {
    MMKVStorage.saveValue('APP_TOKEN', 'tk-1');
    // A setting of the device, stored next to the token to show that the clearing is selective.
    MMKVStorage.saveValue('PRINT_CONFIG_KEY', '{}');
    ShareInstance().setCurrentLegal({ enterpriseId: 'e01' });
    const tips = record(BusEvents.TIP);
    const resets = record(BusEvents.ROUTER_RESET);
    reply = ok(body);
    // The call resolves even though the login has expired, so callers must still look at the
    // body's success flag.
    await expect(fetchGet('x')).resolves.toEqual(body);
    tips.stop();
    resets.stop();
    expect(tips.got).toEqual([{ text: '登录过期,请重新登录' }]);
    expect(resets.got).toEqual([{ routeName: 'LoginView' }]);
    expect(MMKVStorage.getString('APP_TOKEN')).toBe('');
    // Printer settings outlive the session, while the token and the current enterprise do not.
    expect(MMKVStorage.getString('PRINT_CONFIG_KEY')).toBe('{}');
    expect(ShareInstance().getCurrentLegal()).toEqual({});
    expect(ShareInstance().getToken()).toBeUndefined();
  });

  it('an HTTP 401 status is a transport failure, not an expired login', async () => {
    const resets = record(BusEvents.ROUTER_RESET);
    // Here the 401 is the status of the HTTP answer and not a code in a body. It takes the failure
    // path, which leaves the session and the current screen alone.
    reply = (config) =>
      Promise.reject(new AxiosError('401', 'ERR_BAD_REQUEST', config, null, { status: 401 } as any));
    await expect(fetchGet('x')).rejects.toBeInstanceOf(HttpTransportError);
    resets.stop();
    expect(resets.got).toEqual([]);
  });
});

describe('transport failures', () => {
  // Each failure is built from the live request config, so the axios error holds the address and
  // headers, as a real one would. Only the first has a response and therefore a status.
  const failures: Array<[string, (c: InternalAxiosRequestConfig) => Promise<any>]> = [
    [
      'HTTP 502',
      (c) => Promise.reject(new AxiosError('bad', 'ERR_BAD_RESPONSE', c, null, { status: 502 } as any)),
    ],
    ['no reply', (c) => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', c))],
    [`time-out after ${TIMEOUT_MS} ms`, (c) => Promise.reject(new AxiosError('timeout', 'ECONNABORTED', c))],
  ];

  it.each(failures)(
    '%s: "网络异常", loading hidden for get and post (not postUrl), rejected',
    async (_n, fail) => {
      reply = fail;
      // The flag says whether the call must hide the loading layer. fetchPostUrl leaves that layer
      // to its caller, so no loading event at all is expected from it.
      for (const [call, hides] of [
        [() => fetchGet('g'), true],
        [() => fetchPost('p', {}), true],
        [() => fetchPostUrl('u', { mobile: '1' }), false],
      ] as const) {
        const tips = record(BusEvents.TIP);
        const loading = record(BusEvents.IS_SHOW_FULL_LOADING);
        // The rejection is turned into a value, so the listeners are stopped before any
        // expectation can fail.
        const error = await call().catch((e: unknown) => e);
        tips.stop();
        loading.stop();
        expect(error).toBeInstanceOf(HttpTransportError);
        expect(tips.got).toEqual([{ text: '网络异常' }]);
        expect(loading.got).toEqual(hides ? [{ isShow: false }] : []);
      }
    },
  );

  it('the rejection carries no address, header or body that could hold a secret', async () => {
    MMKVStorage.saveValue('APP_TOKEN', 'tk-secret');
    reply = (c) => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', c));
    // The code 654321 is in both the query and the body of this call and the token is in its
    // headers, so the axios error underneath refers to all of them.
    const error = await fetchPostUrl('passport-app-api/smsLogin', { mobile: '1', code: '654321' }).catch(
      (e) => e,
    );
    // An error's message and stack are not enumerable and JSON.stringify would skip them; passing
    // the property names as its second argument forces them in.
    const dump =
      JSON.stringify(error, Object.getOwnPropertyNames(error)) + String(error) + String(error.stack);
    expect(dump).not.toMatch(/tk-secret|654321|smsLogin/);
  });
});

describe('sending', () => {
  // The descriptor is kept so that a real cookie store can be put back. Where the environment has
  // none, the property is deleted again.
  const cookieStore = Object.getOwnPropertyDescriptor(window, 'cookieStore');
  afterEach(() => {
    if (cookieStore) Object.defineProperty(window, 'cookieStore', cookieStore);
    else delete (window as { cookieStore?: unknown }).cookieStore;
  });

  it('puts a same-site call on the wire at once, without waiting on the browser cookie store', async () => {
    // A cookie store that never answers: a call that waits on it is never sent.
    Object.defineProperty(window, 'cookieStore', {
      configurable: true,
      value: { get: () => new Promise(() => undefined) },
    });
    // The fake adapter would answer without touching XMLHttpRequest, so the original one must be
    // back for this test.
    httpInstance.defaults.adapter = originalAdapter;
    const sent: string[] = [];
    const send = XMLHttpRequest.prototype.send;
    // Notes the send and aborts at once, so no request leaves the test.
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest) {
      sent.push('sent');
      this.abort();
    };
    try {
      // The page's own origin makes this a same-site call, the kind for which axios may look for a
      // cookie token.
      const call = fetchGet(`${window.location.origin}/sales-shop-pad/goods/supplierBatch/listBatch`);
      // The abort makes the call fail; without this handler the rejection would go unhandled.
      call.catch(() => undefined);
      // The request is sent from asynchronous steps, so it needs a moment to get there. A call
      // stuck on the cookie store would leave the list empty after these 20 ms.
      await new Promise((r) => setTimeout(r, 20));
      expect(sent).toEqual(['sent']);
    } finally {
      // The prototype is shared by the whole page, so it is restored even when the expectation
      // fails.
      XMLHttpRequest.prototype.send = send;
    }
  });
});
