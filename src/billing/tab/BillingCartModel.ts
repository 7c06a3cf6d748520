import { dissmissFullLoading, showFullLoading } from '../../common/loading';
import OpenOrderApi from '../../core/api/OpenOrderApi';
import InPageNavigator from '../../core/InPageNavigator';
import { showToast } from '../../core/msg';
import OrderHeadStore from '../../core/OrderHeadStore';
import { isPos } from '../../core/Decimal';
import Images from '../../images';
import { BatchGoodData } from '../BatchGoodData';
import { codeOrderRequest } from './billingMath';
import * as boxes from './cartBoxes';
import { share, shareSingleOrder, type ShareModel } from './shareBills';

// The billing tab's cart model: the shared model with what the tab adds to it — the result-code
// and success boxes, the share cards, opening a code order, and one post at a time for the writes
// that move money or goods.

/** An expired login: the request layer already showed it and went to the login screen. */
export const loginExpired = (reply: { code?: unknown; msg?: unknown } | null | undefined): boolean =>
  !!reply && (reply.code === 401 || reply.code === '401' || reply.msg === 'UNAUTHORIZED');

export class BillingCartModel extends BatchGoodData implements ShareModel {
  private inFlight = false;

  /** True while an order or code order is being posted; a second post waits for the answer. */
  get isPosting(): boolean {
    return this.inFlight;
  }

  /**
   * Runs one post at a time: a second confirm, credit key or back key while the first is on its
   * way (the loading layer can be dropped by the back key) must not post the bill again.
   */
  async postOnce<T>(post: () => Promise<T>): Promise<T | undefined> {
    if (this.inFlight) return undefined;
    this.inFlight = true;
    try {
      return await post();
    } finally {
      this.inFlight = false;
    }
  }

  // --- shared boxes and share cards ---
  showBillNoSaleHint = boxes.showBillNoSaleHint;
  showGoodErrHint = boxes.showGoodErrHint;
  showBillDeleteHint = boxes.showBillDeleteHint;
  showBoxOrRemainingMoneyChange = boxes.showBoxOrRemainingMoneyChange;
  showBoxChangeHint = boxes.showBoxChangeHint;
  showReimbursementSuccess = boxes.showReimbursementSuccess;
  showOpenCodeOrderSuccess(data: Record<string, any>): void {
    boxes.showOpenCodeOrderSuccess(this, data);
  }
  share(buyerId: string): Promise<void> {
    return share(this, buyerId);
  }
  shareSingleOrder(distributionOrderNo: string): Promise<void> {
    return shareSingleOrder(this, distributionOrderNo);
  }

  // --- code orders ---

  openCodeOrder(): void {
    const tab = this.getSelectUser();
    if (!tab) return showToast('请先添加购买用户');
    if (!tab.goodsList?.length) return showToast('你还未选择货品');
    void this.openCode(false);
  }

  async openCode(resend = false): Promise<void> {
    const tab = this.getSelectUser();
    if (!tab) return;
    const body = codeOrderRequest(tab, this.getBoxAllAmount(), resend);
    await this.postOnce(async () => {
      showFullLoading();
      let reply;
      try {
        reply = await OpenOrderApi.openCode(body);
      } catch {
        return; // the request layer has hidden the layer and shown the failure
      } finally {
        dissmissFullLoading();
      }
      if (loginExpired(reply)) {
        return;
      } else if (reply?.code === 20002) {
        this.showBillNoSaleHint(reply.msg, reply.data, () => void this.openCode(true));
      } else if (reply?.code === 20022) {
        this.showGoodErrHint(reply.msg, reply.data);
      } else if (reply?.code === 20007) {
        this.showBillDeleteHint(reply.msg, reply.data, null, () =>
          this.deleteInvalidGoods(boxes.replyRows(reply.data, 'errProductSockMsg')),
        );
      } else if (reply?.success) {
        const crates = this.getBoxAllNumber();
        void OrderHeadStore.getIntance().padOrderChange();
        this.deleteUser(tab);
        const ticketNo = reply.data?.ticketNo ?? '';
        boxes.messageBox({
          title: '开码单成功',
          imgSource: Images.Distribute.casherSuccess,
          text: isPos(crates || '0') ? '暂未生成押筐记录\n待开单后生成' : '',
          okText: '继续开单',
          cancelText: '查看码单',
          cancelFn: () => InPageNavigator.getIntance().setTabSelect('Order', { ticketNo, tabSeclected: 2 }),
        });
      } else {
        showToast(reply?.msg || '网络错误');
      }
    });
  }
}

export default BillingCartModel;
