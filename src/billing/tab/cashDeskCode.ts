import { showToast } from '../../core/msg';

// The cash desk comes in a chunk of its own: the counter draws without it, and it is fetched once
// the counter is up, or by the first press that needs it (which then waits for it). A failed fetch
// is said so, touches no cart, and the next press tries again.

export type CashDesk = typeof import('../../cashdesk');

export const CASH_DESK_LOAD_FAILED = '收银台未能加载，请检查网络后重试';

let desk: CashDesk | null = null;
let pending: Promise<CashDesk> | null = null;

/** Fetches and runs the cash desk's code (once); a failed fetch is tried again by the next call. */
export function loadCashDesk(): Promise<CashDesk> {
  pending ??= import('../../cashdesk').then(
    (m) => (desk = m),
    (e: unknown) => {
      pending = null;
      throw e;
    },
  );
  return pending;
}

/** The cash desk's code when it is there; no desk can be open before it is. */
export function loadedCashDesk(): CashDesk | null {
  return desk;
}

/**
 * Runs `take` with the cash desk's code, at once when it is there, else once fetched. A failed fetch
 * shows `failed` (by default: the desk could not be loaded) and resolves false.
 */
export async function withCashDesk(
  take: (desk: CashDesk) => void,
  failed = CASH_DESK_LOAD_FAILED,
): Promise<boolean> {
  let code = desk;
  if (!code) {
    try {
      code = await loadCashDesk();
    } catch {
      showToast(failed);
      return false;
    }
  }
  take(code);
  return true;
}
