/*
 * Turns server rows into WeChat mini-program cards and sends them, and draws the panel of choices
 * shown before sending. The card builders depend only on their arguments and AppConfig. The
 * senders run ready() first, then fetch data and build the card from the reply, so a missing
 * WeChat costs no request. The panel knows no model: it reports ticks through callbacks, and
 * whoever owns the model must record them before a sender reads it.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import {
  colorFF6F00,
  fontColorBlack,
  fontColorSecDeepGray,
  mainThemeColor,
  px2dp,
  colorFFFFFF,
  keyOutlineBorder,
} from '../../common/tokens';
import AppConfig from '../../core/AppConfig';
import OpenOrderApi from '../../core/api/OpenOrderApi';
import SalesOrderApi from '../../core/api/SalesOrderApi';
import ShopGoodsApi from '../../core/api/ShopGoodsApi';
import { getShareNewData, shownText } from '../../core/CommonUtils';
import { showToast } from '../../core/msg';
import { PrintUtils } from '../../core/PrintUtils';
import Images from '../../images';
import { DataModule } from '../../native/DataModule';
import type { MiniProgramShareCard } from '../../native/DataModuleTypes';

// Bills shared to the buyer's WeChat as mini-program cards, and the options panel of the share
// boxes (invite the buyer to bind the mini program; let them see the goods owners).

type Row = Record<string, any>;

/** What the share functions need of a cart model. */
export interface ShareModel {
  /**
   * share() reads this when it builds the card, after the server's reply, so a tick has to be
   * written here before then.
   */
  isBindApplet: boolean;
}

/** Month and day of "YYYY-MM-DD HH:mm:ss" (characters 6 to 10). */
export const dayOf = (time: unknown): string => (typeof time === 'string' ? time.slice(5, 10) : '');

const str = shownText;

/** What every card checks first: whether amounts show, and whether WeChat is there at all. */
function ready(): { displayAmount: boolean } | null {
  // Read before the request and kept for the card, so one share works with a single setting
  // throughout.
  const displayAmount = PrintUtils.getInstance().getIsShowCreditPrice();
  if (!DataModule.isInstallWeChat()) {
    showToast('未安装微信,请安装后分享');
    // Null tells the senders to stop; the toast has already given the reason, so they add nothing.
    return null;
  }
  return { displayAmount };
}

/** The card of all of a buyer's credit. */
export function creditCard(entry: Row, isBindApplet: boolean, displayAmount: boolean): MiniProgramShareCard {
  // Either sign is enough: a known userId or the flag. The result goes only into the path; the web
  // link and isOneself carry the flag alone. With userId 'wx1' and a false flag, the path says
  // checked=true and the web link checked=false.
  const bound = !!str(entry.userId) || isBindApplet;
  // With amounts hidden, totalMoney is left out of the path and the range ends in 至今 instead of
  // the last date: 12-01 ~ 12-25 becomes 12-01 ~ 至今.
  return {
    wxId: AppConfig.wechatObj.wechatAppletId,
    path:
      `pageShare/payBillAll/index?customerId=${str(entry.customerId)}&checked=${bound}` +
      (displayAmount ? `&totalMoney=${str(entry.arrearsTotalAmount)}` : ''),
    webpageUrl: `${AppConfig.shareUrl}/fenmoBill?customerId=${str(entry.customerId)}&checked=${isBindApplet}`,
    title: str(entry.storeName),
    name: str(entry.customerName),
    money: str(entry.arrearsTotalAmount),
    dateMsg: displayAmount
      ? `${dayOf(entry.startTime)} ~ ${dayOf(entry.endTime)}`
      : `${dayOf(entry.startTime)} ~ 至今`,
    miniprogramType: AppConfig.wechatObj.miniprogramType,
    isOneself: isBindApplet,
    buttonText: displayAmount ? '点击查看最新明细' : '点击查看明细',
    displayAmount,
    allChecked: true,
    cardType: 'creditBill',
  };
}

