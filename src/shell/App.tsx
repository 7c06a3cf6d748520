import { AppRoot } from './AppRoot';
import { HotUpdateWrapper } from './hotupdate/HotUpdateWrapper';

/** The name the root is registered under. */
export const appName = 'fenmo-pad';

/** The app name record: it registers under `name`. */
export const appNameRecord = { name: appName, displayName: appName } as const;

/** The registered root: the app's root under the hot-update wrapper. */
export const App = HotUpdateWrapper(AppRoot);
