/*
 * Loads the full record of a list row, draws it from the `order` state and runs share, print,
 * void, change and repayment on it. `load` is where a server record enters: it fills `order`,
 * copies figures back into the row and tells the owner. Void and change first pass `runPrecheck`;
 * void and repayment are then sent through `placeOrder`, whose outcome ends in a toast or
 * `showOutcomeBox`. Replies come late, so handlers check the `alive` and `current` refs before
 * touching the pane. `openOrderDetails` raises the same pane as a dialog on its own observable
 * copy of the order.
 */
import { observable, runInAction } from 'mobx';
import { startTransition, useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { share as shareAllCredit, ShareOptionsLayout, showReimbursementSuccess } from '../../billing';
import {
  CASH_DESK_TAG,
  CashDesKDialog,
  closeCashDesk,
  reloadCashDeskBuyer,
  showOutcomeBox,
  successText,
  type cashData,
} from '../../cashdesk';
import { LoadingView } from '../../common/loading';
import { BOtTTOM_TO_TOP, dissmissDialog, RIGHT_TO_LEFT, showAlertDialog } from '../../common/modal';
import {
  colorF5F5F5,
  colorFF1E19,
  colorFF6F00,
  color999999,
  fontColorBlack,
  fontColorWhite,
  mainBgColorWhite,
  mainThemeColor,
  px2dp,
  screenWidth,
} from '../../common/tokens';
import SalesOrderApi from '../../core/api/SalesOrderApi';
import { statusBarHeight } from '../../core/AppServices';
import InPageNavigator from '../../core/InPageNavigator';
import { BusEvents, msg, showToast } from '../../core/msg';
import OrderHeadStore from '../../core/OrderHeadStore';
import { REPAYMENT_ROAD, repaymentMark, voidMark } from '../../core/lostPostLookups';
import { outcomeOf, placeOrder } from '../../core/placeOrder';
import { PrintUtils } from '../../core/PrintUtils';
import { leftMenuWidth } from '../../frame';
import Images from '../../images';
import { OldCodeOrderDetails } from '../code/CodeOrderBlocks';
import { OldOrderDetails, OrderAmountInfo, OrderLogList, OrderRemarks } from '../log/OrderInfoBlocks';
import { logTypeCode, PAY_STATE_WORDS, payStateLook, repaymentRequest, str } from '../orderRules';
import { shareOrderCard } from './orderShare';
import { runPrecheck, box } from './precheck';
import { ShareAndPrintKeys } from '../log/ShareAndPrintKeys';

// One sales order as the server holds it now, beside a list or as a dialog: its header with share
// and print, amounts, remark and log, and the keys that void, change or repay it. A reply that
// arrives for an order no longer shown is dropped, so the pane never shows or acts on another
// order than the one selected.

type Row = Record<string, any>;
/**
 * Opening and dismissing both go by this tag, so `closeDialog` reaches the dialog that
 * `openOrderDetails` raised.
 */
export const ORDER_DETAILS_TAG = 'OrderDetailsDialog';

export interface OrderDetailsDialogProps {
  /**
   * Compared by object identity to decide whether a reply still belongs here, and written to by
   * the pane, so the owner should keep handing in the same object while the same row is meant.
   */
  item: Row;
  /**
   * When true, the void, change and repayment keys are left out; share and print stay.
   */
  isDissmissButton?: boolean;
  /**
   * Draws the close tab and also enables `closeDialog`, which does nothing without it. A pane
   * standing beside a list therefore stays open when a change starts.
   */
  isShowArrow?: boolean;
  isLookOldOrder?: boolean;
  /**
   * Receives the record after every accepted load, and after a successful void the shown record
   * with `state` 5.
   */
  itemChangeResult?: (detail: Row) => void;
  style?: any;
  contentStyle?: any;
}

/** Writes the reloaded figures into the list row shown (an observable row redraws itself). */
function writeBack(item: Row, record: Row) {
  // One action around the six writes makes MobX observers react once, after the last of them, so a
  // list row is not drawn with a new `payState` beside an old `remainingMoney`.
  runInAction(() => {
    for (const k of [
      'payState',
      'state',
      'orderActualAmount',
      'grandTotalAmount',
      'remainingMoney',
      'orderDifferenceAmount',
    ])
      item[k] = record[k];
  });
}

/**
 * The component is not a MobX observer: writing to `item` redraws the list row, not this pane.
 * What the pane shows must go through `setOrder`, which is why a void updates both.
 */
export function OrderDetailsDialog(props: OrderDetailsDialogProps) {
  const { item, isDissmissButton, isShowArrow, isLookOldOrder } = props;
  const [order, setOrder] = useState<Row | null>(null);
  const [logKey, setLogKey] = useState(0);
  const [snapshot, setSnapshot] = useState<Row | null>(null);
  // A ref and not state: ticking the box needs no redraw, and the share handlers read the value at
  // the moment of the press.
  const bindApplet = useRef(false);
  const current = useRef(item);
  const alive = useRef(true);
  const propsRef = useRef(props);
  // Refreshed on each render, so a handler that waited for the server calls the owner's latest
  // `itemChangeResult` and not the one from the render in which it started.
  propsRef.current = props;
  current.current = item;

  useEffect(() => {
    // Set here as well as in `useRef`, because React's StrictMode runs the cleanup and then the
    // effect again in development. Otherwise `alive` would stay false and `load` would drop its
    // replies.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // `keep` false blanks the pane to the loading view, for a newly selected row; true leaves the
  // old record on screen until the new one replaces it, for a reload of the same order.
  const load = async (forItem: Row, keep: boolean) => {
    if (!keep) setOrder(null);
    let reply;
    try {
      reply = await SalesOrderApi.getOrderDetail({ distributionOrderNo: forItem.distributionOrderNo });
    } catch {
      return;
    }
    // Another row was selected (or the pane closed) meanwhile: this answer is not the shown order's.
    if (!alive.current || current.current !== forItem) return;
    if (!reply?.success) return showToast(reply?.msg || '网络异常');
    const record = reply.data ?? {};
    // The pane's body is built as a transition, in pieces that give way to presses and frames.
    startTransition(() => {
      // Both updates belong to the same transition, so the log list gets its new `refreshKey`
      // together with the new record and not a render earlier.
      setOrder(record);
      setLogKey((k) => k + 1);
    });
    // Reached only past the identity check above, so the figures go into the row they were asked
    // for. There is nothing to copy if the reply is that same object.
    if (forItem !== record) writeBack(forItem, record);
    propsRef.current.itemChangeResult?.(record);
  };

  useEffect(() => {
    // A snapshot comes from the previous order's log and would otherwise stay open beside the new
    // order.
    setSnapshot(null);
    // The effect depends on the row object, not the order number: a list reload that brings the
    // same order in a new object also starts from the loading view.
    void load(item, false);
  }, [item]);

  if (!order)
    return (
      <View style={[styles.pane, props.style]} testID="order-details-loading">
        <LoadingView />
      </View>
    );

  const look = payStateLook(order.payState);
  const isVoid = Number(order.state) === 5;
  // Void wins over the payment state. An order with `state` 5 that is still on credit gets the
  // grey band, not the orange one; one that is neither void nor on credit gets the theme colour.
  const band = isVoid ? color999999 : look === 'credit' ? colorFF6F00 : mainThemeColor;
  // The row as of this render. Handlers created now keep it, so they can later tell whether the
  // pane has moved on to another row.
  const forOrder = item;

  const print = () =>
    void PrintUtils.getInstance().printOrder(order as never, () => {
      // Printing may finish after another row was chosen; without this check the count would be
      // added to that other order.
      if (!alive.current || current.current !== forOrder) return;
      // Counts the copy locally instead of loading again. A missing `printNum` counts as 0, so the
      // first print gives 1, and '2' becomes 3. The updater form works on the newest record, not
      // the one captured at the press.
      setOrder((o) => (o ? { ...o, printNum: (Number(o.printNum) || 0) + 1 } : o));
      setLogKey((k) => k + 1);
    });

  const shareOne = () => void shareOrderCard(order, bindApplet.current);
  const shareKey = () => {
    // Each share box starts unticked, as its check box is drawn: a tick given for one share
    // (another order, another buyer) never rides along with the next.
    bindApplet.current = false;
    // The walk-in buyer's orders skip the box and are shared singly, with the tick left at false.
    if (order.buyCustomerName === '散客') return shareOne();
    // With `payState` 2 the box has one share key, for this order. Otherwise, say with 3, the main
    // key shares all of the buyer's credit and the centre key just this order.
    const settled = Number(order.payState) === 2;
    box({
      text: '',
      body: () => (
        <ShareOptionsLayout
          item={order.customer ?? { id: order.buyCustomerId }}
          checkedMethods={(c: boolean) => (bindApplet.current = c)}
        />
      ),
      okText: settled ? '分享' : '分享全部',
      okFn: settled
        ? shareOne
        : () => void shareAllCredit({ isBindApplet: bindApplet.current }, str(order.buyCustomerId)),
      centerText: settled ? null : '分享本单',
      centerBtnFn: settled ? null : shareOne,
      cancelText: '取消',
      isOkBtnStyle: { color: mainThemeColor },
    });
  };

  const closeDialog = () => {
    if (isShowArrow) dissmissDialog(ORDER_DETAILS_TAG);
  };
  const toBoxHistory = () =>
    InPageNavigator.getIntance().toNextPage('BoxHistory', { searchValue: str(order.buyCustomerName) });

  // After a change or a repayment the order shown is loaded again, also when the list has been
  // reloaded meanwhile and shows the same order in a new row.
  const reloadIfShown = (done: Row) => {
    // Compares order numbers as text instead of row objects, so a row replaced by a list reload
    // still matches: two objects that both carry 'DO1' count as the same order. The load then runs
    // for the row shown now, because `load` itself checks identity.
    const shown = current.current;
    if (alive.current && shown && str(shown.distributionOrderNo) === str(done.distributionOrderNo))
      void load(shown, true);
  };

  // --- void ---
  const doVoid = async () => {
    // The key holds the order number, so voids of different orders go under different keys.
    const outcome = await placeOrder(
      `orderVoid:${str(order.distributionOrderNo)}`,
      () => SalesOrderApi.orderVoid({ orderNo: order.distributionOrderNo }),
      { mark: voidMark(order.distributionOrderNo, order.buyCustomerId) },
    );
    if (outcome.kind === 'success') {
      showToast(successText(outcome));
      // Success is applied from what is already known, without a reload: the shown record and the
      // list row both get `state` 5, which turns the band grey and removes the keys.
      const record = { ...order, state: 5 };
      runInAction(() => (forOrder.state = 5));
      // Only the pane's own state depends on this check. The row, the owner and the billing event
      // are updated even if the user has moved on, since the void has happened either way.
      if (alive.current && current.current === forOrder) {
        setOrder(record);
        setLogKey((k) => k + 1);
      }
      propsRef.current.itemChangeResult?.(record);
      msg.emit(BusEvents.UPDATE_BILLING_DETAILS);
      return;
    }
    showOutcomeBox(outcome, {
      viewCrates: () => {
        // The dialog lies over the page, so it is closed before the navigator moves to the crate
        // history.
        closeDialog();
        toBoxHistory();
      },
      refusal: 'toast',
    });
    // A void refused, or one lost and not carried out: the pane shows the order as the server has
    // it now, so that it offers only what still applies.
    if (outcome.kind === 'refused' || outcome.kind === 'unknown') reloadIfShown(forOrder);
  };
  const voidKey = () =>
    runPrecheck(order, 2, {
      proceed: (confirm) => {
        // `confirm` is true when the pre-check passed without a word, so the question is asked
        // here. It is false after a hint or the lots box, where the user has already pressed
        // "继续操作" and is not asked twice.
        if (!confirm) return void doVoid();
        box({
          text: '确定要作废该订单吗?\n作废后，货品销量将退回“货单”。\n若有押筐将一并撤销',
          okText: '确认作废',
          okFn: () => void doVoid(),
          cancelText: '再想想',
        });
      },
      onCratesReturned: (reply) => showOutcomeBox(outcomeOf(reply), { viewCrates: toBoxHistory }),
      showLots: showLotsOffSale,
      showGoodsErrors: (reply) => showOutcomeBox(outcomeOf(reply)),
      // A refusal may mean the order was altered elsewhere; loading it again brings the keys in
      // line with its present state.
      refused: () => reloadIfShown(forOrder),
    });

  // --- change ---
  const changeKey = () => {
    // Closed before the pre-check, so its boxes and the change page are not covered by the dialog.
    // Once the pane is unmounted `alive` is false, and the `reloadIfShown` calls below do nothing.
    closeDialog();
    // Keeps the record as it was at the press, so the pre-check and the change page work on the
    // same one.
    const from = order;
    runPrecheck(from, 1, {
      proceed: () =>
        InPageNavigator.getIntance().toNextPage('ChangeOrder', {
          orderInfoData: from,
          // Marks the list row as changed at once; the reload then brings the new amounts if the
          // pane still shows this order. The event goes out in both cases.
          changeResult: () => {
            runInAction(() => (forOrder.changeOrder = 2));
            reloadIfShown(forOrder);
            msg.emit(BusEvents.UPDATE_BILLING_DETAILS);
          },
        }),
      showLots: showLotsOffSale,
      showGoodsErrors: (reply) => showOutcomeBox(outcomeOf(reply)),
      refused: () => reloadIfShown(forOrder),
    });
  };

  // --- repayment of this order ---
  const repay = (cash: cashData) => {
    // The body is built once and used for the request, the mark and the buyer on the success view,
    // so all three speak of the same repayment.
    const body = repaymentRequest(order, cash as Row);
    void placeOrder(REPAYMENT_ROAD, () => SalesOrderApi.orderReimbursement(body), {
      mark: repaymentMark(body, [order.distributionOrderNo]),
    }).then((outcome) => {
      // Shared by a direct success and by `found` in the outcome box, so a repayment confirmed
      // later ends in the same steps. `data` may be empty, hence the fallback.
      const repaid = (data: Row | null | undefined) => {
        reloadIfShown(forOrder);
        closeCashDesk();
        void OrderHeadStore.getIntance().padOrderChange();
        // The buyer's id and name come after the spread, so they win over fields of the same name
        // in the reply.
        showReimbursementSuccess({ ...(data ?? {}), custId: body.custId, custName: body.custName });
        msg.emit(BusEvents.UPDATE_BILLING_DETAILS);
      };
      if (outcome.kind === 'success') return repaid(outcome.data);
      // The cash desk stays open after a refusal, as only `repaid` closes it here, and the cashier
      // can correct the entry.
      if (outcome.kind === 'refused') return showToast(outcome.msg || '网络异常');
      showOutcomeBox(outcome, { reloadCredit: reloadCashDeskBuyer, found: repaid });
    });
  };
  const repayKey = () => {
    // Takes the price of the first expense item only. A list starting with a price of '15' gives
    // '15'; a missing or empty list gives ''.
    const fee =
      Array.isArray(order.expenseItemList) && order.expenseItemList.length
        ? order.expenseItemList[0].expenseItemPrice
        : '';
    // The desk gets the figures of the record shown at the press, and its `result` leads to
    // `repay`. The three vehicle fields are spread in as a plain `object`, so TypeScript does not
    // check them against the dialog's props.
    showAlertDialog(
      <CashDesKDialog
        customerId={order.buyCustomerId}
        customerName={order.buyCustomerName}
        moneyTitle="下欠"
        isRepayment
        isShowConfirmRefund
        isShowLongClear
        isShowMoneyCompose
        isMuiltPayType={false}
        isMustAllPay={false}
        isShowCreateTime={false}
        isShowPayType
        remainingMoneys={order.remainingMoney}
        orderTotalAmount={order.orderTotalAmount}
        orderActualAmount={order.orderActualAmount}
        orderDifferenceAmount={order.orderDifferenceAmount}
        boxMortgageAmount={order.boxMortgageAmount}
        reimbursementMoney={order.reimbursementMoney}
        threeMotorsMoney={fee ?? ''}
        {...({
          carNo: order.carNo,
          tricycleNo: order.tricycleNo,
          parkingLotNo: order.parkingLotNo,
        } as object)}
        result={repay}
      />,
      CASH_DESK_TAG,
      BOtTTOM_TO_TOP,
    );
  };

  // Also decides the spacer at the end of the scrolled body: 30 with the key band below it, 200
  // without.
  const buttons = !isVoid && !isDissmissButton;
  // Half of the width beside the left menu. With a screen of 1920 and a menu of 120 this is 900,
  // and the snapshot is placed at left -900, directly beside the pane's left edge.
  const panelWidth = (screenWidth - Number(leftMenuWidth)) / 2;

  // The empty `onPress` makes the pane take taps on its blank areas, so they do not reach
  // something pressable around it.
  return (
    <Pressable style={[styles.pane, props.style]} testID="order-details" onPress={() => undefined}>
      {isShowArrow ? (
        <TouchableOpacity style={styles.closeTab} onPress={closeDialog} testID="order-details-close">
          <Image source={Images.imgDialogClose} style={{ width: px2dp(102), height: px2dp(295) }} />
        </TouchableOpacity>
      ) : null}
      <View style={[{ flex: 1 }, props.contentStyle]}>
        <View
          style={[styles.header, { backgroundColor: band }, isShowArrow ? styles.headerInDialog : null]}
          testID="order-details-header"
        >
          <View style={styles.dashed}>
            <Text style={styles.white}>{PAY_STATE_WORDS[look]}</Text>
          </View>
          <View style={{ flex: 1, marginLeft: px2dp(24) }}>
            <Text
              style={[styles.white, { fontWeight: 'bold', fontSize: px2dp(40) }]}
              testID="order-details-ticket"
            >
              {`票号:${str(order.ticketNo)}`}
              {order.codeSingleNo ? (
                <Text
                  style={{ fontSize: px2dp(28), fontWeight: 'normal' }}
                >{`  码单号:${str(order.codeSingleNo)}`}</Text>
              ) : null}
            </Text>
            <Text style={styles.white} numberOfLines={1}>
              {`${str(order.buyCustomerName)} ${str(order.buyCustomerMobile)}`}
            </Text>
            <Text style={styles.white}>{`开单:${str(order.createTime)}( ${str(order.createUser)})`}</Text>
          </View>
          {isVoid ? (
            <Image source={Images.iconOrderInvalid} style={styles.stamp} testID="stamp-void" />
          ) : Number(order.changeOrder) === 2 ? (
            <Image source={Images.imgChangeOrder} style={styles.stamp} testID="stamp-changed" />
          ) : null}
          <ShareAndPrintKeys testPrefix="order" onShare={shareKey} onPrint={print} />
        </View>
        <ScrollView style={{ flex: 1, paddingHorizontal: px2dp(30) }}>
          <OrderAmountInfo orderInfo={order} />
          <OrderRemarks order={order} />
          <OrderLogList
            item={order}
            isLookOldOrder={isLookOldOrder}
            refreshKey={logKey}
            lookOldOrder={(entry) => {
              // Clearing first and setting in the next tick unmounts the open snapshot, so a
              // second entry of the same type mounts afresh instead of inheriting the first one's
              // state. The timer checks `alive` because the pane may close in between.
              setSnapshot(null);
              setTimeout(() => alive.current && setSnapshot(entry), 0);
            }}
          />
          <View style={{ height: px2dp(buttons ? 30 : 200) }} />
        </ScrollView>
        {buttons ? (
          <View style={styles.keys}>
            <TouchableOpacity style={[styles.key, styles.keyVoid]} onPress={voidKey} testID="order-void">
              <Text style={{ color: fontColorBlack, fontSize: px2dp(34) }}>作废</Text>
            </TouchableOpacity>
            {Number(order.source) !== 3 ? (
              <TouchableOpacity
                style={[styles.key, { backgroundColor: mainThemeColor }]}
                onPress={changeKey}
                testID="order-change"
              >
                <Text style={styles.keyText}>改单</Text>
              </TouchableOpacity>
            ) : null}
            {Number(order.payState) === 3 ? (
              <TouchableOpacity
                style={[styles.key, { backgroundColor: colorFF6F00 }]}
                onPress={repayKey}
                testID="order-repay"
              >
                <Text style={styles.keyText}>本单还款</Text>
              </TouchableOpacity>
            ) : null}
          </View>
        ) : null}
      </View>
      {snapshot && (logTypeCode(snapshot) === 2 || logTypeCode(snapshot) === 12) ? (
        <View style={[styles.snapshot, { width: panelWidth, left: -panelWidth }]} testID="order-snapshot">
          {logTypeCode(snapshot) === 2 ? (
            <OldOrderDetails
              item={snapshot.orderResponse ?? {}}
              closeOldOrderDialog={() => setSnapshot(null)}
            />
          ) : (
            <OldCodeOrderDetails
              item={snapshot.response ?? {}}
              closeOldOrderDialog={() => setSnapshot(null)}
            />
          )}
        </View>
      ) : null}
    </Pressable>
  );
}

/** The box of lots no longer on sale; "继续操作" tells the server and goes on. */
function showLotsOffSale(data: Row, next: () => void) {
  // Lots without a message are left out, and a missing or malformed list gives an empty box body
  // instead of an error.
  const rows: Row[] = (Array.isArray(data.changeBatchList) ? data.changeBatchList : []).filter((r: Row) =>
    str(r.batchMsg),
  );
  // `next` runs only from the OK key; it comes from `runPrecheck`, which tells the server and goes
  // on only if that succeeds. Cancelling leaves the order as it was.
  box({
    text: str(data.message),
    body: () => (
      <View testID="lots-off-sale">
        {rows.map((r, i) => (
          <View key={i} style={{ flexDirection: 'row', justifyContent: 'space-between', width: px2dp(800) }}>
            <Text style={{ color: color999999, fontSize: px2dp(30) }}>{str(r.batchName)}</Text>
            <Text
              style={{ color: Number(r.sellingState) === 2 ? colorFF1E19 : color999999, fontSize: px2dp(30) }}
            >
              {str(r.batchMsg)}
            </Text>
          </View>
        ))}
      </View>
    ),
    okText: '继续操作',
    okFn: next,
    cancelText: '再想想',
  });
}

/**
 * `closeTab` is shifted left by 102, the width of its image, so it sits just outside the pane.
 * `snapshot` fixes only the vertical extent; its width and left offset are given inline.
 */
const styles = StyleSheet.create({
  pane: { flex: 1, backgroundColor: colorF5F5F5 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: px2dp(30),
    borderTopLeftRadius: px2dp(16),
    borderTopRightRadius: px2dp(16),
  },
  headerInDialog: { borderTopRightRadius: 0 },
  dashed: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: fontColorWhite,
    padding: px2dp(12),
    borderRadius: px2dp(8),
  },
  white: { color: fontColorWhite, fontSize: px2dp(28) },
  stamp: { width: px2dp(160), height: px2dp(160), opacity: 0.6 },
  // The keys stand in a band of their own under the body, 40 above the bottom edge: over the body
  // they lay on the last log entry whenever it scrolled no further than the pane's end.
  keys: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingTop: px2dp(20),
    paddingRight: px2dp(30),
    paddingBottom: px2dp(40),
  },
  key: {
    width: px2dp(288),
    height: px2dp(110),
    borderRadius: px2dp(55),
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: px2dp(24),
  },
  keyVoid: { backgroundColor: mainBgColorWhite, borderWidth: 1, borderColor: color999999 },
  keyText: { color: fontColorWhite, fontSize: px2dp(34) },
  closeTab: { position: 'absolute', left: -px2dp(102), top: px2dp(120) },
  snapshot: { position: 'absolute', top: 0, bottom: 0, zIndex: 10 },
});

export interface OpenOrderDetailsOptions {
  /** True: the order is only looked at (no void, change or repayment keys). Each opener says. */
  lookOnly: boolean;
}

/**
 * Opens the order pane over the page for one order (by its number), sliding in from the right,
 * from screens that list orders of their own: the journal, receipts, an expense's ticket, a lot's
 * sales, a back-entered credit order.
 */
export function openOrderDetails(
  order: { distributionOrderNo: unknown } & Row,
  options: OpenOrderDetailsOptions,
): void {
  // Without an order number there is nothing to ask the server for, so no dialog is raised.
  if (!str(order.distributionOrderNo)) return;
  // The copy is made once per opening, which keeps the identity of `item` stable for the reply
  // checks. What the pane writes lands on this copy and not on the caller's row; openers can learn
  // of a void, change or repayment through `UPDATE_BILLING_DETAILS`.
  showAlertDialog(
    <OrderDetailsDialog
      item={observable({ ...order })}
      isShowArrow
      isDissmissButton={options.lookOnly}
      style={[openedStyle.pane, { paddingTop: statusBarHeight() }]}
      contentStyle={openedStyle.panel}
    />,
    ORDER_DETAILS_TAG,
    RIGHT_TO_LEFT,
  );
}

/**
 * The clipping sits on the inner panel, not on the pane, because the close tab and the snapshot
 * lie outside the pane's left edge and must stay visible.
 */
const openedStyle = StyleSheet.create({
  pane: { width: px2dp(1310), flex: 1, backgroundColor: 'transparent' },
  panel: {
    backgroundColor: colorF5F5F5,
    borderTopLeftRadius: px2dp(90),
    borderTopRightRadius: px2dp(80),
    overflow: 'hidden',
  },
});
