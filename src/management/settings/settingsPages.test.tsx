/*
 * Renders the credit limit and prompt pages and drives the print settings model directly. The
 * credit limit requests are mocked, and those tests look at the field's text and the body last
 * sent. The prompt and print tests read back what was stored. Before each test localStorage is
 * cleared and PrintUtils reset, so no choice carries over from one test to the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BusEvents, msg } from '../../core/msg';
import MMKVStorage from '../../core/MMKVStorage';
import { PrintUtils } from '../../core/PrintUtils';
import { Popups } from './DeviceSwitchPages';
import { PrintSettingsModel, DOCUMENT_KINDS } from './PrintSettingPage';
import { CreditSetting, type CreditSettingHandle } from './ServerSettingPages';

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be created through
 * vi.hoisted to exist by then.
 */
const api = vi.hoisted(() => ({
  queryEnterpriseOrderSetting: vi.fn(),
  updateEnterpriseOrderSetting: vi.fn(),
}));
// The default and the named export are the same object, so either way of importing reaches these
// mocks.
vi.mock('../../core/api/ShopGoodsApi', () => ({ default: api, ShopGoodsApi: api }));

const ok = (data: unknown = null) => Promise.resolve({ success: true, code: 200, msg: '', data });
/**
 * Two entries, because the page draws no rows for fewer.
 */
const LIMITS = [
  {
    configId: 'a',
    settingName: '总欠金额',
    config: '5000',
    check: true,
    maxValue: '99999',
    unit: '元',
    lable: 'a',
  },
  {
    configId: 'b',
    settingName: '赊欠天数',
    config: '30',
    check: true,
    maxValue: '365',
    unit: '天',
    lable: 'b',
  },
];

