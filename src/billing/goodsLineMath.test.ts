/*
 * Pins down the arithmetic of a goods line: each function takes a line and returns a changed line,
 * a message or a figure, and the tests chain them as a cashier's key presses would. Figures are
 * strings throughout and are compared as strings, so "12.50" and "12.5" count as different. The
 * cases follow a line from typed entry through scale and crates to opening, the stock checks and
 * the gross weight carried to the next line. `LineModes` is passed in beside the line, since the
 * crate and scale switches are not stored on it.
 */
import { describe, expect, it } from 'vitest';
import {
  availableToSell,
  capTyped,
  changeBoxType,
  changeUseBox,
  changeWeighbridgeSwitch,
  checkGrossWeight,
  checkOversellWarning,
  checkStockRefusal,
  enterBoxField,
  enterBuyAmount,
  enterBuyNumber,
  enterBuyPrice,
  enterGrossWeight,
  enterNetWeight,
  enterTare,
  nextLastGrossWeight,
  prepareLine,
  setReverseSingePrice,
  type LineModes,
} from './goodsLineMath';
import type { GoodsLine } from './types';

/**
 * The scales set the conversion between units: 50 at scale 2 equals 100 at scale 1, which the tare
 * case under "opening a line" relies on.
 */
const JIN = { code: '1', name: '斤', scale: '1' };
const KG = { code: '2', name: '公斤', scale: '2' };
/**
 * The order matters: the first entry is the default type, and the crate key steps through the list
 * from there. The prices and weights all differ, so a wrong type shows up in the amounts.
 */
const BOXES = [
  { boxId: 'A', boxName: '大筐', boxPrice: '10', boxWeight: '2.5', boxType: 1 },
  { boxId: 'B', boxName: '小筐', boxPrice: '5', boxWeight: '1', boxType: 2 },
  { boxId: 'C', boxName: '泡沫箱', boxPrice: '3', boxWeight: '0.5', boxType: 2 },
];
const off: LineModes = { cratesOn: false, weighbridge: false };
/**
 * A piece weighs 20 and costs 3, so weight and amount come from the same count by different
 * factors.
 */
const fixed = (extra: Partial<GoodsLine> = {}): GoodsLine => ({
  packgeType: 1,
  specificationsNumber: '20',
  specificationsName: '箱',
  weightUnit: JIN,
  singePrice: '3',
  buyPrice: '3',
  ...extra,
});
const bulk = (extra: Partial<GoodsLine> = {}): GoodsLine => ({
  packgeType: 3,
  weightUnit: JIN,
  buyPrice: '2.5',
  ...extra,
});

