import { nextFrame } from '../../core/afterPaint';
import OpenOrderApi from '../../core/api/OpenOrderApi';
import { add, isPos } from '../../core/Decimal';
import InPageNavigator from '../../core/InPageNavigator';
import { showToast } from '../../core/msg';
import OrderHeadStore from '../../core/OrderHeadStore';
import { findStandingPost, isPosting, placeOrder, type PostMarkInput } from '../../core/placeOrder';
import type { PostMark } from '../../core/postMark';
import { WALK_IN_BUYER_ID, type CartUser, type cashData } from '../../core/wire';
import Images from '../../images';
import { printAfterOrder } from '../autoPrint';
import { BatchGoodData, type PostedLines } from '../BatchGoodData';
import { qty } from '../goodsLineMath';
import { codeOrderBody, orderBody } from '../orderBodies';
import { findMarkedPost, postedLineKey, postedRecordId } from '../postLookup';
import { feeItem } from './billingMath';
import { loadedCashDesk, withCashDesk } from './cashDeskCode';
import { messageBox } from './messageBox';
import { dialogCode } from './dialogCode';
import type { ShareModel } from './shareBills';

// The billing tab's cart store: the shared store with what the tab adds to it — the bill and the
// code order posted through the one road, the success boxes and the share cards. Both posts leave
// a mark on the road; a bill or code order whose answer was lost and that the server turns out to
// have made is finished here as if its answer had come, whichever post found it.

/** The road of the billing tab's posts: one bill or code order at a time. */
export const BILLING_ROAD = 'billing';

export class BillingCartModel extends BatchGoodData implements ShareModel {
  /** True while a bill or code order is on its way; a second post sends nothing. */
  get isPosting(): boolean {
    return isPosting(BILLING_ROAD);
  }

  // The bill is made whether or not its box can be drawn: without the box's code it is said so.
  showOpenCodeOrderSuccess(data: Record<string, any>): void {
    void dialogCode.use((d) => d.showOpenCodeOrderSuccess(this, data), '开单成功');
  }
  share(buyerId: string): Promise<void> {
    return dialogCode.load().then((d) => d.share(this, buyerId));
  }
  shareSingleOrder(distributionOrderNo: string): Promise<void> {
    return dialogCode.load().then((d) => d.shareSingleOrder(this, distributionOrderNo));
  }

  // --- code orders ---

  openCodeOrder(): void {
    const tab = this.getSelectUser();
    if (!tab) return showToast('请先添加购买用户');
    if (!tab.goodsList?.length) return showToast('你还未选择货品');
    void this.openCode(false);
  }

  async openCode(resend = false): Promise<void> {
    // The outcome's boxes are the cash desk's: its code is there before anything is posted.
    if (!loadedCashDesk() && !(await withCashDesk(() => undefined))) return;
    const tab = this.getSelectUser();
    if (!tab || this.isPosting) return;
    const body = codeOrderBody(tab, this.getBoxAllAmount(), resend);
    const hold = this.holdPosted(tab);
    const outcome = await placeOrder(BILLING_ROAD, () => OpenOrderApi.openCode(body), {
      mark: markOf('codeOrder', tab, body),
    });
    if (outcome.kind !== 'success' || outcome.recovered) {
      this.releasePosted(hold);
      if (outcome.kind === 'success') return this.finishRecovered(outcome.recovered!, outcome.data);
      void withCashDesk(({ showOutcomeBox }) =>
        showOutcomeBox(outcome, {
          resend: () => void this.openCode(true),
          dropReplenishment: (rows) => this.deleteInvalidGoods(rows),
          refusal: 'toast',
          found: (row) => outcome.kind === 'ambiguous' && this.finishRecovered(outcome.mark, row),
        }),
      );
      return;
    }
    this.finishCodeOrder(hold, outcome.data);
  }

  private finishCodeOrder(hold: PostedLines, data: Record<string, any> | null | undefined): void {
    const crates = cratesOf(hold);
    void OrderHeadStore.getIntance().padOrderChange();
    this.settlePosted(hold);
    const ticketNo = data?.ticketNo ?? '';
    messageBox({
      title: '开码单成功',
      imgSource: Images.Distribute.casherSuccess,
      text: isPos(crates || '0') ? '暂未生成押筐记录\n待开单后生成' : '',
      okText: '继续开单',
      cancelText: '查看码单',
      cancelFn: () => InPageNavigator.getIntance().setTabSelect('Order', { ticketNo, tabSeclected: 2 }),
    });
  }

  // --- bills ---

