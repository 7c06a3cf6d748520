/*
 * Shows expense entries in a paged list, with their total amount and number in the header above.
 * ExpendHistoryStore holds the filters and the two totals: params() feeds the list's request, and
 * the reply handed to onDataReached goes back through takeTotals(), so rows and header come from
 * the same call. The on-duty flag, the date range and the given ids are filters that setRange()
 * and closeBanner() change together. Recording or deleting an entry starts a reload of the list
 * and then calls the opener's callback.
 */
import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react';
import { useRef } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { QfEmpty } from '../common/empty/QfEmpty';
import { QfListView } from '../common/list-view';
import TextStyles from '../common/TextStyles';
import { colorFF6F00, colorFFFFFF, mainThemeColor, px2dp } from '../common/tokens';
import SalesOrderApi from '../core/api/SalesOrderApi';
import { moneyFormat, shownText } from '../core/CommonUtils';
import { BusEvents, msg, showToast } from '../core/msg';
import { openRecordExpend } from '../lots';
import { openOrderDetails } from '../orders';
import Images from '../images';
import { ListTotalsHeader, listStyles, renderNoRecords, ShiftListArea } from './WorkbenchList';
import { DateRangeButton, type DateRange } from './DateRangeButton';
import { dayBounds, type Rec } from './shiftRules';

// The store's expense entries by date with their total; an entry can be deleted after a question
// (whether it may be is the server's decision).

export interface ExpendHistoryProps {
  /**
   * With showTotal set the list is drawn even when there are no ids; without it, an empty or
   * absent spendingIds gives the empty view and no list is mounted.
   */
  showTotal?: boolean;
  spendingIds?: unknown[];
  isOnDudy?: boolean;
  /** The page that opened this one reloads its figures after an entry is recorded or deleted. */
  onDutyDataChange?: () => void;
}

/**
 * One store lives as long as the mounted screen. range and spendingIds are replaced whole here and
 * never changed in place; keep to that, so that observers notice a change.
 */
export class ExpendHistoryStore {
  range: DateRange | null = null;
  /**
   * The two placeholders stand until a successful reply arrives, so a pending or failed first load
   * is not shown as a sum of zero.
   */
  total: unknown = '----';
  count: unknown = '--';
  isOnDudy: boolean;
  spendingIds: unknown[] | null;

  constructor(props: ExpendHistoryProps) {
    this.isOnDudy = !!props.isOnDudy;
    // An empty array is truthy, so params() still sends ids: [] for it. Only null, which
    // closeBanner() sets, takes the ids out of the request.
    this.spendingIds = props.spendingIds ?? [];
    makeObservable(this, {
      range: observableRef,
      total: observable,
      count: observable,
      isOnDudy: observable,
      spendingIds: observableRef,
      setRange: action,
      closeBanner: action,
      takeTotals: action,
    });
  }

  params(): Rec {
    // Called while rendering, so the observer tracks range and spendingIds and a change of either
    // gives the list new params. With ids [4, 9] and a range chosen, the request carries the day
    // bounds and ids: [4, 9] together.
    const p: Rec = dayBounds(this.range?.startTime, this.range?.endTime, '');
    if (this.spendingIds) p.ids = this.spendingIds;
    return p;
  }

  setRange(range: DateRange | null) {
    this.range = range;
    // A chosen range ends the on-duty view but keeps spendingIds, so the ids still go out along
    // with the dates. Clearing the range with null leaves the flag as it was.
    if (range) this.isOnDudy = false;
  }

  closeBanner() {
    // Resets all three filters in one action, so observers see a single change: afterwards
    // params() sends no ids and dayBounds() gets no dates. The totals stay until the next
    // successful reply.
    this.isOnDudy = false;
    this.spendingIds = null;
    this.range = null;
  }

  takeTotals(reply: Rec) {
    // An unsuccessful reply leaves the previous totals in place instead of blanking the header.
    if (!reply?.success) return;
    this.total = reply.data?.totalAmount;
    this.count = reply.data?.number;
  }
}

