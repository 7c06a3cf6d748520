/*
 * Runs the pure rules on literal values, with no rendering and no mocks: first how amounts and
 * times are written, then which route and parameters a figure leads to, and last the date range
 * and ticks of the shift selection. Many rows sit on a boundary, such as zero written as text,
 * noon and midnight, or the longest range allowed.
 */
import { describe, expect, it } from 'vitest';
import {
  adjustment,
  balanceText,
  chooseHandedOverRange,
  lastSevenDays,
  monthDayTime12,
  pointValue,
  signedDifference,
  splitAmount,
  summaryTarget,
  tickedPaidShifts,
  workbenchTarget,
} from './shiftRules';

describe('how shift figures are written', () => {
  // The split needs the point after the first character: in "-3.2" it is at index 2, in ".5" at
  // index 0, so ".5" stays whole.
  it.each([
    ['1234.50', '1234', '.50'],
    ['1234', '1234', ''],
    ['.5', '.5', ''],
    ['-3.2', '-3', '.2'],
    ['', '', ''],
  ])('splits %s into large %s and small %s', (v, large, small) => {
    expect(splitAmount(v)).toEqual({ large, small });
  });

  // The hour is taken modulo 12 and 0 is written as 12: 14 gives 02, while 0 and 12 both give 12.
  // Seconds are dropped.
  it.each([
    ['2026-12-17 14:05:00', '12-17 02:05'],
    ['2026-12-17 00:30:00', '12-17 12:30'],
    ['2026-12-17 12:10:00', '12-17 12:10'],
    ['', '--'],
  ])('shift start %s reads %s on the 12-hour clock', (v, shown) => {
    expect(monthDayTime12(v)).toBe(shown);
  });

  // A positive amount keeps its text, so "3.00" stays, while the others go through the decimal and
  // lose trailing zeros. Zero is not above 0 and therefore falls under 优惠.
  it.each([
    ['-5.50', '优惠', '5.5'],
    ['3.00', '多收', '3.00'],
    ['0.00', '优惠', '0'],
    [undefined, '优惠', ''],
  ])('adjustment %s reads %s %s', (v, label, value) => {
    expect(adjustment(v)).toEqual({ label, value });
  });

  it.each([
    ['12.00', '12'],
    ['-12.50', '-12.5'],
    ['0.00', '0'],
    ['', '0'],
  ])('balance %s reads %s', (v, shown) => expect(balanceText(v)).toBe(shown));

  // A whole amount keeps its ".00" here, unlike `balanceText`, where "12.00" reads "12".
  it.each([
    ['12.50', '12.5'],
    ['12.00', '12.00'],
    ['', '0'],
  ])('point value of %s is %s', (v, shown) => expect(pointValue(v)).toBe(shown));

  it.each([
    ['12.5', '+12.5'],
    ['-3', '-3'],
    ['', '0'],
    ['0', '0'],
  ])('difference %s reads %s', (v, shown) => expect(signedDifference(v)).toBe(shown));
});

