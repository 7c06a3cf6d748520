/*
 * Shows a store's buyers beside the details of the selected one, and runs the actions on that
 * buyer. Search text, sort tabs and thresholds are merged into one query for the list; a first
 * page coming back goes to the shared BuyerSelection, which holds the selected row, its details
 * and the count. Row presses go to the same object, and the right side draws whatever it holds.
 * Each action takes the details from it, works through a dialog or message box, and afterwards
 * reloads the list or the details as needed.
 */
import { observer } from 'mobx-react';
import { useRef, useState } from 'react';
import { Image, Text, TextInput, TouchableOpacity, View, type TextStyle, type ViewStyle } from 'react-native';
import { QfEmpty } from '../common/empty/QfEmpty';
import { QfHeader } from '../common/header/QfHeader';
import { SearchLayout } from '../common/input/SearchLayout';
import { QfListView } from '../common/list-view/QfListView';
import { LoadingView } from '../common/loading';
import { BOtTTOM_TO_TOP, showAlertDialog } from '../common/modal';
import { TextStyles } from '../common/TextStyles';
import {
  color48C79D,
  color626663,
  colorE6E6E6,
  colorF0FBF5,
  colorF5F5F5,
  colorFF6F00,
  colorFFFFFF,
  fontColorBlack,
  mainThemeColor,
  px2dp,
} from '../common/tokens';
import ShopGoodsApi from '../core/api/ShopGoodsApi';
import { clearDotNumTo2, clearNoNum, getShareNewData, shownFigure, shownText } from '../core/CommonUtils';
import { BusEvents, msg, showToast } from '../core/msg';
import { PrintUtils } from '../core/PrintUtils';
import Images from '../images';
import { DataModule } from '../native/DataModule';
import { BuyerSelection, invitationCard } from './BuyerSelection';
import { buyerSortText, cleanThreshold, lastOrderText, pressBuyerTab } from './creditRules';
import { EDIT_BUYER_TAG, EditBuyerInfoDialog } from './EditBuyerInfoDialog';
import { observeRow } from './observableRow';
import { NICKNAME_HISTORY_TAG, NicknameHistory, UserDetails } from './UserDetails';
import { useStoreSwitch } from './useStoreSwitch';

// The store's buyers: a searchable, filterable, sortable list on the left and the selected
// buyer's details on the right, with adding, editing, deleting, unbinding and inviting.

const PATH = 'sales-order-pad/api/v1/temporaryCustomer/pageCustomerV3';

type Row = Record<string, any>;

/**
 * field names the figure to sort by and also serves as React key and testID, so it must stay
 * unique. The component adds num, the sort state: 0 is off, 1 lights the up arrow, 2 the down
 * arrow.
 */
const TABS = [
  { name: '开单总额', field: 'Money' },
  { name: '未开单', field: 'Day' },
];
/**
 * Each key is three things at once: the state field, the request parameter it is spread into, and
 * part of the testID. Renaming one changes the request.
 */
const THRESHOLDS = [
  { label: '开单总额超过', key: 'orderMoney', unit: '元' },
  { label: '开单量超过', key: 'orderNumber', unit: '单' },
  { label: '未开单超过', key: 'notOpenOrder', unit: '天' },
] as const;
/**
 * Derived from the table, so a new threshold there fails to compile until NO_THRESHOLDS has a
 * value for it.
 */
type ThresholdKey = (typeof THRESHOLDS)[number]['key'];
/**
 * Kept as strings because the text inputs show them directly. These zeros are sent with the query
 * too while no threshold is set.
 */
const NO_THRESHOLDS: Record<ThresholdKey, string> = { orderMoney: '0', orderNumber: '0', notOpenOrder: '0' };

const box = (request: Record<string, unknown>) =>
  msg.emit(BusEvents.MESSAGE_BOX, { isVisible: true, ...request });

/**
 * Choosing a buyer calls no state setter here. The redraw relies on observer tracking the fields
 * of sel that are read while rendering, so dropping the wrapper would leave the details side and
 * the count stale.
 */
