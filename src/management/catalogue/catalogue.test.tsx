/*
 * Checks the catalogue's rules through its models and its rendered dialogs, with the goods API
 * replaced by stubs. Category loads succeed by default, and a test queues one-time answers in the
 * order the code will ask for them. Toasts and message boxes are caught from the message bus, and
 * a test confirms a box by calling its okFn. Promises resolved by hand let a test decide which
 * load finishes last.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { observable } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusEvents, msg } from '../../core/msg';
import { AddGoodDialog, GoodsFormModel } from './AddGoodDialog';
import { GoodDetailsDialog } from './GoodDetailsDialog';
import { ProductClassManageDialog } from './ProductClassManageDialog';
import { CatalogueModel, changeOverSold } from './ProductManage';

/**
 * vi.mock is lifted above the imports, so the stubs it refers to have to be created in vi.hoisted;
 * an ordinary const would not be initialised yet.
 */
const api = vi.hoisted(() => ({
  categoryTypeList: vi.fn(),
  updateIsOversold: vi.fn(),
  createProduct: vi.fn(),
  updateProduct: vi.fn(),
  deleteCategoryType: vi.fn(),
  updateSellingState: vi.fn(),
  deleteProduct: vi.fn(),
}));
// Default and named export are the same object, so either style of import reaches the same stubs.
vi.mock('../../core/api/ShopGoodsApi', () => ({ default: api, ShopGoodsApi: api }));

/**
 * Builds the server's envelope. Success false is a refusal, which still resolves; a transport
 * failure is written as a rejected promise in the tests.
 */
const reply = (success: boolean, data: unknown = null, text = '') =>
  Promise.resolve({ success, code: success ? 200 : 500, msg: text, data });
/**
 * The counts matter below: deleting 水果 moves its 5 goods to 未分类.
 */
const CATEGORIES = [
  { id: 'T1', name: '水果', number: 5 },
  { id: 'T2', name: '蔬菜', number: 3 },
  { id: '0', name: '未分类', number: 1 },
];
const JIN = { code: 1, name: '斤', scale: '1' };
const UNITS = [{ code: 3, name: '箱' }];

