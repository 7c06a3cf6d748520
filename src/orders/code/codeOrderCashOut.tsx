import { showOpenCodeOrderSuccess } from '../../billing';
import {
  CASH_DESK_TAG,
  CashDesKDialog,
  closeCashDesk,
  messageBox,
  reloadCashDeskBuyer,
  showOutcomeBox,
  type cashData,
} from '../../cashdesk';
import { BOtTTOM_TO_TOP, showAlertDialog } from '../../common/modal';
import { QuotedText } from '../../common/message-box';
import OpenOrderApi from '../../core/api/OpenOrderApi';
import SalesOrderApi from '../../core/api/SalesOrderApi';
import { getPopupsSetting, shownText } from '../../core/CommonUtils';
import { showToast } from '../../core/msg';
import OrderHeadStore from '../../core/OrderHeadStore';
import { cashOutMark } from '../../core/lostPostLookups';
import { outcomeOf, placeOrder } from '../../core/placeOrder';
import { autoPrintConfigList, PrintUtils } from '../../core/PrintUtils';
import type { BoxDetail } from '../../core/wire';
import { cashOutCheck, cashOutFee, cashOutPrints, cashOutRequest, deskAmount } from './cashOutRules';

// A code order settled at the cash desk and turned into an order. Two screens start it: the
// detail pane, on the code order as the server holds it, and the modification screen, on its
// edited cart tab once the edit is saved. Both share the desk in sale mode, the post with its
// outcome boxes, automatic printing and the success box; what differs is given by the start.

type Row = Record<string, any>;

/** The road of cash-outs: one at a time, whatever the keys or the back key do. */
export const CASH_OUT_ROAD = 'codeSingleToOrder';

/** The pre-check before a code order is modified or cashed out; `next` runs when it may go on. */
export async function codeOrderPrecheck(codeId: string, next: () => void): Promise<void> {
  let reply;
  try {
    reply = await SalesOrderApi.canItBeModified({ codeId, type: 1 });
  } catch {
    return;
  }
  const outcome = outcomeOf(reply);
  if (outcome.kind === 'success') return next();
  showOutcomeBox(outcome, { resend: next, refusal: 'toast' });
}

export function showZeroQuantityBox(): void {
  messageBox({
    title: '',
    text: '',
    body: () => <QuotedText text={'清单中的货品\n“开单量”不可为“0”！'} />,
    okText: '返回修改',
    isClickBg: false,
  });
}

/** What one start of a cash-out gives the shared steps. */
export interface CashOutStart {
  codeId: string;
  /** The record the hand-back is written into; read again for the buyer and delivery numbers. */
  source: () => Row;
  write: (patch: Row) => void;
  buyer: () => { id: unknown; name: unknown; mobile: unknown };
  boxDetail: BoxDetail | null;
  deposit: unknown;
  fee: string;
  /** Started from the modification screen: every new order prints, its close key closes it. */
  fromModifyScreen: boolean;
  orderDeleteCallback?: () => void;
  /** 20007: the listed suppliers' replenishment lines leave the cart (modification screen). */
  dropReplenishment?: (rows: Row[]) => void;
  /** The success box's "关闭" also closes the screen that started it. */
  closeScreen?: () => void;
}

/** The cash-out from the detail pane on the code order as the server holds it. */
export function cashOutFromPane(codeOrder: Row, orderDeleteCallback?: () => void): void {
  const c = codeOrder;
  const start: CashOutStart = {
    codeId: shownText(c.id),
    source: () => c,
    write: (patch) => Object.assign(c, patch),
    buyer: () => ({ id: c.buyCustomerId, name: c.buyCustomerName, mobile: c.buyCustomerMobile }),
    boxDetail: {
      boxAllNumber: c.totalBoxNum,
      boxAllAmount: c.boxMortgageAmount,
      boxList: c.boxResponses ?? [],
    },
    deposit: c.boxMortgageAmount,
    fee:
      Array.isArray(c.costResponseList) && c.costResponseList.length
        ? String(c.costResponseList[0].money ?? '')
        : '',
    fromModifyScreen: false,
    orderDeleteCallback,
  };
  void codeOrderPrecheck(start.codeId, () => {
    const check = cashOutCheck(c.list, true);
    if (check === 'zeroQuantity') return showZeroQuantityBox();
    if (check === 'zeroPrice')
      return messageBox({
        title: '',
        text: '',
        body: () => <QuotedText text={'部分货品的“小计”金额为“0”\n是否继续收银?'} />,
        okText: '继续收银',
        okFn: () => openCashOutDesk(start),
        cancelText: '返回',
        isClickBg: false,
      });
    openCashOutDesk(start);
  });
}