/** The card of one order. */
export function orderCard(order: Row, displayAmount: boolean): MiniProgramShareCard {
  // Number() lets payState arrive as 2 or '2'. Only that state shows the full amount; any other, a
  // missing one included, shows what remains: an order of 200 with 50 owing gives 50 at state 3.
  // customerId gives way to buyCustomerId only when it is null or undefined, not when it is empty.
  return {
    wxId: AppConfig.wechatObj.wechatAppletId,
    path: `pageShare/payBillDetail/payBillDetail?orderNo=${str(order.distributionOrderNo)}&temporaryCustomerId=${str(order.customerId ?? order.buyCustomerId)}`,
    webpageUrl: `${AppConfig.shareUrl}/fenmoBill?codeId=${str(order.ticketNo)}`,
    title: str(order.storeName),
    name: str(order.buyCustomerName),
    money: Number(order.payState) === 2 ? str(order.orderActualAmount) : str(order.remainingMoney),
    dateMsg: dayOf(order.createTime),
    subTitle: '的订单',
    miniprogramType: AppConfig.wechatObj.miniprogramType,
    buttonText: '点击查看详情',
    displayAmount,
    cardType: 'orderBill',
  };
}

/** The card of chosen credit orders (`ids` in the order chosen, with the oldest and newest times). */
export function chosenCreditCard(
  buyer: Row,
  orders: { ids: string[]; total: string; firstTime?: string; lastTime?: string },
  bindFlag: boolean,
  isBindApplet: boolean,
  displayAmount: boolean,
): MiniProgramShareCard {
  // An empty customerId gives way too, so a buyer row that carries only id works as well.
  const id = str(buyer.customerId) || str(buyer.id);
  // The ids go in as given, joined by commas: D1 and D2 give D1,D2. bindFlag decides checked in
  // the path, isBindApplet the one in the web link. Unlike the card of all credit, this one shows
  // both dates even when amounts are hidden.
  return {
    wxId: AppConfig.wechatObj.wechatAppletId,
    path:
      `pageShare/payBillSelect/index?customerId=${id}&seletedDataList=${orders.ids.join(',')}&checked=${bindFlag}` +
      (displayAmount ? `&totalMoney=${shownText(orders.total)}` : ''),
    webpageUrl: `${AppConfig.shareUrl}/fenmoBill?customerId=${id}&checked=${isBindApplet}`,
    title: str(buyer.storeName),
    name: str(buyer.customerName),
    money: orders.total,
    dateMsg: `${dayOf(orders.firstTime)} ~ ${dayOf(orders.lastTime)}`,
    miniprogramType: AppConfig.wechatObj.miniprogramType,
    isOneself: isBindApplet,
    buttonText: displayAmount ? '点击查看最新明细' : '点击查看明细',
    displayAmount,
    allChecked: false,
    cardType: 'creditBill',
  };
}

/** The card of one code order. */
export function codeOrderCard(code: Row, storeId: string, displayAmount: boolean): MiniProgramShareCard {
  // One id serves both links, and the amount is orderActualAmount whatever the order's state.
  return {
    wxId: AppConfig.wechatObj.wechatAppletId,
    path: `pageShare/codeListDetail/codeListDetail?codeId=${str(code.id)}&freshId=${storeId}`,
    webpageUrl: `${AppConfig.shareUrl}/fenmoBill?codeId=${str(code.id)}`,
    title: str(code.storeName),
    name: str(code.buyCustomerName),
    money: str(code.orderActualAmount),
    dateMsg: dayOf(code.createTime),
    subTitle: '的码单',
    miniprogramType: AppConfig.wechatObj.miniprogramType,
    buttonText: '点击查看详情',
    displayAmount,
    cardType: 'tempBill',
  };
}

/** Shares the card of all that buyer's credit. */
export async function share(model: ShareModel, buyerId: string): Promise<void> {
  const r = ready();
  if (!r) return;
  await getShareNewData(
    OpenOrderApi,
    'pageCustArrears',
    { buyCustomerId: buyerId, pageNo: 1, pageSize: 15 },
    (data) => {
      // Only the first row of the page is used; with no rows, no card is sent.
      const entry = data?.list?.[0];
      if (!entry) return;
      DataModule.shareMiniProgram(creditCard(entry, model.isBindApplet, r.displayAmount));
    },
  );
}

/** Shares the card of one order. */
export async function shareSingleOrder(_model: ShareModel, distributionOrderNo: string): Promise<void> {
  const r = ready();
  if (!r) return;
  // The caller needs only the order number: names, state and amounts come from the reply, not from
  // what the screen holds.
  await getShareNewData(SalesOrderApi, 'getOrderDetail', { distributionOrderNo }, (order) => {
    DataModule.shareMiniProgram(orderCard(order, r.displayAmount));
  });
}

