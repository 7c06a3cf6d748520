// What the hot-update wrapper fetches once the start has settled: the client and its dialog.
export { hotUpdateClient } from './HotUpdateClient';
export { UpdateDialog } from './UpdateDialog';
