import { beforeEach, describe, expect, it, vi } from 'vitest';
import { watchBus } from '../../core/watchBus';

const api = vi.hoisted(() => ({ openCode: vi.fn(), listBatch: vi.fn(), order: vi.fn(), fetchPost: vi.fn() }));
vi.mock('../../core/HttpClient', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../core/HttpClient')>()),
  fetchPost: api.fetchPost,
}));
vi.mock('../../core/api/OpenOrderApi', () => ({
  default: { openCode: api.openCode, createDistributionOrderByOpen: api.order },
  OpenOrderApi: { openCode: api.openCode, createDistributionOrderByOpen: api.order },
}));
vi.mock('../../core/api/ShopGoodsApi', () => ({
  default: { listBatch: api.listBatch },
  ShopGoodsApi: { listBatch: api.listBatch },
}));
vi.mock('../../core/OrderHeadStore', () => ({
  default: { getIntance: () => ({ padOrderChange: vi.fn() }) },
}));

const { BillingCartModel } = await import('./BillingCartModel');
const { HttpTransportError } = await import('../../core/HttpClient');
const { forgetPostMarksInMemory } = await import('../../core/postMark');

const line = (extra: Record<string, unknown>) => ({
  id: 'R1',
  packgeType: 1,
  buyNumber: '1',
  axeBuyNumber: '20',
  buyAmount: '60',
  type: 1,
  supplierId: 'S1',
  ...extra,
});

function model() {
  const m = new BillingCartModel();
  m.userList = [
    {
      id: 'C1',
      customerId: 'C1',
      customerName: '张记',
      select: true,
      userAddTime: 1,
      orderDifferenceAmount: '-10',
      expenseItemList: [{ expenseItemName: '三轮费', expenseItemPrice: '5', money: '5' }],
      goodsList: [
        line({ type: 3, supplierId: 'S1' }),
        line({ id: 'R2', supplierId: 'S1' }),
        line({ id: 'R3', type: 3, supplierId: 'S2' }),
      ],
    },
  ];
  vi.spyOn(m, 'getGoods').mockResolvedValue(undefined);
  return m;
}

