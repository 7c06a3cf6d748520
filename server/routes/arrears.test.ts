// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoServerForTests } from '../testServer';

// Drives the credit operations through the demo server's `get` and `post` helpers and checks the
// figures that have to move together: a buyer's credit, the open orders behind it, the repayment
// history and the crates out. The cases lean on seeded buyers (C1005 with 60 open orders, C1002
// with money and crates owed) and on one buyer made on the spot. Within a case the steps build on
// each other, because later requests send ids and credit figures taken from earlier replies, so
// moving a step changes the expected amounts.
describe('credit books', () => {
  const demo = demoServerForTests();
  const { get, post } = demo;
  const R = 'sales-order-pad/api/v2/reimbursement/';
  // The credit as the customer operation reports it, which lets a case check the buyer's figure
  // apart from what the repayment replies say.
  const credit = async (id: string) =>
    (await get(`sales-order-pad/api/v1/temporaryCustomer/getCustRemainingMoney?temporaryCustomerId=${id}`))
      .data.remainingMoney;
  const arrears = (id: string, pageSize = '50') =>
    get(`${R}pageArrears`, { state: '1', buyCustId: id, pageNo: '1', pageSize });

  // The 2150 is reached in two ways: `pageArrears` adds up the open orders, while the credit list
  // reads the figure kept on the buyer's row. The case fails if the seed lets the two drift apart.
  it('lists the 60 open orders of a buyer in pages, with totals that match the credit', async () => {
    const first = await arrears('C1005');
    expect(first.data).toMatchObject({ totalMoney: '2150', totalNumber: 60 });
    // A page holds 50 rows, yet `totalNumber` above says 60, since totals are taken before the
    // rows are cut into pages.
    expect(first.data.page.records).toHaveLength(50);
    const all = await arrears('C1005', '1000');
    expect(all.data.page.records).toHaveLength(60);
    const list = await post(`${R}pageCustArrears`, {
      pageNo: 1,
      pageSize: 10,
      field: 'arrearsNumber',
      sorting: 'DESC',
      name: '',
    });
    expect(list.data.list[0]).toMatchObject({
      customerId: 'C1005',
      arrearsNumber: 60,
      arrearsTotalAmount: '2150',
    });
    // The name filter matches a part of the name, so 李四 finds 李四蔬菜.
    const named = await post(`${R}pageCustArrears`, { pageNo: 1, pageSize: 10, name: '李四' });
    expect(named.data.list.map((r: any) => r.customerId)).toEqual(['C1002']);
  });

  it('repays several orders at once; the credit, the list and the history follow; one order can be taken out again', async () => {
    // Newest first: 85, 35, 35.
    const rows = (await arrears('C1005')).data.page.records.slice(0, 3);
    expect(rows.map((r: any) => r.remainingMoney)).toEqual(['85', '35', '35']);
    const reply = await post(`${R}orderReimbursement`, {
      partialRepayment: null,
      custId: 'C1005',
      custName: '陈师傅',
      orderDifferenceAmount: '0',
      orderPayChannels: [{ payChannel: '5', money: '155' }],
      list: rows.map((r: any) => r.temporaryCustomerArrearsId),
      realMoney: '155',
      remainingMoney: '2150',
    });
    // 85 + 35 + 35 = 155 is paid in full, and 2150 - 155 leaves 1995. The three orders drop out of
    // the open list, which goes from 60 to 57.
    expect(reply).toMatchObject({ success: true, data: { relationOrderNum: 3, remainingMoney: '1995' } });
    expect(await credit('C1005')).toBe('1995');
    expect((await arrears('C1005')).data.totalNumber).toBe(57);
    const history = await post(`${R}pageReimbursement`, {
      pageNo: 1,
      pageSize: 10,
      name: '',
      startTime: '',
      endTime: '',
      customerId: '',
    });
    // New repayment groups go to the front of the table, so the one just made is first.
    const group = history.data.pageInfo.list[0];
    expect(group).toMatchObject({ customerName: '陈师傅', reimbursementMoney: '155', payType: 5 });
    expect(group.list).toHaveLength(3);
    // The undo takes the `orderPayId` of one order's entry, not the id of the group.
    expect(await get(`${R}cancellationOfRepayment`, { id: group.list[0].orderPayId })).toMatchObject({
      success: true,
    });
    // The first entry is the order of 85, as entries keep the order of the ids sent: 1995 + 85 =
    // 2080, with 58 orders open again.
    expect(await credit('C1005')).toBe('2080');
    expect((await arrears('C1005')).data.totalNumber).toBe(58);
    // The figures the cash desk showed no longer hold: refused, nothing paid.
    const stale = await post(`${R}orderReimbursement`, {
      custId: 'C1005',
      list: [rows[1].temporaryCustomerArrearsId],
      realMoney: '35',
      remainingMoney: '2150',
    });
    // The order sent here is already repaid, but the shown credit (2150 against 2080) is compared
    // before orders are looked up, hence 40002 and not 500.
    expect(stale).toMatchObject({ success: false, code: 40002 });
  });

  it('takes crates back: the offset lowers the credit, the crates out fall, and an undo brings the crates back only', async () => {
    // 李四蔬菜 owes 80 and 2 large crates (10 each).
    const reply = await post('sales-order-pad/api/v1/boxmortgage/saveBoxMortgage', {
      buyCustomerId: 'C1002',
      buyCustomerName: '李四蔬菜',
      realMoney: '15',
      receivingBoxList: [
        { boxId: '1', boxName: '大筐', price: '10', receivedNumber: 2, tempNumber: '2', number: '2' },
      ],
      payChannels: [{ payChannel: 4, money: '5' }],
      remainingMoney: '80',
    });
    // Two crates at 10 are worth 20; 15 of it lowers the credit from 80 to 65, and the other 5 is
    // handed back through `payChannels`.
    expect(reply).toMatchObject({
      success: true,
      data: { customerId: 'C1002', arrearsTotalAmount: '65', boxNumber: 0 },
    });
    expect(await credit('C1002')).toBe('65');
    const page = await get('sales-order-pad/api/v1/boxmortgage/boxMortgagePage', {
      search: '李四',
      pageNo: '1',
      pageSize: '20',
    });
    const ret = page.data.records[0];
    expect(ret).toMatchObject({
      type: { value: 1 },
      boxMortgageRecordResponseList: [{ boxId: '1', number: 2, amount: '20' }],
    });
    expect(
      await get('sales-order-pad/api/v1/boxmortgage/deleteBoxMortgage', { boxMortgageId: ret.id }),
    ).toMatchObject({ success: true });
    // Both crates count as out again at 2 x 10 = 20, while the credit checked next stays at 65,
    // because the repayment made from the offset is undone separately.
    const totals = await get('sales-order-pad/api/v1/boxmortgage/boxMortgageAmount', { search: '李四' });
    expect(totals.data).toEqual([
      { boxId: '1', receivedNumber: 2, amount: '20' },
      { boxId: '2', receivedNumber: 0, amount: '0' },
    ]);
    expect(await credit('C1002')).toBe('65');
    // More crates than owed, or an offset above the credit, are refused.
    const over = await post('sales-order-pad/api/v1/boxmortgage/saveBoxMortgage', {
      buyCustomerId: 'C1002',
      realMoney: '0',
      receivingBoxList: [{ boxId: '1', boxName: '大筐', tempNumber: '3', number: '3' }],
      remainingMoney: '65',
    });
    // The credit sent is current, so the request gets past that check and fails on the crates: 3
    // returned against 2 owed.
    expect(over).toMatchObject({ success: false, code: 40003 });
  });

  it('keeps buyers: create, edit, details with credit figures, back-entered credit, delete', async () => {
    const made = await post('sales-order-pad/api/v1/temporaryCustomer/createTemporaryCustomer', {
      customerName: '新买家',
      customerMobile: '',
      remark: '',
      enterpriseName: '',
      creditCode: '',
      enterpriseLegal: '',
    });
    const id = made.data.id;
    expect(
      await post('sales-order-pad/api/v1/temporaryCustomer/updateTemporaryCustomer', {
        id,
        customerName: '新买家二',
        customerMobile: '13700000000',
      }),
    ).toMatchObject({ success: true });
    const order = await post(`${R}listCustomer`, {
      temporaryCustomerId: id,
      temporaryCustomerName: '新买家二',
      orderTotalAmount: '100',
      orderDifferenceAmount: '-20',
      orderActualAmount: '85',
      costList: [{ money: 5 }],
      creditTime: '2026-09-02 10:30:00',
      list: null,
    });
    // 100 - 20 + 5 of costs = 85, and the `creditTime` sent becomes the order's `createTime`.
    expect(order).toMatchObject({
      success: true,
      data: { remainingMoney: '85', createTime: '2026-09-02 10:30:00' },
    });
    const detail = await get('sales-order-pad/api/v1/temporaryCustomer/customerDetail', {
      temporaryCustomerId: id,
    });
    expect(detail.data).toMatchObject({
      customerName: '新买家二',
      arrearResponse: { customerArrearMoney: '85', arrearOrderNumber: 1 },
    });
    // The delete is accepted although this buyer still owes 85, and the name search then no longer
    // finds the buyer.
    expect(
      await get('sales-order-pad/api/v1/temporaryCustomer/deleteTemporaryCustomer', { id }),
    ).toMatchObject({ success: true });
    const list = await get('sales-order-pad/api/v1/temporaryCustomer/pageCustomerV3', {
      name: '新买家',
      pageNo: '1',
      pageSize: '10',
    });
    expect(list.data.total).toBe(0);
  });
});
