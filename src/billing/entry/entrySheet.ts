// The goods-entry sheet's own code, a chunk of its own on the web: see `openEntrySheet`.
export { showEditGoodsNumDialog } from './EditGoodsNumDialog';
export { warmEntrySheetAhead } from './warmEntrySheet';
