/*
 * Loads a posted order into a cart tab, checks it and sends it back with the figures settled at
 * the cash desk. Saving opens the desk dialog, whose result callback runs the post; the answer
 * closes desk and screen, shows a toast or opens an outcome box, and that box can post again.
 * Saving and posting both read the tab from the store when they run, so they work on the cart as
 * it then stands.
 */
import { shownText } from '../../core/CommonUtils';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { useRef } from 'react';
import { goodsTotal, type BatchGoodData } from '../../billing';
import {
  CASH_DESK_TAG,
  CashDesKDialog,
  closeCashDesk,
  RECOVERED_TEXT,
  reloadCashDeskBuyer,
  showOutcomeBox,
  type cashData,
} from '../../cashdesk';
import { BOtTTOM_TO_TOP, showAlertDialog } from '../../common/modal';
import SalesOrderApi from '../../core/api/SalesOrderApi';
import InPageNavigator from '../../core/InPageNavigator';
import { showToast } from '../../core/msg';
import { changeMark } from '../../core/lostPostLookups';
import { placeOrder } from '../../core/placeOrder';
import { lacksQuantity } from '../code/cashOutRules';
import { showZeroQuantityBox } from '../code/codeOrderCashOut';
import { actualAmount, changeOrderBody, orderAsTab, orderFee } from './editRules';
import { editDelivery, EditingPanes, useEditingCart } from './EditingPanes';

// The change of a posted order: the order loaded into a cart of its own, edited with billing's
// panes, settled at the cash desk in change mode and sent back whole. Nothing reaches the server
// before the change key; leaving discards every edit.

type Row = Record<string, any>;

/** The road of order changes: one at a time. */
export const CHANGE_ROAD = 'changeOrder';

export interface ChangeOrderProps {
  orderInfoData: Row;
  changeResult?: () => void;
}

/** Keeps the order's loaded lines beside the edited ones as the same records. */
function keepLoadedLines(model: BatchGoodData) {
  const tab = model.getSelectUser() as Row | null;
  // The slice is a second array over the same line records: adding or removing entries in
  // goodsList leaves productList as loaded, while a field set on a shared record shows in both.
  if (tab) runInAction(() => (tab.productList = (tab.goodsList ?? []).slice()));
}

export const ChangeOrder = observer(function ChangeOrder(props: ChangeOrderProps) {
  // The tab is built on the first render only, so a later change of orderInfoData does not reload
  // the cart.
  const model = useEditingCart(() => orderAsTab(props.orderInfoData), keepLoadedLines);
  // "查看收筐" looks for the buyer the order had when the screen opened.
  const openedBuyer = useRef(shownText(props.orderInfoData?.buyCustomerName));
  const tab = model.selectedTab as Row | null;
  const back = () => InPageNavigator.getIntance().backToLast();

  const post = async (cash: cashData, change: boolean): Promise<void> => {
    const t = model.getSelectUser() as Row | null;
    if (!t?.goodsList?.length) return showToast('你还未选择货品');
    const body = changeOrderBody(t, cash, change);
    const outcome = await placeOrder(CHANGE_ROAD, () => SalesOrderApi.changeOrder(body), {
      mark: changeMark(body),
    });
    // Used on success and for the outcome box's `found`, so both end alike: desk and screen close
    // before the caller's changeResult runs.
    const changed = () => {
      closeCashDesk();
      back();
      props.changeResult?.();
    };
    if (outcome.kind === 'success') {
      if (outcome.recovered) showToast(RECOVERED_TEXT);
      return changed();
    }
    if (outcome.kind === 'refused') return showToast(outcome.msg || '网络错误');
    showOutcomeBox(outcome, {
      found: changed,
      // Sends the same desk figures with change true; the body is built anew from the tab.
      resend: () => void post(cash, true),
      // The desk was opened with the totals of the old lines, so it closes here and the next save
      // works them out again.
      dropReplenishment: (rows) => {
        model.deleteInvalidGoods(rows);
        closeCashDesk();
      },
      reloadCredit: reloadCashDeskBuyer,
      viewCrates: () => {
        closeCashDesk();
        InPageNavigator.getIntance().toNextPage('BoxHistory', { searchValue: openedBuyer.current });
      },
    });
  };

  const saveOrder = () => {
    const t = model.getSelectUser() as Row | null;
    const lines: Row[] = t?.goodsList ?? [];
    if (!t || lines.length === 0) return showToast('你还未选择货品');
    if (lines.some(lacksQuantity)) return showZeroQuantityBox();
    // A payState of 2, as number or string, turns on the desk's three payment flags together; null
    // gives 0 and undefined NaN, which leave them off.
    const settled = Number(t.payState) === 2;
    const goods = goodsTotal(lines as never);
    // With goods 160, fee 5 and adjustment -3 the desk opens with an actual amount of 162.
    const fee = orderFee(t);
    showAlertDialog(
      <CashDesKDialog
        moneyTitle="合计"
        isShowConfirmChangeOrder
        boxDetail={model.getBoxDetail()}
        orderTotalAmount={goods}
        orderActualAmount={actualAmount(goods, fee, t.orderDifferenceAmount)}
        orderDifferenceAmount={t.orderDifferenceAmount}
        threeMotorsMoney={fee}
        {...({ carNo: t.carNo, tricycleNo: t.tricycleNo, parkingLotNo: t.parkingLotNo } as object)}
        payList={null}
        isDefaultPayList={settled}
        isMustAllPay={settled}
        isShowPayType={settled}
        isMuiltPayType={false}
        result={(cash) => void post(cash, false)}
      />,
      CASH_DESK_TAG,
      BOtTTOM_TO_TOP,
    );
  };

  // The price goes under expenseItemPrice because orderFee reads that field back for the cart
  // panel.
  const delivery = () =>
    editDelivery(model, orderFee(tab), (fee) => [
      { expenseItemName: '三轮费', costType: '1', expenseItemPrice: fee },
    ]);

  return (
    <EditingPanes
      title="改单"
      testID="change-order"
      model={model}
      onBack={back}
      fee={orderFee(tab)}
      keys={{ saveOrder }}
      onDelivery={delivery}
    />
  );
});
