// What other subsystems may use of the billing workspace: the sharing rule of bills and its
// options panel, the buyer name filter and picker, and the shared result and success boxes.
export {
  creditCard,
  chosenCreditCard,
  dayOf,
  ShareOptionsLayout,
  type ShareOptionsLayoutProps,
} from './tab/shareBills';
export { filterNameChange, isNameAllowed } from './pickers/nameFilter';
export { SelectUserDialog, SELECT_USER_TAG, type SelectUserDialogProps } from './pickers/SelectUserDialog';
export { showBoxOrRemainingMoneyChange, showReimbursementSuccess, showBoxChangeHint } from './tab/cartBoxes';
