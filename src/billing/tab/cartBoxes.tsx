/*
 * Turns server replies and finished bills or repayments into message box requests and sends them
 * over the event bus. Nothing here waits for an answer: the show functions return once the request
 * is emitted, and the user's choice comes back later through the key callbacks in it. The
 * result-code boxes take their rows from loosely shaped reply data, which is filtered before it is
 * drawn. The order success box gets its caption, amount and rows from successView, and its share
 * key may emit a second request whose options write to the cart model that the share calls then
 * receive.
 */
import { Image, StyleSheet, Text, View } from 'react-native';
import { ThrottledTouchable } from '../../common/button';
import type { MessageBoxRequest } from '../../common/message-box';
import { dissmissDialog } from '../../common/modal';
import {
  colorF5F5F5,
  colorFF1E19,
  colorFF6F00,
  fontColorBlack,
  fontColorSecDeepGray,
  mainThemeColor,
  px2dp,
} from '../../common/tokens';
import { getPopupsSetting, moneyFormat } from '../../core/CommonUtils';
import { isZero } from '../../core/Decimal';
import InPageNavigator from '../../core/InPageNavigator';
import { BusEvents, msg, showToast } from '../../core/msg';
import { PrintUtils } from '../../core/PrintUtils';
import Images from '../../images';
import { WALK_IN_ID } from '../types';
import { successView } from './billingMath';
import { share, shareSingleOrder, ShareOptionsLayout, type ShareModel } from './shareBills';

// The shared boxes for the server's result codes and the success boxes after a bill or a
// repayment. Any screen shows them from its own cart model, or from a throw-away one.

type Row = Record<string, any>;

/**
 * The request is spread last, so an isVisible given by the caller would win over the true set
 * here.
 */
export const messageBox = (request: MessageBoxRequest): void =>
  msg.emit(BusEvents.MESSAGE_BOX, { isVisible: true, ...request });

/** The rows of a result-code reply: a named list inside the data, or the data itself. */
export function replyRows(data: unknown, listName: 'errProductMsg' | 'errProductSockMsg'): Row[] {
  // A bare array is taken as the list itself and listName is ignored. Null and primitive entries
  // are dropped, because the renderers read fields from each row without checking.
  if (Array.isArray(data)) return data.filter((r) => r && typeof r === 'object');
  const inner = (data as Row | null | undefined)?.[listName];
  // A missing or non-array list becomes an empty one, so the box still opens with its text and no
  // rows.
  return Array.isArray(inner) ? inner.filter((r) => r && typeof r === 'object') : [];
}

/**
 * Drops rows that have no message to show. The test is spelled out instead of using truthiness, so
 * a batchMsg of 0 would still be listed.
 */
const shown = (rows: Row[]) =>
  rows.filter((r) => r.batchMsg !== undefined && r.batchMsg !== null && r.batchMsg !== '');

/**
 * Rows are filtered before they are numbered, so the keys and test IDs run from 0 without gaps and
 * need not match positions in the reply. Red marking needs both the redSoldOut flag and a
 * sellingState of 2; Number() lets the state arrive as 2 or "2".
 */
function LotRows({ rows, redSoldOut }: { rows: Row[]; redSoldOut?: boolean }) {
  return (
    <View style={styles.rows} testID="result-rows">
      {shown(rows).map((r, i) => (
        <View key={i} style={styles.row}>
          <Text style={styles.lot}>{String(r.batchName ?? '')}</Text>
          <Text
            style={[styles.msg, redSoldOut && Number(r.sellingState) === 2 ? { color: colorFF1E19 } : null]}
            testID={`result-row-${i}`}
          >
            {String(r.batchMsg)}
          </Text>
        </View>
      ))}
    </View>
  );
}

/** 20002: lots or goods no longer on sale; "继续操作" goes on (the caller resends with `change`). */
export function showBillNoSaleHint(text: string | undefined, data: unknown, onContinue?: () => void): void {
  // Only the OK key carries a callback. The cancel key has none, so backing out never calls
  // onContinue and the caller does not resend.
  messageBox({
    title: '',
    text: text ?? '',
    // The body is a function, so the reply is read when the box renders, not when this is called;
    // data should not be changed in between.
    body: () => <LotRows rows={replyRows(data, 'errProductMsg')} redSoldOut />,
    cancelText: '再想想',
    okText: '继续操作',
    okFn: () => onContinue?.(),
    isClickBg: false,
  });
}

