// The cash desks, their records and the boxes of a money post's outcome, for the screens that
// settle through them.
export { CashDesKDialog, type CashDesKDialogProps } from './CashDesKDialog';
export { CreditCashDesKDialog, type CreditCashDesKDialogProps } from './CreditCashDesKDialog';
export { ReceiveBoxNumberDialog, type ReceiveBoxNumberDialogProps } from './ReceiveBoxNumberDialog';
export { BoxNumberEditCell, type BoxNumberEditCellProps } from './BoxNumberEditCell';
export { CashReceiveBoxMoney } from './CashReceiveBoxMoney';
export { PayWayLayout } from './PayWayLayout';
export { PayWayCell } from './PayWayCell';
export { SaleLayoutNew } from './SaleLayoutNew';
export { AddSaleLayoutNew } from './AddSaleLayoutNew';
export { CASH_DESK_TAG, RECEIVE_BOX_TAG, showWalkInBox } from './cashMessages';
export { closeCashDesk, isCashDeskOpen, reloadCashDeskBuyer } from './deskPresence';
export {
  showOutcomeBox,
  messageBox,
  replyRows,
  successText,
  RECOVERED_TEXT,
  type OutcomeBoxActions,
} from './outcomeBoxes';
import * as cashRules from './cashRules';
export { cashRules };
export type * from './types';
