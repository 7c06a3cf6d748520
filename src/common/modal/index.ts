export { AlertMultiDialog, type DialogEntry } from './AlertMultiDialog';
export {
  BOtTTOM_TO_TOP,
  RIGHT_TO_LEFT,
  LEFT_TO_RIGHT,
  DialogManager,
  showAlertDialog,
  dissmissDialog,
  dissmissAllDialogs,
  type DialogRecord,
  type EnterAnim,
} from './DialogManager';
