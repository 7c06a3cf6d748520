import { afterEach, beforeEach, expect, it } from 'vitest';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { connectServices } from '../../core/connectServices';
import { fetchGet, httpInstance } from '../../core/HttpClient';
import { awaitedCalls } from '../../core/replyHandOver';
import { requestStock } from './stockRequest';

connectServices();

// The server answers by hand, and background tasks run only when the test runs them: a reply
// another page is waiting to take stands in the queue until then.
const pending = new Map<string, () => void>();
const originalAdapter = httpInstance.defaults.adapter;
const adapter: AxiosAdapter = (config: InternalAxiosRequestConfig) =>
  new Promise((resolve) => {
    const data = { success: true, code: 200, msg: '', data: { path: config.url, remainingNumber: '7' } };
    pending.set(String(config.url).split('/').pop()!, () =>
      resolve({ data, status: 200, statusText: 'OK', headers: {}, config } as AxiosResponse),
    );
  });
const background: Array<() => void> = [];
const settle = () => new Promise((r) => setTimeout(r, 5));

beforeEach(() => {
  httpInstance.defaults.adapter = adapter;
  (globalThis as { scheduler?: unknown }).scheduler = {
    postTask: (task: () => void) => {
      background.push(task);
      return Promise.resolve();
    },
  };
});
afterEach(async () => {
  for (const send of pending.values()) send();
  pending.clear();
  await settle();
  while (background.length) background.shift()!();
  delete (globalThis as { scheduler?: unknown }).scheduler;
  httpInstance.defaults.adapter = originalAdapter;
});

it("the goods-entry sheet's stock reaches it as it comes, not behind a hidden page's reply still waiting", async () => {
  const got: string[] = [];
  // The hidden page's reply came while the counter's goods were awaited: it waits for a quiet moment.
  void fetchGet('hidden/list').then(() => got.push('hidden'));
  void awaitedCalls(() => fetchGet('counter/goods')).then(() => got.push('goods'));
  await settle();
  pending.get('list')!();
  pending.get('goods')!();
  await settle();
  expect(got).toEqual(['goods']);
  void requestStock({ id: 'R1' }).then((r) => got.push(`stock ${r.data.remainingNumber}`));
  await settle();
  pending.get('receiptDetail')!();
  pending.clear();
  await settle();
  expect(got).toEqual(['goods', 'stock 7']);
  background.shift()!();
  await settle();
  expect(got).toEqual(['goods', 'stock 7', 'hidden']);
});