  /** Posts the tab as a bill at the cash desk's figures (`credit`: nothing paid now). */
  async postBill(tab: CartUser, cash: cashData, credit: boolean, change = false): Promise<void> {
    if (this.isPosting) return;
    const body = orderBody(tab, cash, credit, change);
    const hold = this.holdPosted(tab);
    const outcome = await placeOrder(BILLING_ROAD, () => OpenOrderApi.createDistributionOrderByOpen(body), {
      mark: markOf('order', tab, body),
    });
    if (outcome.kind === 'success' && !outcome.recovered) return this.finishOrder(hold, outcome.data);
    this.releasePosted(hold);
    if (outcome.kind === 'success') return this.finishRecovered(outcome.recovered!, outcome.data);
    if (outcome.kind === 'busy') return;
    // The desk stays open with what was typed; the tab keeps the fee and adjustment it was given.
    this.keepDeskFigures(
      tab,
      [deskFee(cash)],
      cash.orderDifferenceAmount ? String(cash.orderDifferenceAmount) : '0',
    );
    void withCashDesk(({ showOutcomeBox, closeCashDesk, reloadCashDeskBuyer }) =>
      showOutcomeBox(outcome, {
        resend: () => void this.postBill(tab, cash, credit, true),
        dropReplenishment: (rows) => {
          this.deleteInvalidGoods(rows);
          closeCashDesk();
        },
        reloadCredit: reloadCashDeskBuyer,
        found: (row) => outcome.kind === 'ambiguous' && this.finishRecovered(outcome.mark, row),
      }),
    );
  }

  private finishOrder(hold: PostedLines, data: Record<string, any> | null | undefined): void {
    closeCashDesk();
    const order = data ?? {};
    printAfterOrder(order);
    void OrderHeadStore.getIntance().padOrderChange();
    this.settlePosted(hold);
    // The cart and the desk change in this frame; the success box is drawn in the next, so that
    // neither waits for the other.
    nextFrame(() => this.showOpenCodeOrderSuccess(order));
  }

  /** A bill or code order left unanswered (the page went away meanwhile), finished if it was made. */
  async settleLostPost(): Promise<void> {
    const found = await findStandingPost(BILLING_ROAD, { find: findMarkedPost, idOf: postedRecordId });
    if (found) this.finishRecovered(found.recovered!, found.data);
  }

  /** A post whose answer was lost, found at the server: its lines leave their tab, its box shows. */
  private finishRecovered(mark: PostMark, data: Record<string, any>): void {
    const hold = this.holdMarkedLines(mark);
    // The desk, if open, was opened for figures that no longer stand.
    closeCashDesk();
    if (mark.kind === 'codeOrder') this.finishCodeOrder(hold, data);
    else this.finishOrder(hold, data);
  }

  /** The lines of the cart that the marked post carried (by lot, product, pieces and weight). */
  private holdMarkedLines(mark: PostMark): PostedLines {
    const tab =
      this.userList.find((u) => u.userAddTime === mark.tabKey) ??
      this.userList.find((u) => String(u.id ?? u.customerId) === mark.buyerId);
    const wanted = new Map<string, number>();
    for (const l of Array.isArray(mark.body.list) ? mark.body.list : []) {
      const k = postedLineKey(l);
      wanted.set(k, (wanted.get(k) ?? 0) + 1);
    }
    const lines = (tab?.goodsList ?? []).filter((l) => {
      const k = postedLineKey(l);
      const left = wanted.get(k) ?? 0;
      if (left <= 0) return false;
      wanted.set(k, left - 1);
      return true;
    });
    return this.holdLines(tab?.userAddTime, lines);
  }
}

/** Closes the cash desk if one is open (none can be before its code is there). */
const closeCashDesk = () => loadedCashDesk()?.closeCashDesk();

/** The mark of a bill or code order of a cart tab. */
function markOf(kind: 'order' | 'codeOrder', tab: CartUser, body: Record<string, any>): PostMarkInput {
  return {
    record: { kind, buyerId: String(body.buyCustomerId || WALK_IN_BUYER_ID), tabKey: tab.userAddTime, body },
    find: findMarkedPost,
    idOf: postedRecordId,
  };
}

/** The crates the posted lines take along. */
const cratesOf = (hold: PostedLines): string => qty(add(...hold.lines.map((l) => l.boxNumber)));

/** The fee item as the cash desk handed it back. */
const deskFee = (cash: cashData) => ({
  ...feeItem(cash.threeMotorsMoney),
  money: cash.threeMotorsMoney ? String(cash.threeMotorsMoney) : '0',
  expenseItemPrice: cash.threeMotorsMoney ? String(cash.threeMotorsMoney) : '',
});

export default BillingCartModel;