describe('money of a line', () => {
  // The pack type decides what the price multiplies. Fixed pieces use the count, 5 × 3 = 15,
  // although the weight becomes 100; types 2 and 3 use the net weight, 7 × 3 = 21 and 12.5 × 2.5 =
  // 31.25. Rounding shows in 0.333 × 1.5 = 0.4995, which becomes 0.5. With `reverseSingePrice` on,
  // the amount is the input and the price is the quotient, and a count of 0 gives price 0 instead
  // of a division by zero.
  it.each([
    [
      'fixed pieces: 5 × 20 at 3',
      () => enterBuyNumber(fixed(), '5', off),
      { axeBuyNumber: '100', buyAmount: '15' },
    ],
    [
      'varying pieces leave the weight alone',
      () => enterBuyNumber(fixed({ packgeType: 2, axeBuyNumber: '7' }), '5', off),
      { axeBuyNumber: '7', buyAmount: '21' },
    ],
    [
      'bulk weight typed',
      () => enterNetWeight(bulk(), '12.5', off).line,
      { axeBuyNumber: '12.5', buyAmount: '31.25' },
    ],
    [
      'amount rounds half up to the fen',
      () => enterBuyPrice(bulk({ axeBuyNumber: '0.333' }), '1.5'),
      { buyAmount: '0.5' },
    ],
    [
      'price cleared is 0',
      () => enterBuyPrice(bulk({ axeBuyNumber: '4' }), ''),
      { buyPrice: '0', buyAmount: '0' },
    ],
    [
      'derived price with 0 pieces',
      () => enterBuyAmount(fixed({ reverseSingePrice: true, buyNumber: '0' }), '100'),
      { buyPrice: '0', buyAmount: '100' },
    ],
    [
      'derived price 100 / 3',
      () => enterBuyAmount(fixed({ reverseSingePrice: true, buyNumber: '3' }), '100'),
      { buyPrice: '33.33', buyAmount: '100' },
    ],
    [
      'derived price with amount cleared',
      () => enterBuyAmount(fixed({ reverseSingePrice: true, buyNumber: '3' }), ''),
      { buyPrice: '0', buyAmount: '' },
    ],
    [
      'typed values stay as typed',
      () => enterBuyPrice(bulk({ axeBuyNumber: '2' }), '12.50'),
      { buyPrice: '12.50', buyAmount: '25' },
    ],
  ])('%s', (_n, run, expected) => {
    // `toMatchObject` compares just the listed fields, so a case says nothing about the others.
    expect(run()).toMatchObject(expected);
  });

  it('switching derivation on derives once; off keeps the price until the next entry', () => {
    const on = setReverseSingePrice(fixed({ buyNumber: '3', buyAmount: '100', buyPrice: '3' }));
    expect(on).toMatchObject({ reverseSingePrice: true, buyPrice: '33.33', buyAmount: '100' });
    const offAgain = setReverseSingePrice(on);
    expect(offAgain).toMatchObject({ reverseSingePrice: false, buyPrice: '33.33', buyAmount: '100' });
    // The rounded price is now the input, so 3 × 33.33 = 99.99 and the typed 100 is not recovered.
    expect(enterBuyNumber(offAgain, '3', off).buyAmount).toBe('99.99');
  });
});

describe('typed figures are capped to their field', () => {
  // Too large a price becomes the field's maximum, and surplus decimals are cut, not rounded:
  // 1.239 gives 1.23. A piece count takes no decimal point, so 12.5 turns into 125. In decimal
  // fields a second point is dropped, leading zeros go and a bare ".5" gains its zero. Empty input
  // stays empty and does not become 0.
  it.each([
    ['buyPrice', '12345', '9999.99'],
    ['buyPrice', '1.239', '1.23'],
    ['buyNumber', '12.5', '125'],
    ['buyNumber', '99999999', '9999999'],
    ['axeBuyNumber', '007.5', '7.5'],
    ['axeBuyNumber', '1.2.3', '1.23'],
    ['boxPrice', '10000', '9999.99'],
    ['buyAmount', '.5', '0.5'],
    ['tare', '', ''],
  ] as const)('%s typed %s gives %s', (field, typed, expected) => {
    expect(capTyped(field, typed)).toBe(expected);
  });
});

