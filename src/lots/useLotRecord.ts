import { useCallback, useEffect, useRef, useState } from 'react';
import type { Lot } from './lotRules';
import { refusalToast, type Reply } from './lotUi';

/**
 * A lot's record loaded into a pane: the loading layer while `load(true)` waits (`load(false)`
 * reloads behind what is shown), a refusal toasted and shown as the failure, and an answer that
 * arrives after the pane went, or after a newer load was asked, dropped. `onLoaded` sees each
 * answer before it is shown.
 */
export function useLotRecord(fetch: () => Promise<Reply>, onLoaded?: (data: Lot | undefined) => void) {
  const [showLoading, setShowLoading] = useState(true);
  const [showError, setShowError] = useState(false);
  const [data, setData] = useState<Lot | null>(null);
  const live = useRef(true);
  useEffect(() => () => void (live.current = false), []);
  const loads = useRef(0);
  const latest = useRef({ fetch, onLoaded });
  latest.current = { fetch, onLoaded };

  /** The record as loaded, or null when the load failed or the pane went meanwhile. */
  const load = useCallback(async (withLoading: boolean): Promise<Lot | null> => {
    if (withLoading) {
      setShowLoading(true);
      setShowError(false);
    }
    const seq = ++loads.current;
    const reply = await latest.current.fetch();
    // Only the newest load is shown: an older answer may hold what was sold before it.
    if (!live.current || seq !== loads.current) return null;
    setShowLoading(false);
    if (!reply?.success) {
      if (reply) refusalToast(reply);
      setShowError(true);
      return null;
    }
    latest.current.onLoaded?.(reply.data);
    setShowError(false);
    const record = reply.data ?? {};
    setData(record);
    return record;
  }, []);

  return { showLoading, showError, data, setData, load };
}
