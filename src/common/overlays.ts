// The app-wide overlay hosts, for the root to mount once, in this order over the navigator
// (after its own modal tip and login-tips layer): the notice box, the question box, the dialog
// host, the full-screen loading layer. On the web they stack by fixed ranks (loading over the
// boxes, the boxes over the dialogs), as they do as windows on a device.
export { MessageBoxBigHost } from './message-box-big/MessageBoxBigHost';
export { MessageBoxHost } from './message-box/MessageBoxHost';
export { AlertMultiDialog } from './modal/AlertMultiDialog';
export { FullScreenLoading, showFullLoading, dissmissFullLoading } from './loading/FullScreenLoading';
export {
  showAlertDialog,
  dissmissDialog,
  BOtTTOM_TO_TOP,
  RIGHT_TO_LEFT,
  LEFT_TO_RIGHT,
} from './modal/DialogManager';
// A modal layer of the kit's own, for any other full-screen layer that must stack and take the
// back key the same way (its rank decides where it lies).
export { OverlayLayer } from './overlay/OverlayLayer';
export { OverlayRank, type OverlayLayerName, type OverlayLayerProps } from './overlay/layers';
