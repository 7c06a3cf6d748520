/*
 * Checks how the record made by a post with a lost answer is told apart from similar ones in
 * server lists, and how an order's log shows that a change went through. Each matcher gets a
 * listed row and the mark kept of the post. The rows differ from the marks in number format and
 * order where that must not matter, and in one field where it must.
 */
import { describe, expect, it } from 'vitest';
import {
  changedSince,
  isMarkedBackEntry,
  isMarkedCrateReturn,
  isMarkedExpense,
  isMarkedRepayment,
} from './lostPostLookups';
import type { PostMark } from './postMark';

// The post was made at 10:00:00 by the server's clock (the tablet's clock is 10 minutes behind).
const serverAt = new Date(2026, 11, 26, 10, 0, 0).getTime();
/**
 * Here `at` is 600,000 ms before `serverAt`. A matcher going by the tablet's time would accept
 * rows of 09:59:57 or 09:58:00, and the cases expecting false for them would fail.
 */
const markOf = (kind: string, body: Record<string, any>, about: Record<string, any> = {}): PostMark => ({
  road: kind,
  kind,
  buyerId: 'C1001',
  at: serverAt - 600_000,
  serverAt,
  body,
  about,
});

describe('recognising a lost post in the list that shows its record', () => {
  // The orders stand in the opposite sequence to the listed repayment below. Both sides are sorted
  // to DO1,DO2 before they are compared, and 100.00 equals 100 as a decimal.
  const repayment = markOf('repayment', { realMoney: '100.00' }, { orderNos: ['DO2', 'DO1'] });
  const repaid = {
    id: 'RB1',
    customerId: 'C1001',
    reimbursementMoney: '100',
    createTime: '2026-12-26 10:00:01',
    list: [{ distributionOrderNo: 'DO1' }, { distributionOrderNo: 'DO2' }],
  };
  // X2 has a count of 0 and is dropped, so the wanted crates come down to X1|3. That equals the
  // listed return, whether the 3 is text or a number.
  const crates = markOf('crateReturn', {
    receivingBoxList: [
      { boxId: 'X1', number: '3' },
      { boxId: 'X2', number: '0' },
    ],
  });
  // Made in the very second of the post, which still counts as since it.
  const returned = {
    type: { value: 1 },
    buyCustomerId: 'C1001',
    createTime: '2026-12-26 10:00:00',
    boxMortgageRecordResponseList: [{ boxId: 'X1', number: 3 }],
  };
  // The credit time lies weeks before the post, so this kind is not tested for being made since.
  // The listed time must equal this text exactly.
  const entry = markOf('backEnteredCredit', {
    creditTime: '2026-12-01 08:30:00',
    orderActualAmount: '25',
    orderTotalAmount: '25',
  });
  const entered = {
    createTime: '2026-12-01 08:30:00',
    orderActualAmount: '25.00',
    orderTotalAmount: '25.00',
  };
  // The expense matcher ignores the buyer that `markOf` fills in. The item's name decides only
  // when the listed row has no `costId`; here both have C2.
  const expense = markOf('expense', {
    costId: 'C2',
    costName: '装卸费',
    money: '30',
    payType: 5,
    note: '卸车',
    batchNo: '7',
    supplierName: '张大山',
  });
  const spent = {
    costId: 'C2',
    costName: '装卸费',
    money: '30.00',
    payType: 5,
    note: '卸车',
    batchNo: '7',
    supplierName: '张大山',
    createTime: '2026-12-26 10:00:02',
  };

  // Each case holds a title, the matcher, the mark, the listed row and the expected result. The
  // refused records are copies of a fitting one with a single field replaced, so only the check of
  // that field can turn them down.
  it.each<[string, (row: unknown, mark: PostMark) => boolean, PostMark, unknown, boolean]>([
    ['a repayment of the same orders and amount', isMarkedRepayment, repayment, repaid, true],
    [
      'a repayment made before the post (two seconds of slack)',
      isMarkedRepayment,
      repayment,
      { ...repaid, createTime: '2026-12-26 09:59:57' },
      false,
    ],
    [
      'a repayment of one of the orders only',
      isMarkedRepayment,
      repayment,
      { ...repaid, list: [{ distributionOrderNo: 'DO1' }] },
      false,
    ],
    ['another amount', isMarkedRepayment, repayment, { ...repaid, reimbursementMoney: '80' }, false],
    ['another buyer', isMarkedRepayment, repayment, { ...repaid, customerId: 'C1002' }, false],
    ['a return of the same crates', isMarkedCrateReturn, crates, returned, true],
    [
      'crates that went out with an order',
      isMarkedCrateReturn,
      crates,
      { ...returned, type: { value: 2 } },
      false,
    ],
    [
      'a return of other counts',
      isMarkedCrateReturn,
      crates,
      { ...returned, boxMortgageRecordResponseList: [{ boxId: 'X1', number: 2 }] },
      false,
    ],
    ['a back-entry for the same time and amounts', isMarkedBackEntry, entry, entered, true],
    [
      'one for another time',
      isMarkedBackEntry,
      entry,
      { ...entered, createTime: '2026-12-01 08:31:00' },
      false,
    ],
    ['one of another amount', isMarkedBackEntry, entry, { ...entered, orderActualAmount: '26' }, false],
    ['the same expense', isMarkedExpense, expense, spent, true],
    ['paid another way', isMarkedExpense, expense, { ...spent, payType: 4 }, false],
    ['for another lot', isMarkedExpense, expense, { ...spent, batchNo: '8' }, false],
    [
      'entered before the post',
      isMarkedExpense,
      expense,
      { ...spent, createTime: '2026-12-26 09:58:00' },
      false,
    ],
    ['not a record', isMarkedExpense, expense, 'E1', false],
  ])('%s', (_, fits, mark, row, found) => {
    expect(fits(row, mark)).toBe(found);
  });
});

describe('the state of the record a lost post changes', () => {
  const change = markOf('changeOrder', {}, { orderNo: 'DO1' });
  // A log entry needs both the right kind and a time since the post: the change of 09:40 fails on
  // time, the print on kind. A missing log is read as an empty list and gives false instead of
  // throwing.
  it.each([
    [
      'a change logged since the post',
      [{ operationName: '改单', operationTime: '2026-12-26 10:00:03' }],
      true,
    ],
    ['only an earlier change', [{ operationName: '改单', operationTime: '2026-12-26 09:40:00' }], false],
    ['a print since the post', [{ operationName: '打印', operationTime: '2026-12-26 10:00:03' }], false],
    ['no log', undefined, false],
  ])('%s', (_, orderLogList, found) => {
    expect(changedSince({ orderLogList }, change)).toBe(found);
  });
});
