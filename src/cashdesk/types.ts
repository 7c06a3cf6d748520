// Records the cash desk takes from its callers and hands back to them: the shared wire types.
export type {
  Amount,
  PayEntry,
  BoxLine,
  BoxDetail,
  CrateRow,
  CrateOwedTotal,
  CustomerBox,
  CrateResult,
  cashData,
  CashData,
} from '../core/wire';
