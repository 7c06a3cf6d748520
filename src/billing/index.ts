export { GoodsListTable } from './table/GoodsListTable';
export { BoxListDetailDialog, BOX_LIST_DETAIL_TAG } from './table/BoxListDetailDialog';
export { SelectUserDialog, SELECT_USER_TAG } from './pickers/SelectUserDialog';
export { EditDeliverInfoDialog, EDIT_DELIVER_TAG, type DeliverInfo } from './tab/EditDeliverInfoDialog';
export { ShareOptionsLayout, share } from './tab/shareBills';
export {
  showBillNoSaleHint,
  showGoodErrHint,
  showBillDeleteHint,
  showBoxOrRemainingMoneyChange,
  showBoxChangeHint,
  showOpenCodeOrderSuccess,
  showReimbursementSuccess,
  replyRows,
} from './tab/cartBoxes';
