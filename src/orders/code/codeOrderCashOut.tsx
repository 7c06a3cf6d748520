import {
  showBillDeleteHint,
  showBillNoSaleHint,
  showBoxOrRemainingMoneyChange,
  showGoodErrHint,
  showOpenCodeOrderSuccess,
} from '../../billing';
import { CASH_DESK_TAG, CashDesKDialog, type cashData } from '../../cashdesk';
import { BOtTTOM_TO_TOP, dissmissDialog, showAlertDialog } from '../../common/modal';
import { Text } from 'react-native';
import OpenOrderApi from '../../core/api/OpenOrderApi';
import SalesOrderApi from '../../core/api/SalesOrderApi';
import { getPopupsSetting } from '../../core/CommonUtils';
import { BusEvents, msg, showToast } from '../../core/msg';
import OrderHeadStore from '../../core/OrderHeadStore';
import { placeOrder } from '../../core/placeOrder';
import { autoPrintConfigList, PrintUtils } from '../../core/PrintUtils';
import { fontColorOrange } from '../../common/tokens';
import { cashOutCheck, cashOutFee, cashOutPrints, cashOutRequest, deskAmount } from './cashOutRules';

// A code order settled at the cash desk and turned into an order, as the detail pane starts it:
// the pre-check, the line checks, the desk in sale mode, the post with its result codes, automatic
// printing and the success box.

type Row = Record<string, any>;
const box = (request: Record<string, unknown>) =>
  msg.emit(BusEvents.MESSAGE_BOX, { isVisible: true, title: '', isClickBg: false, ...request });
const orange = (t: string) => <Text style={{ color: fontColorOrange }}>{t}</Text>;

/** The pre-check before a code order is modified or cashed out; `next` runs when it may go on. */
export async function codeOrderPrecheck(codeId: string, next: () => void): Promise<void> {
  let reply: Row;
  try {
    reply = await SalesOrderApi.canItBeModified({ codeId, type: 1 });
  } catch {
    return;
  }
  if (Number(reply?.code) === 20002) return showBillNoSaleHint(reply.msg, reply.data, next);
  if (Number(reply?.code) === 20022) return showGoodErrHint(reply.msg, reply.data);
  if (reply?.success) return next();
  showToast(reply?.msg || '网络错误');
}

export function showZeroQuantityBox() {
  box({
    text: '',
    body: () => (
      <Text style={{ textAlign: 'center' }}>
        {'清单中的货品\n'}
        {orange('“开单量”')}
        不可为
        {orange('“0”')}！
      </Text>
    ),
    okText: '返回修改',
  });
}

export interface PaneCashOut {
  codeOrder: Row;
  orderDeleteCallback?: () => void;
}

/** The cash-out from the detail pane on the code order as the server holds it. */
export function cashOutFromPane({ codeOrder, orderDeleteCallback }: PaneCashOut): void {
  void codeOrderPrecheck(String(codeOrder.id), () => {
    const check = cashOutCheck(codeOrder.list, true);
    if (check === 'zeroQuantity') return showZeroQuantityBox();
    if (check === 'zeroPrice')
      return box({
        text: '',
        body: () => (
          <Text style={{ textAlign: 'center' }}>
            部分货品的{orange('“小计”')}金额为{orange('“0”')}
            {'\n是否继续收银?'}
          </Text>
        ),
        okText: '继续收银',
        okFn: () => openDesk(codeOrder, orderDeleteCallback),
        cancelText: '返回',
      });
    openDesk(codeOrder, orderDeleteCallback);
  });
}

function openDesk(c: Row, orderDeleteCallback?: () => void) {
  const walkIn = String(c.buyCustomerId) === '0001';
  const fee =
    Array.isArray(c.costResponseList) && c.costResponseList.length ? c.costResponseList[0].money : '';
  const post = (cash: cashData, credit: boolean, change: boolean) => {
    const source = c;
    source.expenseItemList = [cashOutFee(cash)];
    source.orderDifferenceAmount = cash.orderDifferenceAmount;
    source.orderActualAmount = cash.orderActualAmount;
    source.payList = cash.payList;
    source.cashData = cash;
    const body = cashOutRequest(
      { ...source, codeId: String(source.id) } as never,
      cash as Row,
      credit,
      change,
    );
    void placeOrder('codeSingleToOrder', () => OpenOrderApi.codeSingleToOrder(body)).then((outcome) => {
      switch (outcome.kind) {
        case 'goodsOffSale':
          return showBillNoSaleHint(outcome.msg, outcome.data, () => post(cash, credit, true));
        case 'goodsErrors':
          return showGoodErrHint(outcome.msg, outcome.data);
        case 'replenishmentInvalid':
          return showBillDeleteHint(outcome.msg, outcome.data, '返回修改' as never, () =>
            dissmissDialog(CASH_DESK_TAG),
          );
        case 'creditChanged':
          return showBoxOrRemainingMoneyChange(outcome.msg);
        case 'success': {
          const data = outcome.data ?? {};
          const pu = PrintUtils.getInstance();
          if (
            cashOutPrints(
              pu.getIsAutoPrint(),
              false,
              pu.getAutoPrintConfig()?.type,
              autoPrintConfigList[0]?.type,
              data.remainingMoney,
            )
          )
            void pu.printOrder(String(data.distributionOrderNo ?? ''));
          void OrderHeadStore.getIntance().padOrderChange();
          orderDeleteCallback?.();
          showOpenCodeOrderSuccess({ isBindApplet: false }, data);
          dissmissDialog(CASH_DESK_TAG);
          return;
        }
        case 'refused':
          return showToast(outcome.msg || '稍后再试');
        default:
          return;
      }
    });
  };
  showAlertDialog(
    <CashDesKDialog
      customerId={c.buyCustomerId}
      customerName={c.buyCustomerName}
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
      boxDetail={
        {
          boxAllNumber: c.totalBoxNum,
          boxAllAmount: c.boxMortgageAmount,
          boxList: c.boxResponses ?? [],
        } as never
      }
      orderTotalAmount={c.orderTotalAmount}
      orderDifferenceAmount={c.orderDifferenceAmount}
      orderActualAmount={deskAmount(c.orderActualAmount, c.boxMortgageAmount)}
      threeMotorsMoney={fee ?? ''}
      {...({ carNo: c.carNo, tricycleNo: c.tricycleNo, parkingLotNo: c.parkingLotNo } as object)}
      result={(cash) => post(cash, false, false)}
      creditResult={(cash) => {
        if (getPopupsSetting('POPUPS_SETTING', 'creditTip', false)) return post(cash, true, false);
        box({
          text: '“赊欠”代表本次“实收”为0，是否继续赊欠?',
          okText: '确认赊欠',
          okFn: () => post(cash, true, false),
          cancelText: '点错了',
        });
      }}
    />,
    CASH_DESK_TAG,
    BOtTTOM_TO_TOP,
  );
}
