import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { DeviceEventEmitter, Text, View } from 'react-native';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogManager } from '../../common/modal';
import { usePageShown } from '../../common/page-shown';
import { ShareInstance, resetSessionForTests } from '../../core/AppSingleton';
import cache from '../../core/cache';
import InPageNavigator from '../../core/InPageNavigator';
import { BusEvents, msg } from '../../core/msg';
import OrderHeadStore from '../../core/OrderHeadStore';
import PrintUtils from '../../core/PrintUtils';
import { httpInstance } from '../../core/HttpClient';
import { addBackListener, pressBack } from '../../native/HardwareBack.web';
import { DeviceEvents } from '../../native/DeviceEvents';
import type { TabPageComponent } from '../../frame';
import type { SubPageComponent, SubPageHandle, TabPageHandle, TabPageProps } from '../../frame/tabPage';
import { installTables, leftMenuList, pageRouters } from '../tabs/tables';
import { MainContainerView } from './MainContainerView';

vi.mock('../../frame/messages/MessageBell', () => ({ MessageBell: () => <View testID="bell" /> }));

// The frame is tested against small pages of its own that keep the tab-page contract, whichever
// real pages the subsystems have put into the seven slots of the table: a tab page tells how often
// it was resumed and with what, a sub-page the params it was opened with and how often it was
// uncovered.
function describeParams(params: unknown): string {
  // Null and undefined read the same here, so a check for "无" cannot tell them apart; anything
  // else is compared as its exact JSON.
  return params === null || params === undefined ? '无' : JSON.stringify(params);
}
function TabStandIn({ routeName, ref }: TabPageProps) {
  const [resumed, setResumed] = useState<{ count: number; params: unknown }>({ count: 0, params: null });
  // The handle is built once, so it counts through the updater form; reading `resumed.count`
  // directly would keep adding to the first 0.
  useImperativeHandle(
    ref,
    (): TabPageHandle => ({ resumePage: (params) => setResumed((r) => ({ count: r.count + 1, params })) }),
    [],
  );
  return (
    <View testID={`tab-page-${routeName}`}>
      <Text testID={`tab-page-${routeName}-resumed`}>
        {`已切换到本页 ${resumed.count} 次，参数：${describeParams(resumed.params)}`}
      </Text>
    </View>
  );
}
/**
 * A sub-page gets only its params as props, so the route name is closed over here to give each
 * page its own test ids.
 */
function subPageStandIn(routeName: string): SubPageComponent {
  return function SubPageStandIn(props: Record<string, unknown> & { ref?: Ref<SubPageHandle> }) {
    const [uncovered, setUncovered] = useState(0);
    useImperativeHandle(
      props.ref,
      (): SubPageHandle => ({ onPageBack: () => setUncovered((n) => n + 1) }),
      [],
    );
    // `ref` arrives among the props but is the frame's, not a param. Only names are printed: `{
    // isLookData: true }` reads "参数：isLookData".
    const keys = Object.keys(props).filter((k) => k !== 'ref');
    return (
      <View testID={`sub-page-${routeName}`}>
        <Text testID={`sub-page-${routeName}-params`}>{`参数：${keys.length ? keys.join('、') : '无'}`}</Text>
        <Text testID={`sub-page-${routeName}-uncovered`}>{`回到本页 ${uncovered} 次`}</Text>
      </View>
    );
  };
}
for (const tab of leftMenuList) tab.page = TabStandIn as TabPageComponent;
for (const name of Object.keys(pageRouters)) pageRouters[name] = { page: subPageStandIn(name) };

const store = { id: 's0101', storeName: '一号档口' };
const enterprise = { enterpriseId: 'e01', entName: '鲜丰果蔬批发', userType: 1 };

/**
 * Storage is filled before the session is reset and asked for again, so the session starts from
 * these records. It only adds keys: a test that wants less than an earlier `session` call stored
 * must clear storage itself.
 */
function session(opts: { legal?: boolean; store?: boolean }) {
  if (opts.legal) localStorage.setItem(`mmkv:${cache.CURRENT_LEGAL}`, JSON.stringify(enterprise));
  if (opts.store) localStorage.setItem(`mmkv:${cache.LAST_STORE}`, JSON.stringify(store));
  resetSessionForTests();
  ShareInstance();
}

/**
 * Made anew for each test, so call counts start at 0.
 */
let padOrderChange: ReturnType<typeof vi.fn>;
let linkQuery: ReturnType<typeof vi.fn>;
let shown: string[];