describe('the billing tab model', () => {
  const { boxes, tips } = watchBus();
  beforeEach(() => {
    api.openCode.mockReset();
    api.listBatch.mockReset();
    api.fetchPost.mockReset();
    api.order.mockReset();
    localStorage.clear();
    forgetPostMarksInMemory();
  });

  it('opens a code order without the adjustment; 20002 continues with change', async () => {
    const m = model();
    api.openCode.mockResolvedValueOnce({ success: false, code: 20002, msg: '不可销售', data: [] });
    await m.openCode();
    expect(api.openCode.mock.calls[0][0]).toMatchObject({
      orderDifferenceAmount: 0,
      orderActualAmount: '185',
      change: false,
    });
    api.openCode.mockResolvedValueOnce({ success: true, code: 200, data: { ticketNo: '0007' } });
    boxes.at(-1).okFn();
    await vi.waitFor(() => expect(boxes.at(-1)?.title).toBe('开码单成功'));
    expect(api.openCode.mock.calls[1][0].change).toBe(true);
    expect(boxes.at(-1).text).toBe('');
    expect(m.userList).toMatchObject([{ customerId: '0001', customerName: '散客' }]);
  });

  it('20007 drops only the listed suppliers’ replenishment lines and posts nothing again', async () => {
    const m = model();
    api.openCode.mockResolvedValueOnce({
      success: false,
      code: 20007,
      msg: '失效',
      data: { errProductSockMsg: [{ supplierId: 'S1', batchMsg: 'x' }] },
    });
    await m.openCode();
    expect(boxes.at(-1).okText).toBe('我知道了');
    boxes.at(-1).okFn();
    expect(m.getSelectUser()!.goodsList!.map((l) => l.id)).toEqual(['R2', 'R3']);
    expect(api.openCode).toHaveBeenCalledTimes(1);
  });

  it('posts once while a post is on its way; a refusal keeps the tab and shows the message', async () => {
    const m = model();
    let answer!: (v: unknown) => void;
    api.openCode.mockReturnValueOnce(new Promise((r) => (answer = r)));
    const first = m.openCode();
    await m.openCode();
    expect(m.isPosting).toBe(true);
    answer({ success: false, code: 500, msg: '库存不足' });
    await first;
    expect(api.openCode).toHaveBeenCalledTimes(1);
    expect(m.isPosting).toBe(false);
    expect(tips).toContain('库存不足');
    expect(m.getSelectUser()!.customerName).toBe('张记');
  });

  it('says nothing more about an expired login than the request layer did', async () => {
    const m = model();
    api.openCode.mockResolvedValueOnce({ success: false, code: 401, msg: 'UNAUTHORIZED' });
    await m.openCode();
    expect(boxes).toHaveLength(0);
    expect(tips).toHaveLength(0);
    expect(m.getSelectUser()!.goodsList).toHaveLength(3);
  });

  it('reports why the lot list did not load', async () => {
    const m = model();
    const failed: string[] = [];
    const done = vi.fn();
    api.listBatch.mockResolvedValueOnce({ success: false, code: 500, msg: '服务器繁忙' });
    await m.getBatchList(done);
    failed.push(m.batchListError);
    api.listBatch.mockResolvedValueOnce({ success: false, code: 500, msg: '' });
    await m.getBatchList(done);
    failed.push(m.batchListError);
    api.listBatch.mockRejectedValueOnce(new Error('no reply'));
    await m.getBatchList(done);
    failed.push(m.batchListError);
    expect(failed).toEqual(['服务器繁忙', '网络错误', '网络异常']);
    expect(done).not.toHaveBeenCalled();
    api.listBatch.mockResolvedValueOnce({ success: true, code: 200, data: [{ id: 'B1' }, { id: 'B2' }] });
    await m.getBatchList(done);
    expect(m.batchListError).toBe('');
    expect(done).toHaveBeenCalledWith([
      { id: 'B1', select: true, bgColor: '#FF1E19' },
      { id: 'B2', select: true, bgColor: '#FF6E00' },
    ]);
  });

  it('refuses a code order without lines', () => {
    const m = model();
    m.getSelectUser()!.goodsList = [];
    m.openCodeOrder();
    expect(tips).toContain('你还未选择货品');
    expect(api.openCode).not.toHaveBeenCalled();
  });

  describe('a code order whose answer was lost', () => {
    const timeOut = () => Promise.reject(new HttpTransportError('timeout', undefined, true));
    /** The code-order list as the server shows it after it made the lost code order. */
    const listed = (rows: unknown[]) => ({ success: true, code: 200, msg: '', data: { list: rows } });

    it('is looked for before anything is posted again; found, its lines leave and its box shows', async () => {
      const m = model();
      api.openCode.mockImplementationOnce(timeOut);
      await m.openCode();
      expect(m.getSelectUser()!.goodsList).toHaveLength(3);
      // A line added after the lost post stays in the cart as a new bill.
      m.updateUserGood(line({ id: 'R9', buyNumber: '4' }));
      const posted = api.openCode.mock.calls[0][0];
      api.fetchPost.mockResolvedValueOnce(
        listed([
          null,
          { buyCustomerId: 'C2', list: posted.list, orderTotalAmount: posted.orderTotalAmount },
          { ticketNo: '0031', buyCustomerId: 'C1', list: posted.list, orderTotalAmount: '180' },
        ]),
      );
      await m.openCode();
      expect(api.openCode).toHaveBeenCalledTimes(1);
      expect(api.fetchPost.mock.calls[0][0]).toBe('sales-order-pad/api/v3/codeSingle/codeSingleList');
      expect(boxes.at(-1)).toMatchObject({ title: '开码单成功' });
      expect(m.getSelectUser()!.goodsList!.map((l) => [l.id, l.buyNumber])).toEqual([['R9', '4']]);
      // The mark went with the finding: the next code order is posted.
      api.openCode.mockResolvedValueOnce({ success: true, code: 200, data: { ticketNo: '0032' } });
      await m.openCode();
      expect(api.openCode).toHaveBeenCalledTimes(2);
    });

    it('not found: the unknown-result box, the cart untouched; the next press posts it', async () => {
      const m = model();
      api.openCode.mockImplementationOnce(timeOut);
      await m.openCode();
      api.fetchPost.mockResolvedValueOnce(listed([]));
      await m.openCode();
      expect(api.openCode).toHaveBeenCalledTimes(1);
      expect(boxes.at(-1).text).toContain('上次提交的结果未知');
      expect(m.getSelectUser()!.goodsList).toHaveLength(3);
      api.openCode.mockResolvedValueOnce({ success: true, code: 200, data: { ticketNo: '0033' } });
      await m.openCode();
      expect(api.openCode).toHaveBeenCalledTimes(2);
      expect(m.userList).toMatchObject([{ customerId: '0001' }]);
    });

    it('the list cannot be had: nothing posted, the mark stays for the next press', async () => {
      const m = model();
      api.openCode.mockImplementationOnce(timeOut);
      await m.openCode();
      api.fetchPost.mockRejectedValueOnce(new HttpTransportError('no reply'));
      await m.openCode();
      expect(api.openCode).toHaveBeenCalledTimes(1);
      api.fetchPost.mockResolvedValueOnce(listed([]));
      await m.openCode();
      expect(api.fetchPost).toHaveBeenCalledTimes(2);
      expect(api.openCode).toHaveBeenCalledTimes(1);
    });
  });

  describe('a post on its way', () => {
    const desk = {
      createTime: null,
      threeMotorsMoney: '5',
      orderDifferenceAmount: '-10',
      orderActualAmount: '175',
      payList: [{ payChannel: '4', money: '175' }],
      realMoney: '0',
      receivingBoxList: null,
      refund: '0',
      refundPay: null,
      remainingMoney: '0',
    };
    const later = () => {
      let answer!: (v: unknown) => void;
      return { promise: new Promise((r) => (answer = r)), answer: (v: unknown) => answer(v) };
    };
    const ok = { success: true, code: 200, msg: '', data: { distributionOrderNo: 'D1', receipt: '175' } };

    it.each([
      ['a bill', (m: any) => m.postBill(m.getSelectUser(), desk, false), api.order],
      ['a code order', (m: any) => m.openCode(false), api.openCode],
    ])(
      '%s: a line added meanwhile stays in the cart, the posted lines cannot change',
      async (_n, post, sent) => {
        const m = model();
        const reply = later();
        sent.mockReturnValueOnce(reply.promise);
        const tab = m.getSelectUser()!;
        const [first] = tab.goodsList!;
        const posting = post(m);
        m.updateUserGood(line({ id: 'R9', buyAmount: '30' }));
        m.deleteUserGood(first);
        m.editUserGood({ ...first, buyAmount: '1' }, 1);
        m.deleteUser(tab);
        expect(tips.filter((t) => t === '订单提交中，请稍候')).toHaveLength(3);
        expect(m.getSelectUser()!.goodsList!.map((l) => l.id)).toEqual(['R9', 'R1', 'R2', 'R3']);
        await post(m); // a second press sends nothing
        reply.answer(ok);
        await posting;
        expect(sent).toHaveBeenCalledTimes(1);
        expect(sent.mock.calls[0][0].list.map((l: any) => l.id)).toEqual(['R1', 'R2', 'R3']);
        // The buyer's tab stays with the new line only, numbered 1, and can be changed again.
        expect(m.userList).toHaveLength(1);
        expect(m.getSelectUser()).toMatchObject({ customerName: '张记', goodsList: [{ id: 'R9', sort: 1 }] });
        m.deleteUserGood(m.getSelectUser()!.goodsList![0]);
        expect(m.getSelectUser()!.goodsList).toEqual([]);
      },
    );

    it('a refused bill frees its lines and leaves the desk figures on the tab; nothing was posted twice', async () => {
      const m = model();
      api.order.mockResolvedValueOnce({ success: false, code: 500, msg: '库存核对中', data: null });
      await m.postBill(
        m.getSelectUser()!,
        { ...desk, threeMotorsMoney: '8', orderDifferenceAmount: '-2' },
        false,
      );
      const tab = m.getSelectUser()!;
      expect(tab.goodsList).toHaveLength(3);
      expect([tab.expenseItemList?.[0]?.expenseItemPrice, tab.orderDifferenceAmount]).toEqual(['8', '-2']);
      expect(boxes.at(-1)).toMatchObject({ text: '库存核对中', okText: '返回修改' });
      m.deleteUserGood(tab.goodsList![0]);
      expect(m.getSelectUser()!.goodsList).toHaveLength(2);
    });
  });
});