export const BuyerManagement = observer(function BuyerManagement() {
  const list = useRef<QfListView | null>(null);
  // A ref and not state: the total is only handed on to sel.firstPage, and storing it need not
  // cause a render.
  const total = useRef<unknown>(0);
  // The initializer runs once, so a single selection lives as long as the screen. Its last
  // callback looks up list.current when called, and therefore reaches the current list even after
  // a store switch has remounted it.
  const [sel] = useState(
    () =>
      new BuyerSelection(
        (id) => ShopGoodsApi.customerDetail({ temporaryCustomerId: id }),
        showToast,
        () => list.current?.refreshList(),
      ),
  );
  // Read once on mount; a change of this setting shows up when the screen is next opened.
  const [showAmounts] = useState(() => PrintUtils.getInstance().getIsShowCreditPrice());
  const [search, setSearch] = useState('');
  const [tabs, setTabs] = useState(TABS.map((t) => ({ ...t, num: 0 })));
  const [thresholds, setThresholds] = useState(NO_THRESHOLDS);
  const [filterOpen, setFilterOpen] = useState(false);
  const [focus, setFocus] = useState<ThresholdKey | null>(null);
  const [store, setStore] = useState(0);

  // Bumping the key remounts the list. Search, sort and thresholds live in this component and
  // carry over to the next store.
  useStoreSwitch(() => setStore((n) => n + 1));

  // Only the first tab with a sort state is sent. With all tabs at 0 the sort text is empty.
  const active = tabs.find((t) => t.num > 0);
  const query = {
    name: search,
    sort: active ? buyerSortText(active.field, active.num) : '',
    ...thresholds,
  };

  const pressTab = (index: number) => setTabs((now) => pressBuyerTab(now, index));

  // Cleans the text on each change before storing it, so the input shows the cleaned value. There
  // is no apply step: the stored value is part of the query at the next render.
  const typeThreshold = (key: ThresholdKey, typed: string) =>
    setThresholds((now) => ({ ...now, [key]: cleanThreshold(typed, clearNoNum, clearDotNumTo2) }));

  const reloadFromTop = () => list.current?._onRefresh();

  const add = () =>
    showAlertDialog(
      <EditBuyerInfoDialog type={1} inputResult={() => reloadFromTop()} />,
      EDIT_BUYER_TAG,
      BOtTTOM_TO_TOP,
    );

  // Does nothing while details are missing, as during a load. A saved edit reloads only this
  // buyer's details, while an added buyer needs the whole list reloaded.
  const edit = () => {
    const d = sel.details;
    if (!d) return;
    showAlertDialog(
      <EditBuyerInfoDialog
        type={2}
        customerName={d.customerName}
        customerMark={d.remark}
        customerPhone={d.customerMobile}
        enterpriseName={d.enterpriseName}
        creditCode={d.creditCode}
        enterpriseLegal={d.enterpriseLegal}
        customerDetail={d}
        inputResult={() => void sel.load(true)}
      />,
      EDIT_BUYER_TAG,
      BOtTTOM_TO_TOP,
    );
  };

  // The buyer is captured when the box opens, so the confirmation deletes the one it was asked
  // for, even if the selection has moved on by then.
  const remove = () => {
    const d = sel.details;
    if (!d) return;
    box({
      title: '删除买家',
      text: '删除后，无法为该买家开单，历史订单、还款不受影响，确认要删除？',
      okText: '确定',
      cancelText: '取消',
      // Errors are caught here because nothing awaits this handler from inside the screen. A
      // refused deletion shows the server's message and leaves the list as it was.
      okFn: async () => {
        try {
          const reply = await ShopGoodsApi.deleteTemporaryCustomer({ id: d.id });
          if (reply?.success) {
            showToast('删除成功');
            reloadFromTop();
          } else showToast(reply?.msg || '网络错误');
        } catch {
          // told by the HTTP client
        }
      },
    });
  };

  const unbind = () => {
    const d = sel.details;
    if (!d) return;
    box({
      title: '温馨提示',
      text: `当前买家已绑定“${shownText(d.wxName)}”，确认要解绑？`,
      okText: '确认解绑',
      cancelText: '取消',
      // The request names the buyer captured at opening, whereas sel.load works on the selection
      // as it stands when the reply arrives.
      okFn: async () => {
        try {
          const reply = await ShopGoodsApi.disassociate({ temporaryCustomerId: d.id });
          if (reply?.success) {
            showToast('解绑成功');
            void sel.load(false);
          } else showToast(reply?.msg || '网络错误');
        } catch {
          // told by the HTTP client
        }
      },
    });
  };

  // Needs both objects: the row gives the id for the fresh request, the details give the card its
  // names and dates. Either one missing ends it silently.
  const invite = () => {
    const d = sel.details;
    const row = sel.row;
    if (!d || !row) return;
    box({
      title: '温馨提示',
      text: '请向买家本人分享账单，便于获取买家真实信息',
      okText: '确认邀请',
      cancelText: '暂不处理',
      okFn: async () => {
        // Tested at confirmation, before any request is made, so without WeChat the user gets the
        // message at once.
        if (!DataModule.isInstallWeChat()) {
          showToast('未安装微信,请安装后分享');
          return;
        }
        // The total on the card comes from this fresh answer and not from the details on screen,
        // which may have been loaded a while ago. showAmounts decides whether the card names it.
        await getShareNewData(ShopGoodsApi, 'customerDetail', { temporaryCustomerId: row.id }, (fresh) =>
          DataModule.shareMiniProgram(invitationCard(d, fresh, showAmounts)),
        );
      },
    });
  };

  const nicknames = () => {
    const d = sel.details;
    if (d) showAlertDialog(<NicknameHistory customerInfo={d} />, NICKNAME_HISTORY_TAG, null);
  };

  // Three states are drawn below: 'absent' gives the empty picture, loaded details give the panel,
  // anything else the loading view. 'absent' is tested first, so a list without buyers does not
  // look like an endless load.
  const details = sel.details;
  return (
    <View style={{ flex: 1, backgroundColor: colorF5F5F5 }} testID="buyer-management">
      <QfHeader title="买家管理" />
      <View style={{ flex: 1, flexDirection: 'row' }}>
        <View style={left}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <SearchLayout
              testID="buyer-search"
              placeholder="搜索买家名称"
              searchValue={search}
              inputResult={setSearch}
              style={{ flex: 1 }}
            />
            <TouchableOpacity
              testID="buyer-filter"
              style={[filterKey, filterOpen ? filterOpenStyle : null]}
              onPress={() => setFilterOpen(true)}
            >
              <Text style={filterOpen ? TextStyles.text40_626663 : TextStyles.text40_FFFFFF}>筛选</Text>
            </TouchableOpacity>
          </View>
          {filterOpen ? (
            <View style={thresholdRow} testID="buyer-thresholds">
              {THRESHOLDS.map((t) => (
                <View key={t.key} style={{ flex: 1 }}>
                  <Text style={TextStyles.text32_999999}>{shownText(t.label)}</Text>
                  <View style={[thresholdBox, focus === t.key ? { borderColor: color48C79D } : null]}>
                    <TextInput
                      testID={`buyer-threshold-${shownText(t.key)}`}
                      value={thresholds[t.key]}
                      maxLength={10}
                      keyboardType="number-pad"
                      onFocus={() => setFocus(t.key)}
                      onChangeText={(v) => typeThreshold(t.key, v)}
                      style={[thresholdInput, focus === t.key ? { color: color48C79D } : null]}
                    />
                    <Text style={TextStyles.text32_999999}>{shownText(t.unit)}</Text>
                  </View>
                </View>
              ))}
              <TouchableOpacity
                testID="buyer-thresholds-clear"
                onPress={() => {
                  // Reset and close belong together. The row starts closed over zero thresholds
                  // and closes only here, so a closed row means that no threshold is narrowing the
                  // list.
                  setThresholds(NO_THRESHOLDS);
                  setFilterOpen(false);
                }}
              >
                <Image source={Images.iconClearGray} style={{ width: px2dp(40), height: px2dp(40) }} />
              </TouchableOpacity>
            </View>
          ) : null}
          <View style={{ flexDirection: 'row', alignItems: 'center', marginVertical: px2dp(20) }}>
            <Text
              style={[TextStyles.text36_666666, { flex: 1 }]}
              testID="buyer-count"
            >{`共${shownText(sel.count)}个买家`}</Text>
            <BuyerSortTab searchTabList={tabs} onPress={pressTab} />
          </View>
          <View style={{ flex: 1 }}>
            <QfListView
              key={store}
              ref={list}
              testID="buyer-list"
              url={PATH}
              methods="GET"
              pageSize="10"
              dataPropsName="data.list"
              params={query}
              onDataReached={(reply, page) => {
                // Has to run before dataSourceChange for the same page, since firstPage reads the
                // ref there. Later pages leave the total alone.
                if (page === 1) total.current = reply?.data?.total;
              }}
              dataSourceChange={(all, page) => {
                // Each new row gets its select flag before it can be chosen. The return value is
                // dropped, so observeRow must work on the row in place. For later pages the list
                // passes a longer array than the page itself; the identity test below then fails
                // and the selection stays put.
                page.forEach((r) => observeRow(r, { select: false }));
                // A first page selects its first row and loads it.
                if (all === page) sel.firstPage(page, total.current);
              }}
              renderRow={(row: Row) => <UserListItem item={row} onPress={(r) => sel.choose(r)} />}
              renderEmpty={() => <QfEmpty desc="暂无买家信息" />}
            />
          </View>
          <TouchableOpacity style={addKey} testID="buyer-add" onPress={add}>
            <Text style={TextStyles.text44_FFFFFF}>新增买家</Text>
          </TouchableOpacity>
        </View>
        <View style={{ flex: 2 }} testID="buyer-details-side">
          {sel.selected === 'absent' ? (
            <QfEmpty emptyImg={Images.imageEmpty} />
          ) : details ? (
            <UserDetails
              customerInfo={details}
              relieveWx={unbind}
              inviteCustomers={invite}
              editBuyerInfo={edit}
              delBuyerInfo={remove}
              openNicknames={nicknames}
            />
          ) : (
            <LoadingView />
          )}
        </View>
      </View>
    </View>
  );
});

