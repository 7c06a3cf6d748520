/*
 * Renders the sales detail page against a stubbed billing API and a stubbed order opener. The
 * cases check the request sent, the sub-total and sale texts, the limited first draw of a long
 * list, the order opened by a press, and the numbering of a page narrowed to one goods line.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * vi.mock is lifted above the imports, so the stubs its factories use must be created by
 * vi.hoisted or they would not exist yet.
 */
const shop = vi.hoisted(() => ({ billingDetails: vi.fn() }));
const orders = vi.hoisted(() => ({ openOrderDetails: vi.fn() }));
// The default and the named export share one stub, so either way of importing the API reaches the
// same spy.
vi.mock('../core/api/ShopGoodsApi', () => ({ default: shop, ShopGoodsApi: shop }));
vi.mock('../orders', () => orders);

import { WaybillOpenOrderDetails } from './WaybillOpenOrderDetails';

/**
 * Builds the j-th sale with order number and ticket derived from j, so a row can be recognized by
 * its text; sale 1 is the walk-in customer 散客.
 */
const sale = (j: number) => ({
  orderNo: `DO${j}`,
  ticketNo: `T${j}`,
  buyCustomerName: j === 1 ? '散客' : `买家${j}`,
  purchaseTime: '2026-12-19 06:01:00',
  buyNumber: '2',
  buyWeight: '20',
  singePrice: '6',
  buyAmount: '12',
  percentAmount: '0',
});

// Two goods lines: 300 sales of boxed apples, then bulk pears with a single sale.
const LOT = {
  id: 'B1',
  supplierName: '郑建国',
  batchNo: '25',
  sellingState: 1,
  settlementGoodsList: [
    {
      id: 'R1',
      productName: '苹果',
      packgeType: 1,
      specificationsName: '箱',
      weightUnit: { name: '斤' },
      buyNumber: '600',
      buyWeight: '6000',
      averagePrice: '6',
      payment: '3600',
      percentAmount: '0',
      purchaseHistoryList: Array.from({ length: 300 }, (_, j) => sale(j + 1)),
    },
    {
      id: 'R2',
      productName: '鸭梨',
      packgeType: 3,
      weightUnit: { name: '斤' },
      buyWeight: '15.5',
      averagePrice: '3',
      payment: '46.5',
      percentAmount: '-1.5',
      purchaseHistoryList: [{ ...sale(9), buyNumber: '', buyWeight: '15.5', buyAmount: '46.5' }],
    },
  ],
};

/**
 * The answer is a clone, so nothing the page does to its data can reach LOT and the next test. The
 * empty async act lets the resolved request settle and the list render before the assertions.
 */
async function open(props: { receiptId?: string; itemIndex?: number } = {}) {
  shop.billingDetails.mockResolvedValue({ success: true, data: structuredClone(LOT) });
  render(<WaybillOpenOrderDetails detailsItem={{ id: 'B1' }} {...props} />);
  await act(async () => {});
}

describe("a lot's sales detail", () => {
  // Clears recorded calls and resolved values, so that toHaveBeenCalledWith can't be met by an
  // earlier test.
  afterEach(() => vi.resetAllMocks());

  it('draws the first sales of a busy lot at once, not all of them, under their sub-total', async () => {
    await open();
    // Without a receiptId the page sends an empty string, not undefined.
    expect(shop.billingDetails).toHaveBeenCalledWith({ batchId: 'B1', receiptId: '' });
    expect(screen.getByTestId('lot-head-name').textContent).toBe('郑建国 25');
    expect(screen.getByTestId('sales-subtotal-1').textContent).toBe('小计600箱(6000斤)6元3600元0元');
    expect(screen.getByTestId('sale-1-1').textContent).toContain('散客 T1');
    expect(screen.getByTestId('sale-1-1').textContent).toContain('2箱(20斤)');
    // Sale 300 lies far beyond the first batch of 20 rows, so its absence shows that the list is
    // windowed.
    expect(screen.queryByTestId('sale-1-300')).toBeNull();
  });

  it('opens the order of the sale pressed', async () => {
    await open();
    fireEvent.click(screen.getByTestId('sale-1-2'));
    expect(orders.openOrderDetails).toHaveBeenCalledWith({ distributionOrderNo: 'DO2' }, { lookOnly: false });
  });

  it("numbers a line opened from its goods row by that row's number", async () => {
    // The answer holds just the pears line, at index 0, so a heading number of 2 can only come
    // from itemIndex.
    shop.billingDetails.mockResolvedValue({
      success: true,
      data: { ...structuredClone(LOT), settlementGoodsList: [structuredClone(LOT.settlementGoodsList[1])] },
    });
    render(<WaybillOpenOrderDetails detailsItem={{ id: 'B1' }} receiptId="R2" itemIndex={2} />);
    await act(async () => {});
    expect(shop.billingDetails).toHaveBeenCalledWith({ batchId: 'B1', receiptId: 'R2' });
    // Bulk goods show a weight only; the difference keeps its sign.
    expect(screen.getByTestId('sales-subtotal-2').textContent).toBe('小计(15.5斤)3元46.5元-1.5元');
    expect(screen.getByTestId('sale-2-1').textContent).toContain('(15.5斤)');
    expect(screen.queryByTestId('sales-line-1')).toBeNull();
  });
});