/** 20022: goods errors; the one key only closes. */
export function showGoodErrHint(text: string | undefined, data: unknown, _unused?: unknown): void {
  // Reads the same list as the 20002 box, but without the red marking and with no callback on its
  // key: the caller is not told when the box closes.
  messageBox({
    title: '',
    text: text ?? '',
    body: () => <LotRows rows={replyRows(data, 'errProductMsg')} />,
    okText: '返回修改',
    isClickBg: false,
  });
}

/** 20007: replenishment lines no longer valid. */
export function showBillDeleteHint(
  text: string | undefined,
  data: unknown,
  okText: string | null | undefined,
  onOk?: () => void,
): void {
  // Unlike the two boxes above, the rows come from errProductSockMsg and are worked out once,
  // before the box is shown. Only the messages are drawn, centred and without lot names.
  const rows = shown(replyRows(data, 'errProductSockMsg'));
  messageBox({
    title: '',
    text: text ?? '',
    body: () => (
      <View style={styles.rows} testID="result-rows">
        {rows.map((r, i) => (
          <Text key={i} style={[styles.msg, { textAlign: 'center' }]}>
            {String(r.batchMsg)}
          </Text>
        ))}
      </View>
    ),
    okText: okText || '我知道了',
    // The wrapper makes onOk optional. Whatever onOk returns is passed on to the message box, as
    // it is in the other callbacks of this form.
    okFn: () => onOk?.(),
    isClickBg: false,
  });
}

/** 40002: crates or credit changed meanwhile. */
export function showBoxOrRemainingMoneyChange(text: string | undefined, onOk?: () => void): void {
  messageBox({ title: '', text: text ?? '', okText: '好的', okFn: () => onOk?.(), isClickBg: false });
}

/** 40003: crates already returned, as a table. */
export function showBoxChangeHint(reply: { msg?: string; data?: unknown }, onView?: () => void): void {
  // Here the list is expected directly in reply.data, not under a named key. Anything else leaves
  // a table with only its heading row.
  const rows = Array.isArray(reply?.data) ? (reply.data as Row[]) : [];
  messageBox({
    title: '',
    text: reply?.msg ?? '',
    // The headings are put in as row 0, using the same field names as the data, so one loop draws
    // both and index 0 alone gets the grey background. Renaming a field means changing it in the
    // heading object and the cell list together.
    body: () => (
      <View style={styles.table} testID="box-change-table">
        {[{ boxName: '筐型', receivedNumber: '当前差筐', number: '扣减' }, ...rows].map((r, i) => (
          <View key={i} style={[styles.tableRow, i === 0 ? { backgroundColor: colorF5F5F5 } : null]}>
            {[r.boxName, r.receivedNumber, r.number].map((v, j) => (
              <Text key={j} style={styles.cell}>
                {String(v ?? '')}
              </Text>
            ))}
          </View>
        ))}
      </View>
    ),
    cancelText: '查看收筐',
    // The action sits on the cancel key: onView runs from 查看收筐, while 好的 has no callback.
    cancelFn: () => onView?.(),
    okText: '好的',
    isClickBg: false,
  });
}

