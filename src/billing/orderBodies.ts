import { moneyFormat } from '../core/CommonUtils';
import { add } from '../core/Decimal';
import type { CartUser, cashData } from '../core/wire';
import { goodsTotal } from './tab/billingMath';

// The request bodies of a bill and of a code order, made from the cart tab and (for a bill) the
// cash desk's hand-back. Nothing is written into the tab: the same tab and hand-back always give
// the same body, so a resend after "继续操作" posts exactly the bill that was refused.

const blank = (v: unknown): boolean => v === undefined || v === null || v === '';
const orZero = (v: unknown): string => (blank(v) ? '0' : String(v));

/** The one fee item a bill posts, for the fee the cash desk handed back. */
function deskCostList(cash: cashData): Record<string, unknown>[] {
  const fee = cash.threeMotorsMoney ? String(cash.threeMotorsMoney) : '0';
  return [
    {
      costId: '1',
      costName: '三轮费',
      id: '1',
      expenseItemName: '三轮费',
      costType: '1',
      money: fee,
      expenseItemPrice: fee,
    },
  ];
}

const delivery = (tab: CartUser): Record<string, unknown> => {
  const out: Record<string, unknown> = {};
  for (const k of ['tricycleNo', 'carNo', 'parkingLotNo', 'remark', 'remarkUrl'] as const)
    if (tab[k] !== undefined) out[k] = tab[k];
  return out;
};

/** The body of `createDistributionOrderByOpen`: the tab's lines at the cash desk's figures. */
export function orderBody(
  tab: CartUser,
  cash: cashData,
  credit: boolean,
  change: boolean,
): Record<string, unknown> {
  return {
    list: tab.goodsList ?? [],
    orderDifferenceAmount: cash.orderDifferenceAmount ? String(cash.orderDifferenceAmount) : '0',
    orderActualAmount: cash.orderActualAmount,
    orderTotalAmount: goodsTotal(tab.goodsList),
    costList: deskCostList(cash),
    payList: credit ? [] : (cash.payList ?? []),
    payState: credit ? 3 : 2,
    buyCustomerId: tab.id,
    buyCustomerMobile: tab.customerMobile,
    buyCustomerName: tab.customerName,
    ...delivery(tab),
    createTime: cash.createTime ?? null,
    realMoney: cash.realMoney,
    receivingBoxList: cash.receivingBoxList,
    refund: cash.refund,
    refundPay: cash.refundPay,
    remainingMoney: cash.remainingMoney,
    change,
  };
}

/**
 * The body of `openCode`. A code order carries no adjustment, so its amount leaves out one that a
 * refused bill left on the tab; otherwise the code order's total would not match its parts.
 */
export function codeOrderBody(
  tab: CartUser,
  boxAllAmount: unknown,
  change: boolean,
): Record<string, unknown> {
  const items = tab.expenseItemList ?? [];
  const fee = orZero(items[0]?.money);
  return {
    list: tab.goodsList ?? [],
    orderDifferenceAmount: 0,
    orderActualAmount: moneyFormat(add(goodsTotal(tab.goodsList), fee, orZero(boxAllAmount))),
    orderTotalAmount: goodsTotal(tab.goodsList),
    costList: items.map((item: any) => ({
      ...item,
      money: orZero(item?.expenseItemPrice),
      costName: item?.expenseItemName,
    })),
    tricycleNo: tab.tricycleNo ?? '',
    carNo: tab.carNo ?? '',
    parkingLotNo: tab.parkingLotNo ?? '',
    ...(tab.remark !== undefined ? { remark: tab.remark } : {}),
    ...(tab.remarkUrl !== undefined ? { remarkUrl: tab.remarkUrl } : {}),
    buyCustomerId: tab.id ?? '',
    buyCustomerMobile: tab.customerMobile ?? '',
    buyCustomerName: tab.customerName ?? '',
    change,
  };
}
