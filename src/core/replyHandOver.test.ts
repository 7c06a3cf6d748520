/*
 * Checks when each caller gets its reply, by running client calls against an adapter that leaves
 * every request open until the test answers it, with a scheduler whose background tasks run only
 * on demand. A test sends calls, answers them in its own order and compares the outcomes, noted as
 * they arrive. The queue under test is module state that outlives a test, so the cleanup has to
 * empty it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AxiosError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { fetchGet, httpInstance, HttpTransportError, TRANSPORT_TEXT } from './HttpClient';
import { awaitedCalls, LONGEST_WAIT_MS } from './replyHandOver';
import { BusEvents, msg } from './msg';
import { connectServices } from './connectServices';

connectServices();

// The server side of each call, answered by hand in the order a test chooses.
type Answer = (config: InternalAxiosRequestConfig) => Promise<AxiosResponse>;
let pending: Map<string, (answer: Answer) => void>;
const originalAdapter = httpInstance.defaults.adapter;
const adapter: AxiosAdapter = (config) =>
  new Promise((resolve, reject) => {
    // Keyed by path, so calls open at the same time need different paths: a second one would
    // replace the first, which could then never be answered.
    pending.set(String(config.url), (answer) => answer(config).then(resolve, reject));
  });
const ok = (data: unknown) => (config: InternalAxiosRequestConfig) =>
  Promise.resolve({ data, status: 200, statusText: 'OK', headers: {}, config } as AxiosResponse);
const body = (name: string) => ({ success: true, code: 200, msg: '操作成功', data: name });
function answer(path: string, with_: Answer = ok(body(path))) {
  const respond = pending.get(path);
  if (!respond) throw new Error(`${path} was not sent`);
  pending.delete(path);
  respond(with_);
}

// The page's task scheduler: background tasks run only when the test runs them.
let background: Array<() => void>;
const scheduler = {
  postTask(task: () => void, options: { priority: string }) {
    if (options.priority !== 'background') throw new Error(`unexpected priority ${options.priority}`);
    background.push(task);
    return Promise.resolve();
  },
};
/** Lets every promise job and zero-delay timer run. */
const settle = () => new Promise((r) => setTimeout(r, 5));
async function runBackgroundTask() {
  const task = background.shift();
  if (!task) throw new Error('no background task waiting');
  task();
  // Lets the caller's promise callbacks run before the test looks at the results. It needs real
  // timers, since a faked setTimeout would not fire by itself.
  await settle();
}

/** A call whose outcome is noted as it reaches the caller. */
function call(path: string, got: string[], awaited = false) {
  const start = () => fetchGet(path);
  const p = awaited ? awaitedCalls(start) : start();
  p.then(
    (r) => got.push(String(r.data)),
    (e) => got.push(e instanceof HttpTransportError ? `${path} failed` : String(e)),
  );
}

beforeEach(() => {
  pending = new Map();
  background = [];
  httpInstance.defaults.adapter = adapter;
  (globalThis as { scheduler?: unknown }).scheduler = scheduler;
});
afterEach(async () => {
  // Open calls are answered first: an awaited one left open would keep the next test's ordinary
  // replies waiting.
  for (const path of [...pending.keys()]) answer(path);
  await settle();
  // Each task hands over one reply and posts another task while more wait, so the length is read
  // again each round.
  while (background.length) await runBackgroundTask();
  delete (globalThis as { scheduler?: unknown }).scheduler;
  httpInstance.defaults.adapter = originalAdapter;
});

