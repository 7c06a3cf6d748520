import {
  memo,
  useCallback,
  startTransition,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ComponentType,
  type Ref,
} from 'react';
import { View } from 'react-native';
import { PageShownContext } from '../../common/page-shown';

// A page whose code comes in its own chunk, fetched when the page is first drawn or ahead of that
// by `preload` (the shell does so in a quiet moment after start). Until the code is there the page
// takes no room of its own; a tab page that has never been shown waits for `preload` rather than
// fetching its code as the frame mounts it. What the frame calls on the page's handle in the
// meantime is kept and handed on, in order, once the page itself is mounted.

interface PageHandleCalls {
  resumePage?(params?: unknown): void;
  onPageBack?(result?: unknown): void;
}

export type LazyPage<P> = ComponentType<P> & {
  /** Fetches and runs the page's code (once); resolves when it can be drawn. */
  preload(): Promise<void>;
  /** The page's code is there. */
  readonly loaded: boolean;
};

export function lazyPage<P extends object>(load: () => Promise<ComponentType<P>>, name: string): LazyPage<P> {
  let component: ComponentType<P> | null = null;
  let pending: Promise<void> | null = null;
  const waiting = new Set<() => void>();
  const preload = (): Promise<void> => {
    pending ??= load().then(
      (c) => {
        component = memo(c) as unknown as ComponentType<P>;
        for (const then of [...waiting]) then();
      },
      (e: unknown) => {
        // A failed fetch (the network was away) is tried again by the next page that asks.
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  function Page(props: P & { ref?: Ref<PageHandleCalls> }) {
    const { ref, ...rest } = props;
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => component);
    const [failed, setFailed] = useState<unknown>(null);
    const drawn = useContext(PageShownContext).drawn;
    const inner = useRef<PageHandleCalls | null>(null);
    const calls = useRef<((h: PageHandleCalls) => void)[]>([]);

    useImperativeHandle(
      ref,
      () => ({
        resumePage(params?: unknown) {
          if (inner.current) inner.current.resumePage?.(params);
          else calls.current.push((h) => h.resumePage?.(params));
        },
        onPageBack(result?: unknown) {
          if (inner.current) inner.current.onPageBack?.(result);
          else calls.current.push((h) => h.onPageBack?.(result));
        },
      }),
      [],
    );

    // An undrawn tab page is mounted as soon as its code is there (the frame mounts every tab page
    // and keeps it, so that it loads what it loads while hidden); it fetches the code itself only
    // once it is to be drawn.
    useEffect(() => {
      if (Loaded) return undefined;
      // Built as a transition: a hidden page's first build gives way to presses and frames.
      const take = () => startTransition(() => setLoaded(() => component));
      if (component) {
        take();
        return undefined;
      }
      waiting.add(take);
      if (drawn) preload().catch((e: unknown) => setFailed(() => e));
      return () => {
        waiting.delete(take);
      };
    }, [Loaded, drawn]);

    const attach = useCallback((h: PageHandleCalls | null) => {
      inner.current = h;
      if (h) {
        const queued = calls.current;
        calls.current = [];
        for (const call of queued) call(h);
      }
    }, []);
    if (failed) throw failed;
    if (!Loaded) return <View style={{ flex: 1 }} />;
    return <Loaded {...(rest as P)} ref={attach} />;
  }
  Page.displayName = `LazyPage(${name})`;
  // A getter of its own: copied over by `Object.assign`, it would keep the value it had at first.
  return Object.defineProperties(Page, {
    preload: { value: preload },
    loaded: { get: () => component !== null },
  }) as unknown as LazyPage<P>;
}