describe('weighbridge and crates', () => {
  const scale: LineModes = { cratesOn: true, weighbridge: true };

  // The net weight is gross less tare less crates: 120 − 15 − 2 × 2.5 = 100, and at 2.5 that makes
  // 250. The crate money, 2 × 10 = 20, stands in `boxAmount` and is not added to `buyAmount`.
  it('bulk on the scale with crates: gross 120, tare 15, 2 crates of 2.5', () => {
    let line = bulk({ boxId: 'A', boxPrice: '10', boxWeight: '2.5', boxNumber: '0' });
    line = enterBoxField(line, 'boxNumber', '2', scale);
    line = enterTare(line, '15');
    line = enterGrossWeight(line, '120');
    expect(line).toMatchObject({ boxAllWeight: '5', axeBuyNumber: '100', buyAmount: '250', boxAmount: '20' });
    // Crates taken off the line on the scale: their weight goes back into the net weight.
    const off = changeUseBox(line, scale, false).line;
    // Without the 5 of crates the net is 120 − 15 = 105, and 105 × 2.5 = 262.5.
    expect(off).toMatchObject({ boxAllWeight: '0', axeBuyNumber: '105', buyAmount: '262.5' });
    // Off the scale a typed net weight is the cashier's and stays.
    const typed = changeUseBox(line, { cratesOn: true, weighbridge: false }, false).line;
    expect(typed).toMatchObject({ axeBuyNumber: '100', buyAmount: '250' });
  });

  // 10 − 12 would be −2, and the net weight stops at 0. A net of 0 is therefore not proof of a bad
  // weighing, which is why `checkGrossWeight` compares the gross itself: 20 against 15 + 5 passes,
  // 19 does not. The message mentions crates in the case where they are on and weigh something.
  it('a gross below the tare gives net 0 and is refused; equal to tare plus crates passes', () => {
    const below = enterGrossWeight(enterTare(bulk(), '12'), '10');
    expect(below.axeBuyNumber).toBe('0');
    expect(checkGrossWeight(below, { cratesOn: false, weighbridge: true })).toBe('毛重必须大于皮重');
    const equal = enterGrossWeight(enterTare(bulk({ boxAllWeight: '5' }), '15'), '20');
    expect(equal).toMatchObject({ axeBuyNumber: '0', buyAmount: '0' });
    expect(checkGrossWeight(equal, scale)).toBeNull();
    expect(checkGrossWeight({ ...equal, grossWeight: '19' }, scale)).toBe('毛重必须大于皮重、筐重之和');
  });

  // A gross of 1 under a tare of 5 would fail on the scale, yet it passes with the scale off or
  // for fixed pieces.
  it('checks gross only on the scale and for weighed goods', () => {
    const line = bulk({ tare: '5', grossWeight: '1' });
    expect(checkGrossWeight(line, off)).toBeNull();
    expect(checkGrossWeight({ ...line, packgeType: 1 }, scale)).toBeNull();
  });

  // The refusal comes back as a tip beside a line whose weight has not moved. For fixed pieces the
  // weight follows from the count, so a typed 9 is ignored even off the scale.
  it('the net weight cannot be typed on the scale', () => {
    const r = enterNetWeight(bulk({ axeBuyNumber: '3' }), '9', { cratesOn: false, weighbridge: true });
    expect(r.tip).toBe('地磅开启时，请修改皮重、毛重');
    expect(r.line.axeBuyNumber).toBe('3');
    expect(enterNetWeight(fixed({ axeBuyNumber: '100' }), '9', off).line.axeBuyNumber).toBe('100');
  });

  // The net of 47 came from 50 − 3. Working it out again from the zeroed readings would wipe it to
  // 0, so the switch must not recalculate.
  it('the weighbridge switch zeroes the scale and keeps the net weight', () => {
    const r = changeWeighbridgeSwitch(bulk({ tare: '3', grossWeight: '50', axeBuyNumber: '47' }), off);
    expect(r).toMatchObject({ weighbridge: true, line: { tare: '0', grossWeight: '0', axeBuyNumber: '47' } });
  });

  // Six pieces set six crates: 6 × 10 = 60 in crate money, 6 × 2.5 = 15 in crate weight and 6 × 3
  // = 18 for the goods.
  it('pieces drive the crate count while crates are on', () => {
    const r = enterBuyNumber(fixed({ boxId: 'A', boxPrice: '10', boxWeight: '2.5', boxNumber: '0' }), '6', {
      cratesOn: true,
      weighbridge: false,
    });
    expect(r).toMatchObject({ boxNumber: '6', boxAmount: '60', boxAllWeight: '15', buyAmount: '18' });
  });

  // The count of 2 stays while the type changes, so the amounts are 2 × 5, 2 × 3 and 2 × 10.
  it('the crate key cycles A, B, C, A and does nothing with one type', () => {
    let line = fixed({ freshProductBoxList: BOXES, boxId: 'A', boxNumber: '2' });
    const seen: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      line = changeBoxType(line, { cratesOn: true, weighbridge: false });
      seen.push([line.boxId, line.boxAmount]);
    }
    expect(seen).toEqual([
      ['B', '10'],
      ['C', '6'],
      ['A', '20'],
    ]);
    const single = fixed({ freshProductBoxList: [BOXES[1]], boxId: 'B', boxNumber: '2' });
    // `toBe` asks for the very same object: with nothing to switch to, no copy is made.
    expect(changeBoxType(single, off)).toBe(single);
  });

  // The id X is not in the list, so the key lands on the first type. A count of "0" is a real
  // value and is kept; just an empty string falls back to the pieces, and then to 1.
  it.each([
    ['keeps the count', { boxNumber: '0', buyNumber: '5' }, '0'],
    ['takes pieces when empty', { boxNumber: '', buyNumber: '5' }, '5'],
    ['1 when both are empty', { boxNumber: '', buyNumber: '' }, '1'],
  ])('the crate key %s', (_n, extra, count) => {
    expect(changeBoxType(fixed({ freshProductBoxList: BOXES, boxId: 'X', ...extra }), off)).toMatchObject({
      boxId: 'A',
      boxNumber: count,
    });
  });

  // The third argument tells an edited line from a new one, and the fourth is the line as it was
  // opened. Switching off clears the crate fields, so the old type and count can come back from
  // that opened line alone: B, 4 × 5 = 20. A new line ignores it and takes type A with the 7
  // pieces as its count, 7 × 10 = 70.
  it('crates off then on restores an edited line’s crates; a new line takes the first type', () => {
    const opened = fixed({
      freshProductBoxList: BOXES,
      boxId: 'B',
      boxName: '小筐',
      boxPrice: '5',
      boxWeight: '1',
      boxNumber: '4',
      buyNumber: '7',
    });
    const offR = changeUseBox(opened, { cratesOn: true, weighbridge: false }, true, opened);
    expect(offR).toMatchObject({
      cratesOn: false,
      line: { boxId: '', boxNumber: '0', boxAmount: '0', boxAllWeight: '0' },
    });
    const onR = changeUseBox(offR.line, { cratesOn: false, weighbridge: false }, true, opened);
    expect(onR).toMatchObject({
      cratesOn: true,
      line: { boxId: 'B', boxNumber: '4', boxAmount: '20', boxAllWeight: '4' },
    });
    const fresh = changeUseBox(offR.line, { cratesOn: false, weighbridge: false }, false, opened);
    expect(fresh.line).toMatchObject({ boxId: 'A', boxNumber: '7', boxAmount: '70' });
  });
});

