/*
 * Draws one buyer's unpaid orders as a list beside a detail pane, and prints, repays or shares the
 * ticked ones. Ticks and highlight live on the row objects, which the observer components read,
 * while React state holds the footer sum, the all mode and the order in the pane. Whatever changes
 * ticks or rows must be followed by a recount, or the footer and the choice of repayment branch
 * work from old figures. A repayment passes from the fetched or ticked orders through the cash
 * desk to the server, and then refreshes both the totals and the list.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Text, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { chosenCreditCard, creditCard, ShareOptionsLayout, showReimbursementSuccess } from '../billing';
import { CASH_DESK_TAG, CashDesKDialog, showOutcomeBox, type cashData } from '../cashdesk';
import { QfEmpty } from '../common/empty/QfEmpty';
import { QfHeader } from '../common/header/QfHeader';
import { QfListView } from '../common/list-view/QfListView';
import { LoadingView } from '../common/loading';
import { BOtTTOM_TO_TOP, dissmissDialog, showAlertDialog } from '../common/modal';
import { TextStyles } from '../common/TextStyles';
import {
  color3380FF,
  colorE6E6E6,
  colorF5F5F5,
  colorFF6F00,
  colorFFF1E6,
  colorFFFFFF,
  mainThemeColor,
  px2dp,
} from '../common/tokens';
import OpenOrderApi from '../core/api/OpenOrderApi';
import SalesOrderApi from '../core/api/SalesOrderApi';
import { getShareNewData, moneyFormat, shownText } from '../core/CommonUtils';
import InPageNavigator from '../core/InPageNavigator';
import { BusEvents, msg, showToast } from '../core/msg';
import OrderHeadStore from '../core/OrderHeadStore';
import { REPAYMENT_ROAD, repaymentMark } from '../core/lostPostLookups';
import { placeOrder } from '../core/placeOrder';
import { PrintUtils } from '../core/PrintUtils';
import { DataModule } from '../native/DataModule';
import { OrderDetailsDialog } from '../orders';
import {
  chosenDateMsg,
  monthDay,
  productNameOf,
  recount,
  repaymentBody,
  repaymentDesk,
  type Selection,
} from './creditRules';
import { observeRow, patchRow } from './observableRow';
import type { ArrearsOrder, CustArrears } from './types';

// One buyer's open credit orders: choose some or all, print them as a statement, share them to the
// buyer's mini program, or repay them in one go at the cash desk. The buyer row is the credit tab's
// own row object; every new figure is written into it and reported through the tab's listeners.

const PATH = 'sales-order-pad/api/v2/reimbursement/pageArrears';
const GUARD_MS = 1000;

export interface CerditUserDetailsProps {
  /**
   * Written in place by takeTotals and share, so the caller has to pass its own row object, not a
   * copy, if it is to see the new figures.
   */
  itemData: CustArrears;
  itemChangeListener?: (row: CustArrears) => void;
  /**
   * Called when the loaded total is '0', empty or missing, that is when the buyer has nothing left
   * to repay.
   */
  itemDeleteListener?: (row: CustArrears) => void;
  /**
   * Just the value 'selectShift' matters here: it makes share look up the buyer's total through
   * pageArrearsCustomer instead of pageCustArrears.
   */
  routerForm?: string;
}

const box = (request: Record<string, unknown>) =>
  msg.emit(BusEvents.MESSAGE_BOX, { isVisible: true, ...request });

/**
 * Returns a runner that drops a call arriving less than GUARD_MS after the last accepted one.
 * Dropped calls don't move the mark: presses at 0, 600 and 1100 ms run the first and the third,
 * since 1100 is measured from 0. Each useGuard call has its own mark, so print and repay don't
 * block each other.
 */
function useGuard() {
  const last = useRef(0);
  return (fn: () => void) => {
    const at = Date.now();
    if (at - last.current < GUARD_MS) return;
    last.current = at;
    fn();
  };
}

