// What the tab pages and sub-pages of every subsystem may use of the main frame: the tab-page
// contract, the top bar, the message alert and the left menu width.
export type {
  TabPageHandle,
  SubPageHandle,
  TabPageProps,
  TabPageComponent,
  SubPageComponent,
} from '../shell/tabs/types';
export { MainTopBar } from '../shell/topbar/MainTopBar';
export { StoreUserHeader, type StoreUserHeaderHandle } from '../shell/topbar/StoreUserHeader';
export { NewMessageAlert } from '../shell/messages/NewMessageAlert';
export { leftMenuWidth } from '../shell/main/leftMenuWidth';
export {
  ShiftFilterBanner,
  SHIFT_FILTER_TEXT,
  withoutShiftFilter,
  type ShiftFilterParams,
  type ShiftFilterBannerProps,
} from './ShiftFilterBanner';
// An account switch starts a new session: it loads what the entry sheet needs, as a login does.
export { loadSessionDictionaries } from '../shell/sessionDictionaries';
export { openEnterpriseDialog } from '../shell/dialogs/openers';
export { QrLogin, QR_FAILED_TEXT, type QrLoginDeps, type QrReply } from '../shell/login/qrLogin';