describe('the workbench figures open their lists only when there is something behind them', () => {
  // The amounts decide, not the ids: `reimbursement` is empty and opens nothing although
  // `reminIds` has an entry. `actualMoney` opens at -20 because it is only compared with 0,
  // whereas `otherIncome`, `newCashier` and `reimbursement` must be above 0.
  const figures = {
    arrearMoney: '0.00',
    actualMoney: '-20',
    actualOrderNos: ['j1'],
    otherIncome: '0',
    incomeIds: [],
    newCashier: '5',
    reimbursement: '',
    reminIds: ['r1'],
    spendingMoney: '30',
  };
  it.each([
    ['arrear', null],
    ['actual', 'TransactionLog'],
    ['otherIncome', null],
    ['newCashier', 'Order'],
    ['reimbursement', null],
  ] as const)('%s opens %s', (control, route) => {
    expect(workbenchTarget(control, figures, ['u1'])?.route ?? null).toBe(route);
  });

  it('opens nothing before the figures arrive, and hands the staff ids to the credit list', () => {
    // Null figures are read as an empty record, in which every amount counts as 0.
    expect(workbenchTarget('actual', null, [])).toBeNull();
    expect(workbenchTarget('arrear', { arrearMoney: '8' }, ['u1', 'u2'])?.params).toEqual({
      isOnDudy: true,
      routerForm: 'selectShift',
      userIds: ['u1', 'u2'],
    });
    expect(
      workbenchTarget('otherIncome', { otherIncome: '50', incomeIds: ['i'], spendingMoney: '0' }, []),
    ).toEqual({
      route: 'TransactionLog',
      params: { isOnDudy: true, source: 4, sourceIds: ['i'] },
    });
  });

  // Tab 1 stands for open shifts; any other value is treated as handed over.
  const ctx = (selectTab: number) => ({ selectTab, classesIds: ['s1', 's2'], startTime: 'a', endTime: 'b' });
  const details = {
    list: [{ userId: 'u1' }, { userId: 'u2' }],
    newRevenueOrderNos: ['o1'],
    arrearsNumber: 2,
    newCashier: '10',
    spendingMoney: '0',
    balancePaymentsIds: ['e1'],
    batchNumber: 0,
  };
  it('passes the shift filter of handed-over and open shifts to the order centre', () => {
    expect(summaryTarget('revenue', details, ctx(2))?.params).toMatchObject({
      isClasses: 1,
      classesIds: ['s1', 's2'],
    });
    // On tab 1 the shift ids of the context are withheld, and the members from `details.list` go
    // along with `isClasses` 2.
    expect(summaryTarget('newCashier', details, ctx(1))?.params).toMatchObject({
      isClasses: 2,
      classesIds: null,
      userIds: ['u1', 'u2'],
      homeSource: 2,
    });
    // Null because of the tab: `arrearsNumber` is 2, but credit opens only for open shifts.
    expect(summaryTarget('arrears', details, ctx(2))).toBeNull();
    // Spending needs both an amount other than 0 and at least one id; here the id is there but the
    // amount is "0".
    expect(summaryTarget('spending', details, ctx(1))).toBeNull();
    expect(summaryTarget('lots', details, ctx(1))).toBeNull();
    // The lots page receives the context's shift ids even on tab 1, unlike the order centre above.
    expect(summaryTarget('lots', { ...details, batchNumber: 3 }, ctx(1))?.params).toEqual({
      startTime: 'a',
      endTime: 'b',
      selectTab: 1,
      classesIds: ['s1', 's2'],
      userIds: ['u1', 'u2'],
    });
  });
});

describe('the shift selection', () => {
  it('defaults to the seven days ending today', () => {
    // Months count from 0, so this is 3 March. Six days back is day -3 of March, which `Date`
    // rolls over to 25 February.
    expect(lastSevenDays(new Date(2026, 2, 3))).toEqual({ startTime: '2026-02-25', endTime: '2026-03-03' });
  });

  // From 1 January to 3 March 2025 is 30 + 28 + 3 = 61 days, just within the limit; one day more
  // is 62. A missing end makes a one-day range, a missing start clears it.
  it.each([
    [{ startDate: '2025-01-01', endDate: '2025-03-03' }, 'range'],
    [{ startDate: '2025-01-01', endDate: '2025-03-04' }, 'tooLong'],
    [{ startDate: '2025-01-05' }, 'range'],
    [{}, 'cleared'],
  ])('picker answer %j is %s', (answer, kind) => {
    expect(chooseHandedOverRange(answer).kind).toBe(kind);
  });

  it('labels a one-day pick with the date alone', () => {
    expect(chooseHandedOverRange({ startDate: '2025-01-05' })).toEqual({
      kind: 'range',
      startTime: '2025-01-05',
      endTime: '2025-01-05',
      label: '2025-01-05',
    });
  });

  it('combines the ticked rows group by group, a member once per shift', () => {
    // Only the rows' own ticks count: d1 is ticked as a group, yet s2 is left out, and s3 is taken
    // although d2 has no group tick.
    const groups = [
      {
        date: 'd1',
        check: true,
        list: [
          { id: 's1', userId: 'u1', check: true },
          { id: 's2', userId: 'u2' },
        ],
      },
      { date: 'd2', list: [{ id: 's3', userId: 'u1', check: true }] },
    ];
    // The two lists run parallel, so u1 appears twice, once for s1 and once for s3.
    expect(tickedPaidShifts(groups)).toEqual({ classesIds: ['s1', 's3'], userIds: ['u1', 'u1'] });
  });
});
