import { laterCode } from '../../core/laterCode';

// The counter's dialogs (the buyer and supplier pickers, delivery details, bulk prices, the crate
// detail, sharing and the success boxes) come in a chunk of their own: fetched once the counter is
// up, or by the first press that opens one.

export type LaterDialogs = typeof import('./laterDialogs');

export const DIALOG_LOAD_FAILED = '页面未能加载，请检查网络后重试';

export const dialogCode = laterCode<LaterDialogs>(() => import('./laterDialogs'), DIALOG_LOAD_FAILED);
