/*
 * Loads the combined account of the chosen shifts and draws it as cards of figures, most of them
 * leading to the records behind them. A new choice goes from the props to the store, whose
 * observable `details` redraws the page and is handed down to the summary. The summary reads only
 * those details and fetches just the day's bounds itself, which go into the links it opens.
 * Handing over takes its members from the same details, then reports back to the parent through a
 * callback and a bus event.
 */
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LoadingView } from '../common/loading';
import TextStyles from '../common/TextStyles';
import {
  color3782FF,
  color48C79D,
  colorF3A760,
  colorFF534F,
  colorFF6F00,
  mainBgColorWhite,
  mainThemeColor,
  px2dp,
} from '../common/tokens';
import ShopGoodsApi from '../core/api/ShopGoodsApi';
import { moneyFormat, shownText } from '../core/CommonUtils';
import { BusEvents, msg, showToast } from '../core/msg';
import Images from '../images';
import { confirmHandOver, LatestRequest, openTarget } from './shiftActions';
import { ShiftChannels } from './ShiftChannels';
import {
  adjustment,
  balanceText,
  figure,
  monthDayTime,
  NO_DATA,
  pointValue,
  receiptsTarget,
  summaryTarget,
  type Rec,
  type SummaryControl,
} from './shiftRules';

// The combined account of the shifts chosen on the shift selection page. Each new choice empties
// the figures and asks again; only the answer to the latest choice is shown, so the figures, and
// the members a hand-over posts, are always those of the shifts currently chosen.

export class AccountDetailsStore {
  /**
   * Null stands for "not answered yet" and draws the loading view; any object, even an empty one,
   * draws the summary. Held by reference, so a reply must replace the object: changing a field
   * inside it redraws nothing.
   */
  details: Rec | null = null;
  /**
   * Hands out one ticket per request so that a late answer can be told from the current one.
   */
  private latest = new LatestRequest();

  constructor() {
    makeObservable(this, { details: observableRef, load: action });
  }

  /**
   * Tab 1 asks by member ids, any other tab by shift ids; the unused list is ignored. With `keep`
   * the old figures stay on screen while the new ones load, otherwise they are emptied first.
   */
  async load(selectTab: number, userIds: string[], classesIds: string[], keep: boolean): Promise<void> {
    if (!keep) this.details = null;
    const ticket = this.latest.next();
    let reply;
    try {
      reply =
        selectTab === 1
          ? await ShopGoodsApi.classesNotDetail(userIds)
          : await ShopGoodsApi.classesAllDetail(classesIds);
    } catch {
      // A rejected request changes nothing: kept figures stay, emptied ones stay empty.
      return;
    }
    // Must be checked after the await. If choice A is asked, then B, and A answers last, A's
    // ticket is no longer the latest and its figures are dropped instead of covering B's.
    if (!this.latest.isLatest(ticket) || !reply?.success) return;
    // The action around `load` ends at its first await, so this write needs one of its own. A
    // successful reply without data becomes `{}`, which ends the loading view and lets the summary
    // fall back to its defaults.
    runInAction(() => (this.details = reply.data ?? {}));
  }
}

export interface AccountDetailsProps {
  userIds: string[];
  classesIds: string[];
  selectTab: number;
  giveAccountCallBack: () => void;
  /**
   * Only a change of this value matters: it asks again without emptying the figures. The value
   * itself is not used.
   */
  refreshTime?: unknown;
}

