import { shownText } from '../../core/CommonUtils';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { goodsTotal } from '../../billing';
import { showOutcomeBox } from '../../cashdesk';
import OpenOrderApi from '../../core/api/OpenOrderApi';
import InPageNavigator from '../../core/InPageNavigator';
import { BusEvents, msg, showToast } from '../../core/msg';
import { placeOrder } from '../../core/placeOrder';
import { lacksQuantity } from '../code/cashOutRules';
import { openCashOutDesk, showZeroQuantityBox } from '../code/codeOrderCashOut';
import { actualAmount, codeOrderAsTab, codeOrderFee, lotLineId, updateCodeOrderBody } from './editRules';
import { editDelivery, EditingPanes, useEditingCart } from './EditingPanes';

// The edit of an open code order on a cart of its own: saved back with "保存码单", or saved and
// cashed out at once with "收银". Each successful save is handed to the detail pane at once, so a
// cash-out given up at the desk leaves the code order saved with the edits.

type Row = Record<string, any>;

/** Told when a line no longer names the lot line it sells from: nothing is sent. */
export const LOST_LOT_LINE_TEXT = '有货品找不到所属货单，请删除后重新添加';

/** The road of code-order saves: one at a time. */
export const UPDATE_CODE_ROAD = 'updateCodeSingle';

export interface ModifyCodeOrderProps {
  orderDetailData: Row;
  item?: Row;
  orderDeleteCallback?: () => void;
  saveSuccess?: (saved: Row) => void;
  /** How the screen closes (a sub-page by default). */
  close?: () => void;
}

export const ModifyCodeOrder = observer(function ModifyCodeOrder(props: ModifyCodeOrderProps) {
  const model = useEditingCart(() => codeOrderAsTab(props.orderDetailData));
  const tab = model.selectedTab as Row | null;
  const close = () => (props.close ? props.close() : InPageNavigator.getIntance().backToLast());

  const cashOut = () => {
    const t = model.getSelectUser() as Row | null;
    const lines: Row[] = t?.goodsList ?? [];
    if (!t || lines.length === 0) return showToast('你还未选择货品');
    if (lines.some(lacksQuantity)) return showZeroQuantityBox();
    const goods = goodsTotal(lines as never);
    model.changeTab(
      t as never,
      {
        orderTotalAmount: goods,
        orderActualAmount: actualAmount(goods, codeOrderFee(t), t.orderDifferenceAmount),
      } as never,
    );
    openCashOutDesk({
      codeId: shownText(t.id),
      source: () => (model.getSelectUser() as Row) ?? t,
      write: (patch) => model.changeTab(t as never, patch as never),
      buyer: () => {
        const s = (model.getSelectUser() as Row) ?? t;
        return { id: s.customerId, name: s.customerName, mobile: s.customerMobile };
      },
      boxDetail: model.getBoxDetail(),
      deposit: model.getBoxAllAmount(),
      fee: codeOrderFee(t),
      fromModifyScreen: true,
      orderDeleteCallback: props.orderDeleteCallback,
      dropReplenishment: (rows) => model.deleteInvalidGoods(rows),
      closeScreen: close,
    });
  };

  const save = async (thenCashOut: boolean, change = false): Promise<void> => {
    const t = model.getSelectUser() as Row | null;
    if (!t?.goodsList?.length) return showToast('你还未选择货品');
    // A line without its lot line would be saved as goods of no lot: the server cannot take its
    // stock back, so it is never sent (nor reported as saved).
    if ((t.goodsList as Row[]).some((l) => !lotLineId(l))) return showToast(LOST_LOT_LINE_TEXT);
    const body = updateCodeOrderBody(t, change);
    model.changeTab(
      t as never,
      {
        orderTotalAmount: body.orderTotalAmount,
        orderActualAmount: body.orderActualAmount,
      } as never,
    );
    const outcome = await placeOrder(UPDATE_CODE_ROAD, () => OpenOrderApi.updateCodeSingle(body));
    if (outcome.kind === 'success') {
      const data: Row = outcome.data ?? {};
      const row = props.item;
      if (row)
        runInAction(() => {
          row.commodityList = data.list;
          row.commodityNames = data.commodityNames;
          row.buyCustomerName = data.buyCustomerName;
        });
      props.saveSuccess?.(data);
      if (thenCashOut) return cashOut();
      showToast('码单保存成功');
      close();
      return;
    }
    if (outcome.kind === 'refused' || outcome.kind === 'creditChanged')
      return showToast(outcome.msg || '网络错误');
    showOutcomeBox(outcome, {
      resend: () => void save(thenCashOut, true),
      dropReplenishment: (rows) => model.deleteInvalidGoods(rows),
    });
  };

  const delivery = () =>
    editDelivery(model, codeOrderFee(tab), (fee) => [
      { costName: '三轮费', costType: '1', costId: '1', money: fee },
    ]);

  return (
    <EditingPanes
      title="改码单"
      testID="modify-code-order"
      model={model}
      onBack={close}
      fee={codeOrderFee(tab)}
      keys={{ saveCodeOrder: () => void save(false), cashier: () => void save(true) }}
      onDelivery={delivery}
    />
  );
});

/** The same screen as a route of the root stack, opened with the same params. */
export function ModifyCodeOrderScreen({ route }: { route?: { params?: ModifyCodeOrderProps } }) {
  const params = route?.params ?? ({ orderDetailData: {} } as ModifyCodeOrderProps);
  return <ModifyCodeOrder {...params} close={() => msg.emit(BusEvents.ROUTER_BACK)} />;
}
