import type { SubPageComponent } from './tabs/types';
import * as credit from '../credit';
import { AddNewWaybill, RecordWaybill, WaybillOpenOrderDetails } from '../lots';
import { AppSettings, BillingConfig, ProductManage, SupplierManage } from '../management';
import { Message } from './messages/Message';
import { placeholderSubPage } from './placeholders';
import * as workbench from '../workbench';

// The one place the sub-pages of the page table are taken from; each line changes when its
// subsystem brings the real page.
export const subPages: Record<string, SubPageComponent> = {
  CerditUserDetails: credit.CerditUserDetails,
  CerditManger: credit.CerditManger,
  RecordCredit: credit.RecordCredit,
  RecordCreditNew: credit.RecordCreditNew,
  RefundHistory: credit.RefundHistory,
  BuyerManagement: credit.BuyerManagement,
  BoxHistory: credit.BoxHistory,
  BoxGoodManage: credit.BoxGoodManage,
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
  ProductManage,
  AppSettings,
  Message,
};