describe('opening a line', () => {
  const base = { isEdit: false, showWeighbridge: true, weighbridgeStored: false, reverseSetting: false };

  // For the switches, an edited line is judged by its own figures: a crate count turns crates on
  // and a gross weight turns the scale on, whatever was stored. A new line follows the stored
  // scale switch, unless `showWeighbridge` is false. A line's own `reverseSingePrice` goes before
  // the setting, even when it is false. The last gross weight becomes the next tare, converted to
  // the line's unit: 50 × 2 = 100.
  it.each([
    [
      'price from the list price',
      fixed({ buyPrice: '' }),
      base,
      { line: { buyPrice: '3', reverseSingePrice: false } },
    ],
    [
      'no list price gives 0',
      fixed({ buyPrice: undefined, singePrice: '' }),
      base,
      { line: { buyPrice: '0' } },
    ],
    [
      'derivation on zeroes the price',
      fixed({ buyPrice: '' }),
      { ...base, reverseSetting: true },
      { line: { buyPrice: '0', reverseSingePrice: true } },
    ],
    [
      'a line keeps its own derivation',
      fixed({ reverseSingePrice: false }),
      { ...base, reverseSetting: true },
      { line: { buyPrice: '3' } },
    ],
    [
      'new line with crates: first type, 0 crates',
      fixed({ freshProductBoxList: BOXES }),
      base,
      { cratesOn: true, line: { boxId: 'A', boxNumber: '0', boxAmount: '0' } },
    ],
    [
      'edit: crates on when counted',
      fixed({ freshProductBoxList: BOXES, boxId: 'B', boxNumber: '2' }),
      { ...base, isEdit: true },
      { cratesOn: true, line: { boxId: 'B' } },
    ],
    [
      'edit: scale on when weighed',
      bulk({ grossWeight: '30' }),
      { ...base, isEdit: true },
      { weighbridge: true },
    ],
    [
      'new line: the stored switch',
      bulk(),
      { ...base, weighbridgeStored: true },
      { weighbridge: true, line: { tare: '0' } },
    ],
    [
      'hidden weighbridge is off',
      bulk(),
      { ...base, weighbridgeStored: true, showWeighbridge: false },
      { weighbridge: false },
    ],
    [
      'tare from the last gross in another unit',
      bulk(),
      { ...base, weighbridgeStored: true, lastGrossWeight: { grossWeight: '50', weightUnit: KG } },
      { line: { tare: '100' } },
    ],
    [
      'a cleared last gross ("0") counts as none',
      bulk(),
      { ...base, weighbridgeStored: true, lastGrossWeight: '0' as const },
      { line: { tare: '0' } },
    ],
  ])('%s', (_n, item, opts, expected) => {
    expect(prepareLine(item, opts)).toMatchObject(expected);
  });

  // The value here is false, so it is having a value that counts, not its being true; otherwise
  // the tare would become 100.
  it('a goods item with its own weighbridge value keeps its tare', () => {
    const r = prepareLine(bulk({ tare: '7', weighbridgeSwitch: false }), {
      ...base,
      weighbridgeStored: true,
      lastGrossWeight: { grossWeight: '50', weightUnit: KG },
    });
    expect(r.line.tare).toBe('7');
  });
});

