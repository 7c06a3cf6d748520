import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusEvents, msg } from '../../core/msg';
import { SelectSupplierDialog } from './SelectSupplierDialog';

const api = vi.hoisted(() => ({
  listSupplierSort: vi.fn(),
  replenishmentSupplierList: vi.fn(),
  updateSupplier: vi.fn(),
}));
vi.mock('../../core/api/ShopGoodsApi', () => ({ default: api, ShopGoodsApi: api }));
const host = vi.hoisted(() => ({ dismissed: [] as string[] }));
vi.mock('../../common/modal', async (orig) => ({
  ...(await orig<typeof import('../../common/modal')>()),
  dissmissDialog: (tag: string) => host.dismissed.push(tag),
}));

const ok = (data: unknown, m = '') => Promise.resolve({ success: true, code: 200, msg: m, data });
const RECENT = Array.from({ length: 10 }, (_, i) => ({ id: `S${i}`, supplierName: `货主${i}` }));

describe('supplier picker', () => {
  let tips: string[];
  const onTip = (p: { text: string }) => tips.push(p.text);
  beforeEach(() => {
    tips = [];
    host.dismissed = [];
    api.listSupplierSort.mockImplementation(() =>
      ok([{ key: 'Z', customerList: [{ id: 'S1', supplierName: '张大山', supplierMobile: '' }] }]),
    );
    api.replenishmentSupplierList.mockImplementation(() => ok(RECENT));
    api.updateSupplier.mockReset();
    msg.on(BusEvents.TIP, onTip);
  });
  afterEach(() => msg.off(BusEvents.TIP, onTip));

  const open = async (onSelect = vi.fn()) => {
    render(<SelectSupplierDialog onSelect={onSelect} isShowNearReplenishment />);
    await act(async () => {});
    return onSelect;
  };

  it('shows the first eight recent suppliers; a tap chooses one and closes', async () => {
    const onSelect = await open();
    const recent = screen.getByTestId('recent-suppliers');
    expect(recent.textContent).toContain('货主7');
    expect(recent.textContent).not.toContain('货主8');
    fireEvent.click(screen.getByText('货主3'));
    expect(onSelect).toHaveBeenCalledWith(RECENT[3]);
    expect(host.dismissed).toEqual(['SelectSupplierDialog']);
  });

  it('adds a supplier once however often 保存 is tapped, after refusing a blank name and a bad number', async () => {
    const onSelect = await open();
    fireEvent.click(screen.getByLabelText('添加货主'));
    fireEvent.change(screen.getByTestId('supplier-name'), { target: { value: '   ' } });
    await act(async () => fireEvent.click(screen.getByText('保存')));
    fireEvent.change(screen.getByTestId('supplier-name'), { target: { value: ' 钱七' } });
    fireEvent.change(screen.getByTestId('supplier-mobile'), { target: { value: '1390000001' } });
    await act(async () => fireEvent.click(screen.getByText('保存')));
    expect(tips).toEqual(['请输入货主名称', '请填写正确的手机号']);
    expect(api.updateSupplier).not.toHaveBeenCalled();

    fireEvent.change(screen.getByTestId('supplier-mobile'), { target: { value: '' } });
    let answer: (v: unknown) => void = () => {};
    api.updateSupplier.mockImplementation(() => new Promise((r) => (answer = r)));
    await act(async () => {
      fireEvent.click(screen.getByText('保存'));
      fireEvent.click(screen.getByText('保存'));
    });
    expect(api.updateSupplier).toHaveBeenCalledTimes(1);
    expect(api.updateSupplier).toHaveBeenCalledWith({ supplierName: ' 钱七', supplierMobile: '' });
    await act(async () => answer({ success: true, code: 200, msg: '', data: 'SP9' }));
    expect(tips).toContain('货主添加成功');
    expect(onSelect).toHaveBeenCalledWith({ id: 'SP9', supplierName: ' 钱七', supplierMobile: '' });
  });

  it('a refused save keeps the form and what was typed', async () => {
    const onSelect = await open();
    fireEvent.click(screen.getByLabelText('添加货主'));
    fireEvent.change(screen.getByTestId('supplier-name'), { target: { value: '钱七' } });
    api.updateSupplier.mockImplementation(() => ok(null).then((r) => ({ ...r, success: false, msg: '' })));
    await act(async () => fireEvent.click(screen.getByText('保存')));
    expect(tips).toEqual(['网络错误']);
    expect(onSelect).not.toHaveBeenCalled();
    expect((screen.getByTestId('supplier-name') as HTMLInputElement).value).toBe('钱七');
  });

  it('a refused first list ends the loading, says why, and still lets a supplier be added', async () => {
    api.listSupplierSort.mockImplementation(() =>
      Promise.resolve({ success: false, code: 500, msg: '服务器繁忙', data: null }),
    );
    await open();
    expect(tips).toEqual(['服务器繁忙']);
    expect(screen.getByText('您还没有货主,请先添加。')).toBeTruthy();
    expect(screen.getByLabelText('添加货主')).toBeTruthy();
  });
});
