import { showToast } from './msg';

// Code that comes in a chunk of its own: fetched ahead once the start has settled, or by the first
// press that needs it, which then waits for it. A failed fetch is said so, changes nothing, and the
// next press fetches again.

export interface LaterCode<M> {
  /** Fetches and runs the code (once); a failed fetch is tried again by the next call. */
  load(): Promise<M>;
  /** The code when it is there. */
  loaded(): M | null;
  /**
   * Runs `take` with the code, at once when it is there, else once fetched. A failed fetch shows
   * `failed` (by default the chunk's own text) and resolves false.
   */
  use(take: (code: M) => void, failed?: string): Promise<boolean>;
}

export function laterCode<M>(fetch: () => Promise<M>, failedText: string): LaterCode<M> {
  let code: M | null = null;
  let pending: Promise<M> | null = null;
  const load = (): Promise<M> => {
    pending ??= fetch().then(
      (m) => (code = m),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };
  return {
    load,
    loaded: () => code,
    async use(take, failed = failedText) {
      let m = code;
      if (!m) {
        try {
          m = await load();
        } catch {
          showToast(failed);
          return false;
        }
      }
      take(m);
      return true;
    },
  };
}
