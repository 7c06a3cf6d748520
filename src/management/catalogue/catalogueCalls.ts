import { dissmissFullLoading, showFullLoading } from '../../common/loading';
import type { ApiResponse } from '../../core/HttpClient';
import { showToast } from '../../core/msg';

// The catalogue's writes share one shape: the full-screen loading layer covers the screen until the
// answer, so a second press waits; a lost transport has already told the user (the HTTP client's
// toast) and changes nothing here.

/** The answer of a write made under the loading layer, or null when the transport failed. */
export async function underLoading(call: () => Promise<ApiResponse>): Promise<ApiResponse | null> {
  showFullLoading();
  try {
    return await call();
  } catch {
    return null;
  } finally {
    dissmissFullLoading();
  }
}

/** True when the server took the write; a refusal shows its message (or the fallback). */
export function accepted(reply: ApiResponse | null, refusedText: string | null = '网络错误'): boolean {
  if (!reply) return false;
  if (reply.success) return true;
  if (refusedText !== null) showToast(reply.msg || refusedText);
  return false;
}