/** The cash desk in sale mode over a code order; its hand-back is posted by `codeSingleToOrder`. */
export function openCashOutDesk(start: CashOutStart): void {
  const src = start.source();
  const buyer = start.buyer();
  const walkIn = shownText(buyer.id) === '0001';

  const post = async (cash: cashData, credit: boolean, change: boolean): Promise<void> => {
    start.write({
      expenseItemList: [cashOutFee(cash as Row)],
      orderDifferenceAmount: cash.orderDifferenceAmount,
      orderActualAmount: cash.orderActualAmount,
      payList: cash.payList,
      cashData: cash,
    });
    const s = start.source();
    const b = start.buyer();
    const body = cashOutRequest(
      {
        codeId: start.codeId,
        orderTotalAmount: s.orderTotalAmount,
        buyCustomerId: b.id,
        buyCustomerName: b.name,
        buyCustomerMobile: b.mobile,
        tricycleNo: s.tricycleNo,
        carNo: s.carNo,
        parkingLotNo: s.parkingLotNo,
      },
      cash as Row,
      credit,
      change,
    );
    const outcome = await placeOrder(CASH_OUT_ROAD, () => OpenOrderApi.codeSingleToOrder(body), {
      mark: cashOutMark(body, s.codeSingleNo),
    });
    const cashedOut = (data: Row) => {
      const pu = PrintUtils.getInstance();
      if (
        cashOutPrints(
          pu.getIsAutoPrint(),
          start.fromModifyScreen,
          pu.getAutoPrintConfig()?.type,
          autoPrintConfigList[0]?.type,
          data.remainingMoney,
        )
      )
        void pu.printOrder(shownText(data.distributionOrderNo));
      void OrderHeadStore.getIntance().padOrderChange();
      start.orderDeleteCallback?.();
      showOpenCodeOrderSuccess(
        { isBindApplet: false },
        { ...data, rightText: '关闭', rightClick: () => start.closeScreen?.() },
      );
      closeCashDesk();
    };
    if (outcome.kind === 'success') return cashedOut(outcome.data ?? {});
    if (outcome.kind === 'refused') return showToast(outcome.msg || '稍后再试');
    showOutcomeBox(outcome, {
      found: cashedOut,
      resend: () => void post(cash, credit, true),
      replenishmentKey: start.fromModifyScreen ? '我知道了' : '返回修改',
      dropReplenishment: (rows) => {
        start.dropReplenishment?.(rows);
        closeCashDesk();
      },
      reloadCredit: reloadCashDeskBuyer,
    });
  };

  showAlertDialog(
    <CashDesKDialog
      customerId={buyer.id as string}
      customerName={buyer.name as string}
      moneyTitle="合计"
      isCanCredit={!walkIn}
      isOpenOrder
      isshowSaleRecommend
      isShowComfim
      isShowWon
      isShowClear
      isShowPayType
      isShowLongClear={false}
      isMuiltPayType={false}
      isMustAllPay={false}
      payList={null}
      boxDetail={start.boxDetail as never}
      orderTotalAmount={src.orderTotalAmount}
      orderDifferenceAmount={src.orderDifferenceAmount}
      orderActualAmount={deskAmount(src.orderActualAmount, start.deposit)}
      threeMotorsMoney={start.fee}
      {...({ carNo: src.carNo, tricycleNo: src.tricycleNo, parkingLotNo: src.parkingLotNo } as object)}
      result={(cash) => void post(cash, false, false)}
      creditResult={(cash) => {
        if (getPopupsSetting('POPUPS_SETTING', 'creditTip', false)) return void post(cash, true, false);
        messageBox({
          title: '',
          text: '“赊欠”代表本次“实收”为0，是否继续赊欠?',
          okText: '确认赊欠',
          okFn: () => void post(cash, true, false),
          cancelText: '点错了',
          isClickBg: false,
        });
      }}
    />,
    CASH_DESK_TAG,
    BOtTTOM_TO_TOP,
  );
}
