/*
 * Checks the goods-entry controller without drawing the sheet, on a fresh model per case. The
 * first cases fix which fields each kind of goods gets and in what order; the last counts
 * reactions to show that a key press disturbs only the figures that follow from it.
 */
import { autorun } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BatchGoodData } from '../BatchGoodData';
import type { GoodsLine } from '../types';
import { EntrySheetModel } from './EntrySheetModel';

vi.mock('../../core/api/ShopGoodsApi', () => ({ default: {}, ShopGoodsApi: {} }));

const melon: GoodsLine = {
  id: 'R2',
  batchId: 'B1',
  productId: 'P2',
  productName: '麒麟西瓜',
  packgeType: 2,
  specificationsName: '个',
  weightUnit: { code: 1, name: '斤', scale: '1' },
  singePrice: '1.5',
  remainingNumber: '30',
  remainingWeight: '600',
};

/**
 * With isRequestNetData false the model starts with loading false; extra comes last and can
 * override this.
 */
const sheet = (line: GoodsLine, extra: Partial<ConstructorParameters<typeof EntrySheetModel>[0]> = {}) =>
  new EntrySheetModel(
    {
      goodItem: line,
      batchGoodData: new BatchGoodData({ persist: false }),
      isRequestNetData: false,
      ...extra,
    },
    () => undefined,
  );

afterEach(() => localStorage.clear());

describe('goods-entry sheet controller', () => {
  it.each([
    [
      'fixed pieces',
      { packgeType: 1, specificationsName: '箱', specificationsNumber: '10' },
      ['buyNumber', 'buyPrice'],
    ],
    ['varying pieces', {}, ['buyNumber', 'axeBuyNumber', 'buyPrice']],
    ['bulk', { packgeType: 3 }, ['axeBuyNumber', 'buyPrice']],
    ['bulk priced by amount', { packgeType: 3, reverseSingePrice: true }, ['axeBuyNumber', 'buyAmount']],
  ])('lays out the fields of %s', (_n, extra, names) => {
    // The whole list is compared, so order counts as well as presence.
    expect(sheet({ ...melon, ...extra } as GoodsLine).fields.map((f) => f.name)).toEqual(names);
  });

  it('a typed weight changes its own figure and the amount beside the price, not the field layout', () => {
    const s = sheet(melon);
    const seen = { layout: 0, pieces: 0, note: 0 };
    // Each autorun runs once on creation, so a count of 1 means undisturbed. The layout is
    // recomputed for the new line but compares equal by structure; only the note changes, giving
    // 2.
    const stops = [
      autorun(() => void (s.fields, seen.layout++)),
      autorun(() => void (s.value('buyNumber'), seen.pieces++)),
      autorun(() => void (s.note('buyPrice'), seen.note++)),
    ];
    s.setField('axeBuyNumber', '20');
    stops.forEach((stop) => stop());
    // 20 斤 at 1.5 a 斤 is 30.
    expect(s.value('axeBuyNumber')).toBe('20');
    expect(s.note('buyPrice')).toBe('货款30');
    expect(seen).toEqual({ layout: 1, pieces: 1, note: 2 });
  });
});
