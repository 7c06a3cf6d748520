// What the tab pages and sub-pages of every subsystem may use of the main frame: the tab-page
// contract, the top bar (store header, shift figures, message bell), the message alert and its
// store, and the left menu width.
export type {
  TabPageHandle,
  SubPageHandle,
  TabPageProps,
  TabPageComponent,
  SubPageComponent,
} from './tabPage';
export { MainTopBar } from './topbar/MainTopBar';
export { ShiftSummaryBar } from './topbar/ShiftSummaryBar';
export { StoreUserHeader, type StoreUserHeaderHandle } from './topbar/StoreUserHeader';
export { NewMessageAlert } from './messages/NewMessageAlert';
export { MessageBell } from './messages/MessageBell';
export { messageGlobal, type MessageGlobal } from './messages/messageGlobal';
export { useMessageGlobal } from './messages/StoreProvider';
export { leftMenuWidth } from './leftMenuWidth';
export { useStackFocus } from './useStackFocus';
export {
  ShiftFilterBanner,
  SHIFT_FILTER_TEXT,
  withoutShiftFilter,
  type ShiftFilterParams,
  type ShiftFilterBannerProps,
} from './ShiftFilterBanner';
// An account switch starts a new session: it loads what the entry sheet needs, as a login does.
export { loadSessionDictionaries } from './sessionDictionaries';
export { openEnterpriseDialog } from './storeSwitch';
export { QrLogin, QR_FAILED_TEXT, type QrLoginDeps, type QrReply } from './login/qrLogin';
