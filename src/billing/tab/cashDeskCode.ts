import { laterCode } from '../../core/laterCode';

// The cash desk comes in a chunk of its own: the counter draws without it, and it is fetched once
// the counter is up, or by the first press that needs it.

export type CashDesk = typeof import('../../cashdesk');

export const CASH_DESK_LOAD_FAILED = '收银台未能加载，请检查网络后重试';

const cashDesk = laterCode<CashDesk>(() => import('../../cashdesk'), CASH_DESK_LOAD_FAILED);

export const loadCashDesk = cashDesk.load;
/** The cash desk's code when it is there; no desk can be open before it is. */
export const loadedCashDesk = cashDesk.loaded;
export const withCashDesk = cashDesk.use;
