import { NewMessageAlert } from '../../frame/messages/NewMessageAlert';
import { MainTopBar } from '../../frame/topbar/MainTopBar';
import { StoreUserHeader, type StoreUserHeaderHandle } from '../../frame/topbar/StoreUserHeader';
import { makePlaceholderSubPage } from './PlaceholderSubPage';
import { makePlaceholderTab } from './PlaceholderTabPage';

// Stand-ins for the tab pages and sub-pages that later parts of the app bring. Each keeps the
// frame's contract; the billing page draws the top bar and the user page the store header, as the
// real pages do.

export const BillingPlaceholder = makePlaceholderTab({
  title: '开单收银',
  consumesBack: true,
  header: () => (
    <>
      <MainTopBar />
      <NewMessageAlert />
    </>
  ),
});
export const CerditMangerPlaceholder = makePlaceholderTab({ title: '赊欠管理' });
export const OrderPlaceholder = makePlaceholderTab({ title: '订单', consumesBack: true });
export const WayBillPlaceholder = makePlaceholderTab({ title: '货单结算' });
export const RecordWaybillPlaceholder = makePlaceholderTab({ title: '货单录入' });
export const OnDutyStatisticsPlaceholder = makePlaceholderTab({ title: '工作台' });
export const UserPlaceholder = makePlaceholderTab({
  title: '我的',
  consumesBack: true,
  header: (ref) => <StoreUserHeader ref={ref as { current: StoreUserHeaderHandle | null }} />,
});

const subPageTitles: Record<string, string> = {
  CerditUserDetails: '赊欠明细',
  CerditManger: '赊欠管理',
  RecordCredit: '补录赊欠',
  RecordCreditNew: '补录赊欠',
  RefundHistory: '还款记录',
  BuyerManagement: '买家管理',
  BoxHistory: '押筐记录',
  BoxGoodManage: '押筐商品',
  Order: '订单',
  ChangeOrder: '改单',
  ModifyCodeOrder: '修改码单',
  RecordWaybill: '货单录入',
  AddNewWaybill: '新建货单',
  WaybillOpenOrderDetails: '销售明细',
  ExpendHistory: '支出记录',
  SupplierManage: '货主管理',
  SelectShift: '选择班次',
  SoldBatchDetail: '已售货单',
  TransactionLog: '收支流水',
  CollectionDetails: '收款明细',
  BillingConfig: '开单设置',
  ProductManage: '商品管理',
  AppSettings: '设置',
  Message: '消息中心',
};

/** One stand-in sub-page per name of the page table. */
export function placeholderSubPage(routeName: string) {
  return makePlaceholderSubPage(routeName, subPageTitles[routeName] ?? routeName);
}
