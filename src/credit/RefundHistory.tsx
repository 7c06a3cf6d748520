/*
 * Shows a filterable list of repayment groups under a header with money and customer totals, and
 * keeps the two in step. The filter lives in React state, and filterOf turns it into one object
 * that feeds both the list's request body and the totals request. State set in a handler can't be
 * read until the next render, so handlers pass their new values to filterOf as overrides. Group
 * rows are observable objects changed through patchRow, so a card redraws without the page
 * rendering, while a ref remembers the open group. Undoing an order patches its group, updates the
 * list and then reloads the totals.
 */
import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';
import { Image, Text, TouchableOpacity, View, type TextStyle, type ViewStyle } from 'react-native';
import { ThrottledTouchable } from '../common/button';
import { QfEmpty } from '../common/empty/QfEmpty';
import { QfHeader } from '../common/header/QfHeader';
import { SearchLayout } from '../common/input/SearchLayout';
import { QfListView } from '../common/list-view/QfListView';
import { TextStyles } from '../common/TextStyles';
import {
  color3380FF,
  color48C79D,
  colorF5F5F5,
  colorFF6F00,
  colorFFFFFF,
  fontColorBlack,
  fontColorSecDeepGray,
  payCashColor,
  payUnionPayColor,
  px2dp,
} from '../common/tokens';
import SalesOrderApi from '../core/api/SalesOrderApi';
import ShopGoodsApi from '../core/api/ShopGoodsApi';
import { moneyFormat, shownText } from '../core/CommonUtils';
import { dissmissFullLoading, showFullLoading } from '../common/loading/FullScreenLoading';
import { showToast } from '../core/msg';
import { PrintUtils } from '../core/PrintUtils';
import Images from '../images';
import { DataModule } from '../native/DataModule';
import {
  adjustmentNote,
  payChannelOf,
  pickerDay,
  refundListBody,
  refundTotalsBody,
  refundTotalText,
  withoutRepaidOrder,
  type PayTone,
  type RefundFilter,
} from './historyRules';
import { ShiftFilterBanner } from '../frame';
import { observeRow, patchRow } from './observableRow';
import { useStoreSwitch } from './useStoreSwitch';

// The store's repayments as collapsible groups, one per repayment with a sub-row per repaid order,
// filtered by dates, a search and the buyer the page was opened for, or by the current shift's
// repayments. A repaid order can be taken out of its repayment; a repayment can be printed.

const PATH = 'sales-order-pad/api/v2/reimbursement/pageReimbursement';

/**
 * The filter values among these seed state on mount, so a later change of reminIds, startTime,
 * endTime or customerName by the parent does not move the filter. userInfo.id is read afresh on
 * each render.
 */
export interface RefundHistoryProps {
  /**
   * An array, even one with no ids, opens the shift view; null or a missing value means no shift
   * filter.
   */
  reminIds?: string[] | null;
  userInfo?: { id?: string; customerName?: string } | null;
  /**
   * Compared with 'userDetails' alone, which adds a second totals request on mount.
   */
  routerFrom?: string;
  /**
   * Called at the start of each totals load, the one on mount included, and not just after an
   * undo. The parent must not remount this page in response, or the mount effect would call it
   * again without end.
   */
  refundChange?: () => void;
  startTime?: string;
  endTime?: string;
}

type Row = Record<string, any>;

/**
 * Keyed by PayTone, so a tone added to that type fails type checking until it gets a colour here.
 */
const TONES: Record<PayTone, string> = {
  alipay: color3380FF,
  wechat: color48C79D,
  cash: payCashColor,
  unionpay: payUnionPayColor,
  mixed: fontColorSecDeepGray,
};

