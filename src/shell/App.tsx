import { AppRoot } from './AppRoot';
import { HotUpdateWrapper } from './hotupdate/HotUpdateWrapper';
import { SingleWindowGate } from './window/SingleWindowGate';

/** The name the root is registered under. */
export const appName = 'fenmo-pad';

/** The app name record: it registers under `name`. */
export const appNameRecord = { name: appName, displayName: appName } as const;

/** The registered root: the app's root under the hot-update wrapper, in one window at a time. */
export const App = SingleWindowGate(HotUpdateWrapper(AppRoot));
