import AppConfig from '../../core/AppConfig';
import SalesOrderApi from '../../core/api/SalesOrderApi';
import { getShareNewData } from '../../core/CommonUtils';
import { showToast } from '../../core/msg';
import { PrintUtils } from '../../core/PrintUtils';
import { DataModule } from '../../native/DataModule';
import type { MiniProgramShareCard } from '../../native/DataModuleTypes';
import { str } from '../orderRules';

// The mini-program card of one order (and of one code order): checked for WeChat, the record asked
// again for the amount the buyer sees, then handed to the native share.

type Row = Record<string, any>;

/** The card of an order shown in the detail; `money` comes from the fresh look-up. */
export function orderShareCard(shown: Row, fresh: Row, isBindApplet: boolean): MiniProgramShareCard {
  const buyer = str(shown.customerId) || str(shown.buyCustomerId);
  return {
    wxId: AppConfig.wechatObj.wechatAppletId,
    path: `pageShare/payBillDetail/payBillDetail?orderNo=${str(shown.distributionOrderNo)}&temporaryCustomerId=${buyer}&checked=${isBindApplet}`,
    webpageUrl: `${AppConfig.shareUrl}/fenmoBill?codeId=${str(shown.ticketNo)}&checked=${isBindApplet}`,
    title: str(shown.storeName),
    name: str(shown.buyCustomerName),
    money: Number(shown.payState) === 2 ? str(fresh.grandTotalAmount) : str(fresh.remainingMoney),
    dateMsg: str(shown.createTime).slice(5, 10),
    subTitle: '的订单',
    miniprogramType: AppConfig.wechatObj.miniprogramType,
    buttonText: '点击查看详情',
    displayAmount: PrintUtils.getInstance().getIsShowCreditPrice(),
    cardType: 'orderBill',
  };
}

/** The card of a code order; `money` comes from the fresh look-up. */
export function codeOrderShareCard(shown: Row, fresh: Row): MiniProgramShareCard {
  return {
    wxId: AppConfig.wechatObj.wechatAppletId,
    path: `pageShare/codeListDetail/codeListDetail?codeId=${str(shown.id)}&freshId=${str(shown.freshId)}`,
    webpageUrl: `${AppConfig.shareUrl}/fenmoBill?codeId=${str(shown.id)}`,
    title: str(shown.storeName),
    name: str(shown.buyCustomerName),
    money: str(fresh.grandTotalAmount),
    dateMsg: str(shown.createTime).slice(5, 10),
    subTitle: '的码单',
    miniprogramType: AppConfig.wechatObj.miniprogramType,
    buttonText: '点击查看详情',
    cardType: 'tempBill',
  } as MiniProgramShareCard;
}

function wechatReady(): boolean {
  if (DataModule.isInstallWeChat()) return true;
  showToast('未安装微信,请安装后分享');
  return false;
}

export async function shareOrderCard(shown: Row, isBindApplet: boolean): Promise<void> {
  if (!wechatReady()) return;
  await getShareNewData(
    SalesOrderApi,
    'getOrderDetail',
    { distributionOrderNo: shown.distributionOrderNo },
    (fresh) => DataModule.shareMiniProgram(orderShareCard(shown, fresh ?? {}, isBindApplet)),
  );
}

export async function shareCodeOrderCard(shown: Row): Promise<void> {
  if (!wechatReady()) return;
  await getShareNewData(SalesOrderApi, 'codeSingleDetails', { codeId: shown.id }, (fresh) =>
    DataModule.shareMiniProgram(codeOrderShareCard(shown, fresh ?? {})),
  );
}
