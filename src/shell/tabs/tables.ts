import { Billing } from '../../billing';
import * as credit from '../../credit';
import InPageNavigator from '../../core/InPageNavigator';
import type { PageEntry, SubPageComponent, TabEntry } from '../../frame/tabPage';
import { AddNewWaybill, RecordWaybill, WaybillOpenOrderDetails, WayBill } from '../../lots';
import { AppSettings, BillingConfig, ProductManage, SupplierManage, User } from '../../management';
import { ChangeOrder, ModifyCodeOrder, Order } from '../../orders';
import * as workbench from '../../workbench';
import { Message } from '../messages/Message';

// The one place the shell composes its tables: the seven tab pages in menu order (the order is
// also the frame's pager order) and the sub-pages that `toNextPage` opens by name. When a
// subsystem brings its real page, its line here changes and nothing else does.

export const tabPages = {
  Billing,
  CerditManger: credit.CerditManger,
  Order,
  WayBill,
  RecordWaybill,
  OnDutyStatistics: workbench.OnDutyStatistics,
  User,
};

export const subPages: Record<string, SubPageComponent> = {
  CerditUserDetails: credit.CerditUserDetails,
  CerditManger: credit.CerditManger,
  RecordCredit: credit.RecordCredit,
  RecordCreditNew: credit.RecordCreditNew,
  RefundHistory: credit.RefundHistory,
  BuyerManagement: credit.BuyerManagement,
  BoxHistory: credit.BoxHistory,
  BoxGoodManage: credit.BoxGoodManage,
  Order,
  ChangeOrder,
  ModifyCodeOrder,
  RecordWaybill,
  AddNewWaybill,
  WaybillOpenOrderDetails,
  ExpendHistory: workbench.ExpendHistory,
  SupplierManage,
  SelectShift: workbench.SelectShift,
  SoldBatchDetail: workbench.SoldBatchDetail,
  TransactionLog: workbench.TransactionLog,
  CollectionDetails: workbench.CollectionDetails,
  BillingConfig,
  ProductManage,
  AppSettings,
  Message,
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
