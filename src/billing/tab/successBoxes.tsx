/*
 * Builds the boxes that close a bill or a repayment and passes them to the message box host,
 * keeping no state here. The order box prints or shares the order just made. Its share key either
 * sends the card at once or opens a second box with the binding choices, whose tick is written to
 * the caller's model and read when the card of all credit is built. The repayment box reads its
 * data, prints, and leads on to the history page.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { ThrottledTouchable } from '../../common/button';
import { messageBox } from './messageBox';
import { dissmissDialog } from '../../common/modal';
import {
  colorF5F5F5,
  colorFF6F00,
  fontColorBlack,
  fontColorSecDeepGray,
  mainThemeColor,
  px2dp,
  colorFFFFFF,
} from '../../common/tokens';
import { getPopupsSetting, moneyFormat, shownText, shownFigure } from '../../core/CommonUtils';
import { isZero } from '../../core/Decimal';
import InPageNavigator from '../../core/InPageNavigator';
import { showToast } from '../../core/msg';
import { PrintUtils } from '../../core/PrintUtils';
import Images from '../../images';
import { WALK_IN_ID } from '../types';
import { successView } from './billingMath';
import { share, shareSingleOrder, ShareOptionsLayout, type ShareModel } from './shareBills';

// The success boxes after a bill or a repayment. Any screen shows them from its own cart model, or
// from a throw-away one; the boxes of the other outcomes are the cash desk's.

type Row = Record<string, any>;

/**
 * The label also picks the icon: exactly 打印 gives the printer, anything else the share sign, so
 * changing that text at a call changes the picture too.
 */
function RoundKey({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <ThrottledTouchable onPress={onPress} testID={testID} accessibilityLabel={label} style={styles.roundKey}>
      <Image
        source={label === '打印' ? Images.iconPrintWhiite : Images.iconShareWhite}
        style={{ width: px2dp(56), height: px2dp(56) }}
      />
      <Text style={styles.roundText}>{label}</Text>
    </ThrottledTouchable>
  );
}

/** The order success box; its share key shares the order, or asks first for a named buyer. */
export function showOpenCodeOrderSuccess(model: ShareModel, data: Row): void {
  // Missing data becomes an empty row, so the reads below need no guard of their own.
  const d = data ?? {};
  // Worked out once when the box is opened, not on each drawing.
  const view = successView(d);
  const shareKey = () => {
    // For the walk-in id the binding choices are skipped: the order goes out at once, with no
    // second box.
    if (shownText(d.customerId) === WALK_IN_ID) {
      void shareSingleOrder(model, shownText(d.distributionOrderNo));
      return;
    }
    // A missing, empty or zero remainder counts as settled and leaves a single share key. With 50
    // still owing the box offers two: all of the buyer's credit, or this order alone.
    const credit = !isZero(d.remainingMoney || '0');
    const customer = d.customer ?? {};
    messageBox({
      title: '',
      text: '',
      // The tick is stored on the model because the keys below act later, when share() reads it
      // for the card. A throw-away model serves as well, since the same object is handed to
      // share().
      body: () => <ShareOptionsLayout item={customer} checkedMethods={(v) => (model.isBindApplet = v)} />,
      isClickBg: false,
      cancelText: '取消',
      ...(credit
        ? {
            okText: '分享全部',
            // The customer's own id comes first and the order's customerId stands in for it; the
            // credit request is narrowed to a buyer by this value.
            okFn: () => void share(model, String(customer.id ?? d.customerId ?? '')),
            centerText: '分享本单',
            // The card of one order carries no binding flag, so the tick above makes no difference
            // to it.
            centerBtnFn: () => void shareSingleOrder(model, shownText(d.distributionOrderNo)),
          }
        : { okText: '分享', okFn: () => void shareSingleOrder(model, shownText(d.distributionOrderNo)) }),
      isOkBtnStyle: { color: mainThemeColor },
    });
  };
  messageBox({
    title: '开单成功',
    text: '',
    body: () => (
      <View style={{ width: px2dp(1000) }} testID="order-success">
        <View style={styles.top}>
          <RoundKey
            label="打印"
            testID="success-print"
            onPress={() => void PrintUtils.getInstance().printOrder(shownText(d.distributionOrderNo))}
          />
          <Text testID="success-caption">
            <Text style={{ fontSize: px2dp(40), color: fontColorBlack }}>{view.caption}</Text>
            <Text
              style={{ fontSize: px2dp(90), fontWeight: 'bold', color: colorFF6F00 }}
              testID="success-amount"
            >
              {view.amount}
            </Text>
            <Text style={{ fontSize: px2dp(40), color: fontColorBlack }}>元</Text>
          </Text>
          <RoundKey label="分享" testID="success-share" onPress={shareKey} />
        </View>
        <View style={styles.panel}>
          {view.rows.map((r) => (
            <View key={r.title} style={styles.panelRow} testID={`success-row-${shownText(r.title)}`}>
              <Text style={styles.panelTitle}>{shownText(r.title)}</Text>
              <Text style={styles.panelValue}>{shownText(r.value)}</Text>
            </View>
          ))}
        </View>
      </View>
    ),
    okText: d.rightText || '继续开单',
    // A caller may leave rightClick out; the key then runs nothing from here.
    okFn: () => d.rightClick?.(),
    cancelText: '查看订单',
    // ticketNo falls back to an empty string, so the order tab is never handed null or undefined
    // for it.
    cancelFn: () =>
      InPageNavigator.getIntance().setTabSelect('Order', {
        ticketNo: d.ticketNo ?? '',
        tabSeclected: 1,
        clearSearch: true,
      }),
  });
}