export function CerditUserDetails(props: CerditUserDetailsProps) {
  const buyer = props.itemData;
  const list = useRef<QfListView | null>(null);
  // Sent as a list parameter; a new value changes the params, which is how a repayment or a
  // back-entered order gets the list loaded again.
  const [time, setTime] = useState(() => Date.now());
  const [selected, setSelected] = useState<ArrearsOrder | null>(null);
  // isAllCheck starts as true together with modeAll, so the rows of the first page come in ticked.
  const [sel, setSel] = useState<Selection>({ total: '0', count: 0, isAllCheck: true });
  // Changed by toggleAll alone; ticking single rows alters sel but leaves this mode as it is.
  const [modeAll, setModeAll] = useState(true);
  const [overlay, setOverlay] = useState(false);
  const [menu, setMenu] = useState(false);
  const shareRecord = useRef<Record<string, any>>({});
  const invite = useRef(false);
  // The getter runs on every drawing, but useRef keeps the first result, so one visit to the
  // screen uses one price setting throughout.
  const showPrice = useRef(PrintUtils.getInstance().getIsShowCreditPrice()).current;
  // Gives dataSourceChange the mode of the latest drawing when a page arrives, even if the list
  // still calls an older copy of that callback.
  const state = useRef({ modeAll, isAllCheck: sel.isAllCheck });
  state.current = { modeAll, isAllCheck: sel.isAllCheck };
  const guardPrint = useGuard();
  const guardRepay = useGuard();
  const guardMenu = useGuard();

  const rows = (): ArrearsOrder[] => list.current?.getDataSource() ?? [];
  // Has to run after the rows are patched, since recount works from the marks they carry at that
  // moment.
  const count = () => setSel(recount(rows()));

  const takeTotals = (d: Record<string, any>) =>
    patchRow(buyer, {
      arrearsDay: d.maxArrearsTime,
      arrearsTotalAmount: d.totalMoney,
      arrearsNumber: d.totalNumber,
    });

  // Asks for a single short page because only the totals in the reply are used, not its orders. A
  // refused or failed query leaves the row, the share record and the listeners untouched.
  const loadTotals = async () => {
    try {
      const reply = await SalesOrderApi.pageArrears({
        state: 1,
        buyCustId: buyer.customerId,
        pageNo: 1,
        pageSize: 10,
      });
      if (!reply?.success) return;
      // The row must be patched before owed is read from it, or the choice of listener below would
      // rest on the previous total.
      takeTotals(reply.data ?? {});
      shareRecord.current = reply.data ?? {};
      const owed = buyer.arrearsTotalAmount;
      if (owed === '0' || owed === '' || owed === undefined || owed === null)
        props.itemDeleteListener?.(buyer);
      else props.itemChangeListener?.(buyer);
    } catch {
      // A failed totals query changes nothing.
    }
  };

  useEffect(() => {
    void loadTotals();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Keeps at most one row marked and shows it in the pane; null clears both. The old mark is taken
  // off before the new one is set, because pressing the row already shown would otherwise end with
  // it unmarked.
  const highlight = (row: ArrearsOrder | null) => {
    const before = rows().find((r) => r.selected);
    if (before) patchRow(before, { selected: false });
    if (row) patchRow(row, { selected: true });
    setSelected(row);
  };

  // The mode flips whatever was chosen by hand: after a partial choice the first tap unticks all.
  // Every row is ticked in one action, so each drawn row redraws once.
  const toggleAll = () => {
    const next = !modeAll;
    setModeAll(next);
    runInAction(() => {
      for (const r of rows()) patchRow(r, { checked: next });
    });
    count();
  };

  /**
   * The pane loaded the order (or voided it): its goods, and the buyer's new totals. An order no
   * longer owed (settled, or void) leaves the list at once.
   */
  const itemChangeResult = (row: ArrearsOrder, detail: Record<string, any>) => {
    patchRow(row, {
      productName: productNameOf(detail),
      payState: detail.payState,
      remainingMoney: detail.remainingMoney,
      orderActualAmount: detail.orderActualAmount,
    });
    if (Number(detail.payState) === 2 || Number(detail.state) === 5) {
      list.current?.removeItem(row, count);
      // The pane is emptied only if it still shows this order; by the time the detail arrives the
      // user may have pressed another row, which must stay.
      setSelected((shown) => (shown === row ? null : shown));
    } else count();
    void loadTotals();
  };

  // Prints the ticked rows that the list has loaded. The last argument is true just when the all
  // mode is on and the count agrees, the same condition as allTicked. The guard is spent even when
  // a toast refuses the press.
  const print = () =>
    guardPrint(() => {
      const held = rows();
      if (!held.length) return showToast('请先选择需要打印的订单');
      const chosen = held.filter((r) => r.checked);
      if (!chosen.length) return showToast('请勾选要打印的订单');
      void PrintUtils.getInstance().printMultiOrder(buyer, chosen, sel.isAllCheck && modeAll);
    });

  const repay = () =>
    guardRepay(() => {
      void (async () => {
        let orders: ArrearsOrder[];
        // With everything chosen the orders are asked from the server, up to 1000, because the
        // list holds only the pages loaded so far: of 120 open orders it may hold 50, yet all 120
        // go to the cash desk. A choice made by hand uses the loaded rows.
        if (sel.isAllCheck) {
          setOverlay(true);
          try {
            const reply = await SalesOrderApi.pageArrears({
              state: 1,
              buyCustId: buyer.customerId,
              pageNo: 1,
              pageSize: 1000,
            });
            // Lifted before the reply is judged, so that the two early returns below don't leave
            // the layer over the list.
            setOverlay(false);
            if (!reply?.success) return showToast(reply?.msg || '网络错误');
            orders = reply.data?.page?.records ?? [];
            if (!orders.length) return showToast('未查询到还款订单');
          } catch {
            setOverlay(false);
            return;
          }
        } else {
          orders = rows().filter((r) => r.checked);
          if (!orders.length) return showToast('请勾选要还款的订单');
        }
        openDesk(orders);
      })();
    });

  // The same orders array feeds the desk's figures and, through result, the repayment body, so
  // ticks changed while the desk is open don't alter which orders are repaid.
  const openDesk = (orders: ArrearsOrder[]) => {
    const d = repaymentDesk(orders);
    showAlertDialog(
      <CashDesKDialog
        moneyTitle="下欠"
        isRepayment
        isShowConfirmRefund
        isShowLongClear
        isShowMoneyCompose
        isShowSaleInput
        isShowPayType
        isMuiltPayType={false}
        isMustAllPay={false}
        isShowCreateTime={false}
        isShowMuiltSelect={d.isShowMuiltSelect}
        customerId={buyer.customerId}
        customerName={buyer.customerName}
        remainingMoneys={d.remainingMoneys}
        orderTotalAmount={d.orderTotalAmount}
        boxMortgageAmount={d.boxMortgageAmount}
        orderActualAmount={d.orderActualAmount}
        orderDifferenceAmount={d.orderDifferenceAmount}
        reimbursementMoney={d.reimbursementMoney}
        threeMotorsMoney={d.threeMotorsMoney}
        payList={null}
        result={(cash) => void postRepayment(orders, cash)}
      />,
      CASH_DESK_TAG,
      BOtTTOM_TO_TOP,
    );
  };

  const postRepayment = async (orders: ArrearsOrder[], cash: cashData) => {
    const body = repaymentBody(buyer, orders, cash);
    const outcome = await placeOrder(REPAYMENT_ROAD, () => SalesOrderApi.orderReimbursement(body), {
      mark: repaymentMark(
        body,
        orders.map((o) => o.distributionOrderNo),
      ),
    });
    // Shared by the direct success and by the found option of showOutcomeBox, so both routes
    // refresh the totals and list, close the desk and show the success view. The data may be null,
    // in which case the view gets just the buyer's id and name.
    const repaid = (data: Record<string, any> | null | undefined) => {
      void loadTotals();
      setTime(Date.now());
      dissmissDialog(CASH_DESK_TAG);
      void OrderHeadStore.getIntance().padOrderChange();
      showReimbursementSuccess({ ...(data ?? {}), custId: buyer.customerId, custName: buyer.customerName });
    };
    if (outcome.kind === 'success') return repaid(outcome.data);
    // The cash desk stays open with its entries; a refusal is told by its reason.
    showOutcomeBox(outcome, { refusal: 'toast', found: repaid });
  };

  const backEnter = () =>
    InPageNavigator.getIntance().toNextPage('RecordCredit', {
      userInfo: {
        id: buyer.customerId,
        customerName: buyer.customerName,
        customerMobile: buyer.customerMobile,
      },
      onDutyDataChange: () => {
        void loadTotals();
        setTime(Date.now());
      },
    });

  const shareBox = () =>
    box({
      title: '分享欠单',
      text: '',
      body: () => (
        <ShareOptionsLayout
          item={{ ...shareRecord.current, customerId: buyer.customerId }}
          checkedMethods={(v) => {
            invite.current = v;
          }}
          supplierDisplayMethods={(v) => {
            shareRecord.current.supplierDisplay = v;
          }}
        />
      ),
      okText: '确认分享',
      cancelText: '取消',
      isClickBg: false,
      // This is the share of the drawing that opened the box: sel is as it was then, while rows
      // and refs are read when the user confirms.
      okFn: () => void share(),
    });

  // Needs the installed app and at least one ticked loaded row, then builds one of two cards: the
  // buyer's whole debt, or the sum of the ticked orders. Either way the amount is fetched anew,
  // not taken from the footer.
  const share = async () => {
    if (!DataModule.isInstallWeChat()) return showToast('未安装微信,请安装后分享');
    const held = rows();
    const chosen = held.filter((r) => r.checked);
    if (!held.length || !chosen.length) return showToast('请先选择需要分享的订单');
    const base = { ...buyer, storeName: shareRecord.current.storeName ?? buyer.storeName };
    if (sel.isAllCheck) {
      let entry: Record<string, any> | undefined;
      await getShareNewData(
        OpenOrderApi,
        props.routerForm === 'selectShift' ? 'pageArrearsCustomer' : 'pageCustArrears',
        { buyCustomerId: buyer.customerId, pageNo: 1, pageSize: 15 },
        (data) => {
          entry = (data?.list ?? []).find((r: any) => r.customerId === buyer.customerId);
          if (!entry) showToast('网络异常');
        },
      );
      // entry is filled inside the callback, so it stays undefined both when the buyer isn't in
      // the answer and when the callback was not run; no card is sent in either case.
      if (!entry) return;
      // The all-credit card of this page invites by the choice alone and dates by the chosen rows.
      const card = creditCard(
        { ...base, userId: '', arrearsTotalAmount: entry.arrearsTotalAmount },
        invite.current,
        showPrice,
      );
      const dateMsg = showPrice ? chosenDateMsg(chosen) : `${monthDay(buyer.startTime)} ~ 至今`;
      const { isOneself: _drop, ...noSelf } = card;
      DataModule.shareMiniProgram({ ...noSelf, dateMsg });
    } else {
      const ids = chosen.map((r) => r.id);
      let money: string | undefined;
      await getShareNewData(OpenOrderApi, 'shareArrearMoney', ids, (data) => {
        money = shownText(data?.remainingMoney);
      });
      // An undefined sum means the callback was not run, and a card without an amount must not go
      // out.
      if (money === undefined) return;
      // Relies on the list running from newest to oldest: the first ticked row gives lastTime, the
      // last ticked row gives firstTime. With a single ticked row both are the same.
      const card = chosenCreditCard(
        base,
        {
          ids,
          total: money,
          firstTime: chosen[chosen.length - 1].createTime,
          lastTime: chosen[0].createTime,
        },
        invite.current,
        invite.current,
        showPrice,
      );
      const { isOneself: _drop, ...noSelf } = card;
      DataModule.shareMiniProgram(noSelf);
    }
    // The share is recorded after the card has been handed over; shareDay becomes 0 and the tab is
    // told only once the server accepts the marker.
    try {
      const reply = await SalesOrderApi.arrearsShareMarker({ temporaryCustomerId: buyer.customerId });
      if (reply?.success) {
        patchRow(buyer, { shareDay: 0 });
        props.itemChangeListener?.(buyer);
      } else showToast(reply?.msg || '网络错误');
    } catch {
      showToast('网络错误');
    }
  };

  // The rows and the pane are built once for what they show: a tick or a new sum redraws only the
  // rows whose marks changed. The handlers they call are this drawing's.
  const handlers = useRef({
    check: (_row: ArrearsOrder) => {},
    press: (_row: ArrearsOrder) => {},
    change: itemChangeResult,
  });
  handlers.current = {
    check: (row) => {
      patchRow(row, { checked: !row.checked });
      count();
    },
    press: (row) => highlight(row),
    change: itemChangeResult,
  };
  const checkRow = useCallback((row: ArrearsOrder) => handlers.current.check(row), []);
  const pressRow = useCallback((row: ArrearsOrder) => handlers.current.press(row), []);
  const renderRow = useCallback(
    (row: ArrearsOrder) => <ArrearsOrderItem row={row} onCheck={checkRow} onPress={pressRow} />,
    [checkRow, pressRow],
  );
  // Depends on the row alone. The callback keeps the row it was built for, so a detail that
  // arrives late is written to its own order, not to the one pressed since.
  const pane = useMemo(
    () =>
      selected ? (
        <OrderDetailsDialog
          item={selected}
          isLookOldOrder
          itemChangeResult={(detail) => handlers.current.change(selected, detail)}
        />
      ) : (
        <QfEmpty desc="" />
      ),
    [selected],
  );

  const allTicked = modeAll && sel.isAllCheck;
  return (
    <View style={{ flex: 1, backgroundColor: colorF5F5F5 }} testID="credit-orders">
      <BuyerHeader buyer={buyer} />
      <View style={{ flex: 1, flexDirection: 'row' }}>
        <View style={{ flex: 2 }}>
          <QfListView
            ref={list}
            testID="credit-orders-list"
            url={PATH}
            methods="GET"
            pageSize="50"
            dataPropsName="data.page.records"
            params={{ buyCustId: buyer.customerId, state: 1, time }}
            onDataReached={(reply, page) => {
              // The first page's reply carries the same totals, so the header follows each fresh
              // load; a failed reply is kept out, as it would pass on undefined figures.
              if (page === 1 && reply?.success) takeTotals(reply.data ?? {});
            }}
            dataSourceChange={(all, page) => {
              // New rows follow the selection mode: after a partial choice they come unchosen.
              const mode = state.current;
              for (const r of page) {
                observeRow(r, { checked: false, selected: false });
                patchRow(r, { checked: mode.modeAll && mode.isAllCheck });
              }
              // When the whole list is the very array of this page, it is a fresh load: its first
              // order goes to the pane, or null if it is empty. Later pages leave the highlight
              // alone.
              if (all === page) highlight(page[0] ?? null);
              setSel(recount(all));
            }}
            renderRow={renderRow}
            renderEmpty={noOrders}
            initialNumToRender={12}
            windowSize={5}
          />
          {overlay ? (
            <View style={overlayBox}>
              <LoadingView />
            </View>
          ) : null}
          <View style={footer}>
            <TouchableOpacity
              testID="credit-orders-all"
              accessibilityRole="checkbox"
              accessibilityState={{ checked: allTicked }}
              onPress={toggleAll}
              style={{ flexDirection: 'row', alignItems: 'center' }}
            >
              <Tick on={allTicked} />
              <Text style={TextStyles.text40_333333}>全选</Text>
            </TouchableOpacity>
            <Text
              style={[TextStyles.text40_FF6F00, { flex: 1, marginLeft: px2dp(20) }]}
              testID="credit-orders-sum"
            >
              {`¥${moneyFormat(sel.total)}(${shownText(sel.count)}单)`}
            </Text>
            <TouchableOpacity style={keyOutline} testID="credit-orders-print" onPress={print}>
              <Text style={TextStyles.text40_33B68A}>批量打印</Text>
            </TouchableOpacity>
            <TouchableOpacity style={keyFilled} testID="credit-orders-repay" onPress={repay}>
              <Text style={TextStyles.text40_FFFFFF}>批量还款</Text>
            </TouchableOpacity>
            <TouchableOpacity
              testID="credit-orders-menu"
              onPress={() => setMenu(true)}
              style={{ padding: px2dp(16) }}
            >
              <Text style={TextStyles.text48_333333}>⋯</Text>
            </TouchableOpacity>
          </View>
          {menu ? (
            <TouchableOpacity
              style={menuLayer}
              activeOpacity={1}
              onPress={() => setMenu(false)}
              testID="credit-orders-menu-layer"
            >
              <View style={menuBox}>
                <TouchableOpacity
                  testID="credit-orders-back-enter"
                  style={menuItem}
                  onPress={() => {
                    // Closed outside the guard, so the menu goes away even when the press is
                    // refused. Both entries share one guard, so quick taps on the two open just
                    // one of them.
                    setMenu(false);
                    guardMenu(backEnter);
                  }}
                >
                  <Text style={TextStyles.text40_333333}>补录欠单</Text>
                </TouchableOpacity>
                <View style={{ height: 1, backgroundColor: colorE6E6E6 }} />
                <TouchableOpacity
                  testID="credit-orders-share"
                  style={menuItem}
                  onPress={() => {
                    setMenu(false);
                    guardMenu(shareBox);
                  }}
                >
                  <Text style={TextStyles.text40_333333}>{'分      享'}</Text>
                </TouchableOpacity>
              </View>
            </TouchableOpacity>
          ) : null}
        </View>
        <View style={{ flex: 3, backgroundColor: colorFFFFFF }}>{pane}</View>
      </View>
    </View>
  );
}

const noOrders = () => <QfEmpty desc="暂未查询到赊欠信息" />;

// The header reads the buyer row here, in the observer itself, so every new total redraws it.
const BuyerHeader = observer(function BuyerHeader({ buyer }: { buyer: CustArrears }) {
  const name = shownText(buyer.customerName);
  // Missing figures fall back to '0': a buyer row without totals reads as 0 orders and 0 days
  // instead of blanks.
  const figures = `剩余赊欠：¥${moneyFormat(buyer.arrearsTotalAmount || '0')}(${shownText(buyer.arrearsNumber) || '0'}单) 最长赊欠：${shownText(buyer.arrearsDay) || '0'}天`;
  return (
    <QfHeader
      renderTitle={() => (
        <Text style={TextStyles.text48_333333}>
          <Text style={{ color: color3380FF }}>{name}</Text>的欠单
        </Text>
      )}
      renderRight={() => (
        <Text style={[TextStyles.text40_333333, { marginRight: px2dp(32) }]} testID="credit-orders-header">
          {figures}
        </Text>
      )}
    />
  );
});

const ArrearsOrderItem = observer(function ArrearsOrderItem({
  row,
  onCheck,
  onPress,
}: {
  row: ArrearsOrder;
  onCheck: (row: ArrearsOrder) => void;
  onPress: (row: ArrearsOrder) => void;
}) {
  // A time written as YYYY-MM-DD HH:mm:ss is cut below to MM-DD HH:mm: slice(5, 16) of its 19
  // characters drops the year and the seconds. An empty time stays empty.
  const t = shownText(row.createTime);
  return (
    <TouchableOpacity
      style={[
        orderRow,
        row.selected ? { borderColor: colorFF6F00, borderWidth: 2, backgroundColor: colorFFF1E6 } : null,
      ]}
      testID={`credit-order-${shownText(row.ticketNo)}`}
      onPress={() => onPress(row)}
    >
      <RowCheck row={row} onCheck={onCheck} />
      <View style={{ flex: 1 }}>
        <Text
          style={[TextStyles.text44_313331, { fontWeight: '700' }]}
          numberOfLines={1}
        >{`¥${moneyFormat(row.remainingMoney)}`}</Text>
        <Text style={TextStyles.text32_999999} numberOfLines={1}>
          {`${shownText(row.ticketNo)}${shownText(row.productName) ? ` ${shownText(row.productName)}` : ''}`}
        </Text>
      </View>
      <Text style={[TextStyles.text32_999999, row.selected ? { color: colorFF6F00 } : null]}>
        {`${Number(row.isClasses) === 2 ? '当班 ' : ''}${t.slice(5, t.length - 3)}  ${shownText(row.createUser)}`}
      </Text>
    </TouchableOpacity>
  );
});

// The tick reads the row's mark itself: 全选 redraws the ticks, not the rows around them.
const RowCheck = observer(function RowCheck({
  row,
  onCheck,
}: {
  row: ArrearsOrder;
  onCheck: (row: ArrearsOrder) => void;
}) {
  // The inner touchable takes the press itself, so ticking a row doesn't also open it in the pane.
  return (
    <TouchableOpacity
      testID={`credit-order-${shownText(row.ticketNo)}-check`}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: !!row.checked }}
      onPress={() => onCheck(row)}
      style={{ padding: px2dp(10) }}
    >
      <Tick on={!!row.checked} />
    </TouchableOpacity>
  );
});