beforeEach(() => {
  // The selected flag lives in the shared table and would otherwise carry over from the test
  // before.
  for (const tab of leftMenuList) tab.selected = false;
  installTables();
  // Reset comes before the spy below, so that the spy sits on the instance the frame will get.
  OrderHeadStore.resetForTests();
  padOrderChange = vi.fn(async () => undefined);
  vi.spyOn(OrderHeadStore.getIntance(), 'padOrderChange').mockImplementation(padOrderChange as never);
  linkQuery = vi.fn(() => true);
  vi.spyOn(PrintUtils.getInstance(), 'getIsLinkPrint').mockImplementation(linkQuery as never);
  // The server, as far as the frame's pages ask it: the user record for the store header.
  httpInstance.defaults.adapter = async (config) => ({
    data: {
      success: true,
      code: 200,
      msg: '',
      data: String(config.url).includes('getUserInfo') ? { nickName: '王老板' } : null,
    },
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  });
  // The listener below reads this variable when a dialog opens, so tags land in the current test's
  // list, in opening order.
  shown = [];
  DialogManager.getInstance().setDialogAddListener((record: { tag: string }) => void shown.push(record.tag));
  DialogManager.getInstance().setDialogDissmissListener(() => undefined);
});

/**
 * The frame gives every tab a wrapper, even one whose page is held back, so `getByTestId` finds
 * all seven and throws if one is missing. More than one name in the result would mean pages lying
 * over each other.
 */
const visiblePage = () =>
  leftMenuList.filter(
    (t) => screen.getByTestId(`pager-page-${t.routeName}`).getAttribute('aria-hidden') !== 'true',
  );
/**
 * Read from the table's flags, not from what is drawn; the tests check it beside `visiblePage`
 * because the two are kept separately.
 */
const selectedTab = () => leftMenuList.filter((t) => t.selected).map((t) => t.routeName);
const resumed = (route: string) => screen.getByTestId(`tab-page-${route}-resumed`).textContent;

