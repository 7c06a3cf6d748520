// Records of the billing workspace. Amounts, weights and counts are decimal texts; every record
// keeps whatever other fields the server sent, since lines travel back to it as they stand.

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

export interface BuyInfo {
  buyNumber: string;
  axeBuyNumber: string;
}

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

export interface BoxLine {
  boxId?: string | number;
  boxName?: string;
  boxPrice: string;
  boxNumber: string;
  boxAmount: string;
}

export interface BoxDetail {
  boxAllNumber: string;
  boxAllAmount: string;
  boxList: BoxLine[];
}

export interface SupplierBatch {
  id: string;
  batchNo?: string;
  supplierId?: string;
  supplierName?: string;
  carNo?: string;
  select?: boolean;
  bgColor?: string;
  goodsList?: GoodsLine[] | null;
  searchKey?: string;
  [extra: string]: any;
}

export interface LastGrossWeight {
  grossWeight: string;
  weightUnit?: WeightUnitRef | null;
}

export const WALK_IN_ID = '0001';
export const WALK_IN_NAME = '散客';