interface SortTab {
  name: string;
  field: string;
  num: number;
}

/**
 * Holds no state: it draws num and reports the index of the pressed tab, and the parent works out
 * the next state through pressBuyerTab.
 */
function BuyerSortTab({
  searchTabList,
  onPress,
}: {
  searchTabList: SortTab[];
  onPress: (index: number) => void;
}) {
  return (
    <View style={{ flexDirection: 'row' }}>
      {searchTabList.map((t, i) => {
        const on = t.num > 0;
        return (
          <TouchableOpacity
            key={t.field}
            testID={`buyer-sort-${shownText(t.field)}`}
            accessibilityState={{ selected: on }}
            style={{ flexDirection: 'row', alignItems: 'center', marginLeft: px2dp(30) }}
            onPress={() => onPress(i)}
          >
            <Text style={{ fontSize: px2dp(36), color: on ? color48C79D : color626663 }}>
              {shownText(t.name)}
            </Text>
            <View style={{ marginLeft: px2dp(6) }}>
              <Text style={arrow(t.num === 1)}>▲</Text>
              <Text style={arrow(t.num === 2)}>▼</Text>
            </View>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

/**
 * Wrapped in observer on its own, so that flipping select on a row object can redraw that card
 * without the list supplying new data.
 */
const UserListItem = observer(function UserListItem({
  item,
  onPress,
}: {
  item: Row;
  onPress: (row: Row) => void;
}) {
  // The walk-in buyer is recognised by this exact tempName. Its card leaves out the phone number,
  // the order total and the last order.
  const walkIn = item.tempName === '散客';
  const money = shownFigure(item.orderMoney);
  // Catches a missing figure as well as zero in any spelling, such as '0.00'. The order count sits
  // inside the amount, so it disappears too when there is no money: 880 with 3 orders reads
  // 880(3单), 0 with 3 orders reads --.
  const noMoney = money === '' || Number(money) === 0;
  const count = shownFigure(item.orderNumber);
  const noCount = count === '' || Number(count) === 0;
  return (
    <TouchableOpacity
      style={[card, item.select ? selectedCard : null]}
      testID={`buyer-row-${shownText(item.id)}`}
      accessibilityState={{ selected: !!item.select }}
      onPress={() => onPress(item)}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        <Text style={[TextStyles.text44_313331, { fontWeight: '700', flexShrink: 1 }]} numberOfLines={1}>
          {shownText(item.customerName)}
        </Text>
        {item.real && item.livenessDetection ? <Text style={realTag}>已实名</Text> : null}
        {item.userId ? (
          <Image source={Images.iconWechat} style={{ width: px2dp(40), height: px2dp(40) }} />
        ) : null}
      </View>
      {!walkIn && item.customerMobile ? (
        <Text style={TextStyles.text36_999999}>{shownText(item.customerMobile)}</Text>
      ) : null}
      {walkIn ? null : (
        <View style={{ flexDirection: 'row', justifyContent: 'space-between' }}>
          <Text style={TextStyles.text36_666666}>
            开单总额:
            {noMoney ? (
              '--'
            ) : (
              <Text style={{ color: colorFF6F00 }}>
                {money}
                {noCount ? '' : `(${count}单)`}
              </Text>
            )}
          </Text>
          <Text style={TextStyles.text32_999999}>{lastOrderText(item)}</Text>
        </View>
      )}
    </TouchableOpacity>
  );
});

/**
 * Takes one third of the width, against flex 2 on the details side.
 */
const left: ViewStyle = { flex: 1, padding: px2dp(30), backgroundColor: colorFFFFFF };
const filterKey: ViewStyle = {
  marginLeft: px2dp(20),
  height: px2dp(80),
  paddingHorizontal: px2dp(30),
  borderRadius: px2dp(16),
  backgroundColor: mainThemeColor,
  borderWidth: 1,
  borderColor: mainThemeColor,
  justifyContent: 'center',
};
/**
 * Placed after filterKey in the style array so that its colours win. The border width is the same
 * in both states, which keeps the key from changing size.
 */
const filterOpenStyle: ViewStyle = { backgroundColor: colorFFFFFF, borderColor: colorE6E6E6 };
const thresholdRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'flex-end',
  marginTop: px2dp(20),
  gap: px2dp(16),
};
/**
 * Focus replaces only the border colour. The width of 2 is there from the start, so the row does
 * not shift when an input gains focus.
 */
const thresholdBox: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  borderWidth: 2,
  borderColor: colorE6E6E6,
  borderRadius: px2dp(12),
  paddingHorizontal: px2dp(12),
  height: px2dp(80),
};
/**
 * With minWidth 0 the input may shrink below its content width and leave room for the unit text
 * beside it.
 */
const thresholdInput: TextStyle = { flex: 1, fontSize: px2dp(36), color: fontColorBlack, minWidth: 0 };
const arrow = (lit: boolean): TextStyle => ({ fontSize: px2dp(18), color: lit ? color48C79D : colorE6E6E6 });
const card: ViewStyle = {
  padding: px2dp(24),
  marginBottom: px2dp(16),
  borderRadius: px2dp(16),
  borderWidth: 2,
  borderColor: colorE6E6E6,
  backgroundColor: colorFFFFFF,
};
/**
 * Laid over card, again changing colours only, so selecting a buyer does not move the rows below.
 */
const selectedCard: ViewStyle = { borderColor: color48C79D, backgroundColor: colorF0FBF5 };
const realTag: TextStyle = {
  color: colorFFFFFF,
  backgroundColor: color48C79D,
  fontSize: px2dp(28),
  paddingHorizontal: px2dp(8),
  marginLeft: px2dp(10),
  borderRadius: px2dp(6),
};
/**
 * The radius is half the height (55 of 110), which gives fully rounded ends.
 */
const addKey: ViewStyle = {
  height: px2dp(110),
  borderRadius: px2dp(55),
  backgroundColor: mainThemeColor,
  alignItems: 'center',
  justifyContent: 'center',
  marginTop: px2dp(20),
};
