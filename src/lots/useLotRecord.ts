import { useCallback, useEffect, useRef, useState } from 'react';
import type { Lot } from './lotRules';
import { refusalToast, type Reply } from './lotUi';

/**
 * A lot's record loaded into a pane: the loading layer while `load(true)` waits (`load(false)`
 * reloads behind what is shown), a refusal toasted and shown as the failure, and an answer that
 * arrives after the pane went dropped. `onLoaded` sees each answer before it is shown.
 */
export function useLotRecord(fetch: () => Promise<Reply>, onLoaded?: (data: Lot | undefined) => void) {
  const [showLoading, setShowLoading] = useState(true);
  const [showError, setShowError] = useState(false);
  const [data, setData] = useState<Lot | null>(null);
  const live = useRef(true);
  useEffect(() => () => void (live.current = false), []);
  const latest = useRef({ fetch, onLoaded });
  latest.current = { fetch, onLoaded };

  const load = useCallback(async (withLoading: boolean) => {
    if (withLoading) {
      setShowLoading(true);
      setShowError(false);
    }
    const reply = await latest.current.fetch();
    if (!live.current) return;
    setShowLoading(false);
    if (!reply?.success) {
      if (reply) refusalToast(reply);
      setShowError(true);
      return;
    }
    latest.current.onLoaded?.(reply.data);
    setShowError(false);
    setData(reply.data ?? {});
  }, []);

  return { showLoading, showError, data, setData, load };
}
