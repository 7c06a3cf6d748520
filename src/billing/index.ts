// Billing's public face: what the other subsystems' billing-type screens (order change, code-order
// change, back-entered credit orders) build on — the cart store, the lot column, the goods grid,
// the cart panel, the goods-entry sheet, the buyer and supplier pickers, sharing, the success
// boxes and the automatic print after an order.
export {
  BatchGoodData,
  BATCH_COLORS,
  POSTING_TEXT,
  collectBuyInfo,
  sanitizeStoredCarts,
  type BatchGoodDataOptions,
  type GoodsLoading,
  type PostedLines,
} from './BatchGoodData';
export { Billing } from './tab/Billing';
export { BillingCartModel, BILLING_ROAD } from './tab/BillingCartModel';
export { BatchListView, type BatchListViewProps } from './grid/BatchListView';
export { BatchGoodsGrid, type BatchGoodsGridProps } from './grid/BatchGoodsGrid';
export { ShopCartView, type ShopCartViewProps } from './tab/ShopCartView';
export { GoodsListTable, GoodsListRow, type GoodsListTableProps } from './table/GoodsListTable';
export { BoxListDetailDialog, BOX_LIST_DETAIL_TAG } from './table/BoxListDetailDialog';
export {
  showEditGoodsNumDialog,
  EditGoodsNumDialog,
  EDIT_GOODS_TAG,
  type EditGoodsNumDialogProps,
} from './entry/EditGoodsNumDialog';
export { SelectUserDialog, SELECT_USER_TAG, type SelectUserDialogProps } from './pickers/SelectUserDialog';
export {
  SelectSupplierDialog,
  SELECT_SUPPLIER_TAG,
  type SelectSupplierDialogProps,
} from './pickers/SelectSupplierDialog';
export {
  share,
  shareSingleOrder,
  ShareOptionsLayout,
  creditCard,
  chosenCreditCard,
  type ShareModel,
} from './tab/shareBills';
export { filterNameChange, isNameAllowed } from './pickers/nameFilter';
export { showOpenCodeOrderSuccess, showReimbursementSuccess } from './tab/successBoxes';
export { EditDeliverInfoDialog, EDIT_DELIVER_TAG, type DeliverInfo } from './tab/EditDeliverInfoDialog';
export { openDeliverInfo, withDeliverInfo } from './tab/openDeliverInfo';
export { printAfterOrder } from './autoPrint';
export { orderBody, codeOrderBody } from './orderBodies';
export { amountDue, goodsTotal, tabFee, feeItem } from './tab/billingMath';
export type { SupplierBatch, LastGrossWeight } from './types';
export { WALK_IN_NAME } from './types';