export const ExpendHistory = observer(function ExpendHistory(props: ExpendHistoryProps) {
  const storeRef = useRef<ExpendHistoryStore | null>(null);
  // The props enter the store on the first render only; later changes to isOnDudy or spendingIds
  // do not reach it.
  storeRef.current ??= new ExpendHistoryStore(props);
  const store = storeRef.current;
  const list = useRef<QfListView | null>(null);
  // Taken from the props and not from the store, so closing the banner, which sets the store's ids
  // to null, does not swap the list for the empty view.
  const listed = !!props.showTotal || (props.spendingIds?.length ?? 0) > 0;

  // Only puts the question; the delete request is sent from okFn, with the id of the row that was
  // tapped.
  const remove = (row: Rec) =>
    msg.emit(BusEvents.MESSAGE_BOX, {
      isVisible: true,
      title: '',
      text: '确认要删除该笔支出?',
      okText: '确定',
      cancelText: '取消',
      cancelFn: () => undefined,
      isClickBg: false,
      okFn: async () => {
        let reply;
        try {
          reply = await SalesOrderApi.deleteBalancePayments({ id: row.id });
        } catch {
          return; // the HTTP client has shown "网络异常"
        }
        // A refusal comes as an ordinary reply without success: its message is shown, and neither
        // the list nor the opener is reloaded.
        if (reply?.success) {
          showToast(reply.msg || '删除成功');
          // Not awaited, so the opener's callback runs without waiting for the list.
          void list.current?._init();
          props.onDutyDataChange?.();
        } else showToast(reply?.msg || '网络异常');
      },
    });

  // Read here, so that this observer (not the header) redraws when the totals arrive.
  const total = shownText(store.total);
  // The placeholder '--' is a non-empty string and passes through unchanged; 0, null or undefined
  // from a reply shows as '0'.
  const count = store.count ? String(store.count) : '0';
  return (
    <View style={listStyles.page} testID="expend-history">
      <ListTotalsHeader
        title="支出记录"
        label="总支出"
        amount={total}
        count={count}
        tint="orange"
        testID="expend-totals"
      />
      <View style={styles.tools}>
        <DateRangeButton range={store.range} onChange={(r) => store.setRange(r)} />
        <View style={{ flex: 1 }} />
        <TouchableOpacity
          style={styles.recordPill}
          testID="expend-record"
          onPress={() =>
            openRecordExpend({
              onDutyDataChange: () => {
                // While the empty view is drawn there is no list and the ref is null; recording an
                // entry then only notifies the opener.
                void list.current?._init();
                props.onDutyDataChange?.();
              },
            })
          }
        >
          <Text style={styles.recordText}>录支出</Text>
        </TouchableOpacity>
      </View>
      <ShiftListArea onDuty={store.isOnDudy} onCloseBanner={() => store.closeBanner()}>
        {listed ? (
          <QfListView
            ref={list}
            url="sales-order-pad/api/v2/reimbursement/balancePayList"
            methods="POST"
            pageSize={20}
            dataPropsName="data.page.records"
            params={store.params()}
            onDataReached={(reply) => store.takeTotals(reply)}
            renderEmpty={renderNoRecords}
            renderRow={(row) => <ExpendHistoryListItem item={row as Rec} onDelete={remove} />}
          />
        ) : (
          <QfEmpty emptyImg={Images.empty03} desc="当班暂无记录" />
        )}
      </ShiftListArea>
    </View>
  );
});

const s = shownText;

/**
 * The ticket number is what is shown, but tapping it opens the order by orderNo, in look-only
 * mode. isClasses passes through Number(), so 2 and '2' both get the 当班 tag. The creation time is
 * cut to 16 characters: text of the form YYYY-MM-DD HH:mm:ss loses its seconds. The delete icon
 * hands the whole row to onDelete, which does the asking.
 */
export function ExpendHistoryListItem({ item, onDelete }: { item: Rec; onDelete: (row: Rec) => void }) {
  return (
    <View style={listStyles.row} testID="expend-row">
      <View style={{ flex: 3 }}>
        <Text style={[TextStyles.text44_313331, listStyles.bold]}>{s(item.costName)}</Text>
        <Text style={TextStyles.text40_808080}>
          {s(item.supplierName)} {s(item.batchNo)}
        </Text>
      </View>
      <View style={{ flex: 2 }}>
        <Text style={TextStyles.text44_FF6F00}>¥{moneyFormat(item.money)}</Text>
        {item.ticketNo ? (
          <Text
            style={styles.ticket}
            testID="expend-ticket"
            onPress={() => openOrderDetails({ distributionOrderNo: item.orderNo }, { lookOnly: true })}
          >
            票号：{s(item.ticketNo)}
          </Text>
        ) : null}
      </View>
      <View style={{ flex: 1.5 }}>
        <Text> </Text>
        {item.note ? <Text style={TextStyles.text40_808080}>备注：{s(item.note)}</Text> : null}
      </View>
      <View style={[{ flex: 3.5 }, styles.end]}>
        {Number(item.isClasses) === 2 ? (
          <View style={styles.tag}>
            <Text style={styles.tagText}>当班</Text>
          </View>
        ) : null}
        <Text style={TextStyles.text40_808080}>
          {s(item.createTime).slice(0, 16)}({s(item.createUser)})
        </Text>
        <TouchableOpacity testID="expend-delete" hitSlop={12} onPress={() => onDelete(item)}>
          <Image source={Images.iconDeleteGray} style={styles.bin} />
        </TouchableOpacity>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  tools: { flexDirection: 'row', alignItems: 'center', padding: px2dp(24) },
  recordPill: {
    backgroundColor: colorFF6F00,
    borderRadius: px2dp(40),
    paddingHorizontal: px2dp(36),
    paddingVertical: px2dp(12),
  },
  recordText: { color: colorFFFFFF, fontSize: px2dp(40) },
  ticket: { fontSize: px2dp(40), color: mainThemeColor, textDecorationLine: 'underline' },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: px2dp(16) },
  tag: { backgroundColor: mainThemeColor, borderRadius: px2dp(8), paddingHorizontal: px2dp(12) },
  tagText: { color: colorFFFFFF, fontSize: px2dp(32) },
  bin: { width: px2dp(44), height: px2dp(44) },
});
