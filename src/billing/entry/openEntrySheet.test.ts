import { describe, expect, it, vi } from 'vitest';
import type { GoodsLine } from '../types';
import type { EditGoodsNumDialogProps } from './EditGoodsNumDialog';
import { showEditGoodsNumDialog } from './openEntrySheet';

const api = vi.hoisted(() => ({ receiptDetail: vi.fn() }));
vi.mock('../../core/api/ShopGoodsApi', () => ({ default: api, ShopGoodsApi: api }));

// The sheet's own chunk, held back until the test lets it come.
const sheet = vi.hoisted(() => {
  let release: () => void = () => undefined;
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { release: () => release(), arrived, showEditGoodsNumDialog: vi.fn(), warmEntrySheetAhead: vi.fn() };
});
vi.mock('./entrySheet', async () => {
  await sheet.arrived;
  return {
    showEditGoodsNumDialog: sheet.showEditGoodsNumDialog,
    warmEntrySheetAhead: sheet.warmEntrySheetAhead,
  };
});

const line = { id: 'R1', productName: '红富士' } as GoodsLine;
const props = { goodItem: line, batchGoodData: {} } as EditGoodsNumDialogProps;

describe('opening the goods-entry sheet whose code comes later', () => {
  it('sends the stock request at the tap, shows the sheet with it once the code is there, then opens at once', async () => {
    api.receiptDetail.mockResolvedValue({ success: true });
    showEditGoodsNumDialog(props);
    expect(api.receiptDetail).toHaveBeenCalledTimes(1);
    expect(api.receiptDetail).toHaveBeenCalledWith({ id: 'R1' });
    expect(sheet.showEditGoodsNumDialog).not.toHaveBeenCalled();

    sheet.release();
    await vi.waitFor(() => expect(sheet.showEditGoodsNumDialog).toHaveBeenCalledTimes(1));
    // The sheet takes the request already on its way rather than sending its own.
    expect(sheet.showEditGoodsNumDialog).toHaveBeenCalledWith({
      ...props,
      stockRequest: expect.any(Promise),
    });

    // With the code there, a tap opens the sheet in the same task; the sheet sends its own request.
    showEditGoodsNumDialog({ ...props, isRequestNetData: false });
    expect(sheet.showEditGoodsNumDialog).toHaveBeenCalledTimes(2);
    expect(sheet.showEditGoodsNumDialog).toHaveBeenLastCalledWith({ ...props, isRequestNetData: false });
    expect(api.receiptDetail).toHaveBeenCalledTimes(1);
  });
});
