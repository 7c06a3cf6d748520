import type { SubPageComponent } from './tabs/types';
import { AddNewWaybill, RecordWaybill, WaybillOpenOrderDetails } from '../lots';
import { AppSettings, BillingConfig, SupplierManage } from '../management';
import { Message } from './messages/Message';
import { placeholderSubPage } from './placeholders';
import * as workbench from '../workbench';

// The one place the sub-pages of the page table are taken from; each line changes when its
// subsystem brings the real page.
export const subPages: Record<string, SubPageComponent> = {
  CerditUserDetails: placeholderSubPage('CerditUserDetails'),
  CerditManger: placeholderSubPage('CerditManger'),
  RecordCredit: placeholderSubPage('RecordCredit'),
  RecordCreditNew: placeholderSubPage('RecordCreditNew'),
  RefundHistory: placeholderSubPage('RefundHistory'),
  BuyerManagement: placeholderSubPage('BuyerManagement'),
  BoxHistory: placeholderSubPage('BoxHistory'),
  BoxGoodManage: placeholderSubPage('BoxGoodManage'),
  Order: placeholderSubPage('Order'),
  ChangeOrder: placeholderSubPage('ChangeOrder'),
  ModifyCodeOrder: placeholderSubPage('ModifyCodeOrder'),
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
  ProductManage: placeholderSubPage('ProductManage'),
  AppSettings,
  Message,
};
