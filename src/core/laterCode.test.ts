/*
 * Takes one piece of later code through a failed fetch and the successful one after it, checking
 * what callers get, what the user is shown and how often the code is fetched.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { laterCode } from './laterCode';
import { BusEvents, msg } from './msg';

describe('code fetched on first use', () => {
  const toasts: string[] = [];
  const onToast = (p: { text: string }) => toasts.push(p.text);
  afterEach(() => {
    msg.off(BusEvents.TIP, onToast);
    toasts.length = 0;
  });

  it('a failed fetch says so and takes nothing; the next use fetches again; callers meanwhile share one fetch', async () => {
    msg.on(BusEvents.TIP, onToast);
    const fetch = vi
      .fn<() => Promise<{ name: string }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ name: 'desk' });
    const code = laterCode(fetch, '没能加载');
    const take = vi.fn();
    expect(await code.use(take)).toBe(false);
    expect(take).not.toHaveBeenCalled();
    expect(toasts).toEqual(['没能加载']);
    expect(code.loaded()).toBeNull();

    // Both calls start before the fetch settles and wait on the same pending promise, so the
    // failed fetch and this shared one make 2. The second text goes unused, as nothing fails.
    const [a, b] = await Promise.all([code.use(take, '另一句'), code.use(take)]);
    expect([a, b]).toEqual([true, true]);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(take).toHaveBeenCalledTimes(2);
    expect(take).toHaveBeenLastCalledWith({ name: 'desk' });
    expect(code.loaded()).toEqual({ name: 'desk' });
    expect(toasts).toEqual(['没能加载']);
  });
});
