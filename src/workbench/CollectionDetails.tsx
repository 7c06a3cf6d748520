import { shownText } from '../core/CommonUtils';
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';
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
import { ListTotalsHeader, listStyles, renderNoRecords, ShiftListArea } from './WorkbenchList';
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
  p: CollectionDetailsProps;
  sum: unknown = '----';
  count: unknown = '--';
  listCount: unknown = 0;
  opened: string | null = null;
  private freshId = ShareInstance().getFreshId();

  constructor(props: CollectionDetailsProps) {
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

  url(): string {
    return Number(this.p.selectTab) === 2 || this.p.payChannel
      ? 'sales-order-pad/api/v2/DistributionOrder/pageDistributionOrderAccount'
      : 'sales-order-pad/api/v2/distributionClasses/queryClassAccount';
  }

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
      reply = await ShopGoodsApi.reimbursementAmount({
        ...this.params(),
        freshId: this.p.isOnDudy ? null : this.freshId,
      });
    } catch {
      return;
    }
    if (reply?.success)
      runInAction(() => {
        this.sum = reply.data?.reimburseMoney;
        this.count = reply.data?.reimburseNum ?? 0;
      });
    else showToast(reply?.msg || '网络错误');
  }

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
    void this.loadTotals();
  }
}

export const CollectionDetails = observer(function CollectionDetails(props: CollectionDetailsProps) {
  const storeRef = useRef<CollectionDetailsStore | null>(null);
  storeRef.current ??= new CollectionDetailsStore(props);
  const store = storeRef.current;
  useEffect(() => {
    if (!store.p.isAccount) void store.loadTotals();
  }, [store]);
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
            if (reply?.data) runInAction(() => (store.listCount = reply.data.total));
          }}
          renderEmpty={renderNoRecords}
          renderRow={(row) => <CollectionDetailsItem item={row as Rec} store={store} />}
        />
      </ShiftListArea>
    </View>
  );
});

// The totals redraw on their own as they arrive, leaving the rows under them as they are.
const CollectionTotals = observer(function CollectionTotals({ store }: { store: CollectionDetailsStore }) {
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

const CollectionDetailsItem = observer(function CollectionDetailsItem({
  item,
  store,
}: {
  item: Rec;
  store: CollectionDetailsStore;
}) {
  const settled = Number(item.payState) === 2;
  const colour = settled ? color48C79D : colorFF6F00;
  const tint = settled ? colorE2FBED : colorFFF7F1;
  const opened = store.opened === item.distributionOrderNo;
  return (
    <TouchableOpacity
      activeOpacity={1}
      testID="collection-row"
      style={[
        listStyles.row,
        styles.row,
        opened ? { backgroundColor: tint, borderColor: colour, borderWidth: 1 } : null,
      ]}
      onPress={() => {
        runInAction(() => (store.opened = item.distributionOrderNo));
        openOrderDetails({ distributionOrderNo: item.distributionOrderNo }, { lookOnly: true });
      }}
    >
      <View style={[styles.badge, { backgroundColor: tint }]}>
        <Text style={{ color: colour, fontWeight: '700', fontSize: px2dp(40) }}>
          {settled ? '结清' : '赊欠'}
        </Text>
      </View>
      <View style={{ flex: 1, gap: px2dp(8) }}>
        <View style={styles.line}>
          <Text style={[TextStyles.text44_313331, listStyles.bold, styles.name]} numberOfLines={1}>
            {item.buyCustomerName ? String(item.buyCustomerName) : '散客'}
          </Text>
          <Text style={TextStyles.text40_626663}>
            收款金额：<Text style={listStyles.bold}>¥{pointValue(item.orderActualAmount)}</Text>
          </Text>
          <Text style={[TextStyles.text40_999999, styles.end]}>
            收款：{monthDayTime(item.collectionTime)} ({shownText(item.payee)})
          </Text>
        </View>
        <View style={styles.line}>
          <Text style={[TextStyles.text40_626663, styles.name]}>{shownText(item.ticketNo)}</Text>
          <Text style={TextStyles.text40_999999} numberOfLines={1}>
            {shownText(item.commodityNames)}
          </Text>
          <Text style={[TextStyles.text40_999999, styles.end]}>
            开单：{monthDayTime(item.createTime)} ({shownText(item.createUser)})
          </Text>
        </View>
      </View>
    </TouchableOpacity>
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
  row: { padding: px2dp(24) },
  badge: { width: px2dp(104), alignItems: 'center', paddingVertical: px2dp(12), marginRight: px2dp(24) },
  line: { flexDirection: 'row', alignItems: 'center', gap: px2dp(24) },
  name: { width: px2dp(480) },
  end: { flex: 1, textAlign: 'right' },
});
