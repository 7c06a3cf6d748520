import { moneyFormat } from '../../core/CommonUtils';
import { add } from '../../core/Decimal';
import { str } from '../orderRules';

// The plain rules of a code order's cash-out: the line checks before the cash desk, the fee item
// written from the desk's hand-back, the request body, and when the new order prints by itself.

type Row = Record<string, any>;
const empty = (v: unknown): boolean => str(v).trim() === '' || Number(v) === 0;

/** A line without quantity: pieces for packaging 1, weight otherwise. */
export const lacksQuantity = (l: Row): boolean =>
  Number(l?.packgeType) === 1 ? empty(l?.buyNumber) : empty(l?.axeBuyNumber);

export type LineCheck = 'ok' | 'zeroQuantity' | 'zeroPrice';

/** The line checks in their order; the zero-price question is asked from the detail pane only. */
export function cashOutCheck(lines: unknown, askZeroPrice: boolean): LineCheck {
  const list: Row[] = Array.isArray(lines) ? lines : [];
  if (list.some(lacksQuantity)) return 'zeroQuantity';
  if (askZeroPrice && list.some((l) => empty(l?.buyPrice))) return 'zeroPrice';
  return 'ok';
}

/**
 * The one fee item the cash-out posts. The three-wheeler fee is item "1" whichever key settled
 * the desk, so the server can match it to its item after a paid cash-out as after a credit one.
 */
export function cashOutFee(cash: Row): Row {
  return {
    id: '1',
    costId: '1',
    costName: '三轮费',
    costType: '1',
    money: str(cash.threeMotorsMoney) || '0',
  };
}

/** The source of a cash-out: buyer, delivery and goods total, read from a code order or a cart tab. */
export interface CashOutSource {
  codeId: string;
  orderTotalAmount: unknown;
  buyCustomerId: unknown;
  buyCustomerName: unknown;
  buyCustomerMobile: unknown;
  tricycleNo?: unknown;
  carNo?: unknown;
  parkingLotNo?: unknown;
}

export function cashOutRequest(src: CashOutSource, cash: Row, credit: boolean, change: boolean): Row {
  const body: Row = {
    codeId: src.codeId,
    payState: credit ? 3 : 2,
    orderTotalAmount: src.orderTotalAmount,
    orderDifferenceAmount: cash.orderDifferenceAmount,
    orderActualAmount: cash.orderActualAmount,
  };
  if (!credit && cash.payList !== undefined) body.payList = cash.payList;
  Object.assign(body, {
    costRequestList: [cashOutFee(cash)],
    buyCustomerId: src.buyCustomerId,
    buyCustomerMobile: src.buyCustomerMobile,
    buyCustomerName: src.buyCustomerName,
    tricycleNo: str(src.tricycleNo),
    carNo: str(src.carNo),
    parkingLotNo: str(src.parkingLotNo),
    remark: '',
    createTime: cash.createTime ?? null,
    realMoney: cash.realMoney,
    receivingBoxList: cash.receivingBoxList,
    refund: cash.refund,
    refundPay: cash.refundPay,
    remainingMoney: cash.remainingMoney,
    change,
  });
  return body;
}

/** What the desk is told the code order comes to: its amount plus the crate deposit. */
export const deskAmount = (orderActualAmount: unknown, deposit: unknown): string =>
  moneyFormat(
    add(empty(orderActualAmount) ? '0' : str(orderActualAmount), empty(deposit) ? '0' : str(deposit)),
  );

/**
 * Whether the new order prints by itself: with auto print on, from the modification screen
 * always; from the pane, under the first config type only when nothing stays owed.
 */
export function cashOutPrints(
  autoPrint: boolean,
  fromModifyScreen: boolean,
  configType: unknown,
  firstType: unknown,
  remainingMoney: unknown,
): boolean {
  if (!autoPrint) return false;
  if (fromModifyScreen) return true;
  if (String(configType) === String(firstType)) return empty(remainingMoney);
  return true;
}
