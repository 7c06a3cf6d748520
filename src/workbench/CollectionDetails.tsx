/*
 * Lists the receipts of orders under a header with their sum and count. One store per page holds
 * the filter, and both the list and the totals request take it from `params()`, so a field added
 * there reaches both. Closing the banner swaps the filter for an empty one, which redraws the list
 * and asks for the totals again. The header and each row observe the store separately, so new
 * totals or a pressed row need not redraw the whole page.
 */
import { shownText } from '../core/CommonUtils';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { useLayoutEffect, useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { LeanPress, LeanSpan, LeanText, LeanView, leanStyles } from '../common/list-drawing/lean';
import { QfListView } from '../common/list-view';
import TextStyles from '../common/TextStyles';
import {
  color48C79D,
  colorE2FBED,
  colorFF6F00,
  colorFFF7F1,
  mainBgColorWhite,
  px2dp,
} from '../common/tokens';
import ShopGoodsApi from '../core/api/ShopGoodsApi';
import { ShareInstance } from '../core/AppSingleton';
import { showToast } from '../core/msg';
import { openOrderDetails } from '../orders';
import { listRow, ListTotalsHeader, listStyles, renderNoRecords, ShiftListArea } from './WorkbenchList';
import { monthDayTime, pointValue, type Rec } from './shiftRules';

// The receipts of orders with their sum, narrowed to staff, orders, shifts and a pay channel by
// the figure that opened the list; the banner's close widens it to the whole store.

export interface CollectionDetailsProps {
  isOnDudy?: boolean;
  payChannel?: string;
  selectTab?: unknown;
  userIds?: unknown[];
  orderNos?: unknown[];
  classesIds?: unknown[];
  homeSource?: unknown;
  isClasses?: unknown;
  isAccount?: boolean;
  totalNumber?: unknown;
}

export class CollectionDetailsStore {
  search = '';
  /**
   * Observed by reference: replace the whole object, as `closeBanner` does, since setting a field
   * inside it redraws nothing.
   */
  p: CollectionDetailsProps;
  /**
   * Dashes stand in for the sum and count until the totals arrive, and remain if the request
   * fails.
   */
  sum: unknown = '----';
  count: unknown = '--';
  /**
   * The total reported by the list's own replies; the header shows it only when `isAccount` is
   * set.
   */
  listCount: unknown = 0;
  /**
   * Order number of the row pressed last, which keeps its outline; null before the first press.
   */
  opened: string | null = null;
  /**
   * Read once when the store is made, so each totals request of this page carries the same id.
   */
  private freshId = ShareInstance().getFreshId();

  constructor(props: CollectionDetailsProps) {
    // The defaults cover only missing keys: a prop passed explicitly as undefined overrides them.
    // `url()` treats both the same.
    this.p = { payChannel: '', selectTab: '', ...props };
    makeObservable(this, {
      search: observable,
      p: observableRef,
      sum: observable,
      count: observable,
      listCount: observable,
      opened: observable,
      closeBanner: action,
    });
  }

  /**
   * Tab 2 or a pay channel selects the order query, anything else the shift query. Tab 1 with
   * channel '4' gives the first address, tab 1 with '' the second. `Number` lets the tab arrive as
   * 2 or '2'.
   */
  url(): string {
    return Number(this.p.selectTab) === 2 || this.p.payChannel
      ? 'sales-order-pad/api/v2/DistributionOrder/pageDistributionOrderAccount'
      : 'sales-order-pad/api/v2/distributionClasses/queryClassAccount';
  }

  /**
   * Called during render, so reading `search` and `p` here is what makes the page redraw with new
   * params when either changes.
   */
  params(): Rec {
    const p = this.p;
    return {
      search: this.search,
      payChannel: p.payChannel,
      userIds: p.userIds,
      homeSource: p.homeSource,
      isClasses: p.isClasses,
      orderNos: p.orderNos,
      classesIds: p.classesIds,
    };
  }

  // The header's sum covers the same members, orders, shifts and channel as the list below it.
  async loadTotals(): Promise<void> {
    let reply;
    try {
      // The id goes along only when the list is not the on-duty one; otherwise null is sent in its
      // place.
      reply = await ShopGoodsApi.reimbursementAmount({
        ...this.params(),
        freshId: this.p.isOnDudy ? null : this.freshId,
      });
    } catch {
      // A rejected request leaves the last sum and count standing, without a message; a reply that
      // reports failure shows a toast below.
      return;
    }
    if (reply?.success)
      runInAction(() => {
        // A missing sum is stored as it is and drawn as an empty text by the header, while a
        // missing count becomes 0.
        this.sum = reply.data?.reimburseMoney;
        this.count = reply.data?.reimburseNum ?? 0;
      });
    else showToast(reply?.msg || '网络错误');
  }

  /**
   * Builds a new filter instead of spreading the old one, so `homeSource`, `isClasses` and
   * `totalNumber` are dropped too. `selectTab` is kept, so a list opened from tab 2 stays on the
   * same address.
   */
  closeBanner() {
    this.search = '';
    this.p = {
      isOnDudy: false,
      isAccount: false,
      payChannel: '',
      selectTab: this.p.selectTab,
      userIds: [],
      orderNos: [],
      classesIds: [],
    };
    // Has to follow the new `p`, because the request reads its params at once. It is also needed
    // here: the header's effect runs only for a new store, and a header that used the opener's sum
    // has not asked for one yet.
    void this.loadTotals();
  }
}

export const CollectionDetails = observer(function CollectionDetails(props: CollectionDetailsProps) {
  const storeRef = useRef<CollectionDetailsStore | null>(null);
  // Only the first render's props are used; a later change of them does not reach the store, so
  // opening another figure needs a new mount.
  storeRef.current ??= new CollectionDetailsStore(props);
  const store = storeRef.current;
  return (
    <View style={listStyles.page} testID="collection-details">
      <CollectionTotals store={store} />
      <View style={styles.tools}>
        <TextInput
          testID="collection-search"
          style={styles.search}
          placeholder="搜索客户名称、票号"
          keyboardType="number-pad"
          maxLength={6}
          value={store.search}
          onChangeText={(t) => runInAction(() => (store.search = t))}
        />
      </View>
      <ShiftListArea onDuty={store.p.isOnDudy} onCloseBanner={() => store.closeBanner()}>
        <QfListView
          url={store.url()}
          methods="POST"
          pageSize={20}
          // About a screenful, drawn ahead of other work: the rest of the page follows.
          initialNumToRender={10}
          firstScreenSoon
          dataPropsName="data.records"
          params={store.params()}
          extraData={store.opened}
          onDataReached={(reply) => {
            // Runs outside any action, hence the wrapper. Replies without data leave the earlier
            // count.
            if (reply?.data) runInAction(() => (store.listCount = reply.data.total));
          }}
          renderEmpty={renderNoRecords}
          renderRow={(row) => <CollectionDetailsItem item={row as Rec} store={store} />}
        />
      </ShiftListArea>
    </View>
  );
});

// The totals redraw on their own as they arrive, leaving the rows under them as they are. They are
// asked for as the header is put in, ahead of the rows below it: the rows' answer, the larger one,
// then comes last, and the header is drawn by the time the rows are.
const CollectionTotals = observer(function CollectionTotals({ store }: { store: CollectionDetailsStore }) {
  // With `isAccount` the opener has supplied the sum, so nothing is asked for.
  useLayoutEffect(() => {
    if (!store.p.isAccount) void store.loadTotals();
  }, [store]);
  // For an account the sum is the opener's `totalNumber` and the count is the list's own total;
  // otherwise both come from the totals request. Null or undefined is drawn as an empty text.
  const sum = String((store.p.isAccount ? store.p.totalNumber : store.sum) ?? '');
  const count = String((store.p.isAccount ? store.listCount : store.count) ?? '');
  return (
    <ListTotalsHeader
      title="收款明细"
      label="收款合计"
      amount={sum}
      count={count}
      tint="orange"
      testID="collection-totals"
    />
  );
});

// A row is drawn with the lean views and texts: a screenful of them is what the person waits for
// after the answer.
const CollectionDetailsItem = observer(function CollectionDetailsItem({
  item,
  store,
}: {
  item: Rec;
  store: CollectionDetailsStore;
}) {
  // Pay state 2, as a number or a string, is drawn as settled; any other value, a missing one
  // included, as owing.
  const settled = Number(item.payState) === 2;
  // Compared by order number, so at most the rows of one order are outlined at a time.
  const opened = store.opened === item.distributionOrderNo;
  return (
    <LeanPress
      still
      testID="collection-row"
      style={[rowStyles.row, opened ? (settled ? rowStyles.openedSettled : rowStyles.openedOwing) : null]}
      onPress={() => {
        // Marked before the details open, so the row is still outlined when the person comes back
        // to the list.
        runInAction(() => (store.opened = item.distributionOrderNo));
        openOrderDetails({ distributionOrderNo: item.distributionOrderNo }, { lookOnly: true });
      }}
    >
      <LeanView style={[rowStyles.badge, settled ? rowStyles.tintSettled : rowStyles.tintOwing]}>
        <LeanText style={settled ? rowStyles.badgeSettled : rowStyles.badgeOwing}>
          {settled ? '结清' : '赊欠'}
        </LeanText>
      </LeanView>
      <LeanView style={rowStyles.lines}>
        <LeanView style={rowStyles.line}>
          <LeanText oneLine style={rowStyles.name}>
            {item.buyCustomerName ? String(item.buyCustomerName) : '散客'}
          </LeanText>
          <LeanText style={rowStyles.body}>
            收款金额：<LeanSpan style={rowStyles.bold}>¥{pointValue(item.orderActualAmount)}</LeanSpan>
          </LeanText>
          <LeanText style={rowStyles.end}>
            收款：{monthDayTime(item.collectionTime)} ({shownText(item.payee)})
          </LeanText>
        </LeanView>
        <LeanView style={rowStyles.line}>
          <LeanText style={rowStyles.ticket}>{shownText(item.ticketNo)}</LeanText>
          <LeanText oneLine style={rowStyles.caption}>
            {shownText(item.commodityNames)}
          </LeanText>
          <LeanText style={rowStyles.end}>
            开单：{monthDayTime(item.createTime)} ({shownText(item.createUser)})
          </LeanText>
        </LeanView>
      </LeanView>
    </LeanPress>
  );
});

const styles = StyleSheet.create({
  tools: { flexDirection: 'row', padding: px2dp(24) },
  search: {
    width: px2dp(640),
    height: px2dp(96),
    backgroundColor: mainBgColorWhite,
    borderRadius: px2dp(16),
    paddingHorizontal: px2dp(24),
    fontSize: px2dp(40),
  },
});

/**
 * Shared by the customer name and the ticket number below it, so that what follows them starts at
 * the same place on both lines of a row.
 */
const NAME_WIDTH = px2dp(480);
const rowStyles = leanStyles({
  // The list's card, with a padding of its own.
  row: { ...listRow, padding: px2dp(24) },
  openedSettled: { backgroundColor: colorE2FBED, borderColor: color48C79D, borderWidth: 1 },
  openedOwing: { backgroundColor: colorFFF7F1, borderColor: colorFF6F00, borderWidth: 1 },
  badge: { width: px2dp(104), alignItems: 'center', paddingVertical: px2dp(12), marginRight: px2dp(24) },
  tintSettled: { backgroundColor: colorE2FBED },
  tintOwing: { backgroundColor: colorFFF7F1 },
  badgeSettled: { color: color48C79D, fontWeight: '700', fontSize: px2dp(40) },
  badgeOwing: { color: colorFF6F00, fontWeight: '700', fontSize: px2dp(40) },
  lines: { flex: 1, gap: px2dp(8) },
  line: { flexDirection: 'row', alignItems: 'center', gap: px2dp(24) },
  name: { ...TextStyles.text44_313331, fontWeight: '700', width: NAME_WIDTH },
  ticket: { ...TextStyles.text40_626663, width: NAME_WIDTH },
  body: TextStyles.text40_626663,
  caption: TextStyles.text40_999999,
  bold: { fontWeight: '700' },
  end: { ...TextStyles.text40_999999, flex: 1, textAlign: 'right' },
});
