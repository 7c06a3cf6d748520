// Records the cash desk takes from its callers and hands back to them. Amounts are decimal texts;
// an empty or missing amount counts as 0 everywhere.

export type Amount = string | number | null | undefined;

/** One payment channel amount: "4" WeChat, "3" Alipay, "5" cash, "8" UnionPay. */
export interface PayEntry {
  /** The entry the cash desk makes at opening carries the number 4; every other one a text code. */
  payChannel: string | number;
  money: string | number;
}

export interface BoxLine {
  boxId?: string;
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