describe('settings pages', () => {
  let tips: string[];
  // Kept in a constant so that afterEach can unregister the very function that was registered.
  const onTip = (p: { text: string }) => tips.push(p.text);
  beforeEach(() => {
    localStorage.clear();
    PrintUtils.resetForTests();
    tips = [];
    msg.on(BusEvents.TIP, onTip);
    // Hands out fresh copies on each call, so LIMITS stays as written whatever a test edits.
    api.queryEnterpriseOrderSetting.mockImplementation(() => ok(LIMITS.map((l) => ({ ...l }))));
    // Clears the call count that the toHaveBeenCalledTimes checks rely on. It also drops the
    // implementation, so the successful reply has to be set again after it.
    api.updateEnterpriseOrderSetting.mockReset();
    api.updateEnterpriseOrderSetting.mockImplementation(() => ok());
  });
  afterEach(() => msg.off(BusEvents.TIP, onTip));

  it('a limit cleared and left is unticked, restored and saved; so is one left empty when the frame closes', async () => {
    const handle: { current: CreditSettingHandle | null } = { current: null };
    render(<CreditSetting ref={handle} />);
    // Lets the load promise settle and the rows appear; before that there is no field to find.
    await act(async () => {});
    const days = screen.getByTestId('limit-field-b') as HTMLInputElement;
    fireEvent.change(days, { target: { value: '4.5' } });
    expect(days.value).toBe('45');
    fireEvent.change(days, { target: { value: '366' } });
    expect(days.value).toBe('45');
    fireEvent.change(days, { target: { value: '' } });
    fireEvent.blur(days);
    // 30 and not 45: the 45 was typed, but the field was never left with it, so it did not become
    // the last accepted value.
    expect(days.value).toBe('30');
    expect(api.updateEnterpriseOrderSetting).toHaveBeenLastCalledWith({
      configId: 'b',
      isCheck: false,
      configNumber: '30',
    });

    // This field is not blurred, so the restore from 0 to 5000 comes from setData alone.
    const total = screen.getByTestId('limit-field-a') as HTMLInputElement;
    fireEvent.change(total, { target: { value: '0' } });
    act(() => handle.current?.setData());
    expect(api.updateEnterpriseOrderSetting).toHaveBeenLastCalledWith({
      configId: 'a',
      isCheck: false,
      configNumber: '5000',
    });
  });

  it('an unticked limit takes no focus and saves nothing when left', async () => {
    render(<CreditSetting />);
    await act(async () => {});
    fireEvent.click(screen.getByTestId('limit-check-b'));
    // Exactly one request shows that the row around the check box does not flip the limit a second
    // time.
    expect(api.updateEnterpriseOrderSetting).toHaveBeenCalledTimes(1);
    const days = screen.getByTestId('limit-field-b') as HTMLInputElement;
    // In the DOM, a field that is not editable shows as readOnly, and one that is not focusable as
    // tabIndex -1.
    expect(days.readOnly).toBe(true);
    expect(days.tabIndex).toBe(-1);
    // fireEvent delivers the events even to a field that takes no focus, so this reaches the tick
    // check in leave. The count stays at the one request made by unticking.
    fireEvent.focus(days);
    fireEvent.blur(days);
    expect(api.updateEnterpriseOrderSetting).toHaveBeenCalledTimes(1);
  });

  it('draws no limit rows for a list of one', async () => {
    api.queryEnterpriseOrderSetting.mockImplementation(() => ok([LIMITS[0]]));
    render(<CreditSetting />);
    await act(async () => {});
    expect(screen.queryByTestId('limit-a')).toBeNull();
  });

  it('shows the built-in prompts without writing them, and a press writes only its own list', () => {
    render(<Popups />);
    expect(screen.getByTestId('popup-openProductOversold').getAttribute('aria-checked')).toBe('false');
    expect(MMKVStorage.getString('POPUPS_SETTING')).toBe('');
    fireEvent.click(screen.getByTestId('popup-creditTip'));
    // A press stores the whole list of four in order, with only the pressed switch changed.
    const saved = JSON.parse(MMKVStorage.getString('POPUPS_SETTING'));
    expect(saved.map((p: { code: string; switch: boolean }) => [p.code, p.switch])).toEqual([
      ['openOrderSuccess', true],
      ['openCodeOrderThreeRound', true],
      ['creditTip', false],
      ['openProductOversold', false],
    ]);
    expect(MMKVStorage.getString('REPAYMENT_SETTING')).toBe('');
  });

  it('a stored prompt list replaces the built-in one whole', () => {
    // The stored name differs from the built-in one with the same code, so finding it on screen
    // shows that names too come from storage.
    MMKVStorage.saveValue(
      'POPUPS_SETTING',
      JSON.stringify([{ name: '只此一项', code: 'creditTip', switch: false }]),
    );
    render(<Popups />);
    expect(screen.getByText('只此一项')).toBeTruthy();
    expect(screen.queryByTestId('popup-openOrderSuccess')).toBeNull();
  });

  it('copies never go below 1 and have no top; automatic printing switched puts the mode back to the first', () => {
    const model = new PrintSettingsModel();
    const order = DOCUMENT_KINDS[0];
    model.copies.order = 1;
    model.stepCopies(order, -1);
    expect(model.copies.order).toBe(1);
    // Ten steps up from 1 give the 11 expected below.
    for (let i = 0; i < 10; i++) model.stepCopies(order, 1);
    expect(PrintUtils.getInstance().getPrintNum()).toBe(11);

    model.chooseAutoPrint({ type: 2, isPrint: true });
    // While automatic printing is off no mode counts as chosen, not even the one just picked.
    expect(model.isAutoPrintChosen({ type: 2, isPrint: true })).toBe(false); // printing is off
    model.flipAutoPrint();
    // Switching it on has put the mode back to type 1, so type 2 must be picked again before the
    // stored text is checked.
    expect(model.isAutoPrintChosen({ type: 1, isPrint: true })).toBe(true);
    model.chooseAutoPrint({ type: 2, isPrint: true });
    expect(JSON.parse(MMKVStorage.getString('PRINT_CONFIG_KEY'))).toMatchObject({
      isAutoPrint: true,
      autoPrintConfig: { type: 2 },
      printNum: 11,
    });
  });
});
