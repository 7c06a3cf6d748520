// Records of the billing workspace. The goods line, the cart tab and the crate records are the
// shared wire types; what only billing keeps (the lots on sale, the last gross weight) is here.
import { WALK_IN_BUYER_ID, type GoodsLine, type WeightUnitRef } from '../core/wire';

export type {
  WeightUnitRef,
  ProductBox,
  BuyInfo,
  GoodsLine,
  CartUser,
  BoxLine,
  BoxDetail,
} from '../core/wire';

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

export const WALK_IN_ID = WALK_IN_BUYER_ID;
export const WALK_IN_NAME = '散客';