/**
 * The icon is chosen by comparing the label text: exactly 打印 gets the printer and any other label
 * gets the share icon. Rewording or translating the label therefore changes the picture too.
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
  const d = data ?? {};
  // Worked out once per call, so the box keeps showing these figures. For example, a receipt of
  // 150 with 50 left owed gives the caption 实收, the amount 150 and a 下欠 row.
  const view = successView(d);
  const shareKey = () => {
    // Walk-in orders have no named buyer to choose options for, so they are shared at once. The ID
    // is turned into a string first, so a numeric customerId still matches.
    if (String(d.customerId ?? '') === WALK_IN_ID) {
      void shareSingleOrder(model, String(d.distributionOrderNo ?? ''));
      return;
    }
    // An empty, null or missing remainingMoney counts as 0, that is, as no credit. The choice
    // between sharing everything and sharing this order is offered only when something is owed.
    const credit = !isZero(d.remainingMoney || '0');
    const customer = d.customer ?? {};
    messageBox({
      title: '',
      text: '',
      // The ticked options are stored on the model itself, not in local state. The same model
      // object goes to share or shareSingleOrder afterwards, so it must not be swapped for a copy.
      body: () => <ShareOptionsLayout item={customer} checkedMethods={(v) => (model.isBindApplet = v)} />,
      isClickBg: false,
      cancelText: '取消',
      ...(credit
        ? {
            okText: '分享全部',
            // Sharing everything is keyed by the buyer, with customerId standing in when the
            // customer object has no id; sharing one order, below, is keyed by the order number.
            okFn: () => void share(model, String(customer.id ?? d.customerId ?? '')),
            centerText: '分享本单',
            centerBtnFn: () => void shareSingleOrder(model, String(d.distributionOrderNo ?? '')),
          }
        : { okText: '分享', okFn: () => void shareSingleOrder(model, String(d.distributionOrderNo ?? '')) }),
      isOkBtnStyle: { color: mainThemeColor },
    });
  };
  // The box stays usable with a partial data object: missing fields fall back to empty strings,
  // and the right key falls back to 继续开单 with no action.
  messageBox({
    title: '开单成功',
    text: '',
    body: () => (
      <View style={{ width: px2dp(1000) }} testID="order-success">
        <View style={styles.top}>
          <RoundKey
            label="打印"
            testID="success-print"
            onPress={() => void PrintUtils.getInstance().printOrder(String(d.distributionOrderNo ?? ''))}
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
            <View key={r.title} style={styles.panelRow} testID={`success-row-${r.title}`}>
              <Text style={styles.panelTitle}>{r.title}</Text>
              <Text style={styles.panelValue}>{r.value}</Text>
            </View>
          ))}
        </View>
      </View>
    ),
    okText: d.rightText || '继续开单',
    // Both the text and the action of this key come from the data, so a caller can redirect it by
    // setting rightText and rightClick together.
    okFn: () => d.rightClick?.(),
    cancelText: '查看订单',
    // The cancel slot is used for navigation here: it switches to the Order tab and passes the new
    // ticket's number, or an empty string when there is none.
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
  // A truthy setting means the box is skipped. The toast path returns before data is read, so it
  // works even when data is null.
  if (getPopupsSetting('REPAYMENT_SETTING', 'rePaymentSuccess', false)) {
    showToast('还款成功');
    return;
  }
  const d = data ?? {};
  messageBox({
    title: '还款成功',
    text: '',
    // Missing figures show differently: the number of repaid orders becomes "-", while the
    // remaining debt becomes "0". The print key passes on undefined when there is no reimbursement
    // record.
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
            <Text style={styles.panelValue}>{`¥${d.remainingMoney ?? '0'}`}</Text>
          </View>
        </View>
      </View>
    ),
    okText: '查看还款记录',
    okFn: () => {
      // The order details dialog is dismissed before the history page opens, and the page receives
      // the buyer as userInfo built from custId and custName.
      dissmissDialog('OrderDetailsDialog');
      InPageNavigator.getIntance().toNextPage('RefundHistory', {
        userInfo: { id: d.custId, customerName: d.custName },
      });
    },
    cancelText: '返回',
  });
}

/**
 * Sizes go through px2dp, except the 1-unit table border. The rows and the table are 1000 wide,
 * matching the width set inline in the success boxes, so change them together. The round key is a
 * circle only while its radius, 75, is half its 150 side.
 */
const styles = StyleSheet.create({
  rows: { width: px2dp(1000), marginTop: px2dp(30) },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: px2dp(10) },
  lot: { fontSize: px2dp(36), color: fontColorBlack },
  msg: { fontSize: px2dp(36), color: fontColorSecDeepGray, flexShrink: 1, marginLeft: px2dp(20) },
  table: { width: px2dp(1000), marginTop: px2dp(30), borderWidth: 1, borderColor: colorF5F5F5 },
  tableRow: { flexDirection: 'row' },
  cell: {
    flex: 1,
    textAlign: 'center',
    paddingVertical: px2dp(14),
    fontSize: px2dp(34),
    color: fontColorBlack,
  },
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
  roundText: { fontSize: px2dp(26), color: '#FFFFFF' },
  panel: { backgroundColor: colorF5F5F5, borderRadius: px2dp(16), padding: px2dp(30) },
  panelRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: px2dp(10) },
  panelTitle: { fontSize: px2dp(36), color: fontColorSecDeepGray },
  panelValue: { fontSize: px2dp(36), color: fontColorBlack },
});
