// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { demoServerForTests } from '../testServer';
import { addCratesOwed, addCredit } from './credit';

describe('buyers credit and crates owed', () => {
  const demo = demoServerForTests();
  const { get } = demo;
  // The buyer's id is written into the path's query string, so the separate query argument stays
  // empty.
  const credit = (id: string, fresh?: string) =>
    get(
      `sales-order-pad/api/v1/temporaryCustomer/getCustRemainingMoney?temporaryCustomerId=${id}`,
      {},
      fresh,
    );
  const crates = (id: string, fresh?: string) =>
    get(
      'sales-order-pad/api/v1/boxmortgage/boxMortgageAmountAndPage',
      { buyCustomerId: id, pageNo: '1', pageSize: '1000' },
      fresh,
    );

  it('answers the credit of a buyer of the store, the id in the path', async () => {
    // The figure equals the buyer's two seeded orders, 830.5 and 385 of goods, plus 50 and 15 of
    // crate deposit.
    expect(await credit('C1001')).toMatchObject({ success: true, data: { remainingMoney: '1280.5' } });
    expect(await credit('0001')).toMatchObject({ success: true, data: { remainingMoney: '0' } });
    // C1001 belongs to s0101, so s0102 does not know it, whereas the walk-in buyer 0001 has a row
    // in each seeded store.
    expect(await credit('C1001', 's0102')).toMatchObject({ success: false, msg: '客户不存在' });
    expect(await credit('')).toMatchObject({ success: false, msg: '客户ID不能为空' });
  });

  it('lists the crates still owed per type, with their deposit value', async () => {
    const r = await crates('C1001');
    expect(r.success).toBe(true);
    // Amounts are deposit times crates: 10 × 5 and 5 × 3. The rows also carry the buyer's id and
    // name, hence the partial match.
    expect(r.data.receivingBoxResponsePageInfo.list).toEqual([
      expect.objectContaining({ boxId: '1', boxName: '大筐', price: '10', receivedNumber: 5, amount: '50' }),
      expect.objectContaining({ boxId: '2', boxName: '小筐', price: '5', receivedNumber: 3, amount: '15' }),
    ]);
    expect(r.data.boxMortgageRecordResponses).toEqual([
      { boxId: '1', boxName: '大筐', receivedNumber: 5, amount: '50' },
      { boxId: '2', boxName: '小筐', receivedNumber: 3, amount: '15' },
    ]);
    // a type owed 0 is counted in the totals but offered for no return
    const partial = await crates('C1002');
    // C1002 owes two big crates and no small ones, so the small type drops out of the list but
    // keeps its entry in the totals.
    expect(partial.data.receivingBoxResponsePageInfo.list.map((x: any) => x.boxName)).toEqual(['大筐']);
    expect(partial.data.boxMortgageRecordResponses).toHaveLength(2);
  });

  it('answers an empty list without a buyer (order change) and refuses an unknown one', async () => {
    // An empty id is a valid question here, unlike in the credit look-up, which refuses it.
    const none = await crates('');
    expect(none).toMatchObject({
      success: true,
      data: { receivingBoxResponsePageInfo: { list: [] }, boxMortgageRecordResponses: [] },
    });
    expect(await crates('NOPE')).toMatchObject({ success: false, msg: '客户不存在' });
  });

  it('keeps figures that other modules change, in decimals', async () => {
    addCredit(demo.db, 's0101', 'C1006', '0.1');
    addCredit(demo.db, 's0101', 'C1006', '0.1');
    // 45.8 plus 0.1 twice gives exactly "46" as text, with no rounding remainder and no trailing
    // zero.
    expect((await credit('C1006')).data.remainingMoney).toBe('46');
    // The buyer has no entry for type 3 yet, so its name and deposit are sent along to create one;
    // type 1 is already there and needs only the number.
    addCratesOwed(demo.db, 's0101', 'C1003', [
      { boxId: '1', number: 2 },
      { ...{ boxId: '3', boxName: '泡沫箱', price: '3' }, number: 4 },
    ]);
    // Returning five of two crates stops at 0 and does not go negative, so the big crates vanish
    // from the list and the four foam ones remain, worth 4 × 3.
    addCratesOwed(demo.db, 's0101', 'C1003', [{ boxId: '1', number: -5 }]);
    const list = (await crates('C1003')).data.receivingBoxResponsePageInfo.list;
    expect(list).toEqual([expect.objectContaining({ boxName: '泡沫箱', receivedNumber: 4, amount: '12' })]);
  });

  it('lets a test set a buyer through the control interface', async () => {
    // No `freshId` is sent, so the control falls back to s0101. The empty `boxesOwed` still counts
    // as given and clears the crates; leaving the field out would keep them.
    const res = await fetch(`${demo.url}/__control/customer`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: 'C1002', remainingMoney: '99.9', boxesOwed: [] }),
    });
    expect(res.status).toBe(200);
    expect((await credit('C1002')).data.remainingMoney).toBe('99.9');
    expect((await crates('C1002')).data.receivingBoxResponsePageInfo.list).toEqual([]);
  });
});