describe('stock', () => {
  // For pieces this leaves 10 − 4 + 3 = 9 to sell: what the line held before the change is given
  // back, as it is already part of the held amount.
  const stock = (extra: Partial<GoodsLine>) =>
    fixed({
      remainingNumber: '10',
      buyInfo: { buyNumber: '4', axeBuyNumber: '80' },
      changeOrderBeforeBuyData: { buyNumber: '3', axeBuyNumber: '60' },
      ...extra,
    });

  // Bulk goods are measured by `remainingWeight`, where a blank means nothing left.
  it('available = remaining − held + held before the change', () => {
    expect(availableToSell(stock({}))).toBe('9');
    expect(availableToSell(bulk({ remainingWeight: '10.5' }))).toBe('10.5');
    expect(availableToSell(bulk({ remainingWeight: '' }))).toBe('0');
  });

  // The limit includes its own value, so 9 of 9 passes. `isOversold` 2 leads to refusal and 1 to a
  // warning. The two checks are independent: mode 3 lifts the refusal and leaves the warning,
  // while the prompt switch affects the warning alone.
  it.each([
    [
      '10 of 9, not oversellable: refused',
      { buyNumber: '10', isOversold: 2 },
      1,
      true,
      '开单量不可超过剩余',
      null,
    ],
    [
      '10 of 9, oversellable: warned and taken',
      { buyNumber: '10', isOversold: 1 },
      1,
      true,
      null,
      '该货品已超卖',
    ],
    ['10 of 9, prompt switch off: silent', { buyNumber: '10', isOversold: 1 }, 1, false, null, null],
    ['9 of 9 passes both', { buyNumber: '9', isOversold: 2 }, 1, true, null, null],
    ['replenishment never refused', { buyNumber: '1000', isOversold: 2 }, 3, true, null, null],
    ['replenishment still warned', { buyNumber: '1000', isOversold: 1 }, 3, true, null, '该货品已超卖'],
  ])('%s', (_n, extra, mode, warn, refused, warned) => {
    const line = stock(extra);
    expect(checkStockRefusal(line, mode)).toBe(refused);
    expect(checkOversellWarning(line, warn)).toBe(warned);
  });
});

describe('units and the last gross weight', () => {
  // The gross is kept for a new weighed line with the scale on; the other cases give null, which
  // clears it. It has the shape `prepareLine` takes as `lastGrossWeight`, and the unit goes with
  // it because the next line may use another one. A gross of "0" is still kept as a reading.
  it.each([
    [
      'new weighed line on the scale',
      bulk({ grossWeight: '50', weightUnit: KG }),
      false,
      true,
      { grossWeight: '50', weightUnit: KG },
    ],
    ['even with gross 0', bulk({ grossWeight: '0' }), false, true, { grossWeight: '0', weightUnit: JIN }],
    ['new weighed line off the scale', bulk({ grossWeight: '50' }), false, false, null],
    ['fixed pieces clear it', fixed({ grossWeight: '50' }), false, true, null],
    ['an edit clears it', bulk({ grossWeight: '50' }), true, true, null],
  ])('%s', (_n, line, isEdit, weighbridge, expected) => {
    expect(nextLastGrossWeight(line, isEdit, { cratesOn: false, weighbridge })).toEqual(expected);
  });
});