function Tick({ on }: { on: boolean }) {
  return (
    <View style={[tick, on ? { backgroundColor: mainThemeColor, borderColor: mainThemeColor } : null]}>
      {on ? <Text style={{ color: colorFFFFFF, fontSize: px2dp(30) }}>✓</Text> : null}
    </View>
  );
}

const tick: ViewStyle = {
  width: px2dp(48),
  height: px2dp(48),
  borderRadius: px2dp(8),
  borderWidth: 2,
  borderColor: colorE6E6E6,
  alignItems: 'center',
  justifyContent: 'center',
  marginRight: px2dp(16),
};
const orderRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: colorFFFFFF,
  marginHorizontal: px2dp(24),
  marginTop: px2dp(16),
  padding: px2dp(24),
  borderRadius: px2dp(16),
};
const footer: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: colorFFFFFF,
  padding: px2dp(24),
};
const keyOutline: ViewStyle = {
  paddingHorizontal: px2dp(30),
  paddingVertical: px2dp(16),
  borderRadius: px2dp(12),
  borderWidth: 2,
  borderColor: mainThemeColor,
  marginLeft: px2dp(16),
};
const keyFilled: ViewStyle = { ...keyOutline, backgroundColor: mainThemeColor };
const overlayBox: ViewStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  bottom: 0,
  backgroundColor: colorF5F5F5,
  opacity: 0.9,
};
/**
 * Spans the left column, so a press beside the menu box closes the menu.
 */
const menuLayer: ViewStyle = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 };
const menuBox: ViewStyle = {
  position: 'absolute',
  right: px2dp(40),
  bottom: px2dp(130),
  backgroundColor: colorFFFFFF,
  borderRadius: px2dp(12),
  borderWidth: 1,
  borderColor: colorE6E6E6,
};
const menuItem: ViewStyle = { paddingHorizontal: px2dp(40), paddingVertical: px2dp(24) };
