// The records that travel between billing, the cash desk and the subsystems that settle through
// them (orders, credit, lots), as the server and the device store know them. Amounts, weights and
// counts are decimal texts; every record keeps whatever other fields the server sent, since lines
// travel back to it as they stand. Declared once here: no subsystem declares its own copy.

export { ResultCode } from './placeOrder';

/** The walk-in buyer ("散客"): every bill for it is settled in full, never on credit. */
export const WALK_IN_BUYER_ID = '0001';

/** An amount as the screens and the server hand it around; empty or missing counts as 0. */
export type Amount = string | number | null | undefined;

// --- goods lines and cart tabs ---------------------------------------------------------------------

export interface WeightUnitRef {
  code?: string | number;
  name?: string;
  scale?: string | number;
  [extra: string]: any;
}

export interface ProductBox {
  boxId?: string | number;
  boxName?: string;
  boxPrice?: string;
  boxWeight?: string;
  boxType?: number | string;
  [extra: string]: any;
}

/** What a cart holds of one lot product (pieces and weight). */
export interface BuyInfo {
  buyNumber: string;
  axeBuyNumber: string;
}

/** A goods line: a lot product on show, or a line of a cart, an order or a code order. */
export interface GoodsLine {
  id?: string;
  receiptId?: string | null;
  productId?: string;
  batchId?: string;
  batchNo?: string;
  supplierId?: string;
  supplierName?: string;
  productName?: string;
  shortName?: string;
  packgeType?: number | string;
  specificationsNumber?: string;
  specificationsName?: string;
  weightUnit?: WeightUnitRef | null;
  singePrice?: string;
  sellingState?: number | string;
  productSellingState?: number | string;
  isOversold?: number | string;
  number?: string;
  weight?: string;
  remainingNumber?: string;
  remainingWeight?: string;
  appBuyNumber?: string;
  appBuyWeight?: string;
  buyCodeNumber?: string;
  buyCodeWeight?: string;
  freshProductBoxList?: ProductBox[] | null;
  type?: number | string | { code?: number | string; value?: number | string } | null;
  buyNumber?: string;
  axeBuyNumber?: string;
  buyWeight?: string;
  buyPrice?: string;
  buyAmount?: string;
  allPrice?: string;
  reverseSingePrice?: boolean;
  tare?: string;
  grossWeight?: string;
  weighbridgeSwitch?: boolean;
  boxId?: string | number;
  boxName?: string;
  boxPrice?: string;
  boxNumber?: string;
  boxWeight?: string;
  boxAmount?: string;
  boxAllWeight?: string;
  sort?: number;
  select?: boolean;
  buyInfo?: BuyInfo | null;
  changeOrderBeforeBuyData?: BuyInfo | null;
  [extra: string]: any;
}

/** A buyer tab of a cart, as stored under the cart key. */
export interface CartUser {
  id?: string;
  customerId: string;
  customerName?: string;
  customerMobile?: string;
  select?: boolean;
  userAddTime?: number;
  goodsList?: GoodsLine[];
  orderTotalAmount?: string;
  orderActualAmount?: string;
  grandTotalAmount?: string;
  orderDifferenceAmount?: string;
  expenseItemList?: any[];
  tricycleNo?: string;
  carNo?: string;
  parkingLotNo?: string;
  remark?: string;
  remarkUrl?: string[];
  payList?: any[];
  cashData?: any;
  changeOrderBeforeBuyData?: Record<string, BuyInfo>;
  [extra: string]: any;
}

// --- crates --------------------------------------------------------------------------------------------

/** One crate type of a bill's deposit: count, price and amount. */
export interface BoxLine {
  boxId?: string | number;
  boxName?: string;
  boxPrice?: Amount;
  boxNumber?: Amount;
  boxAmount?: Amount;
  [extra: string]: unknown;
}

/** The crate deposit taken with a bill. */
export interface BoxDetail {
  boxAllNumber?: Amount;
  boxAllAmount?: Amount;
  boxList?: BoxLine[];
  [extra: string]: unknown;
}

/** One crate type the buyer owes, as the server lists it; other fields are carried unchanged. */
export interface CrateRow {
  boxName?: string;
  price?: Amount;
  receivedNumber?: Amount;
  /** The count entered now at this cash desk (digits). */
  tempNumber?: string;
  /** The count returned, on the rows handed back. */
  number?: string;
  [extra: string]: unknown;
}

export interface CrateOwedTotal {
  boxName?: string;
  receivedNumber?: Amount;
  amount?: Amount;
  [extra: string]: unknown;
}

/** The buyer's crates owed: the reply data of `boxMortgageAmountAndPage`. */
export interface CustomerBox {
  receivingBoxResponsePageInfo?: { list?: CrateRow[] | null; [extra: string]: unknown } | null;
  boxMortgageRecordResponses?: CrateOwedTotal[] | null;
  [extra: string]: unknown;
}

/** What the crate dialog hands back. */
export interface CrateResult {
  receivingBoxList: CrateRow[];
  receivingBoxMoney: string;
  receivingBoxNumber: string;
}

// --- the cash desk's hand-back ---------------------------------------------------------------------

/** One payment channel amount: "4" WeChat, "3" Alipay, "5" cash, "8" UnionPay. */
export interface PayEntry {
  /** The entry the cash desk makes at opening carries the number 4; every other one a text code. */
  payChannel: string | number;
  money: string | number;
}

/** The cash desk's result, handed to `result` and `creditResult`. */
export interface cashData {
  createTime: string | null;
  threeMotorsMoney: Amount;
  orderDifferenceAmount?: Amount;
  addOrderDifferenceAmount?: string;
  orderActualAmount: string;
  payList?: PayEntry[];
  realMoney: string;
  receivingBoxList: CrateRow[] | null;
  refund: string;
  refundPay: null;
  remainingMoney: Amount;
  /** The credit cash desk only: the goods total as edited. */
  orderTotalAmount?: Amount;
}

export type CashData = cashData;
