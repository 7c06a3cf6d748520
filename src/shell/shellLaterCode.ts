import { laterCode } from '../core/laterCode';
import { whenStartSettled } from '../core/startSettled';

// What the shell opens only on a press comes in chunks of its own: the store and enterprise
// switches and a notice's details (with its web page). The counter draws without them; they are
// fetched once the start has settled, or by the first press, which then waits for them.

export const SHELL_CODE_FAILED = '页面未能加载，请检查网络后重试';

export const switchDialogs = laterCode(() => import('./dialogs/switchDialogs'), SHELL_CODE_FAILED);
export const noticeCode = laterCode(() => import('./messages/noticeActions'), SHELL_CODE_FAILED);

/** Fetches the shell's later code once the start has settled, one chunk per quiet moment. */
export function fetchShellCodeAhead(): void {
  for (const code of [switchDialogs, noticeCode])
    whenStartSettled(() => void code.load().catch(() => undefined));
}