export const AccountDetails = observer(function AccountDetails(props: AccountDetailsProps) {
  const storeRef = useRef<AccountDetailsStore | null>(null);
  // Created on the first render only, so the tickets and figures survive redraws.
  storeRef.current ??= new AccountDetailsStore();
  const store = storeRef.current;
  const propsRef = useRef(props);
  // Refreshed on each render, so the effects below read the current tab and ids although they
  // depend on one prop each.
  propsRef.current = props;

  // A new `userIds` array counts as a new choice, compared by identity: a parent that builds the
  // array anew on each render would empty and reload the page each time.
  useEffect(() => {
    const p = propsRef.current;
    void store.load(p.selectTab, p.userIds, p.classesIds, false);
  }, [props.userIds, store]);
  const firstRefresh = useRef(true);
  // The first run is skipped because the effect above has already asked on mount. If both props
  // change in one render, the effect above empties the figures and this one sends the newer
  // request, whose answer is the one shown.
  useEffect(() => {
    if (firstRefresh.current) {
      firstRefresh.current = false;
      return;
    }
    const p = propsRef.current;
    void store.load(p.selectTab, p.userIds, p.classesIds, true);
  }, [props.refreshTime, store]);

  const d = store.details;
  if (!d) return <LoadingView />;
  // Several shifts give a scrolling strip with end times, a single one shows its start and end,
  // and none (or a list that is not an array) shows no strip at all.
  const list: Rec[] = Array.isArray(d.list) ? d.list : [];
  return (
    <ScrollView style={{ flex: 1 }} testID="account-details">
      {list.length > 1 ? (
        <ScrollView horizontal style={styles.strip}>
          {list.map((s, i) => (
            <View key={i} style={styles.stripCell}>
              <View style={styles.bar} />
              <View>
                <Text style={[TextStyles.text44_313331, styles.bold]}>{shownText(s.custName)}</Text>
                <Text style={TextStyles.text40_808080}>{monthDayTime(s.endTime, '-- --')}</Text>
              </View>
            </View>
          ))}
        </ScrollView>
      ) : list.length === 1 ? (
        <View style={[styles.strip, styles.stripCell]}>
          <View style={styles.bar} />
          <View>
            <Text style={[TextStyles.text44_313331, styles.bold]}>{list[0].custName}</Text>
            <Text style={TextStyles.text40_808080}>
              {monthDayTime(list[0].startTime, '-- --')} 至 {monthDayTime(list[0].endTime, '-- --')}
            </Text>
          </View>
        </View>
      ) : null}
      <ShiftAccountSummary
        details={d}
        classesIds={props.classesIds}
        selectTab={props.selectTab}
        giveAccountCallBack={props.giveAccountCallBack}
      />
    </ScrollView>
  );
});

export interface ShiftAccountSummaryProps {
  details: Rec;
  classesIds: string[];
  selectTab: number;
  giveAccountCallBack: () => void;
}

/**
 * Draws whatever details it is given and never loads the account itself, so it can be used apart
 * from the page above.
 */
