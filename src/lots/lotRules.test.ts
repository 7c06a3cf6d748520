/*
 * Checks the lot rules: the lot form's request bodies and totals, the settlement figures, the
 * cleaning of typed amounts and the expense entry. Amounts go in and come out as text, so the
 * expectations compare exact strings. The settlement cases pass one state from call to call, each
 * result feeding the next step, so the order of the steps decides the numbers. Fixtures can be
 * shared between cases because the functions return new values instead of writing into their
 * arguments.
 */
import { describe, expect, it } from 'vitest';
import {
  cleanAmount,
  createLotBody,
  expenseBody,
  expenseRefusal,
  expensesTotal,
  fixedWeight,
  headerEdit,
  lotNumberText,
  openSettlement,
  settlementQuery,
  shownGoods,
  signed,
  toggleRounding,
  totalCount,
  totalWeight,
  typeFee,
  typeProfit,
  typeSettlementAmount,
  updateLotBody,
} from './lotRules';

const JIN = { code: 1, name: '斤', scale: '1' };
const KG = { code: 2, name: '公斤', scale: '2' };

describe('lot form rules', () => {
  it.each([
    ['12a3', '123'],
    ['1.5', '15'],
    ['12345', '1234'],
    ['', ''],
  ])('keeps digits only in the lot number: %s → %s', (typed, kept) => {
    expect(lotNumberText(typed)).toBe(kept);
  });

  it('sends a new lot with catalogue ids and no line ids, the same on a second try', () => {
    const lines = [{ id: 'P02', productName: '西瓜', number: '3', weight: '30' }];
    const header = { supplierId: 'SP1', supplierName: '张', batchNo: '', carNo: '', place: '' };
    const first = createLotBody(header, lines);
    expect(first).toEqual({
      batchNumber: '',
      carNo: '',
      place: '',
      supplierId: 'SP1',
      supplierName: '张',
      list: [{ productId: 'P02', productName: '西瓜', number: '3', weight: '30' }],
    });
    // The second call gets the same array, so it would differ if the first had stripped `id` from
    // the lines themselves and not from copies.
    expect(createLotBody(header, lines)).toEqual(first);
  });

  it('gives a goods item removed and added again its old lot line in an update', () => {
    const loaded = [
      { id: 'R1', productId: 'P01', number: '5' },
      { id: 'R2', productId: 'P02', number: '1' },
    ];
    // Three origins in one list: P02 was loaded as R2, removed and picked again from the
    // catalogue, so it carries no `productId`; P09 was never in the lot; the last is an untouched
    // loaded line. Only P09 goes out without an `id`.
    const lines = [{ id: 'P02', number: '7' }, { id: 'P09', number: '2' }, loaded[0]];
    const body = updateLotBody(
      'B1',
      { supplierId: 'S', supplierName: 'n', batchNo: '3', carNo: '', place: '' },
      lines,
      loaded,
    );
    expect(body.list).toEqual([
      { id: 'R2', productId: 'P02', number: '7' },
      { productId: 'P09', number: '2' },
      { id: 'R1', productId: 'P01', number: '5' },
    ]);
    expect([body.batchNo, body.batchNumber, body.id]).toEqual(['3', '3', 'B1']);
  });

  it('hides the goods already in the lot from the grid', () => {
    const goods = [{ id: 'P01' }, { id: 'P02' }, { id: 'P03' }];
    // R7 hides P01 through its `productId`, while the line without one hides P03 through its own
    // `id`. A lot line's `id` must not be compared with goods ids when it has a `productId`.
    expect(shownGoods(goods, [{ id: 'R7', productId: 'P01' }, { id: 'P03' }])).toEqual([{ id: 'P02' }]);
  });

  it('totals counts and weights over the units, a 公斤 weight counted at its scale', () => {
    // 100 at scale 1 plus 10 at scale 2 gives 120斤, and 120 / 2 gives 60公斤. The empty count and
    // the line without count or weight add 0.
    const lines = [
      { number: '10', weight: '100', weightUnit: JIN },
      { number: '', weight: '10', weightUnit: KG },
      { weightUnit: JIN },
    ];
    expect(totalCount(lines)).toBe('10');
    expect(totalWeight(lines, [JIN, KG])).toBe('120斤  (60公斤)');
  });

  // An empty count weighs 0, and 9999999 × 20 is cut to the weight cap instead of overflowing it.
  it.each([
    ['3', '12.5', '37.5'],
    ['', '20', '0'],
    ['9999999', '20', '9999999.99'],
  ])('weighs %s fixed pieces of %s at %s', (count, per, weight) => {
    expect(fixedWeight(count, per)).toBe(weight);
  });

  it('keeps the current number when the header dialog hands back an empty one', () => {
    expect(headerEdit('7', { carNo: '', place: '', batchNo: '' })).toEqual({ batchNo: '7', changed: null });
    // The two lots swap numbers: this one takes 2, and B9 receives 7, the number held before the
    // edit.
    expect(headerEdit('7', { carNo: '', place: '', batchNo: '2', oldBatchId: 'B9' })).toEqual({
      batchNo: '2',
      changed: { id: 'B9', batchNo: '7' },
    });
  });
});

