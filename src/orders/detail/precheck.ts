import SalesOrderApi from '../../core/api/SalesOrderApi';
import type { ApiResponse } from '../../core/HttpClient';
import { outcomeOf } from '../../core/placeOrder';
import { BusEvents, msg, showToast } from '../../core/msg';
import { dissmissFullLoading, showFullLoading } from '../../common/loading';

// The server's verdict before an order is voided (type 2) or changed (type 1): go on, a hint
// then go on, the lots no longer on sale then go on, goods errors, or a refusal.

type Row = Record<string, any>;

export interface PrecheckSteps {
  /** Goes on; `confirm` is true when the void must still be confirmed. */
  proceed: (confirm: boolean) => void;
  /** The void's pre-check says the order's crates were returned meanwhile. */
  onCratesReturned?: (reply: ApiResponse) => void;
  showLots: (data: Row, next: () => void) => void;
  showGoodsErrors: (reply: ApiResponse) => void;
  /** Told after a refusal: the order may no longer be what the screen shows (voided elsewhere). */
  refused?: () => void;
}

/** Raises the shared message box (no title, not closed by a tap beside it). */
export const box = (request: Record<string, unknown>) =>
  msg.emit(BusEvents.MESSAGE_BOX, { isVisible: true, title: '', isClickBg: false, ...request });

export type PrecheckVerdict = 'go' | 'hint' | 'lots' | 'goodsErrors' | 'nothing' | 'refuse';

/**
 * What a pre-check verdict means for a void (2) or a change (1); `goodsErrorReply`: the reply's
 * own code says goods errors as well.
 */
export function verdictOf(type: 1 | 2, statusCode: number, goodsErrorReply: boolean): PrecheckVerdict {
  if (statusCode === 20000) return 'go';
  if (statusCode === 20001 || (type === 2 && statusCode === 20003)) return 'hint';
  if (statusCode === 20002 || (type === 1 && statusCode === 20005)) return 'lots';
  if (statusCode === 20022) return goodsErrorReply ? 'goodsErrors' : 'nothing';
  return 'refuse';
}

export async function runPrecheck(order: Row, type: 1 | 2, steps: PrecheckSteps): Promise<void> {
  const orderNo = order.distributionOrderNo;
  showFullLoading();
  let reply: ApiResponse;
  try {
    reply = await SalesOrderApi.changeMsg({ orderNo, type });
  } catch {
    return; // the request layer hid the layer and said so
  } finally {
    dissmissFullLoading();
  }
  const outcome = outcomeOf(reply);
  if (type === 2 && outcome.kind === 'cratesReturned') return steps.onCratesReturned?.(reply);
  const data: Row = reply?.data ?? {};
  // A goods-error verdict may come inside a failed envelope as well.
  if (!reply?.success && Number(data.statusCode) !== 20022) {
    showToast(reply?.msg || '网络错误');
    return steps.refused?.();
  }
  switch (verdictOf(type, Number(data.statusCode), outcome.kind === 'goodsErrors')) {
    case 'go':
      return steps.proceed(true);
    case 'hint':
      return box({
        text: String(data.message ?? ''),
        okText: '继续操作',
        okFn: () => steps.proceed(false),
        cancelText: '返回',
      });
    case 'lots':
      return steps.showLots(data, async () => {
        showFullLoading();
        let next: Row | undefined;
        try {
          next = await SalesOrderApi.updateOrderDetails({ orderNo });
        } catch {
          return;
        } finally {
          dissmissFullLoading();
        }
        if (next?.success) steps.proceed(false);
      });
    case 'goodsErrors':
      return steps.showGoodsErrors(reply);
    case 'nothing':
      return;
    default:
      box({ text: String(data.message ?? ''), okText: '确定' });
      return steps.refused?.();
  }
}
