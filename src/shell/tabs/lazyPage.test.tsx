/*
 * Checks lazyPage with a small test page that prints each handle call it receives, so order and
 * loss show up in its text. The tests resolve, count or reject the load function themselves and
 * watch three things: calls made before the code arrives, fetching held back while the page is
 * undrawn, and a second fetch after a failure.
 */
import { act, render, screen } from '@testing-library/react';
import { createRef, useImperativeHandle, useState, type Ref } from 'react';
import { Text } from 'react-native';
import { describe, expect, it, vi } from 'vitest';
import { HIDDEN_UNDRAWN_PAGE, PageShownContext, SHOWN_PAGE } from '../../common/page-shown';
import type { TabPageHandle } from '../../frame/tabPage';
import { lazyPage } from './lazyPage';

// A tab page whose code comes later: what the frame tells it before the code is there reaches it
// once it is mounted, and a page never shown does not fetch its code until it is asked for.

function Resumable({ ref }: { ref?: Ref<TabPageHandle> }) {
  const [told, setTold] = useState<string[]>([]);
  // The updates build on the previous list because queued calls are replayed in one pass; reading
  // `told` directly would keep only the last of them.
  useImperativeHandle(ref, () => ({
    resumePage: (p?: unknown) => setTold((t) => [...t, `resume ${JSON.stringify(p)}`]),
    onPageBack: (r?: unknown) => setTold((t) => [...t, `back ${JSON.stringify(r)}`]),
  }));
  return <Text testID="page">{told.join(', ') || 'mounted'}</Text>;
}

function deferred() {
  // The promise runs its callback synchronously, so `resolve` is set before `deferred` returns.
  let resolve!: (c: typeof Resumable) => void;
  const promise = new Promise<typeof Resumable>((r) => (resolve = r));
  return { promise, resolve };
}

describe('a page whose code comes later', () => {
  it('hands on, in order, what the frame told it before its code arrived', async () => {
    const code = deferred();
    const Page = lazyPage(() => code.promise, 'Resumable');
    const handle = createRef<TabPageHandle>();
    render(<Page ref={handle} />);
    handle.current!.resumePage!({ tab: 2 });
    handle.current!.onPageBack!('saved');
    expect(screen.queryByTestId('page')).toBeNull();
    // The async act lets the load promise settle, the page mount and its ref attach, which is when
    // the two kept calls are replayed.
    await act(async () => code.resolve(Resumable));
    expect(screen.getByTestId('page').textContent).toBe('resume {"tab":2}, back "saved"');
    handle.current!.resumePage!(null);
    await act(async () => undefined);
    expect(screen.getByTestId('page').textContent).toBe('resume {"tab":2}, back "saved", resume null');
  });

  it('while never shown, waits for a preload; shown, fetches its code itself, once', async () => {
    const load = vi.fn(() => Promise.resolve(Resumable));
    const Page = lazyPage(load, 'Resumable');
    const view = render(
      <PageShownContext.Provider value={HIDDEN_UNDRAWN_PAGE}>
        <Page />
      </PageShownContext.Provider>,
    );
    await act(async () => undefined);
    expect(load).not.toHaveBeenCalled();
    // The page is still undrawn here, yet it mounts: a finished preload wakes every mounted page
    // that waits for the code.
    await act(() => Page.preload());
    expect(screen.getByTestId('page').textContent).toBe('mounted');
    // The second page mounts after the code is there and takes it in its first render, so the load
    // count stays at one.
    view.rerender(
      <PageShownContext.Provider value={SHOWN_PAGE}>
        <Page />
        <Page />
      </PageShownContext.Provider>,
    );
    await act(async () => undefined);
    expect(screen.getAllByTestId('page')).toHaveLength(2);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries the fetch again after a failed one', async () => {
    const load = vi
      .fn<() => Promise<typeof Resumable>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Resumable);
    const Page = lazyPage(load, 'Resumable');
    // The rejection reaches the caller and also clears the remembered promise; otherwise the next
    // preload would return the same failure.
    await expect(Page.preload()).rejects.toThrow('offline');
    expect(Page.loaded).toBe(false);
    await Page.preload();
    expect(Page.loaded).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
