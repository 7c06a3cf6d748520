// The counter's dialogs that no first drawing needs, in a chunk of their own (see `dialogCode`).
export { SELECT_USER_TAG, SelectUserDialog } from '../pickers/SelectUserDialog';
export { SELECT_SUPPLIER_TAG, SelectSupplierDialog } from '../pickers/SelectSupplierDialog';
export { BOX_LIST_DETAIL_TAG, BoxListDetailDialog } from '../table/BoxListDetailDialog';
export { EDIT_MULTI_TAG, EditMultiGoodSalesDialog } from './EditMultiGoodSalesDialog';
export { openDeliverInfo } from './openDeliverInfo';
export { share, shareSingleOrder } from './shareBills';
export { showOpenCodeOrderSuccess } from './successBoxes';
