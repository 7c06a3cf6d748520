import InPageNavigator from '../../core/InPageNavigator';
import type { PageEntry, SubPageComponent, TabEntry, TabPageComponent } from '../../frame/tabPage';
import { lazyPage, type LazyPage } from './lazyPage';

// The one place the shell composes its tables: the seven tab pages in menu order (the order is
// also the frame's pager order) and the sub-pages that `toNextPage` opens by name. When a
// subsystem brings its real page, its line here changes and nothing else does.
//
// Each page comes with its subsystem's chunk. The counter's comes first, while the start screen is
// shown (`preloadCounter`); every other page's is fetched when first drawn or ahead of that in a
// quiet moment once the counter is up (`preloadPages`).

const billing = () => import('../../billing');
const credit = () => import('../../credit');
const lots = () => import('../../lots');
const management = () => import('../../management');
const orders = () => import('../../orders');
const workbench = () => import('../../workbench');
const messages = () => import('../messages/Message');

const lazyPages: LazyPage<any>[] = [];
function later<M>(load: () => Promise<M>, name: keyof M & string): LazyPage<any> {
  const page = lazyPage(() => load().then((m) => m[name] as SubPageComponent), name);
  lazyPages.push(page);
  return page;
}

// The counter's page comes without the rest of billing's public face.
const counter = () => import('../../billing/counter');
const Billing = lazyPage(() => counter().then((m) => m.Billing), 'Billing');

/**
 * Fetches and runs the counter's code in an idle moment: resolves when the billing tab can be drawn
 * at once (its goods-entry sheet comes once the counter is drawn). The cash desk's code is not part of
 * it; billing fetches that once the counter is up.
 */
export async function preloadCounter(whenIdle: (task: () => void) => void): Promise<void> {
  await new Promise<void>((resolve, reject) => whenIdle(() => void Billing.preload().then(resolve, reject)));
}

export const tabPages = {
  Billing,
  CerditManger: later(credit, 'CerditManger'),
  Order: later(orders, 'Order'),
  WayBill: later(lots, 'WayBill'),
  RecordWaybill: later(lots, 'RecordWaybill'),
  OnDutyStatistics: later(workbench, 'OnDutyStatistics'),
  User: later(management, 'User'),
} satisfies Record<string, TabPageComponent>;

export const subPages: Record<string, SubPageComponent> = {
  CerditUserDetails: later(credit, 'CerditUserDetails'),
  CerditManger: tabPages.CerditManger,
  RecordCredit: later(credit, 'RecordCredit'),
  RecordCreditNew: later(credit, 'RecordCreditNew'),
  RefundHistory: later(credit, 'RefundHistory'),
  BuyerManagement: later(credit, 'BuyerManagement'),
  BoxHistory: later(credit, 'BoxHistory'),
  BoxGoodManage: later(credit, 'BoxGoodManage'),
  Order: tabPages.Order,
  ChangeOrder: later(orders, 'ChangeOrder'),
  ModifyCodeOrder: later(orders, 'ModifyCodeOrder'),
  RecordWaybill: tabPages.RecordWaybill,
  AddNewWaybill: later(lots, 'AddNewWaybill'),
  WaybillOpenOrderDetails: later(lots, 'WaybillOpenOrderDetails'),
  ExpendHistory: later(workbench, 'ExpendHistory'),
  SupplierManage: later(management, 'SupplierManage'),
  SelectShift: later(workbench, 'SelectShift'),
  SoldBatchDetail: later(workbench, 'SoldBatchDetail'),
  TransactionLog: later(workbench, 'TransactionLog'),
  CollectionDetails: later(workbench, 'CollectionDetails'),
  BillingConfig: later(management, 'BillingConfig'),
  ProductManage: later(management, 'ProductManage'),
  AppSettings: later(management, 'AppSettings'),
  Message: later(messages, 'Message'),
};

/** The whole stack screens that come with a subsystem's chunk. */
export const laterScreens = {
  SelectUserDialog: later(billing, 'SelectUserDialog'),
  CerditUserDetailsScreen: later(credit, 'CerditUserDetailsScreen'),
  CodeOrder: later(orders, 'CodeOrder'),
  ModifyCodeOrderScreen: later(orders, 'ModifyCodeOrderScreen'),
  ScanQRCodeScreen: later(management, 'ScanQRCodeScreen'),
};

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

/** Hands both tables to the in-page navigator (it never imports a screen itself); the bootstrap calls it. */
export function installTables(): void {
  const navigator = InPageNavigator.getIntance();
  if (navigator.getTabPages() !== leftMenuList) navigator.setTabPages(leftMenuList);
  if (navigator.getPageRouters() !== pageRouters) navigator.setPageRouters(pageRouters);
}

/**
 * Fetches the code of the pages not yet loaded, one chunk at a time, each in an idle moment of its
 * own: a page first opened afterwards is drawn at once. Pages of the same chunk arrive together.
 * `then` follows once every page's code is there.
 */
export function preloadPages(whenIdle: (task: () => void) => void, then?: () => void): void {
  const next = () => {
    const page = lazyPages.find((p) => !p.loaded);
    if (!page) return then?.();
    whenIdle(() => {
      page.preload().then(next, () => undefined);
    });
  };
  next();
}
