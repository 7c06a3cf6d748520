/*
 * Drives the navigator and the message bus through tab changes and sub-page stacks, with small
 * tables in place of the shell's. Before each test setUp drops the old instance and hands newly
 * built tables to a new one. The navigator writes into those same records, so the tests read
 * results from env.tabs and env.pages as well as from listener calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { InPageNavigator, type NavigatorPage, type NavigatorTab } from './InPageNavigator';
import { BusEvents, msg } from './msg';

/**
 * Positions matter: the tests expect Billing at 0, Order at 2 and User at 6. User must be present
 * because an unknown name falls back to it.
 */
const TAB_NAMES = [
  'Billing',
  'CerditManger',
  'Order',
  'WayBill',
  'RecordWaybill',
  'OnDutyStatistics',
  'User',
];

function setUp() {
  // Without this reset getIntance would return the previous test's navigator, with its listeners
  // and open pages.
  InPageNavigator.resetForTests();
  const tabs: NavigatorTab[] = TAB_NAMES.map((routeName) => ({ routeName, title: routeName }));
  const pages: Record<string, NavigatorPage> = {
    Message: { page: 'MessageScreen' },
    BoxHistory: { page: 'BoxHistoryScreen' },
    SelectShift: { page: 'SelectShiftScreen' },
  };
  const nav = InPageNavigator.getIntance();
  nav.setTabPages(tabs);
  nav.setPageRouters(pages);
  return { nav, tabs, pages };
}

