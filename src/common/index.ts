// The kit index: the one import point of the shared pieces. It offers the kit's components and
// tables beside the core services nearly every screen needs. Importing it starts nothing.
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as _ from '../core/CommonUtils';
import { AppSingleton, ShareInstance } from '../core/AppSingleton';
import cache from '../core/cache';
import { msg } from '../core/msg';
import { QRCodeScanView } from '../native/QRCodeScanView';
import * as Button from './button';

export { msg, cache, AsyncStorage, AppSingleton, _, Button, QRCodeScanView };
export { Tip, TipContainer } from './tips';
export { MessageBox, MessageBoxHost } from './message-box';
export { MessageBoxBig, MessageBoxBigHost } from './message-box-big';
export { QfListView } from './list-view';
export { QfHeader } from './header/QfHeader';
export { QfEmpty } from './empty/QfEmpty';
export { RegExp } from './RegExp';
export { Constant } from './Constant';
export { BackImage } from './back-image/BackImage';
export { LinearGradient } from './gradient/LinearGradient';
export * from './inputWidgets';

/** The session object, the very one `ShareInstance` gives (created on first use, not at import). */
export const SingletonShareInstance = ShareInstance;