describe('handing replies over', () => {
  it('reaches callers at once while no awaited call is open', async () => {
    const got: string[] = [];
    call('a', got);
    call('b', got);
    answer('b');
    answer('a');
    await settle();
    expect(got).toEqual(['b', 'a']);
    expect(background).toEqual([]);
  });

  it('hands an awaited reply over at once; the others answered meanwhile wait, one per background task, in the order they came', async () => {
    const got: string[] = [];
    call('hidden-1', got);
    call('goods', got, true);
    call('hidden-2', got);
    answer('hidden-2');
    // hidden-1 was sent before the awaited call and waits all the same, since the check is made
    // when a reply comes. Both replies share one background task; the second is posted only when
    // the first has run.
    answer('hidden-1');
    answer('goods');
    await settle();
    expect(got).toEqual(['goods']);
    await runBackgroundTask();
    expect(got).toEqual(['goods', 'hidden-2']);
    await runBackgroundTask();
    expect(got).toEqual(['goods', 'hidden-2', 'hidden-1']);
    expect(background).toEqual([]);
  });

  it('queues a reply behind those still waiting, even once the awaited call is done', async () => {
    const got: string[] = [];
    call('older', got);
    call('goods', got, true);
    answer('older');
    answer('goods');
    await settle();
    call('newer', got);
    // No awaited call is open now, but older still waits, so a direct hand-over would let newer
    // overtake it.
    answer('newer');
    await settle();
    expect(got).toEqual(['goods']);
    await runBackgroundTask();
    await runBackgroundTask();
    expect(got).toEqual(['goods', 'older', 'newer']);
    // Nothing waits any more: the next reply goes straight to its caller.
    call('later', got);
    answer('later');
    await settle();
    expect(got.at(-1)).toBe('later');
  });

  it('deals with an expired login and a failed transport as they come, while their callers wait their turn', async () => {
    const resets: unknown[] = [];
    const tips: unknown[] = [];
    const onReset = (p: unknown) => resets.push(p);
    const onTip = (p: { text: string }) => tips.push(p.text);
    msg.on(BusEvents.ROUTER_RESET, onReset);
    msg.on(BusEvents.TIP, onTip);
    try {
      const got: string[] = [];
      call('goods', got, true);
      call('expired', got);
      call('offline', got);
      answer('expired', ok({ success: false, code: 401, msg: 'UNAUTHORIZED', data: null }));
      answer('offline', (c) => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK', c)));
      await settle();
      expect(resets).toEqual([{ routeName: 'LoginView' }]);
      expect(tips).toContain(TRANSPORT_TEXT);
      // goods stays unanswered until the cleanup, so both outcomes are held although their side
      // effects have already happened.
      expect(got).toEqual([]);
      await runBackgroundTask();
      await runBackgroundTask();
      expect(got).toEqual(['null', 'offline failed']);
    } finally {
      msg.off(BusEvents.ROUTER_RESET, onReset);
      msg.off(BusEvents.TIP, onTip);
    }
  });

  it('hands a reply over within the longest wait when the page is never quiet, older ones first', async () => {
    const got: string[] = [];
    call('goods', got, true);
    call('first', got);
    call('second', got);
    // Date is faked along with the timers because the deadline compares a reply's due time with
    // Date.now().
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      answer('first');
      await vi.advanceTimersByTimeAsync(200);
      answer('second');
      // first came at 0 and is due at 500; second came at 200 and is due at 700. This step stops
      // at 499, the next reaches 500 and the last 700.
      await vi.advanceTimersByTimeAsync(LONGEST_WAIT_MS - 200 - 1);
      expect(got).toEqual([]);
      // No background task has run: the first is due, the second not yet.
      await vi.advanceTimersByTimeAsync(1);
      expect(got).toEqual(['first']);
      await vi.advanceTimersByTimeAsync(200);
      expect(got).toEqual(['first', 'second']);
    } finally {
      vi.useRealTimers();
    }
    // The background task still waiting finds nothing left to hand over.
    await runBackgroundTask();
    // The one task posted for first shifts an empty queue, and by running it lets later replies
    // post tasks again.
    expect(got).toEqual(['first', 'second']);
  });

  it('hands replies that fell due together over one per task, oldest first', async () => {
    const got: string[] = [];
    call('goods', got, true);
    for (const path of ['first', 'second', 'third']) call(path, got);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      for (const path of ['first', 'second', 'third']) answer(path);
      await vi.advanceTimersByTimeAsync(LONGEST_WAIT_MS - 1);
      expect(got).toEqual([]);
      // All three are due at 500. Each hand-over sets a zero-delay timer for the next reply, so
      // every step here runs one timer and delivers one reply.
      await vi.advanceTimersToNextTimerAsync();
      expect(got).toEqual(['first']);
      await vi.advanceTimersToNextTimerAsync();
      expect(got).toEqual(['first', 'second']);
      await vi.advanceTimersToNextTimerAsync();
      expect(got).toEqual(['first', 'second', 'third']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('holds nothing back where tasks have no priorities', async () => {
    delete (globalThis as { scheduler?: unknown }).scheduler;
    const got: string[] = [];
    call('goods', got, true);
    call('hidden', got);
    answer('hidden');
    await settle();
    // goods is still open, so hidden went through the queue. settle waits about 5 ms, far short of
    // the 500 ms deadline, so the deadline timer did not deliver it.
    expect(got).toEqual(['hidden']);
  });
});