describe('InPageNavigator tabs', () => {
  let env: ReturnType<typeof setUp>;
  beforeEach(() => {
    env = setUp();
  });

  it('is one instance holding the shell tab records themselves', () => {
    expect(InPageNavigator.getIntance()).toBe(env.nav);
    env.nav.setTabSelect('Order', { a: 1 });
    expect(env.tabs[2]).toMatchObject({ selected: true, isLoad: true, params: { a: 1 } });
    expect(env.tabs.filter((t) => t.selected)).toHaveLength(1);
    expect(env.nav.getTabPages()).toBe(env.tabs);
  });

  it.each([
    ['WayBill', true],
    ['OnDutyStatistics', true],
    ['Order', false],
    ['Billing', false],
  ])('from %s to Billing emits refreshMain: %s, before sub-pages close and listeners run', (from, emits) => {
    // One log takes entries from the bus and from both listeners, so their relative order can be
    // compared.
    const order: string[] = [];
    env.nav.setTabSelect(from);
    // Opened before the page listener is set, so the opening leaves no entry; "pages:0" later
    // comes from selectTab clearing the stack.
    env.nav.toNextPage('Message');
    const onRefresh = () => order.push('refreshMain');
    msg.on(BusEvents.REFRESH_MAIN, onRefresh);
    env.nav.setOnPageChangeListener((stack) => order.push(`pages:${stack.length}`));
    env.nav.registTabchangeListener((e) => order.push(`tab:${e.routeName}:${e.changeIndex}`));
    env.nav.setTabSelect('Billing');
    msg.off(BusEvents.REFRESH_MAIN, onRefresh);
    // The refresh comes first because selectTab emits it while still walking the tabs, before it
    // marks the old tab unselected. From WayBill, Billing at index 0 is selected first, then index
    // 3 is found still selected and emits; the stack is cleared after the walk.
    expect(order).toEqual(emits ? ['refreshMain', 'pages:0', 'tab:Billing:0'] : ['pages:0', 'tab:Billing:0']);
  });

  it('does not emit refreshMain when another tab is chosen from WayBill', () => {
    const onRefresh = vi.fn();
    env.nav.setTabSelect('WayBill');
    msg.on(BusEvents.REFRESH_MAIN, onRefresh);
    env.nav.setTabSelect('Order');
    msg.off(BusEvents.REFRESH_MAIN, onRefresh);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('selects User without params for a name that is not a tab', () => {
    const seen: Array<{ routeName: string; changeIndex: number; params: unknown }> = [];
    env.nav.setTabSelect('Order');
    env.nav.registTabchangeListener(({ routeName, changeIndex, params }) =>
      seen.push({ routeName, changeIndex, params }),
    );
    // The first pass matches nothing, so it unselects the tabs, leaves changeIndex at -1 and
    // returns before telling listeners. The second pass selects User with undefined params, which
    // is why a single event is seen and { x: 1 } is dropped.
    env.nav.setTabSelect('NoSuchTab', { x: 1 });
    expect(seen).toEqual([{ routeName: 'User', changeIndex: 6, params: undefined }]);
    expect(env.tabs.map((t) => !!t.selected)).toEqual([false, false, false, false, false, false, true]);
  });

  it('reselecting the current tab closes sub-pages and tells the listeners again; unregistered ones are not told', () => {
    const a = vi.fn();
    const b = vi.fn();
    env.nav.registTabchangeListener(a);
    env.nav.registTabchangeListener(b);
    env.nav.setTabSelect('Order');
    env.nav.toNextPage('Message');
    env.nav.unRegistTabchangeListener(b);
    env.nav.setTabSelect('Order', { again: true });
    // Both listeners heard the first selection of Order; b was removed before the second.
    expect(a).toHaveBeenCalledTimes(2);
    expect(b).toHaveBeenCalledTimes(1);
    expect(a.mock.calls[1][0]).toMatchObject({ changeIndex: 2, params: { again: true }, tabList: env.tabs });
    expect(env.nav.getSubPages()).toEqual([]);
  });
});

describe('InPageNavigator sub-pages', () => {
  let env: ReturnType<typeof setUp>;
  beforeEach(() => {
    env = setUp();
  });

  it('opening an open page again moves it to the top with the new params; the stack keeps its length', () => {
    const seen: string[][] = [];
    // The names are readable here because toNextPage writes routeName before it notifies.
    env.nav.setOnPageChangeListener((stack) => seen.push(stack.map((p) => p.routeName ?? '')));
    env.nav.toNextPage('Message', { first: 1 });
    env.nav.toNextPage('BoxHistory');
    env.nav.toNextPage('Message', { second: 2 });
    // The third opening takes Message out of ['Message', 'BoxHistory'] and pushes it back, so the
    // length stays at 2.
    expect(seen).toEqual([['Message'], ['Message', 'BoxHistory'], ['BoxHistory', 'Message']]);
    const top = env.nav.getSubPages()[1];
    // The stack holds the page table's own record, so the params written on opening are visible
    // there too.
    expect(top).toBe(env.pages.Message);
    expect(top.params).toEqual({ second: 2 });
  });

  it('opening without params clears the params of an earlier opening', () => {
    env.nav.toNextPage('BoxHistory', { searchValue: '张三' });
    // The record outlives a single opening, so params must be overwritten even with undefined, or
    // the earlier search value would appear again.
    env.nav.toNextPage('BoxHistory');
    expect(env.pages.BoxHistory.params).toBeUndefined();
  });

  it('ignores a name the page table does not hold', () => {
    // The empty implementation keeps the expected warning out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const listener = vi.fn();
    env.nav.setOnPageChangeListener(listener);
    env.nav.toNextPage('Nowhere');
    expect(listener).not.toHaveBeenCalled();
    expect(env.nav.getSubPages()).toEqual([]);
    expect(warn).toHaveBeenCalled();
  });

  it('backToLast hands the result to the tab when the last page closes, and also on an empty stack', () => {
    const back = vi.fn();
    const pages = vi.fn();
    env.nav.setBackToTabPageListener(back);
    env.nav.setOnPageChangeListener(pages);
    env.nav.toNextPage('Message');
    env.nav.toNextPage('SelectShift');
    // Two pages are open, so this pop leaves Message and the result goes to no one.
    env.nav.backToLast('not yet');
    expect(back).not.toHaveBeenCalled();
    env.nav.backToLast({ done: true });
    expect(back).toHaveBeenLastCalledWith({ done: true });
    // Popping an empty array changes nothing and the length is still 0, so the tab is told again.
    env.nav.backToLast('again');
    expect(back).toHaveBeenLastCalledWith('again');
    expect(pages).toHaveBeenLastCalledWith([]);
    env.nav.removeBackToTabPageListener();
    env.nav.backToLast('gone');
    expect(back).toHaveBeenCalledTimes(2);
  });

  it('the page-change slot holds one listener: a new one replaces the old', () => {
    const first = vi.fn();
    const second = vi.fn();
    env.nav.setOnPageChangeListener(first);
    env.nav.setOnPageChangeListener(second);
    env.nav.toNextPage('Message');
    // The first function was overwritten before any page opened, so it hears nothing.
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});
