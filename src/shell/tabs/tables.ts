import InPageNavigator from '../../core/InPageNavigator';
import * as tabPages from '../tabPages';
import { subPages } from '../subPages';
import type { PageEntry, TabEntry } from './types';

// The seven main tabs in menu order (the order is also the frame's pager order) and the sub-pages
// that `toNextPage` opens by name.

export const leftMenuList: TabEntry[] = [
  {
    routeName: 'Billing',
    title: '开单收银',
    icon: 'tabCash',
    selectedIcon: 'tabCashSelected',
    page: tabPages.Billing,
  },
  {
    routeName: 'CerditManger',
    title: '赊欠管理',
    icon: 'tabCerditDefault',
    selectedIcon: 'tabCerditSelect',
    page: tabPages.CerditManger,
  },
  {
    routeName: 'Order',
    title: '订单',
    icon: 'tabOrder',
    selectedIcon: 'tabOrderSelected',
    page: tabPages.Order,
  },
  {
    routeName: 'WayBill',
    title: '货单结算',
    icon: 'tabWaybill',
    selectedIcon: 'tabWaybillSelect',
    page: tabPages.WayBill,
  },
  {
    routeName: 'RecordWaybill',
    title: '货单录入',
    icon: 'tabWayBillRecord',
    selectedIcon: 'tabWayBillRecordSelect',
    page: tabPages.RecordWaybill,
  },
  {
    routeName: 'OnDutyStatistics',
    title: '工作台',
    icon: 'tabOnDuty',
    selectedIcon: 'tabOnDutySelected',
    page: tabPages.OnDutyStatistics,
  },
  { routeName: 'User', title: '我的', icon: 'tabUser', selectedIcon: 'tabUserSelected', page: tabPages.User },
];

export const pageRouters: Record<string, PageEntry> = Object.fromEntries(
  Object.entries(subPages).map(([name, page]) => [name, { page }]),
);

/** Hands both tables to the in-page navigator once (it never imports a screen itself). */
export function installTables(): void {
  const navigator = InPageNavigator.getIntance();
  if (navigator.getTabPages() !== leftMenuList) navigator.setTabPages(leftMenuList);
  if (navigator.getPageRouters() !== pageRouters) navigator.setPageRouters(pageRouters);
}

installTables();
