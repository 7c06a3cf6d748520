import { BusEvents, msg } from './msg';

// Navigation inside the main screen: which of the main tabs is current, and a stack of sub-pages
// drawn over the tabs. The tab and page tables belong to the shell; they are handed in once
// (`setTabPages`, `setPageRouters`) so that this module never imports a screen.

/** A main tab as the shell's tab table holds it; the navigator writes the run-time members. */
export interface NavigatorTab {
  routeName: string;
  selected?: boolean;
  isLoad?: boolean;
  params?: any;
  [extra: string]: any;
}

/** A sub-page entry of the shell's page table; the navigator writes `routeName` and `params`. */
export interface NavigatorPage {
  routeName?: string;
  params?: any;
  [extra: string]: any;
}

export interface TabChangeEvent<T extends NavigatorTab = NavigatorTab> {
  tabList: T[];
  changeIndex: number;
  routeName: string;
  params: any;
}

export type PageChangeListener = (stack: NavigatorPage[]) => void;
export type TabChangeListener = (event: TabChangeEvent<any>) => void;
export type BackToTabPageListener = (result?: any) => void;

// Leaving one of these tabs for the billing tab makes the billing tab reload: what they do can
// change the figures it shows.
const REFRESHING_TABS = ['OnDutyStatistics', 'WayBill'];
const FALLBACK_TAB = 'User';

export class InPageNavigator {
  private static instance: InPageNavigator | undefined;

  private tabList: NavigatorTab[] = [];
  private pageRouters: Record<string, NavigatorPage> = {};
  private stack: NavigatorPage[] = [];
  private pageChangeListener: PageChangeListener | undefined;
  private tabChangeListeners: TabChangeListener[] = [];
  private backToTabPageListener: BackToTabPageListener | undefined;

  static getIntance(): InPageNavigator {
    if (!InPageNavigator.instance) InPageNavigator.instance = new InPageNavigator();
    return InPageNavigator.instance;
  }

  /** Drops the one instance (tests only). */
  static resetForTests(): void {
    InPageNavigator.instance = undefined;
  }

  getTabPages(): NavigatorTab[] {
    return this.tabList;
  }

  /** Takes the shell's tab list itself (not a copy), so the selection survives a rebuilt frame. */
  setTabPages(list: NavigatorTab[]): void {
    this.tabList = list;
  }

  getPageRouters(): Record<string, NavigatorPage> {
    return this.pageRouters;
  }

  setPageRouters(routers: Record<string, NavigatorPage>): void {
    this.pageRouters = routers;
  }

  /** The open sub-pages, bottom first (a copy). */
  getSubPages(): NavigatorPage[] {
    return [...this.stack];
  }

  setTabSelect(routeName: string, params?: any): void {
    if (this.selectTab(routeName, params)) return;
    if (routeName !== FALLBACK_TAB) this.selectTab(FALLBACK_TAB, undefined);
  }

  private selectTab(routeName: string, params: any): boolean {
    let changeIndex = -1;
    this.tabList.forEach((tab, index) => {
      if (routeName === 'Billing' && REFRESHING_TABS.includes(tab.routeName) && tab.selected) {
        msg.emit(BusEvents.REFRESH_MAIN);
      }
      if (tab.routeName === routeName) {
        tab.selected = true;
        tab.isLoad = true;
        tab.params = params;
        changeIndex = index;
      } else {
        tab.selected = false;
      }
    });
    this.clearSubPage();
    if (changeIndex < 0) return false;
    const event: TabChangeEvent = { tabList: this.tabList, changeIndex, routeName, params };
    for (const listener of [...this.tabChangeListeners]) listener(event);
    return true;
  }

  toNextPage(routeName: string, params?: any): void {
    let entry = this.stack.find((page) => page.routeName === routeName);
    if (entry) {
      this.stack.splice(this.stack.indexOf(entry), 1);
    } else {
      entry = this.pageRouters[routeName];
      if (!entry) {
        console.warn(`InPageNavigator: no sub-page named ${routeName}`);
        return;
      }
    }
    this.stack.push(entry);
    entry.routeName = routeName;
    entry.params = params;
    this.notifyPageChange();
  }

  backToLast(result?: any): void {
    this.stack.pop();
    this.notifyPageChange();
    if (this.stack.length === 0) this.backToTabPageListener?.(result);
  }

  clearSubPage(): void {
    this.stack = [];
    this.notifyPageChange();
  }

  setOnPageChangeListener(fn: PageChangeListener | undefined): void {
    this.pageChangeListener = fn;
  }

  /** Removes the listener only while it is the one given: a newer one set since stays. */
  removeOnPageChangeListener(fn: PageChangeListener): void {
    if (this.pageChangeListener === fn) this.pageChangeListener = undefined;
  }

  registTabchangeListener(fn: TabChangeListener): void {
    this.tabChangeListeners.push(fn);
  }

  unRegistTabchangeListener(fn: TabChangeListener): void {
    const i = this.tabChangeListeners.indexOf(fn);
    if (i >= 0) this.tabChangeListeners.splice(i, 1);
  }

  setBackToTabPageListener(fn: BackToTabPageListener): void {
    this.backToTabPageListener = fn;
  }

  removeBackToTabPageListener(): void {
    this.backToTabPageListener = undefined;
  }

  private notifyPageChange(): void {
    // A fresh array each time, so a host that keeps the stack in its state sees the change.
    this.pageChangeListener?.([...this.stack]);
  }
}

export default InPageNavigator;