/** The repayment success box, or only a toast when that prompt is switched off. */
export function showReimbursementSuccess(data: Row): void {
  // True means the prompt is off, so the toast replaces the box and the data is not read at all.
  if (getPopupsSetting('REPAYMENT_SETTING', 'rePaymentSuccess', false)) {
    showToast('还款成功');
    return;
  }
  const d = data ?? {};
  // The count uses ??, which keeps a real 0: no related orders shows 0单, while a missing count
  // shows -单. A remainder that formats to nothing shows ¥0.
  messageBox({
    title: '还款成功',
    text: '',
    body: () => (
      <View style={{ width: px2dp(1000) }} testID="repayment-success">
        <View style={styles.top}>
          <Text>
            <Text style={{ fontSize: px2dp(40), color: fontColorBlack }}>实收</Text>
            <Text style={{ fontSize: px2dp(90), fontWeight: 'bold', color: colorFF6F00 }}>
              {moneyFormat(d.reimbursementMoney)}
            </Text>
            <Text style={{ fontSize: px2dp(40), color: fontColorBlack }}>元</Text>
          </Text>
          <RoundKey
            label="打印"
            testID="repayment-print"
            onPress={() => void PrintUtils.getInstance().printReimbursement(d.reimbursement?.id)}
          />
        </View>
        <View style={styles.panel}>
          <View style={styles.panelRow}>
            <Text style={styles.panelTitle}>还款单数</Text>
            <Text style={styles.panelValue}>{`${d.relationOrderNum ?? '-'}单`}</Text>
          </View>
          <View style={styles.panelRow}>
            <Text style={styles.panelTitle}>还款后总欠</Text>
            <Text style={styles.panelValue}>{`¥${shownFigure(d.remainingMoney) || '0'}`}</Text>
          </View>
        </View>
      </View>
    ),
    okText: '查看还款记录',
    // The order details are closed first, by their tag, so that they do not stay above the history
    // page. That page gets the buyer as userInfo, with custId under the name id.
    okFn: () => {
      dissmissDialog('OrderDetailsDialog');
      InPageNavigator.getIntance().toNextPage('RefundHistory', {
        userInfo: { id: d.custId, customerName: d.custName },
      });
    },
    cancelText: '返回',
  });
}

/**
 * The round keys are circles because their radius of 75 is half the side of 150; change them
 * together.
 */
const styles = StyleSheet.create({
  top: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginVertical: px2dp(30),
  },
  roundKey: {
    width: px2dp(150),
    height: px2dp(150),
    borderRadius: px2dp(75),
    backgroundColor: mainThemeColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  roundText: { fontSize: px2dp(26), color: colorFFFFFF },
  panel: { backgroundColor: colorF5F5F5, borderRadius: px2dp(16), padding: px2dp(30) },
  panelRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: px2dp(10) },
  panelTitle: { fontSize: px2dp(36), color: fontColorSecDeepGray },
  panelValue: { fontSize: px2dp(36), color: fontColorBlack },
});
