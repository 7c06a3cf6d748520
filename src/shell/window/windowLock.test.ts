/*
 * Runs the browser lock module against a fake `navigator.locks` and records what each listener is
 * told. The module keeps its state at module level, so each test imports a new copy to stand for
 * one window.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

async function windowOf() {
  // Dropping the module cache gives the next import its own `holds`, `claimed` and listeners;
  // without it the second window would share the first one's state.
  vi.resetModules();
  return (await import('./windowLock.web')).claimAppWindow;
}

describe('one window of the app per browser', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('the first window holds the app, a second is told it does not, and takes over once the first goes', async () => {
    // Each window's lock callback stays pending for as long as that window lives.
    const held: string[] = [];
    const locks = {
      holders: 0,
      waiting: [] as Array<() => void>,
      // Three cases: a free lock is granted, a taken one answers null under `ifAvailable`, and
      // otherwise the request queues until the test releases it by hand.
      request(_n: string, o: { ifAvailable?: boolean }, cb: (lock: unknown) => Promise<unknown>) {
        if (locks.holders === 0) {
          locks.holders = 1;
          void cb({});
        } else if (o.ifAvailable) void cb(null);
        else locks.waiting.push(() => void cb({}));
        return Promise.resolve();
      },
    };
    vi.stubGlobal('navigator', { locks });
    const first = await windowOf();
    first((h) => held.push(`first:${h}`));
    const second = await windowOf();
    second((h) => held.push(`second:${h}`));
    await Promise.resolve();
    expect(held).toEqual(['first:true', 'second:false']);
    // The first window closed: the browser hands the lock to the one in line.
    locks.waiting.shift()!();
    await Promise.resolve();
    expect(held).toEqual(['first:true', 'second:false', 'second:true']);
  });

  it('asks for the lock once however often the screen subscribes', async () => {
    const request = vi.fn((_n: string, _o: unknown, cb: (l: unknown) => Promise<unknown>) => {
      void cb({});
      return Promise.resolve();
    });
    vi.stubGlobal('navigator', { locks: { request } });
    const claim = await windowOf();
    const seen: boolean[] = [];
    claim((h) => seen.push(h));
    claim((h) => seen.push(h));
    expect(request).toHaveBeenCalledTimes(1);
    // The first listener is told by the grant, the second from the remembered value.
    expect(seen).toEqual([true, true]);
  });

  it('a browser without Web Locks runs the app', async () => {
    vi.stubGlobal('navigator', {});
    const claim = await windowOf();
    const seen: boolean[] = [];
    claim((h) => seen.push(h));
    expect(seen).toEqual([true]);
  });
});