export interface ShareOptionsLayoutProps {
  /**
   * The buyer's row: userId decides which half of the panel is drawn, and supplierDisplay gives
   * the first state of the owners' tick.
   */
  item: Row;
  checkedMethods?: (checked: boolean) => void;
  /**
   * Called with the new value, 1 or 2, only after the server has accepted it.
   */
  supplierDisplayMethods?: (value: number) => void;
}

/**
 * The setting may come as a bare value or as an object with a code, so 1, '1' and { code: 1 } all
 * give 1.
 */
const displayOf = (v: unknown): number => Number(v && typeof v === 'object' ? (v as Row).code : v);

function Tick({ on }: { on: boolean }) {
  return (
    <View style={[styles.tick, on ? styles.tickOn : null]}>
      {on ? <Text style={styles.tickMark}>✓</Text> : null}
    </View>
  );
}

export function ShareOptionsLayout({
  item,
  checkedMethods,
  supplierDisplayMethods,
}: ShareOptionsLayoutProps) {
  // Starts unticked and reports only presses, so the caller's flag keeps its value until the first
  // one.
  const [invite, setInvite] = useState(false);
  // Taken from the item on the first render only; afterwards it moves through flipDisplay, and a
  // changed item does not reset it.
  const [display, setDisplay] = useState(() => displayOf(item?.supplierDisplay));
  const buyerId = str(item?.customerId) || str(item?.id);
  const bound = !!str(item?.userId);

  // The tick waits for the server: state and callback change only on success, so a refused or
  // failed call leaves the box as it was and shows a toast.
  const flipDisplay = async () => {
    const next = display === 2 ? 1 : 2;
    try {
      const reply = await ShopGoodsApi.setSupplierDisplay({
        supplierDisplay: next,
        temporaryCustomerId: buyerId,
      });
      if (reply?.success) {
        setDisplay(next);
        supplierDisplayMethods?.(next);
      } else showToast(reply?.msg || '网络错误');
    } catch (e) {
      showToast(String((e as Error)?.message ?? '网络错误'));
    }
  };

  return (
    <View style={styles.box} testID="share-options">
      {bound ? (
        <View style={styles.line}>
          <Image source={Images.iconWxBind} style={{ width: px2dp(48), height: px2dp(48) }} />
          <Text style={styles.text}>{str(item.wxName)}</Text>
        </View>
      ) : (
        <>
          <Text style={styles.tip}>
            买家还未绑定小程序,绑定后可获取买家真实信息。请勾选下方选项后，向买家微信
            <Text style={{ color: colorFF6F00 }}>分享账单</Text>，买家查看即完成绑定。
          </Text>
          <TouchableOpacity
            style={styles.line}
            testID="share-invite"
            accessibilityRole="checkbox"
            accessibilityState={{ checked: invite }}
            onPress={() => {
              // setInvite does not change invite within this press, so the new value is held in v
              // and the state and the callback get the same one.
              const v = !invite;
              setInvite(v);
              checkedMethods?.(v);
            }}
          >
            <Tick on={invite} />
            <Text style={styles.text}>
              邀请该买家<Text style={{ color: mainThemeColor }}>绑定小程序</Text>
            </Text>
          </TouchableOpacity>
        </>
      )}
      <TouchableOpacity
        style={styles.line}
        testID="share-supplier-display"
        accessibilityRole="checkbox"
        accessibilityState={{ checked: display === 1 }}
        onPress={() => void flipDisplay()}
      >
        <Tick on={display === 1} />
        <Text style={styles.text}>
          允许客户<Text style={{ color: mainThemeColor }}>查看货品货主</Text>
        </Text>
      </TouchableOpacity>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: px2dp(1000), paddingTop: px2dp(20) },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: px2dp(24) },
  text: { fontSize: px2dp(36), color: fontColorBlack, marginLeft: px2dp(16) },
  tip: { fontSize: px2dp(30), color: fontColorSecDeepGray, lineHeight: px2dp(46) },
  tick: {
    width: px2dp(44),
    height: px2dp(44),
    borderRadius: px2dp(8),
    borderWidth: 2,
    borderColor: keyOutlineBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tickOn: { backgroundColor: mainThemeColor, borderColor: mainThemeColor },
  tickMark: { color: colorFFFFFF, fontSize: px2dp(30) },
});
