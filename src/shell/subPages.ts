import type { SubPageComponent } from './tabs/types';
import { Message } from './messages/Message';
import { placeholderSubPage } from './placeholders';
import { ChangeOrder, ModifyCodeOrder, Order } from '../orders';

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
  Order,
  ChangeOrder,
  ModifyCodeOrder,
  RecordWaybill: placeholderSubPage('RecordWaybill'),
  AddNewWaybill: placeholderSubPage('AddNewWaybill'),
  WaybillOpenOrderDetails: placeholderSubPage('WaybillOpenOrderDetails'),
  ExpendHistory: placeholderSubPage('ExpendHistory'),
  SupplierManage: placeholderSubPage('SupplierManage'),
  SelectShift: placeholderSubPage('SelectShift'),
  SoldBatchDetail: placeholderSubPage('SoldBatchDetail'),
  TransactionLog: placeholderSubPage('TransactionLog'),
  CollectionDetails: placeholderSubPage('CollectionDetails'),
  BillingConfig: placeholderSubPage('BillingConfig'),
  ProductManage: placeholderSubPage('ProductManage'),
  AppSettings: placeholderSubPage('AppSettings'),
  Message,
};
