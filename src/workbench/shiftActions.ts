import { RECOVERED_TEXT, showOutcomeBox } from '../cashdesk';
import { BusEvents, msg, showToast } from '../core/msg';
import ShopGoodsApi from '../core/api/ShopGoodsApi';
import { handOverMark } from '../core/lostPostLookups';
import { placeOrder } from '../core/placeOrder';
import InPageNavigator from '../core/InPageNavigator';
import { NO_DATA, type Target } from './shiftRules';

// What both places of hand-over and every figure share: the question before a hand-over, the post
// itself, the hint boxes and opening the list behind a figure.

export const HAND_OVER_QUESTION = '交账操作不可逆，确认继续操作？';

/** Opens the list behind a figure, or says there is nothing behind it. */
export function openTarget(target: Target | null, emptyText = NO_DATA): void {
  if (!target) {
    showToast(emptyText);
    return;
  }
  InPageNavigator.getIntance().toNextPage(target.route, target.params);
}

/** The global box with a figure's hint and the one key "我知道了". */
export function showHint(text: string): void {
  msg.emit(BusEvents.MESSAGE_BOX, {
    isVisible: true,
    title: '',
    text,
    okText: '我知道了',
    okFn: () => undefined,
    cancelText: null,
    isClickBg: true,
  });
}

/**
 * Asks before handing over, then posts the members' ids in one request. `done` runs only when the
 * server handed them over; a refusal shows its message and changes nothing.
 */
export function confirmHandOver(userIds: () => string[], done: () => void): void {
  msg.emit(BusEvents.MESSAGE_BOX, {
    isVisible: true,
    title: '',
    text: HAND_OVER_QUESTION,
    cancelText: '取消',
    cancelFn: () => undefined,
    okText: '确认交账',
    isClickBg: false,
    okFn: () => void handOver(userIds(), done),
  });
}

/** The road of hand-overs: one at a time, whichever place posts it. */
export const HAND_OVER_ROAD = 'handOver';

/**
 * Posts the hand-over once: a second confirm while the first is on its way posts nothing. One
 * whose answer was lost is looked for among the shifts handed over since; found, it is done.
 */
export async function handOver(ids: string[], done: () => void): Promise<void> {
  const outcome = await placeOrder(HAND_OVER_ROAD, () => ShopGoodsApi.createAllOrderClass(ids), {
    loading: false,
    mark: handOverMark(ids),
  });
  switch (outcome.kind) {
    case 'success':
      if (outcome.recovered) showToast(RECOVERED_TEXT);
      return done();
    case 'refused':
      return showToast(outcome.msg || '网络错误');
    default:
      // Still on its way, a lost answer (told by the HTTP client) or one looked for in vain (told here).
      showOutcomeBox(outcome);
  }
}

/** Numbers the loads of one view, so that an answer to any load but the latest can be dropped. */
export class LatestRequest {
  private n = 0;
  next(): number {
    return ++this.n;
  }
  isLatest(ticket: number): boolean {
    return ticket === this.n;
  }
}
