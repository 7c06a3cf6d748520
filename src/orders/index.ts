// The orders subsystem's face: the order centre (tab and sub-page), the order detail pane with its
// one-order repayment, the code-order centre for the stack route, and the two editing screens
// (order change, code-order modification).
export { Order, OrderScreenDialog, type OrderProps } from './centre/Order';
export { CodeOrder } from './centre/CodeOrder';
export {
  OrderDetailsDialog,
  openOrderDetails,
  ORDER_DETAILS_TAG,
  type OrderDetailsDialogProps,
} from './detail/OrderDetailsDialog';
export { repaymentRequest } from './orderRules';
export { OrderAmountInfo, RemarkInfo, OrderLogList, OldOrderDetails } from './log/OrderInfoBlocks';
export { ChangeOrder, type ChangeOrderProps } from './edit/ChangeOrder';
export { ModifyCodeOrder, ModifyCodeOrderScreen, type ModifyCodeOrderProps } from './edit/ModifyCodeOrder';