describe('main frame', () => {
  it('mounts all seven pages and starts on the billing page with a store, on the user page without', () => {
    session({ legal: true, store: true });
    const first = render(<MainContainerView />);
    // A missing page makes `getByTestId` throw, so this fails there rather than by comparing false
    // with true.
    expect(leftMenuList.every((t) => screen.getByTestId(`tab-page-${t.routeName}`))).toBe(true);
    expect(visiblePage().map((t) => t.routeName)).toEqual(['Billing']);
    expect(selectedTab()).toEqual(['Billing']);
    // The first page comes from the frame's initial position, not from a tab change, so nothing
    // calls its `resumePage`.
    expect(resumed('Billing')).toContain('0 次');
    first.unmount();

    // Without this the store saved above would still be found, and the frame would start on
    // Billing again.
    localStorage.clear();
    session({ legal: true });
    render(<MainContainerView />);
    expect(visiblePage().map((t) => t.routeName)).toEqual(['User']);
    expect(selectedTab()).toEqual(['User']);
  });

  it('mounts no page but "我的" before a store is chosen, and the others once one is', async () => {
    session({ legal: true });
    render(<MainContainerView />);
    // `queryByTestId` gives null for a page not mounted, where `getByTestId` would throw.
    const mounted = () => leftMenuList.filter((t) => screen.queryByTestId(`tab-page-${t.routeName}`));
    expect(mounted().map((t) => t.routeName)).toEqual(['User']);

    await act(() => ShareInstance().setFreshInfo(store as never));
    expect(mounted().map((t) => t.routeName)).toEqual(leftMenuList.map((t) => t.routeName));
    // Leaving the store keeps the pages with what they hold.
    await act(() => ShareInstance().setFreshInfo(null));
    // Once a store has been seen the frame never goes back to holding pages, so clearing it
    // unmounts none.
    expect(mounted()).toHaveLength(7);
  });

  it('mounts a hidden page with the frame, and lets it draw its content once it is first shown', () => {
    session({ legal: true, store: true });
    let mounts = 0;
    function Probe({ routeName }: { routeName?: string }) {
      const { shown, drawn } = usePageShown();
      // Runs once per mount, not per redraw. `void` keeps the effect from returning a number,
      // since React takes a returned value for a cleanup.
      useEffect(() => void mounts++, []);
      return (
        <Text
          testID={`tab-page-${routeName}`}
        >{`${shown ? 'shown' : 'hidden'} ${drawn ? 'drawn' : 'held'}`}</Text>
      );
    }
    const order = leftMenuList.find((t) => t.routeName === 'Order')!;
    const standIn = order.page;
    // Swapped before the render, as the frame reads `entry.page` while drawing.
    order.page = Probe as unknown as TabPageComponent;
    try {
      render(<MainContainerView />);
      const probe = () => screen.getByTestId('tab-page-Order').textContent;
      expect(mounts).toBe(1);
      // Order is mounted but not yet in the frame's set of drawn pages, so it is told to hold its
      // content.
      expect(probe()).toBe('hidden held');
      expect(resumed('Billing')).toContain('0 次');

      fireEvent.click(screen.getByTestId('tab-Order'));
      expect(probe()).toBe('shown drawn');
      fireEvent.click(screen.getByTestId('tab-Billing'));
      // The set of drawn pages only grows: hidden again, Order keeps leave to draw.
      expect(probe()).toBe('hidden drawn');
      // Hiding is done by style, so showing and hiding never mounted the page a second time.
      expect(mounts).toBe(1);
    } finally {
      order.page = standIn;
    }
  });

  it('gates every tab but "我的" on the enterprise and the store, reloading figures and printer on each press', () => {
    session({});
    const boxes: any[] = [];
    const onBox = (r: any) => boxes.push(r);
    msg.on(BusEvents.MESSAGE_BOX, onBox);
    render(<MainContainerView />);
    // Loads made while mounting are set aside, so the check below counts only those caused by
    // presses.
    const loads = padOrderChange.mock.calls.length;

    fireEvent.click(screen.getByTestId('tab-Order'));
    expect(boxes.at(-1)).toMatchObject({
      isVisible: true,
      title: '请选择企业',
      okText: '选择企业',
      cancelText: '取消',
    });
    expect(selectedTab()).toEqual(['User']);
    // Pressing OK is played by calling the box's own callback; the dialog it opens is seen only by
    // its tag.
    boxes.at(-1).okFn();
    expect(shown).toEqual(['EnterpriseSelectDialog']);

    fireEvent.click(screen.getByTestId('tab-User'));
    expect(selectedTab()).toEqual(['User']);
    // Two presses, two loads: the refused press on Order counts as well as the allowed one on
    // User.
    expect(padOrderChange.mock.calls.length - loads).toBe(2);
    expect(linkQuery).toHaveBeenCalledTimes(2);
    // The bus outlives the test, and `off` needs the same function that `on` was given.
    msg.off(BusEvents.MESSAGE_BOX, onBox);
  });

  it('opens the store switch when an enterprise but no store is chosen', () => {
    session({ legal: true });
    render(<MainContainerView />);
    fireEvent.click(screen.getByTestId('tab-CerditManger'));
    expect(shown).toEqual(['SelectShoreDialog']);
    expect(selectedTab()).toEqual(['User']);
  });

  it('switches tabs: closes sub-pages and resumes the new page with null; the selected tab keeps them open', () => {
    session({ legal: true, store: true });
    render(<MainContainerView />);
    act(() => InPageNavigator.getIntance().toNextPage('BoxHistory', { searchValue: '张三' }));
    // Billing is already the selected tab, so this press is not a switch and the sub-page must
    // survive it.
    fireEvent.click(screen.getByTestId('tab-Billing'));
    expect(screen.getByTestId('sub-page-BoxHistory')).toBeTruthy();

    fireEvent.click(screen.getByTestId('tab-Order'));
    expect(screen.queryByTestId('sub-page-BoxHistory')).toBeNull();
    expect(visiblePage().map((t) => t.routeName)).toEqual(['Order']);
    // One switch gives a count of 1, and the null params print as "无".
    expect(resumed('Order')).toBe('已切换到本页 1 次，参数：无');
    // Goes through the navigator instead of a press, which lets params travel to the page's
    // `resumePage`.
    act(() => InPageNavigator.getIntance().setTabSelect('CerditManger', { searchValue: '李四' }));
    expect(resumed('CerditManger')).toContain('{"searchValue":"李四"}');
  });

  it('tells the uncovered sub-page, and only it, when the one above closes', () => {
    session({ legal: true, store: true });
    render(<MainContainerView />);
    const nav = InPageNavigator.getIntance();
    // Opened bottom to top, so BoxHistory is the one uncovered when BoxGoodManage closes.
    act(() => {
      nav.toNextPage('RefundHistory', { isLookData: true });
      nav.toNextPage('BoxHistory');
      nav.toNextPage('BoxGoodManage', { source: 1 });
    });
    expect(screen.getByTestId('sub-page-RefundHistory-params').textContent).toBe('参数：isLookData');
    act(() => nav.backToLast());
    expect(screen.getByTestId('sub-page-BoxHistory-uncovered').textContent).toBe('回到本页 1 次');
    expect(screen.getByTestId('sub-page-RefundHistory-uncovered').textContent).toBe('回到本页 0 次');
    // Opening a page already on the stack moves it up and calls nobody back; both pages changed
    // place, so both are built anew.
    act(() => nav.toNextPage('RefundHistory', { id: 7 }));
    expect(screen.getByTestId('sub-page-RefundHistory-params').textContent).toBe('参数：id');
    expect(screen.getByTestId('sub-page-RefundHistory-uncovered').textContent).toBe('回到本页 0 次');
    // It stood at 1 a moment ago; 0 shows that the page was built anew and lost its state.
    expect(screen.getByTestId('sub-page-BoxHistory-uncovered').textContent).toBe('回到本页 0 次');
  });

  it("an older frame going away leaves the newer frame's sub-pages working", () => {
    session({ legal: true, store: true });
    const old = render(<MainContainerView />);
    const fresh = render(<MainContainerView />);
    old.unmount();
    act(() => InPageNavigator.getIntance().toNextPage('BoxHistory'));
    // The old frame is gone, so a match can only come from the newer one.
    expect(fresh.getByTestId('sub-page-BoxHistory-uncovered')).toBeTruthy();
  });

  it('shows the open-orders badge only above 0', () => {
    session({ legal: true, store: true });
    // The frame's listeners are caught here instead of reaching the order store, so the test can
    // send them any report by hand.
    const listeners: Array<(i: object) => void> = [];
    vi.spyOn(OrderHeadStore.getIntance(), 'addOrderChangeListener').mockImplementation(
      (fn) => void listeners.push(fn),
    );
    render(<MainContainerView />);
    // Run in order on one frame: 3 shows the badge, 0 takes it away, a missing number keeps it
    // away, and the text '2' counts as a number above 0.
    const cases: Array<[object, string | null]> = [
      [{ orderSingleNum: 3 }, '3'],
      [{ orderSingleNum: 0 }, null],
      [{}, null],
      [{ orderSingleNum: '2' }, '2'],
    ];
    for (const [info, badge] of cases) {
      act(() => listeners.forEach((fn) => fn(info)));
      expect(screen.queryByTestId('order-badge')?.textContent ?? null).toBe(badge);
    }
  });

  it('shows the network banner while offline, holding one subscription', () => {
    session({ legal: true, store: true });
    const { unmount } = render(<MainContainerView />);
    const count = () => DeviceEventEmitter.listenerCount(DeviceEvents.APP_NET_CONNECT_STATE_CHANGE);
    // Taken after mounting, so it already includes the banner's own listener; hence `before - 1`
    // after unmounting.
    const before = count();
    // Reports alternate between offline and online because the banner ignores one that changes
    // nothing. `{}` has no `isConnect`, which becomes NaN, not 1, and so counts as offline.
    for (const [report, down] of [
      [JSON.stringify({ isConnect: 0 }), true],
      [JSON.stringify({ isConnect: 1 }), false],
      [JSON.stringify({}), true],
      [JSON.stringify({ isConnect: 1 }), false],
    ] as const) {
      act(() => DeviceEventEmitter.emit(DeviceEvents.APP_NET_CONNECT_STATE_CHANGE, report));
      expect(!!screen.queryByText('网络不通畅，请检查网络后刷新重试')).toBe(down);
    }
    expect(count()).toBe(before);
    unmount();
    expect(count()).toBe(before - 1);
  });

  it('leaves the back key to a page that holds it while mounted; sub-pages stay open', () => {
    session({ legal: true, store: true });
    const billing = leftMenuList.find((t) => t.routeName === 'Billing')!;
    billing.page = function HoldsBack(props: TabPageProps) {
      useEffect(() => {
        // Returning true claims the key, which is what `pressBack` reports below.
        const sub = addBackListener(() => true);
        return () => sub.remove();
      }, []);
      return <TabStandIn {...props} />;
    } as TabPageComponent;
    const { unmount } = render(<MainContainerView />);
    act(() => InPageNavigator.getIntance().toNextPage('BoxHistory'));
    expect(pressBack()).toBe(true);
    expect(screen.getByTestId('sub-page-BoxHistory')).toBeTruthy();
    unmount();
    // The effect's cleanup removed the listener on unmount, so nobody claims the key any more.
    expect(pressBack()).toBe(false);
    billing.page = TabStandIn as TabPageComponent;
  });
});