export function ShiftAccountSummary({
  details: d,
  classesIds,
  selectTab,
  giveAccountCallBack,
}: ShiftAccountSummaryProps) {
  // Both bounds are empty until the day is answered, and stay so if the request fails; a link
  // tapped before then is built with empty bounds.
  const [day, setDay] = useState({ startTime: '', endTime: '' });
  useEffect(() => {
    // Cleared on unmount, so a late answer neither sets state nor shows a toast over another page.
    let live = true;
    ShopGoodsApi.timeDay().then(
      (reply) => {
        if (!live) return;
        if (reply?.success)
          setDay({ startTime: reply.data?.startTime ?? '', endTime: reply.data?.endTime ?? '' });
        else showToast(reply?.msg || '网络错误');
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, []);

  // Only tab 1 offers the arrears link and the hand-over key; elsewhere their slots stay empty.
  const open = selectTab === 1;
  // The target is worked out at the tap, from the details and day of the current render. The day
  // is spread last, so its bounds would win over equal keys before it.
  const tap = (control: SummaryControl, emptyText = NO_DATA) =>
    openTarget(summaryTarget(control, d, { selectTab, classesIds, ...day }), emptyText);
  // Members come from the loaded details, not from the props, so they match the figures on screen.
  const userIds = (): string[] => (Array.isArray(d.list) ? d.list.map((s: Rec) => s.userId) : []);
  // Counts the ids in a list: `['a', 'b']` gives 2, while null or a plain number gives 0.
  const count = (v: unknown) => (Array.isArray(v) ? v.length : 0);
  const adj = adjustment(d.preferential);

  return (
    <View style={styles.summary}>
      <Card
        colour={mainThemeColor}
        title="营收额"
        amount={d.newRevenue}
        right={
          <CountLink n={count(d.newRevenueOrderNos)} onPress={() => tap('revenue')} testID="sum-revenue" />
        }
      >
        <Line label="总货款" value={d.newDayMoney} />
        <Line label={`${shownText(adj.label)}    `} value={adj.value} />
        <Line label="三轮费" value={d.tricycleCostMoney} />
        <Line label="押筐    " value={d.boxMortgageMoney} />
      </Card>
      <Card
        colour={colorFF6F00}
        title="当班赊欠"
        amount={d.newArrears}
        right={
          open ? (
            <CountLink n={d.arrearsNumber ?? 0} onPress={() => tap('arrears')} testID="sum-arrears" />
          ) : null
        }
      />
      <Card
        colour={color3782FF}
        title="总收款"
        amount={d.totalAmount}
        right={<CountLink n={d.totalAmountNum ?? 0} onPress={() => tap('received')} testID="sum-received" />}
      >
        <Line label="历史还款" value={pointValue(d.historicalRepayment)} />
        <TouchableOpacity testID="sum-newCashier" onPress={() => tap('newCashier')}>
          <Text style={styles.link}>新单收银：{pointValue(d.newCashier)}</Text>
        </TouchableOpacity>
      </Card>
      <Card
        colour={colorFF534F}
        title="支出"
        amount={d.spendingMoney}
        right={
          <CountLink n={count(d.balancePaymentsIds)} onPress={() => tap('spending')} testID="sum-spending" />
        }
      >
        <Line label="录支出" value={pointValue(d.inputExpenditure)} />
        {figure(d.boxRecoverMoney) > 0 ? <Line label="收筐" value={moneyFormat(d.boxRecoverMoney)} /> : null}
        <Line label="三轮费" value={moneyFormat(d.advancePaymentCostMoney)} />
      </Card>
      <Card
        colour={colorF3A760}
        title="结余"
        amountText={balanceText(d.customerreimbursementMoney)}
        right={
          open ? (
            <TouchableOpacity
              testID="sum-hand-over"
              style={styles.key}
              onPress={() =>
                confirmHandOver(userIds, () => {
                  // The event goes out before the parent's callback, so its listeners are called
                  // while this page's parent has not yet reacted.
                  msg.emit(BusEvents.UPDATE_PAYMENT_DETAILS);
                  giveAccountCallBack();
                })
              }
            >
              <Text style={TextStyles.text44_FFFFFF}>交账</Text>
            </TouchableOpacity>
          ) : null
        }
      />

      <TouchableOpacity
        testID="sum-lots"
        activeOpacity={0.8}
        style={styles.lots}
        onPress={() => tap('lots', '暂无货单参与销售')}
      >
        <Image source={Images.iconWaybillOrderDetails} style={styles.lotsIcon} />
        <Text style={TextStyles.text44_313331}>
          共有 <Text style={styles.lotsCount}>{d.batchNumber ?? 0}</Text> 笔货单参与销售
        </Text>
        <View style={{ flex: 1 }} />
        <Image source={Images.iconArrowRightGray} style={styles.arrow} />
      </TouchableOpacity>

      <View style={styles.receipts}>
        <View style={styles.receiptsHead}>
          <TouchableOpacity
            testID="sum-receipts"
            onPress={() =>
              openTarget(
                figure(d.totalAmountNum) > 0
                  ? receiptsTarget(d, { userIds: userIds(), selectTab, classesIds })
                  : null,
              )
            }
          >
            <Text style={[TextStyles.text48_313331, styles.bold]}>收款明细 ›</Text>
          </TouchableOpacity>
          <Text style={TextStyles.text40_808080}>
            {d.orderNumber ?? 0} 笔订单 {d.changeOrderNumber ?? 0} 笔改单
          </Text>
        </View>
        <ShiftChannels details={d} opens={(n) => n > 0} />
      </View>
    </View>
  );
}

/**
 * `amountText` wins over `amount`, for a figure that is already formatted; only null or undefined
 * falls through to `amount`. The title is part of the test id, so two cards with one title could
 * not be told apart in tests.
 */
function Card(props: {
  colour: string;
  title: string;
  amount?: unknown;
  amountText?: string;
  right?: React.ReactNode;
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.card} testID={`sum-card-${props.title}`}>
      <View style={styles.cardLeft}>
        <View style={styles.rowCenter}>
          <View style={[styles.square, { backgroundColor: props.colour }]} />
          <Text style={[TextStyles.text44_313331, styles.bold]}>{props.title}</Text>
        </View>
        <Text style={styles.cardAmount}>￥{props.amountText ?? shownText(props.amount)}</Text>
      </View>
      <View style={styles.cardMiddle}>{props.children}</View>
      <View style={styles.cardRight}>{props.right}</View>
    </View>
  );
}

/**
 * Null and undefined print as nothing after the colon, while 0 still prints as "0". Long values
 * shrink to stay on one line.
 */
function Line({ label, value }: { label: string; value: unknown }) {
  return (
    <Text style={TextStyles.text40_626663} numberOfLines={1} adjustsFontSizeToFit>
      {label}：{String(value ?? '')}
    </Text>
  );
}

/**
 * Stays pressable at a count of 0; what an empty target does is left to the handler.
 */
function CountLink({ n, onPress, testID }: { n: unknown; onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity testID={testID} style={styles.rowCenter} onPress={onPress}>
      <Text style={TextStyles.text44_313331}>{String(n)}笔</Text>
      <Image source={Images.iconArrowRightGray} style={styles.arrow} />
    </TouchableOpacity>
  );
}

/**
 * The cards' left and right columns have set widths and the middle takes the rest, so the columns
 * line up from card to card even where a slot is empty.
 */
const styles = StyleSheet.create({
  strip: {
    backgroundColor: mainBgColorWhite,
    borderRadius: px2dp(24),
    padding: px2dp(24),
    marginBottom: px2dp(24),
  },
  stripCell: { flexDirection: 'row', alignItems: 'center', marginRight: px2dp(40) },
  bar: { width: px2dp(8), height: px2dp(64), backgroundColor: mainThemeColor, marginRight: px2dp(16) },
  bold: { fontWeight: '700' },
  summary: { gap: px2dp(24) },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: mainBgColorWhite,
    borderRadius: px2dp(24),
    padding: px2dp(32),
  },
  cardLeft: { width: '32%' },
  cardMiddle: { flex: 1, gap: px2dp(8) },
  cardRight: { width: px2dp(240), alignItems: 'flex-end' },
  cardAmount: { fontSize: px2dp(64), fontWeight: '700', color: color48C79D, marginTop: px2dp(12) },
  square: { width: px2dp(24), height: px2dp(24), borderRadius: px2dp(4), marginRight: px2dp(12) },
  rowCenter: { flexDirection: 'row', alignItems: 'center' },
  link: { fontSize: px2dp(40), color: color3782FF, textDecorationLine: 'underline' },
  arrow: { width: px2dp(32), height: px2dp(32), marginLeft: px2dp(8) },
  key: {
    backgroundColor: mainThemeColor,
    borderRadius: px2dp(40),
    paddingHorizontal: px2dp(56),
    paddingVertical: px2dp(20),
  },
  lots: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: mainBgColorWhite,
    borderRadius: px2dp(24),
    padding: px2dp(32),
  },
  lotsIcon: { width: px2dp(72), height: px2dp(72), marginRight: px2dp(16) },
  lotsCount: { fontSize: px2dp(60), color: color3782FF, fontWeight: '700' },
  receipts: {
    backgroundColor: mainBgColorWhite,
    borderRadius: px2dp(24),
    padding: px2dp(32),
    gap: px2dp(24),
  },
  receiptsHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