describe('settlement figures', () => {
  const consignment = { id: 'B1', buyAmount: '1000.5', totalCost: '100.25', type: { value: 1 } };
  const replenishment = { ...consignment, type: { value: 3 } };

  it('lets the fee drive the amount on a consignment lot', () => {
    let s = openSettlement(consignment);
    expect(s.settlementAmount).toBe('900.25');
    s = typeFee(consignment, s, '50');
    expect(s.settlementAmount).toBe('850.25');
    // A typed amount leaves the fee at 50 and moves the profit instead: 1000.5 − 100.25 − 800 =
    // 100.25. The fee is not part of that subtraction.
    s = typeSettlementAmount(consignment, s, '800');
    expect(s.consignmentSaleMoney).toBe('50');
    expect(settlementQuery(consignment, s)).toEqual({
      batchId: 'B1',
      rounding: false,
      settlementAmount: '800',
      profit: '100.25',
      consignmentSaleMoney: '50',
    });
  });

  it('lets the amount drive the profit on a replenishment lot, and sends no fee', () => {
    let s = openSettlement(replenishment);
    expect([s.settlementAmount, s.profit]).toEqual(['900.25', '0']);
    s = typeSettlementAmount(replenishment, s, '800');
    expect(s.profit).toBe('100.25');
    // Profit is the end of the chain: typing it changes neither the amount nor the fee, so 800
    // stays.
    s = typeProfit(s, '90');
    expect(s.settlementAmount).toBe('800');
    // A fee left in the state is still sent as 0, because the lot's type decides and not the
    // state.
    expect(settlementQuery(replenishment, { ...s, consignmentSaleMoney: '5' }).consignmentSaleMoney).toBe(
      '0',
    );
  });

  it('rounds the goods money to whole yuan with the switch', () => {
    const lot = { id: 'B2', buyAmount: '1000.5', totalCost: '0.3', type: { value: 1 } };
    let s = typeFee(lot, openSettlement(lot), '10');
    s = toggleRounding(lot, s);
    // 1001 − 0.3 − 10, and the profit is what the fee left: 1001 − 0.3 − 990.7
    expect([s.rounding, s.settlementAmount, s.profit]).toEqual([true, '990.7', '10']);
    // Switching back recomputes from the unrounded goods money: 1000.5 − 0.3 − 10 = 990.2.
    s = toggleRounding(lot, s);
    expect(s.settlementAmount).toBe('990.2');
    // Goods money without a decimal point cannot be rounded, so a switch left on is sent as false.
    expect(settlementQuery({ ...lot, buyAmount: '1000' }, { ...s, rounding: true }).rounding).toBe(false);
  });

  it('opens with a negative amount when the expenses exceed the goods money', () => {
    expect(openSettlement({ buyAmount: '10', totalCost: '12.5' }).settlementAmount).toBe('-2.5');
    expect(openSettlement({ buyAmount: '', totalCost: '' }).settlementAmount).toBe('0');
  });

  // Extra decimals are cut, not rounded, a minus sign is dropped, and a value over 9999999 becomes
  // that maximum. The leading zero goes only from a two-character text whose second character is
  // not a point.
  it.each([
    ['05', '5'],
    ['00', '0'],
    ['1.239', '1.23'],
    ['-3', '3'],
    ['12345678', '9999999'],
    ['.5', '5'],
  ])('cleans a typed amount %s → %s', (typed, clean) => {
    expect(cleanAmount(typed)).toBe(clean);
  });

  it('leaves "0" when the amount is cleared', () => {
    expect(typeSettlementAmount(consignment, openSettlement(consignment), '').settlementAmount).toBe('0');
  });
});

describe('expense entry', () => {
  const item = { id: 'C2', costName: '装卸费' };
  // The missing item is reported before the amount is looked at. The amount is judged by value, so
  // "0.00" is refused like "0".
  it.each([
    [null, '5', '请选择一个支出项目'],
    [item, '0', '请先输入支出金额'],
    [item, '0.00', '请先输入支出金额'],
    [item, '', '请先输入支出金额'],
    [item, '0.01', null],
  ])('checks item %j and amount %s', (it_, money, refusal) => {
    expect(expenseRefusal({ item: it_, money, note: '', lot: null, payType: 4 })).toBe(refusal);
  });

  it('always sends the lot link, empty without a lot', () => {
    expect(expenseBody({ item, money: '8', note: 'x', lot: null, payType: 5 })).toEqual({
      costId: 'C2',
      costName: '装卸费',
      money: '8',
      note: 'x',
      batchNo: '',
      batchId: '',
      supplierId: '',
      supplierName: '',
      payType: 5,
    });
  });

  it('sums the entries left without float artefacts', () => {
    // Float addition would give 0.30000000000000004 here; the empty amount counts as 0.
    expect(expensesTotal([{ money: '0.1' }, { money: '0.2' }, { money: '' }])).toBe('0.3');
    expect(signed('1.5')).toBe('+1.5');
    expect(signed('-2.5')).toBe('-2.5');
    expect(signed('0')).toBe('0');
  });
});