export function RefundHistory(props: RefundHistoryProps) {
  const buyerId = props.userInfo?.id ?? '';
  const buyerName = props.userInfo?.customerName ?? '';
  // Null and an array with no ids differ: the empty array is truthy, so the banner stays up, the
  // shift totals are requested and an empty list reads 当班暂无记录.
  const [reminIds, setReminIds] = useState<string[] | null>(
    Array.isArray(props.reminIds) ? props.reminIds : null,
  );
  const [range, setRange] = useState({ start: props.startTime ?? '', end: props.endTime ?? '' });
  // Starts as the buyer's name, so the box shows whom the page was opened for. Clearing the box
  // still leaves customerId in the filter.
  const [search, setSearch] = useState(buyerName);
  const [totals, setTotals] = useState<{ reimburseMoney?: unknown; custNumber?: unknown }>({
    custNumber: '--',
  });
  // Serves as the list's key. A new number makes React unmount the old list and mount a fresh one,
  // which drops the rows loaded for the former store.
  const [store, setStore] = useState(0);
  const list = useRef<QfListView | null>(null);
  // The group now open, or null. A ref is enough because the row's own isCollapsed drives the
  // drawing. It must hold the very object the list shows, since toggle compares by identity.
  const expanded = useRef<Row | null>(null);

  // Reads the state of the current render; over is spread last so that its values win.
  const filterOf = (over: Partial<RefundFilter> = {}): RefundFilter => ({
    reminIds,
    startDate: range.start,
    endDate: range.end,
    search,
    customerId: buyerId,
    ...over,
  });

  // A refused reply keeps the earlier figures and shows its message. A successful reply without
  // data sets both figures to undefined, which the header's formatters then receive.
  const takeTotals = (reply: any) => {
    if (reply?.success)
      setTotals((t) => ({
        ...t,
        reimburseMoney: reply.data?.reimburseMoney,
        custNumber: reply.data?.custNumber,
      }));
    else showToast(reply?.msg || '网络错误');
  };

  // The filter passed in, not the state, decides which endpoint is asked. With reminIds set,
  // historicalRepayment is called without a body, so dates and search play no part in that
  // request.
  const loadTotals = async (f: RefundFilter) => {
    props.refundChange?.();
    try {
      takeTotals(
        f.reminIds
          ? await SalesOrderApi.historicalRepayment()
          : await SalesOrderApi.reimbursementAumont(refundTotalsBody(f)),
      );
    } catch {
      // The HTTP client has told the failure; the figures stay.
    }
  };

  // The two requests are awaited in turn, so for 'userDetails' the buyer's own figures land last
  // and replace the first ones. Sent together, whichever reply came later would win.
  useEffect(() => {
    void (async () => {
      await loadTotals(filterOf());
      if (props.routerFrom === 'userDetails') {
        try {
          takeTotals(await ShopGoodsApi.reimbursementAumont({ customerId: buyerId }));
        } catch {
          // told by the HTTP client
        }
      }
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The old rows go with the remounted list, so the open group is forgotten too; otherwise the
  // next toggle would patch a row no longer shown. Shift, dates and search are kept.
  useStoreSwitch(() => {
    expanded.current = null;
    setStore((n) => n + 1);
    void loadTotals(filterOf());
  });

  // The search box reports its text once typing pauses (at once when cleared).
  const applySearch = (v: string) => {
    setSearch(v);
    // The new text is handed over directly because search still holds the former value until the
    // next render.
    void loadTotals(filterOf({ search: v }));
  };

  // A failed picker call, or an answer without a startDate, leaves the filter and the figures as
  // they were.
  const pickRange = async () => {
    let answer;
    try {
      answer = await DataModule.selectCalendarData({
        format: 'YYYY-MM-dd',
        isExceedNowTime: '0',
        defultCheckedStartDay: pickerDay(range.start),
        defultCheckedEndDay: pickerDay(range.end),
      });
    } catch {
      return;
    }
    if (!answer?.startDate) return;
    // When no endDate comes back, the start doubles as the end, so the range covers that one day.
    const next = { start: answer.startDate, end: answer.endDate || answer.startDate };
    setRange(next);
    setReminIds(null);
    void loadTotals(filterOf({ reminIds: null, startDate: next.start, endDate: next.end }));
  };
  // Drops the dates alone. reminIds stays, so a shift view remains one, unlike after closeShift.
  const clearRange = () => {
    setRange({ start: '', end: '' });
    void loadTotals(filterOf({ startDate: '', endDate: '' }));
  };
  const closeShift = () => {
    setReminIds(null);
    setRange({ start: '', end: '' });
    void loadTotals(filterOf({ reminIds: null, startDate: '', endDate: '' }));
  };

  // Keeps at most one group open. With A open, tapping B collapses A, flips B to open and
  // remembers B; tapping B again skips the first patch, flips B closed and stores null.
  const toggle = (group: Row) => {
    const open = expanded.current;
    // The identity test matters: collapsing the tapped group here would let the next line flip it
    // open again.
    if (open && open !== group) patchRow(open, { isCollapsed: true });
    patchRow(group, { isCollapsed: !group.isCollapsed });
    // Read after the patch, so isCollapsed is already the new state.
    expanded.current = group.isCollapsed ? null : group;
  };

  // The rows change only once the server has accepted the cancellation, so a refused or failed
  // call leaves the group and its orders as they were.
  const undo = async (group: Row, entry: Row) => {
    showFullLoading();
    try {
      const reply = await SalesOrderApi.cancellationOfRepayment({ id: entry.orderPayId });
      if (reply?.success) {
        // isCollapsed follows the spread, so it wins over whatever withoutRepaidOrder returns.
        patchRow(group, { ...withoutRepaidOrder(group, entry), isCollapsed: true });
        // The open group is normally the one just patched, and then this repeats the same value;
        // clearing the ref afterwards keeps it in line with a list that has no open group.
        if (expanded.current) patchRow(expanded.current, { isCollapsed: true });
        expanded.current = null;
        // The length is read after the patch. In a group of two orders, the first undo leaves 1
        // and refreshes the list; the second leaves 0 and takes the whole group away.
        if (group.list.length === 0) list.current?.removeItem(group);
        else list.current?.refreshList();
        showToast('撤销成功');
        // Not awaited, so the loading layer goes without waiting for the new figures.
        void loadTotals(filterOf());
      } else showToast(reply?.msg || '网络错误');
    } catch {
      // told by the HTTP client
    } finally {
      // Placed in finally so that the full-screen layer also goes after a refusal or a thrown
      // error.
      dissmissFullLoading();
    }
  };

  const print = (group: Row) => void PrintUtils.getInstance().printReimbursement(group.id);

  // The clear key needs just a start, while the label needs both ends. With the end missing, the
  // pill still reads 时间筛选 but can be cleared.
  const hasRange = !!range.start;
  return (
    <View style={{ flex: 1, backgroundColor: colorF5F5F5 }} testID="refund-history">
      <QfHeader
        title="还款记录"
        renderRight={() => (
          <Text style={[TextStyles.text40_333333, { marginRight: px2dp(32) }]} testID="refund-totals">
            还款合计
            <Text style={{ color: colorFF6F00 }}>{refundTotalText(totals.reimburseMoney)}</Text>
            （共<Text style={{ color: colorFF6F00 }}>{shownText(totals.custNumber)}</Text>个客户）
          </Text>
        )}
      />
      {/* Above the filters, which stay at hand: a range chosen there ends the shift view. */}
      {reminIds ? <ShiftFilterBanner onClose={closeShift} /> : null}
      <View style={bar}>
        <TouchableOpacity style={pill} testID="refund-dates" onPress={() => void pickRange()}>
          <Image source={Images.iconDate} style={icon} />
          <Text style={TextStyles.text40_333333}>
            {hasRange && range.end ? `${shownText(range.start)} 至 ${shownText(range.end)}` : '时间筛选'}
          </Text>
          {hasRange ? (
            <TouchableOpacity testID="refund-dates-clear" hitSlop={12} onPress={clearRange}>
              <Image source={Images.iconClearGray} style={icon} />
            </TouchableOpacity>
          ) : null}
        </TouchableOpacity>
        <SearchLayout
          testID="refund-search"
          placeholder="搜索客户名称、票号"
          searchValue={search}
          inputResult={applySearch}
          style={{ flex: 1 }}
        />
      </View>
      <QfListView
        key={store}
        ref={list}
        testID="refund-list"
        url={PATH}
        methods="POST"
        pageSize="10"
        dataPropsName="data.pageInfo.list"
        params={refundListBody(filterOf())}
        onDataReached={(reply) => {
          // A list reply may carry a customer count as well, which then replaces the one from the
          // totals request. Testing for undefined lets a count of 0 through, and the functional
          // update keeps reimburseMoney.
          if (reply?.success && reply.data?.custNumber !== undefined)
            setTotals((t) => ({ ...t, custNumber: reply.data.custNumber }));
        }}
        dataSourceChange={(_all, page) => {
          // Works on the page just delivered, so a group opened on an earlier page stays open.
          // observeRow comes first so that later patches to isCollapsed reach the observer card.
          for (const g of page) {
            observeRow(g, { isCollapsed: true });
            patchRow(g, { isCollapsed: true });
          }
        }}
        renderRow={(group: Row) => (
          <RefundHistoryListItem
            item={group}
            onItemClick={toggle}
            repealClick={(entry) => void undo(group, entry)}
            onPrint={print}
          />
        )}
        renderEmpty={() => <QfEmpty desc={reminIds && reminIds.length === 0 ? '当班暂无记录' : '暂无记录'} />}
      />
    </View>
  );
}

interface ListItemProps {
  item: Row;
  onItemClick: (group: Row) => void;
  /**
   * Receives the order alone; the page's closure supplies the group it belongs to.
   */
  repealClick: (entry: Row) => void;
  onPrint: (group: Row) => void;
}

/**
 * observer redraws this card when row fields read here change. That is how a patch to isCollapsed
 * or list becomes visible although the page itself does not render.
 */
const RefundHistoryListItem = observer(function RefundHistoryListItem({
  item,
  onItemClick,
  repealClick,
  onPrint,
}: ListItemProps) {
  const channel = payChannelOf(item);
  // A record whose list is not an array counts as 0单 and opens to nothing.
  const orders: Row[] = Array.isArray(item.list) ? item.list : [];
  return (
    <View style={card} testID={`refund-group-${shownText(item.id)}`}>
      <TouchableOpacity style={groupRow} activeOpacity={0.8} onPress={() => onItemClick(item)}>
        <View style={{ flex: 2 }}>
          <Text style={[TextStyles.text44_313331, { fontWeight: '700' }]}>
            {shownText(item.customerName)}
          </Text>
          {channel ? (
            <Text style={{ fontSize: px2dp(36), color: TONES[channel.tone] }}>{shownText(channel.text)}</Text>
          ) : null}
        </View>
        <View style={{ flex: 2 }}>
          <Text style={money} testID={`refund-group-${shownText(item.id)}-money`}>
            {`¥${moneyFormat(item.reimbursementMoney)}`}
            <Text style={TextStyles.text36_999999}>{adjustmentNote(item.discountsMoney)}</Text>
          </Text>
          <Text style={TextStyles.text36_999999} testID={`refund-group-${shownText(item.id)}-count`}>
            {`${shownText(orders.length)}单 ${item.isCollapsed ? '▼' : '▲'}`}
          </Text>
        </View>
        <View style={{ flex: 3, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' }}>
          {Number(item.isClasses) === 2 ? <Text style={shiftTag}>当班</Text> : null}
          <Text style={TextStyles.text36_666666}>
            {`${shownText(item.createTime).slice(0, 16)}(${shownText(item.createUser)}) `}
          </Text>
          <ThrottledTouchable
            stepTime={1000}
            style={printKey}
            testID={`refund-group-${shownText(item.id)}-print`}
            accessibilityLabel="打印"
            onPress={() => onPrint(item)}
          >
            <Image source={Images.iconPrint} style={icon} />
          </ThrottledTouchable>
        </View>
      </TouchableOpacity>
      {item.isCollapsed
        ? null
        : orders.map((o) => (
            <RefundHistoryOrderSubItem key={o.orderPayId} item={o} repealClick={repealClick} />
          ))}
    </View>
  );
});

/**
 * The amount uses ??, so 0 prints as ¥0 and only null or undefined gives ¥-. The time is cut to 16
 * characters, which takes the seconds off a 'YYYY-MM-DD HH:mm:ss' text.
 */
function RefundHistoryOrderSubItem({ item, repealClick }: { item: Row; repealClick: (entry: Row) => void }) {
  return (
    <View style={subRow} testID={`refund-order-${shownText(item.orderPayId)}`}>
      <View style={{ flex: 2 }}>
        <Text style={money}>
          {`¥${item.orderActualAmount ?? '-'}`}
          <Text style={TextStyles.text36_999999}>{adjustmentNote(item.percentAmount)}</Text>
        </Text>
        <Text style={TextStyles.text32_999999}>还款金额</Text>
      </View>
      <View style={{ flex: 5 }}>
        <Text style={TextStyles.text36_666666}>
          {`票号： ${shownText(item.ticketNo)} 开单时间： ${item.createTime ? String(item.createTime).slice(0, 16) : '-'}`}
        </Text>
        <Text style={TextStyles.text36_999999} numberOfLines={1}>
          {shownText(item.commodityNames)}
        </Text>
      </View>
      <ThrottledTouchable
        stepTime={1000}
        style={undoKey}
        testID={`refund-order-${shownText(item.orderPayId)}-undo`}
        onPress={() => repealClick(item)}
      >
        <Text style={TextStyles.text36_ffffff}>撤销还款</Text>
      </ThrottledTouchable>
    </View>
  );
}

/**
 * These style constants are computed once, when the module loads, so a later change in what px2dp
 * returns would not reach them.
 */
const bar: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: px2dp(30),
  paddingVertical: px2dp(20),
};
const pill: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: colorFFFFFF,
  borderRadius: px2dp(48),
  paddingHorizontal: px2dp(30),
  height: px2dp(96),
  marginRight: px2dp(20),
};
/**
 * Shared by the calendar, clear and print images; a change of size here shows in all three.
 */
const icon = { width: px2dp(40), height: px2dp(40), marginHorizontal: px2dp(8) };
const card: ViewStyle = {
  backgroundColor: colorFFFFFF,
  marginHorizontal: px2dp(30),
  marginBottom: px2dp(20),
  borderRadius: px2dp(16),
};
const groupRow: ViewStyle = { flexDirection: 'row', alignItems: 'center', padding: px2dp(30) };
const subRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: px2dp(30),
  paddingVertical: px2dp(20),
  backgroundColor: colorF5F5F5,
  marginHorizontal: px2dp(30),
  marginBottom: px2dp(20),
  borderRadius: px2dp(12),
};
/**
 * Used for the group's sum and for each order's amount, which keeps the two levels alike.
 */
const money: TextStyle = { fontSize: px2dp(44), fontWeight: '700', color: fontColorBlack };
const shiftTag: TextStyle = {
  color: colorFFFFFF,
  backgroundColor: color48C79D,
  fontSize: px2dp(32),
  paddingHorizontal: px2dp(12),
  borderRadius: px2dp(8),
  marginRight: px2dp(16),
};
/**
 * The radius is half the side, 40 to 80, which makes the key round.
 */
const printKey: ViewStyle = {
  width: px2dp(80),
  height: px2dp(80),
  borderRadius: px2dp(40),
  borderWidth: 1,
  borderColor: color48C79D,
  alignItems: 'center',
  justifyContent: 'center',
};
const undoKey: ViewStyle = {
  backgroundColor: colorFF6F00,
  borderRadius: px2dp(40),
  paddingHorizontal: px2dp(30),
  paddingVertical: px2dp(14),
};
