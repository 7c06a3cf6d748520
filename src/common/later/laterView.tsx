import { useEffect, useState, type ComponentType } from 'react';
import { laterCode, type LaterCode } from '../../core/laterCode';
import { whenStartSettled } from '../../core/startSettled';

// A view whose code comes in a chunk of its own: fetched once the start has settled, or when the
// view is first drawn, which then draws nothing until the code is there. A failed fetch says so
// and draws nothing; the next time the view is drawn it fetches again.

export const VIEW_CODE_FAILED = '页面未能加载，请检查网络后重试';

export type LaterView<P> = ComponentType<P> & { readonly code: LaterCode<ComponentType<P>> };

export function laterView<P extends object>(fetch: () => Promise<ComponentType<P>>): LaterView<P> {
  const code = laterCode(fetch, VIEW_CODE_FAILED);
  whenStartSettled(() => void code.load().catch(() => undefined));

  function Later(props: P) {
    const [Loaded, setLoaded] = useState<ComponentType<P> | null>(() => code.loaded());
    useEffect(() => {
      if (Loaded) return undefined;
      let live = true;
      void code.use((c) => {
        if (live) setLoaded(() => c);
      });
      return () => {
        live = false;
      };
    }, [Loaded]);
    return Loaded ? <Loaded {...props} /> : null;
  }
  return Object.assign(Later, { code });
}
