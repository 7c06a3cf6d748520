import { useEffect, useRef } from 'react';
import { BoxMortgageApi } from '../core/api/BoxMortgageApi';
import { showToast } from '../core/msg';
import type { Amount, CustomerBox } from './types';

export interface LoadPatch {
  loading?: boolean;
  /** The figures on screen are being read again after the server said they changed. */
  refreshing?: boolean;
  showError?: boolean;
  userRemainingMoneys?: Amount;
  customerBox?: CustomerBox | null;
}

/**
 * Loads the buyer's credit and crates owed; only the crate answer decides loading and error. The
 * returned `load` shows the loading state; `refresh` loads again behind what is on screen (after the
 * server said the figures changed), keeping what was typed and the figures held when it fails.
 */
export function useBuyerLoads(customerId: string | undefined, set: (patch: LoadPatch) => void) {
  const alive = useRef(true);
  // The quiet readings on their way; the desk says so to a money key pressed meanwhile.
  const refreshes = useRef(0);
  const fetch = (quiet: boolean) => {
    if (!quiet) set({ loading: true, showError: false });
    let left = quiet ? 2 : 0;
    if (quiet) {
      refreshes.current += 1;
      set({ refreshing: true });
    }
    // Each of the two answers (or failures) of a quiet reading counts once.
    const answered = () => {
      if (left === 0 || --left > 0) return;
      refreshes.current -= 1;
      if (alive.current && refreshes.current === 0) set({ refreshing: false });
    };
    BoxMortgageApi.getCustRemainingMoney(customerId)
      .then(
        (res) => {
          if (alive.current && res?.success)
            set({ userRemainingMoneys: (res.data as any)?.remainingMoney ?? null });
        },
        () => undefined,
      )
      .finally(answered);
    BoxMortgageApi.boxMortgageAmountAndPage({ buyCustomerId: customerId, pageNo: 1, pageSize: 1000 })
      .then(
        (res) => {
          if (!alive.current) return;
          if (res?.success) {
            set({ customerBox: (res.data as CustomerBox) ?? {}, ...(quiet ? {} : { loading: false }) });
          } else if (!quiet) {
            showToast(res?.msg || '网络错误');
            set({ loading: false, showError: true });
          }
        },
        () => {
          if (alive.current && !quiet) set({ loading: false, showError: true });
        },
      )
      .finally(answered);
  };
  useEffect(() => {
    alive.current = true;
    fetch(false);
    return () => {
      alive.current = false;
    };
    // Loads once when first shown; the error state's tap loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const load = () => fetch(false);
  const refresh = () => fetch(true);
  return Object.assign(load, { refresh });
}
