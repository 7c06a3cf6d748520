// The credit subsystem's public face: the credit tab (also a sub-page), a buyer's credit orders,
// and the crate return that the cash desk's "单独收筐" leads to.
export { CerditManger, type CerditMangerProps } from './CerditManger';
export { CerditUserDetails, type CerditUserDetailsProps } from './CerditUserDetails';
export { CerditUserDetailsScreen } from './CerditUserDetailsScreen';
export {
  CashReceiveBoxDialog,
  RECEIVE_BOX_DIALOG_TAG,
  type CashReceiveBoxDialogProps,
} from './CashReceiveBoxDialog';
export { RefundHistory, type RefundHistoryProps } from './RefundHistory';
export { BoxHistory, type BoxHistoryProps } from './BoxHistory';
export { BuyerManagement } from './BuyerManagement';
export { RecordCredit, type RecordCreditProps } from './RecordCredit';
export { BoxGoodManage } from './BoxGoodManage';
export { RecordCreditNew, type RecordCreditNewProps } from './RecordCreditNew';
