import { afterPaint } from '../../core/afterPaint';
import { laterCode } from '../../core/laterCode';
import { whenStartSettled } from '../../core/startSettled';
import type { EditGoodsNumDialogProps } from './EditGoodsNumDialog';
import { openingStockRequest } from './stockRequest';

// The goods-entry sheet's code is not needed to draw the counter: it is fetched as soon as the cart's
// lines are drawn, then built once ahead, off the page, so that the first tap on a goods card costs
// what every later one does. A tap that comes before the code has its stock request sent at once and
// the sheet shown when the code is there; a failed fetch says so, and the next tap fetches again.

export const ENTRY_SHEET_FAILED = '页面未能加载，请检查网络后重试';

const sheetCode = laterCode(() => import('./entrySheet'), ENTRY_SHEET_FAILED);

let asked = false;

/** Fetches the sheet's code and builds the sheet ahead, once; the counter calls it once it is drawn. */
export function fetchEntrySheetAhead(): void {
  if (asked) return;
  asked = true;
  afterPaint(
    () =>
      void sheetCode.load().then(
        (m) => m.warmEntrySheetAhead(),
        () => undefined,
      ),
  );
}

// Should the counter never be drawn (its lots failed to load), the code still comes once the start
// has settled.
whenStartSettled(fetchEntrySheetAhead);

/** Opens the goods-entry sheet the way every caller does. */
export function showEditGoodsNumDialog(props: EditGoodsNumDialogProps): void {
  const code = sheetCode.loaded();
  if (code) {
    code.showEditGoodsNumDialog(props);
    return;
  }
  // The stock refresh goes out at the tap: its answer travels while the code comes.
  const stockRequest = openingStockRequest(props);
  void sheetCode.use((m) => m.showEditGoodsNumDialog({ ...props, stockRequest }));
}