describe('goods catalogue', () => {
  let tips: string[];
  let boxes: Array<{ text: string; okFn: () => Promise<void> }>;
  const onTip = (p: { text: string }) => tips.push(p.text);
  const onBox = (b: { text: string; okFn: () => Promise<void> }) => boxes.push(b);
  beforeEach(() => {
    tips = [];
    boxes = [];
    msg.on(BusEvents.TIP, onTip);
    msg.on(BusEvents.MESSAGE_BOX, onBox);
    // Clears recorded calls and unused one-time answers, so nothing queued in one test reaches the
    // next.
    for (const f of Object.values(api)) f.mockReset();
    // Each call hands out fresh copies, so no test can alter the shared fixture through a loaded
    // record.
    api.categoryTypeList.mockImplementation(() =>
      reply(
        true,
        CATEGORIES.map((c) => ({ ...c })),
      ),
    );
  });
  afterEach(() => {
    msg.off(BusEvents.TIP, onTip);
    msg.off(BusEvents.MESSAGE_BOX, onBox);
  });

  it('keeps the chosen category through a reload, and falls back to all when it is deleted', async () => {
    const model = new CatalogueModel();
    await model.loadCategories();
    // Index 0 is the all-categories row, so index 2 is 蔬菜 with id T2.
    model.choose(model.categoryTypeList[2]);
    expect(model.gridParams).toEqual({ typeId: 'T2', productName: '' });
    // The second load builds new row objects; the choice has to be found again by its id.
    await model.loadCategories();
    expect(model.categoryTypeList.filter((r) => r.isSelect).map((r) => r.name)).toEqual(['蔬菜']);
    // Deleting a category that is not chosen must leave the choice at T2. The next deletion hits
    // the chosen one and moves the choice to the first row.
    model.classDeleted({ id: 'T1', name: '水果' });
    expect(model.gridParams.typeId).toBe('T2');
    model.classDeleted({ id: 'T2', name: '蔬菜' });
    expect(model.gridParams.typeId).toBe('');
    expect(model.categoryTypeList.map((r) => [r.name, r.isSelect])).toEqual([
      ['全部分类', true],
      ['未分类', false],
    ]);
  });

  it('stays loading when the categories are refused, shows the error view when the transport fails', async () => {
    api.categoryTypeList.mockImplementationOnce(() => reply(false, null, '无权限'));
    const model = new CatalogueModel();
    await model.loadCategories();
    // A refusal shows the server's message but does not count as an error view, so both flags keep
    // their starting values.
    expect([model.showLoading, model.showError, tips]).toEqual([true, false, ['无权限']]);
    api.categoryTypeList.mockImplementationOnce(() => Promise.reject(new Error('down')));
    await model.loadCategories();
    expect([model.showLoading, model.showError]).toEqual([false, true]);
    model.retry();
    // retry does not return its promise, so an empty async act gives the pending load time to
    // settle. The 4 rows are the three categories plus the all-categories row.
    await act(async () => {});
    expect([model.showLoading, model.showError, model.categoryTypeList.length]).toEqual([false, false, 4]);
  });

  it('drops a category answer overtaken by a newer load', async () => {
    let answerFirst: (v: unknown) => void = () => {};
    // Keeps the resolve function, so the first load can be answered after the second has finished.
    api.categoryTypeList.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)));
    const model = new CatalogueModel();
    const first = model.loadCategories();
    await model.loadCategories();
    answerFirst({ success: true, data: [{ id: 'OLD', name: '旧分类' }] });
    await first;
    expect(model.categoryTypeList.map((r) => r.name)).toEqual(['全部分类', '水果', '蔬菜', '未分类']);
  });

  it('starts over for a new store and drops the old store’s late answer', async () => {
    let answerOld: (v: unknown) => void = () => {};
    const model = new CatalogueModel();
    await model.loadCategories();
    model.choose(model.categoryTypeList[1]);
    // The answers are used in calling order: this pending one goes to the reload, and the one
    // queued next goes to the load that storeChanged starts.
    api.categoryTypeList.mockImplementationOnce(() => new Promise((r) => (answerOld = r)));
    const late = model.loadCategories();
    api.categoryTypeList.mockImplementationOnce(() => reply(true, [{ id: 'T9', name: '干货', number: 0 }]));
    model.storeChanged('s0102');
    // Checked before anything is awaited: the loading view and the reset choice must not wait for
    // the new store's answer.
    expect([model.showLoading, model.gridParams]).toEqual([true, { typeId: '', productName: '' }]);
    await act(async () => {});
    // By now three loads have started, and this answer belongs to the second, for the old store.
    // The new store's rows have to stay.
    answerOld({ success: true, data: CATEGORIES });
    await late;
    expect(model.categoryTypeList.map((r) => [r.name, r.isSelect])).toEqual([
      ['全部分类', true],
      ['干货', false],
    ]);
    expect(model.showLoading).toBe(false);
  });

  it('moves the oversell switch only once the server took the change', async () => {
    // Observable like a grid row. It starts at 2, so each attempt asks for 1 until one succeeds.
    const row = observable({ id: 'P01', productName: '苹果', packgeType: 1, isOversold: 2 });
    api.updateIsOversold.mockImplementationOnce(() => reply(false));
    await changeOverSold(row);
    expect(row.isOversold).toBe(2);
    api.updateIsOversold.mockImplementationOnce(() => Promise.reject(new Error('down')));
    await changeOverSold(row);
    expect(row.isOversold).toBe(2);
    api.updateIsOversold.mockImplementationOnce(() => reply(true));
    await changeOverSold(row);
    expect(row.isOversold).toBe(1);
    // All three requests carry 1, because the row stayed at 2 after both failures.
    expect(api.updateIsOversold.mock.calls.map((c) => c[0])).toEqual([
      { id: 'P01', isOversold: 1 },
      { id: 'P01', isOversold: 1 },
      { id: 'P01', isOversold: 1 },
    ]);
    // The two failures produce one tip between them; the other tip is the success.
    expect(tips).toEqual(['网络错误', '操作成功']);
  });

  it('asks for the categories on a tap without a list, and opens the picker when they arrive', async () => {
    api.categoryTypeList.mockImplementationOnce(() => Promise.reject(new Error('down')));
    const form = new GoodsFormModel(undefined, undefined, [JIN], UNITS);
    // This load fails and leaves the form without a list, which is the state the tap has to cope
    // with.
    await form.loadClasses();
    form.tapType();
    // The tap has started another load, and the picker stays closed until that has answered.
    expect(form.picker).toBeNull();
    await act(async () => {});
    expect(form.picker).toBe('type');
    // The form's list holds the server's three categories, without the all-categories row of the
    // page's column.
    expect(form.classList?.map((c) => c.name)).toEqual(['水果', '蔬菜', '未分类']);
  });

  it('cleans the typed price and keeps everything typed when the save is refused', async () => {
    api.createProduct.mockImplementationOnce(() => reply(false, null, '货品名称已存在'));
    const result = vi.fn();
    render(<AddGoodDialog classList={CATEGORIES} result={result} />);
    await act(async () => {});
    fireEvent.change(screen.getByTestId('good-name-input'), { target: { value: '香菇' } });
    // An input of '.5' gains its leading zero and becomes '0.5'. The pack size below is cut to two
    // decimals, not rounded: '1.239' gives '1.23', where rounding would give 1.24.
    fireEvent.change(screen.getByTestId('good-price-input'), { target: { value: '.5' } });
    fireEvent.change(screen.getByTestId('good-pack-size-input'), { target: { value: '1.239' } });
    await act(async () => {
      fireEvent.click(screen.getByTestId('add-good-save'));
    });
    expect(tips).toEqual(['货品名称已存在']);
    expect(result).not.toHaveBeenCalled();
    expect((screen.getByTestId('good-price-input') as HTMLInputElement).value).toBe('0.5');
    // No category was picked, so the item goes to id '0', which is 未分类.
    expect(api.createProduct.mock.calls[0][0]).toMatchObject({
      productName: '香菇',
      singePrice: '0.5',
      specificationsNumber: '1.23',
      packgeType: 1,
      typeId: '0',
    });
    // The form is still open with its values, so the second save needs nothing typed again.
    api.createProduct.mockImplementationOnce(() => reply(true, { id: 'P1001' }));
    await act(async () => {
      fireEvent.click(screen.getByTestId('add-good-save'));
    });
    expect(tips).toEqual(['货品名称已存在', '新增成功']);
    // The callback gets the very values that were sent in the second request, not the server's
    // reply.
    expect(result).toHaveBeenCalledWith(api.createProduct.mock.calls[1][0]);
  });

  it('deletes a category in the panel: its count goes to the last row, 未分类 has no keys', async () => {
    const onClassDelete = vi.fn();
    render(<ProductClassManageDialog onClassDelete={onClassDelete} />);
    await act(async () => {});
    // The query form returns null for an absent element, where getByTestId would throw.
    expect(screen.queryByTestId('category-row-0-delete')).toBeNull();
    expect(screen.getByTestId('category-row-0').textContent).toBe('3.未分类(共1项)');
    // Refused without a message: the callback is not run and no tip appears.
    api.deleteCategoryType.mockImplementationOnce(() => reply(false));
    fireEvent.click(screen.getByTestId('category-row-T1-delete'));
    expect(boxes.map((b) => b.text)).toEqual(['确定要删除“水果”分类?']);
    await act(() => boxes[0].okFn());
    expect(onClassDelete).not.toHaveBeenCalled();
    expect(tips).toEqual([]);
    api.deleteCategoryType.mockImplementationOnce(() => reply(true));
    // The same caught box is confirmed again, since its function still holds the item.
    await act(() => boxes[0].okFn());
    expect(onClassDelete).toHaveBeenCalledWith(CATEGORIES[0]);
    expect(tips).toEqual(['删除成功']);
    expect(screen.queryByTestId('category-row-T1')).toBeNull();
    // The row moves up from 3 to 2, and its count becomes 1 + 5 = 6.
    expect(screen.getByTestId('category-row-0').textContent).toBe('2.未分类(共6项)');
  });

  it('switches a goods item between on sale and stopped and tells the catalogue; a refused delete keeps the card', async () => {
    const goodChange = vi.fn();
    const deleteGood = vi.fn();
    // Price, pack size and category are left out on purpose; the card has to show '-', 0 and 未分类
    // for them.
    const item = {
      id: 'P09',
      productName: '火龙果',
      packgeType: 1,
      weightUnit: JIN,
      specificationsName: '箱',
      sellingState: 1,
    };
    render(<GoodDetailsDialog item={item} goodChange={goodChange} deleteGood={deleteGood} />);
    expect(screen.getByTestId('good-details').textContent).toContain('定装 0斤/箱');
    expect(screen.getByTestId('good-details-type').textContent).toBe('未分类');
    expect(screen.getByTestId('good-details-price').textContent).toBe('-');
    api.updateSellingState.mockImplementationOnce(() => reply(false, null, '货品不存在'));
    await act(async () => {
      fireEvent.click(screen.getByTestId('good-details-sale'));
    });
    expect(goodChange).not.toHaveBeenCalled();
    api.updateSellingState.mockImplementationOnce(() => reply(true));
    await act(async () => {
      fireEvent.click(screen.getByTestId('good-details-sale'));
    });
    // Both requests ask for 2, because the refusal left the shown state at 1.
    expect(api.updateSellingState.mock.calls.map((c) => c[0])).toEqual([
      { id: 'P09', sellingState: 2 },
      { id: 'P09', sellingState: 2 },
    ]);
    expect(goodChange).toHaveBeenCalledWith(expect.objectContaining({ id: 'P09', sellingState: 2 }));
    expect(screen.getByTestId('good-details-sale').getAttribute('aria-label')).toBe('停售');
    // The dialog shows the new state without writing to the item it was given; updating the record
    // is left to goodChange.
    expect(item.sellingState).toBe(1);
    fireEvent.click(screen.getByTestId('good-details-delete'));
    expect(boxes.map((b) => b.text)).toEqual(['确定要删除货品“火龙果”?']);
    api.deleteProduct.mockImplementationOnce(() => reply(false, null, '该货品在售货单中，不能删除'));
    await act(() => boxes[0].okFn());
    expect(deleteGood).not.toHaveBeenCalled();
    // The one tip comes from the refused state change. The refused delete adds none here, and
    // deleteGood is not called.
    expect(tips).toEqual(['货品不存在']);
  });

  it('edits a goods item with its own values and sends its id, never its selling state', async () => {
    api.updateProduct.mockImplementationOnce(() => reply(true));
    const result = vi.fn();
    // A stopped item with a category, a price and a whole-number pack size, so every value in the
    // form has to come from the item itself.
    const item = {
      id: 'P06',
      productName: '巨峰葡萄',
      packgeType: 2,
      weightUnit: { code: 2, name: '公斤', scale: '2' },
      specifications: 6,
      specificationsName: '筐',
      specificationsNumber: '',
      singePrice: '12',
      typeId: 'T1',
      typeName: '水果',
      sellingState: 2,
      isOversold: 2,
    };
    render(<AddGoodDialog goodInfo={item} result={result} />);
    await act(async () => {});
    expect(screen.getByTestId('good-pack-size-value').textContent).toBe('筐');
    expect(screen.getByTestId('good-type-value').textContent).toBe('水果');
    fireEvent.change(screen.getByTestId('good-price-input'), { target: { value: '12.5' } });
    await act(async () => {
      fireEvent.click(screen.getByTestId('add-good-save'));
    });
    // Splits the selling state off, so the rest is the exact payload expected, with the price as
    // the one changed field. The oversell value stays in.
    const { sellingState: _s, ...sent } = item;
    expect(api.updateProduct.mock.calls[0][0]).toEqual({ ...sent, singePrice: '12.5' });
    expect(result).toHaveBeenCalledWith({ ...sent, singePrice: '12.5' });
    expect(tips).toEqual(['修改成功']);
  });
});
