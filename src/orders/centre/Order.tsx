/*
 * Draws a searchable list of orders with the selected one's detail beside it, and swaps both for
 * the code-order list on the second tab. One state object holds the search text, dates, filters,
 * store and shift fields; the list's request params are derived from it, so narrowing or widening
 * the list means changing that state. A reply's first page marks its first row at once and gives
 * it its pane after the rows are drawn, while a press does both together. The selected row lives
 * in a ref for callbacks and in state for the pane. Rows must be observable before they are
 * marked.
 */
import { runInAction } from 'mobx';
import { observer } from 'mobx-react';
import {
  startTransition,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { QfEmpty } from '../../common/empty/QfEmpty';
import { SearchLayout } from '../../common/inputWidgets';
import { QfListView } from '../../common/list-view';
import { steadyPage } from '../../common/page-shown';
import { dissmissDialog, RIGHT_TO_LEFT, showAlertDialog } from '../../common/modal';
import {
  color3380FF,
  color999999,
  colorF0FBF5,
  colorF5F5F5,
  colorFF1E19,
  colorFF6F00,
  colorFFF7F1,
  fontColorBlack,
  fontColorWhite,
  mainBgColorWhite,
  mainThemeColor,
  px2dp,
} from '../../common/tokens';
import { ShareInstance } from '../../core/AppSingleton';
import InPageNavigator from '../../core/InPageNavigator';
import OrderHeadStore, { type PadOrderInfo } from '../../core/OrderHeadStore';
import { MainTopBar, ShiftFilterBanner, type TabPageHandle } from '../../frame';
import Images from '../../images';
import { DataModule } from '../../native/DataModule';
import { addBackListener } from '../../native/HardwareBack';
import { OrderDetailsDialog } from '../detail/OrderDetailsDialog';
import {
  filterLabel,
  hasFilter,
  orderListParams,
  orderRowNote,
  orderRowTag,
  PAY_STATE_WORDS,
  payStateLook,
  shortTime,
  type OrderFilters,
  type OrderListState,
  str,
} from '../orderRules';
import { CodeOrder, observeRows, type CodeOrderHandle } from './CodeOrder';
import { moneyFormat, shownText } from '../../core/CommonUtils';

// The order centre: find any order by search, dates and filters, per shift, lot or buyer, and see
// it beside the list; its second tab is the code-order centre. As a tab it lives as long as the
// app; as a sub-page it is opened with the values that narrow its list.

type Row = Record<string, any>;

/**
 * The narrowing values (customerName, id, isOnDudy, homeSource, userIds, isClasses, classesIds,
 * batchId) and tabSeclected only seed the state on first mount; changing them later does not move
 * the list. A mounted page is steered through the resumePage handle instead. routerForm,
 * isLookData and routeName are read on each render.
 */
export interface OrderProps {
  ref?: React.Ref<TabPageHandle>;
  routeName?: string;
  routerForm?: string;
  id?: string;
  customerName?: string;
  isOnDudy?: boolean;
  isLookData?: boolean;
  tabSeclected?: number;
  batchId?: unknown;
  isClasses?: unknown;
  userIds?: unknown;
  classesIds?: unknown;
  homeSource?: unknown;
}

/**
 * Keyed by what payStateLook returns. The same look also indexes TINT and PAY_STATE_WORDS, so a
 * new look needs an entry in all three, or the row loses its colour or its word.
 */
const STRIPE: Record<string, string> = { settled: mainThemeColor, credit: colorFF6F00, void: color999999 };
const TINT: Record<string, string> = { settled: colorF0FBF5, credit: colorFFF7F1, void: colorF5F5F5 };

/**
 * As an observer it reads the row's fields while rendering, so writing selected, state or
 * grandTotalAmount into the observable row redraws this one card, even though the list's renderRow
 * function has not changed. A plain, unobserved row would not redraw that way.
 */
const OrderListItem = observer(function OrderListItem(p: {
  row: Row;
  /**
   * Only the value 'createTime' adds the second time line in the corner; with any other sort the
   * card shows completionTime alone.
   */
  timeSort: string;
  onSelect: (row: Row) => void;
}) {
  const { row } = p;
  const look = payStateLook(row.payState);
  const on = !!row.selected;
  // The tag text also picks its style: '作废' is drawn grey, any other non-empty tag blue.
  const tag = orderRowTag(row);
  return (
    <TouchableOpacity
      onPress={() => p.onSelect(row)}
      testID={`order-row-${str(row.ticketNo)}`}
      style={[styles.row, on ? { borderColor: STRIPE[look], backgroundColor: TINT[look] } : null]}
    >
      <View style={[styles.stripe, { backgroundColor: STRIPE[look] }]}>
        <Text style={{ color: fontColorWhite, fontSize: px2dp(28) }}>{PAY_STATE_WORDS[look]}</Text>
      </View>
      <View style={{ flex: 1, padding: px2dp(24) }}>
        <View style={styles.corner}>
          <Text style={{ color: on ? STRIPE[look] : color999999, fontSize: px2dp(24) }}>
            {`录单：${shortTime(row.completionTime)}  ${str(row.createUser)}`}
          </Text>
          {p.timeSort === 'createTime' ? (
            <Text style={{ color: on ? STRIPE[look] : color999999, fontSize: px2dp(24) }}>
              {`开单：${shortTime(row.createTime)}`}
            </Text>
          ) : null}
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <Text style={styles.name} numberOfLines={1}>
            {str(row.buyCustomerName) || '散客'}
          </Text>
          {tag ? (
            <Text
              style={[styles.tag, tag === '作废' ? styles.tagVoid : styles.tagChanged]}
              testID="order-row-tag"
            >
              {tag}
            </Text>
          ) : null}
        </View>
        <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: px2dp(20) }}>
          <Text style={styles.total}>{`¥${moneyFormat(row.grandTotalAmount)}`}</Text>
          <Text style={{ color: color999999, fontSize: px2dp(26), flex: 1 }}>{orderRowNote(row)}</Text>
          <Text style={{ color: color999999, fontSize: px2dp(26) }}>{`票号:${str(row.ticketNo)}`}</Text>
        </View>
      </View>
    </TouchableOpacity>
  );
});

interface FilterPanelProps extends OrderFilters {
  timeSort: string;
  /**
   * Called once per press of the done button, with the whole draft and not just what changed.
   */
  result: (r: { timeSort: string; isScreen: boolean } & OrderFilters) => void;
}

/**
 * The dialog is opened and dismissed by this one tag, so both sides must use the constant.
 */
export const ORDER_SCREEN_TAG = 'OrderScreenDialog';

/**
 * Edits a private draft of the filters. Nothing reaches the order list until the done button hands
 * the draft to result; the close image dismisses the dialog and the draft is lost, so the next
 * opening starts again from the props.
 */
export function OrderScreenDialog(p: FilterPanelProps) {
  // An empty string means "not filtered" for the three filters, so ?? keeps it. The sort time has
  // no empty choice, so || turns an empty value into 'orderCreateTime' and one of the radios is
  // marked.
  const [f, setF] = useState<OrderFilters & { timeSort: string }>({
    source: p.source ?? '',
    payState: p.payState ?? '',
    state: p.state ?? '',
    timeSort: p.timeSort || 'orderCreateTime',
  });
  // A chip toggles its value, and chips with the same key exclude each other because they share
  // one field. With payState '3' set, pressing the '2' chip replaces it with '2'; pressing that
  // chip again leaves ''.
  const chip = (key: keyof OrderFilters, value: string, label: string) => {
    const on = str(f[key]) === value;
    return (
      <TouchableOpacity
        key={label}
        onPress={() => setF({ ...f, [key]: on ? '' : value })}
        style={[styles.chip, on ? styles.chipOn : null]}
        testID={`filter-${label}`}
      >
        <Text style={{ color: on ? mainThemeColor : fontColorBlack, fontSize: px2dp(28) }}>{label}</Text>
      </TouchableOpacity>
    );
  };
  // Unlike a chip, pressing the marked radio changes nothing, so a sort time stays chosen.
  const radio = (value: string, label: string) => (
    <TouchableOpacity key={value} onPress={() => setF({ ...f, timeSort: value })} testID={`sort-${value}`}>
      <Text style={{ fontSize: px2dp(28), color: f.timeSort === value ? mainThemeColor : fontColorBlack }}>
        {f.timeSort === value ? '◉ ' : '○ '}
        {label}
      </Text>
    </TouchableOpacity>
  );
  // The reset button clears the three filters in the draft but keeps the sort time, and like any
  // other edit here it takes effect only through the done button.
  return (
    <View style={styles.panel} testID="order-screen-dialog">
      <TouchableOpacity style={styles.panelClose} onPress={() => dissmissDialog(ORDER_SCREEN_TAG)}>
        <Image source={Images.imgDialogClose} style={{ width: px2dp(102), height: px2dp(295) }} />
      </TouchableOpacity>
      <Text style={styles.panelTitle}>筛选</Text>
      <Text style={styles.label}>排序时间</Text>
      <View style={styles.chips}>
        {[radio('orderCreateTime', '录单时间'), radio('createTime', '开单时间')]}
      </View>
      <Text style={styles.label}>开单来源</Text>
      <View style={styles.chips}>{[chip('source', '1', '开单'), chip('source', '3', '补录欠单')]}</View>
      <Text style={styles.label}>收款状态</Text>
      <View style={styles.chips}>{[chip('payState', '3', '赊欠'), chip('payState', '2', '结清')]}</View>
      <Text style={styles.label}>是否作废</Text>
      <View style={styles.chips}>{[chip('state', '5', '作废')]}</View>
      <View style={[styles.chips, { marginTop: 'auto' }]}>
        <TouchableOpacity
          style={[styles.chip, { flex: 1 }]}
          onPress={() => setF({ ...f, source: '', payState: '', state: '' })}
          testID="filter-reset"
        >
          <Text style={{ textAlign: 'center', fontSize: px2dp(30) }}>重置</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[styles.chip, { flex: 1, backgroundColor: mainThemeColor }]}
          onPress={() => {
            // The handler holds the draft of the render it was pressed in, so the values can still
            // be passed on after the dialog has been dismissed.
            dissmissDialog(ORDER_SCREEN_TAG);
            p.result({ ...f, isScreen: hasFilter(f) });
          }}
          testID="filter-done"
        >
          <Text style={{ textAlign: 'center', fontSize: px2dp(30), color: fontColorWhite }}>选好了</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * Defined outside the component so the list is given the same function on every render.
 */
const noOrders = () => <QfEmpty emptyImg={Images.empty03} desc="暂未查询到订单信息" />;

/** The order list's state: its request's fields, and whether it is narrowed to a shift. */
type ListState = OrderListState & { isOnDudy: boolean };

function OrderBody(props: OrderProps) {
  const { routerForm, isLookData } = props;
  // Number lets the string '2' open the code-order tab as well; a missing value becomes NaN and
  // falls to tab 1.
  const [tab, setTab] = useState<number>(Number(props.tabSeclected) === 2 ? 2 : 1);
  // Built once, on mount. The buyer's name goes into the visible search box and the id into
  // buyCustomerId; typing in the box clears the id, so a new search is no longer tied to the buyer
  // the page was opened for. The store id is only the starting value: later switches arrive
  // through the listener in the effect below.
  const [s, setS] = useState<ListState>(() => ({
    searchValue: str(props.customerName),
    buyCustomerId: str(props.id),
    source: '',
    payState: '',
    state: '',
    timeSort: 'orderCreateTime',
    startTime: '',
    endTime: '',
    freshId: ShareInstance().getFreshId() ?? '',
    isOnDudy: !!props.isOnDudy,
    homeSource: props.homeSource ?? null,
    userIds: props.userIds ?? null,
    isClasses: props.isClasses ?? '',
    classesIds: props.classesIds ?? null,
    batchId: props.batchId ?? null,
  }));
  const [selectedRow, setSelectedRow] = useState<Row | null>(null);
  const [badge, setBadge] = useState(0);
  const list = useRef<QfListView | null>(null);
  // Filled only while tab 2 is shown, just as the list ref is filled only while tab 1 is, because
  // each tab's content is mounted on its own. Hence the optional calls on both.
  const codeOrder = useRef<CodeOrderHandle | null>(null);
  const selected = useRef<Row | null>(null);
  // The resumePage handle is not rebuilt when the tab changes, so reading tab there would give the
  // value from an older render. This ref is rewritten on every render and gives it the current
  // one.
  const tabRef = useRef(tab);
  tabRef.current = tab;

  // The row is marked at once; the pane beside the list may follow later.
  const select = useCallback((row: Row | null, paneLater = false) => {
    // One action, so observers react once to the pair of writes. The old mark has to be cleared
    // before the new one is set: when the selected row is pressed again both names point to the
    // same object, and the reverse order would leave it unmarked.
    runInAction(() => {
      if (selected.current) selected.current.selected = false;
      if (row) row.selected = true;
    });
    // Updated at once even when the pane is to follow later. If another row is pressed before the
    // first page is drawn, paneForSelected then reads the pressed row and not the first one.
    selected.current = row;
    if (!paneLater) setSelectedRow(row);
  }, []);
  // The row a first page selected gets its pane once the rows are drawn, as a transition: the pane
  // is not built in the same stretch as the rows.
  const paneForSelected = useCallback(() => startTransition(() => setSelectedRow(selected.current)), []);
  // Takes the row alone, so a press gets the default paneLater and shows its pane immediately. Its
  // identity is stable, which keeps renderRow stable too.
  const pressRow = useCallback((row: Row) => select(row), [select]);

  useImperativeHandle(
    props.ref,
    (): TabPageHandle => ({
      // Three cases: params naming tab 2 are passed on to the code-order list; other params turn
      // into a search for their ticketNo on tab 1; no params reloads the list of whichever tab is
      // showing.
      resumePage: (params?: Row | null) => {
        if (params && Number(params.tabSeclected) === 2) {
          setTab(2);
          select(null);
          // CodeOrder is mounted only after the tab change has rendered, so its handle is still
          // null here if tab 1 was showing. Called without the delay, the optional call would
          // silently drop the params.
          setTimeout(() => codeOrder.current?.resumePage(params), 300);
          return;
        }
        if (params) {
          // Spreading null adds nothing, so without clearSearch the dates and filters stay and the
          // ticket is looked for within them. With it they are emptied first. The search text is
          // replaced in both cases.
          setS((old) => ({
            ...old,
            ...(params.clearSearch
              ? { startTime: '', endTime: '', source: '', payState: '', state: '' }
              : null),
            searchValue: str(params.ticketNo),
          }));
          setTab(Number(params.tabSeclected) === 2 ? 2 : 1);
          return;
        }
        if (tabRef.current === 2) codeOrder.current?.resumePage();
        else void list.current?._init();
      },
    }),
    [select],
  );

  // select never changes identity, so these listeners are added once per mount and not on every
  // render.
  useEffect(() => {
    const head = OrderHeadStore.getIntance();
    // A missing or non-numeric count becomes 0, and the badge is drawn only above 0.
    const onHead = (info: PadOrderInfo) => setBadge(Number(info?.orderSingleNum) || 0);
    head.addOrderChangeListener(onHead);
    const session = ShareInstance();
    const onStore = (freshId: string) => {
      // The old store's order leaves the pane at once; the list asks for the new store's.
      select(null);
      // The updater form matters because this listener is kept from the mount: spreading a
      // captured s would bring back the search and filters of that first render. The new freshId
      // changes s and with it the list's params.
      setS((old) => ({ ...old, freshId: freshId ?? '' }));
    };
    session.addstoreChangeCallback(onStore);
    const back = addBackListener(() => true);
    // Removal is given the same function objects that were added, which is why the listeners are
    // named constants and not written inline.
    return () => {
      head.removeOrderChangeListener(onHead);
      session.removestoreChangeCallback(onStore);
      back.remove();
    };
  }, [select]);

  // Recomputed only when s changes, so a new selection, badge count or tab does not hand the list
  // a fresh params object.
  const params = useMemo(() => orderListParams(s), [s]);
  // Rows and pane are built once for what they show: typing in the search box or a new page of
  // rows does not build every row and the pane again.
  const renderRow = useCallback(
    (row: Row) => <OrderListItem row={row} timeSort={s.timeSort} onSelect={pressRow} />,
    [s.timeSort, pressRow],
  );
  // Depends on selectedRow alone, so the callback inside must not rely on other values of the
  // render; it reads the current row through the ref.
  const pane = useMemo(
    () =>
      selectedRow ? (
        <OrderDetailsDialog
          item={selectedRow}
          isLookOldOrder
          itemChangeResult={(d) =>
            runInAction(() => {
              const row = selected.current;
              // A detail result can come in after the selection has moved. If order DOA reports
              // back while DOB is selected, the numbers differ and nothing is written, so one
              // order's amounts never land on another's card.
              if (!row || row.distributionOrderNo !== d.distributionOrderNo) return;
              // Written into the observable row itself, so the card shows the new total without
              // the list being loaded again.
              row.boxMortgageAmount = d.boxMortgageAmount;
              row.grandTotalAmount = d.grandTotalAmount;
              row.state = d.state;
            })
          }
        />
      ) : (
        <View style={styles.empty} testID="order-none">
          <Image source={Images.imgvOrderEmpty} style={{ width: px2dp(400), height: px2dp(400) }} />
        </View>
      ),
    [selectedRow],
  );
  // Hidden while the list is narrowed to a shift, when opened from 'userDetails', and when
  // isLookData is set. Closing the shift banner or picking dates clears isOnDudy, so the tab title
  // can appear while the page is open.
  const showCodeTab = !s.isOnDudy && routerForm !== 'userDetails' && !isLookData;
  const filterSet = hasFilter(s);

  const pickDates = async () => {
    let range;
    try {
      // The state keeps days with dashes, while the preselected days are passed as bare digits;
      // the g flag is needed to drop both dashes. With no dates chosen, empty strings go in.
      range = await DataModule.selectCalendarData({
        format: 'YYYY-MM-dd',
        isExceedNowTime: '0',
        defultCheckedStartDay: s.startTime.replace(/-/g, ''),
        defultCheckedEndDay: s.endTime.replace(/-/g, ''),
      });
    } catch {
      // A rejected call leaves the current dates and list untouched.
      return;
    }
    // A result without a start day is treated like a cancel, so existing dates are not wiped.
    if (!range?.startDate) return;
    // Picking a range also ends the shift view: the banner goes away along with isOnDudy.
    setS((old) => ({ ...old, startTime: range.startDate, endTime: range.endDate, isOnDudy: false }));
  };

  // Seeds the dialog with the filters now in force. The result is merged field by field into the
  // state of that moment, so the search text, dates and store survive a filter change.
  const openFilters = () =>
    showAlertDialog(
      <OrderScreenDialog
        source={s.source}
        payState={s.payState}
        state={s.state}
        timeSort={s.timeSort}
        result={(r) =>
          setS((old) => ({
            ...old,
            timeSort: r.timeSort,
            source: r.source,
            payState: r.payState,
            state: r.state,
          }))
        }
      />,
      ORDER_SCREEN_TAG,
      RIGHT_TO_LEFT,
    );

  const tabTitle = (n: number, title: string, extra?: React.ReactNode) => (
    <TouchableOpacity
      onPress={() => {
        // The selection lives in this component and would outlast the list, which is unmounted on
        // tab 2. Clearing it here means that coming back does not show the former order's pane
        // before the list has selected a row again.
        if (n === 2) select(null);
        setTab(n);
      }}
      style={{ marginRight: px2dp(50) }}
      testID={`order-tab-${n}`}
    >
      <Text style={tab === n ? styles.tabOn : styles.tabOff}>{title}</Text>
      {tab === n ? <View style={styles.tabBar} /> : null}
      {extra}
    </TouchableOpacity>
  );

  // Switching tabs unmounts one side and mounts the other; search, dates and filters survive
  // because they are held here, above both. Closing the shift banner empties the shift fields and
  // the search text together but leaves dates and filters alone.
  return (
    <View style={styles.page} testID={props.routeName ? `tab-page-${props.routeName}` : 'sub-page-Order'}>
      <MainTopBar />
      <View style={styles.header}>
        {routerForm ? (
          <TouchableOpacity
            onPress={() => InPageNavigator.getIntance().backToLast()}
            style={styles.back}
            testID="order-back"
          >
            <Text style={{ color: mainThemeColor, fontSize: px2dp(30) }}>‹ 返回</Text>
          </TouchableOpacity>
        ) : null}
        {tabTitle(1, '订单中心')}
        {showCodeTab
          ? tabTitle(
              2,
              '码单中心',
              badge > 0 ? (
                <View style={styles.badge} testID="code-badge">
                  <Text style={{ color: fontColorWhite, fontSize: px2dp(22) }}>{badge}</Text>
                </View>
              ) : null,
            )
          : null}
      </View>
      {tab === 2 ? (
        <CodeOrder ref={codeOrder} />
      ) : (
        <View style={{ flex: 1 }}>
          {s.isOnDudy && !isLookData ? (
            <ShiftFilterBanner
              onClose={() =>
                setS((old) => ({
                  ...old,
                  isOnDudy: false,
                  searchValue: '',
                  homeSource: null,
                  userIds: null,
                  isClasses: null,
                  classesIds: null,
                }))
              }
            />
          ) : null}
          <View style={styles.columns}>
            <View style={styles.left}>
              <SearchLayout
                searchValue={s.searchValue}
                placeholder="搜索票号、客户"
                inputResult={(t) => setS((old) => ({ ...old, searchValue: t, buyCustomerId: '' }))}
                testID="order-search"
              />
              <View style={{ flexDirection: 'row', marginVertical: px2dp(16) }}>
                <TouchableOpacity style={styles.tool} onPress={() => void pickDates()} testID="order-dates">
                  <Image source={Images.iconDate} style={styles.toolIcon} />
                  <Text style={styles.toolText}>
                    {s.startTime && s.endTime
                      ? `${shownText(s.startTime)} 至 ${shownText(s.endTime)}`
                      : '时间筛选'}
                  </Text>
                  {s.startTime ? (
                    <TouchableOpacity
                      onPress={() => setS((old) => ({ ...old, startTime: '', endTime: '' }))}
                      hitSlop={12}
                      accessibilityLabel="清除日期"
                      testID="order-dates-clear"
                    >
                      <Image
                        source={Images.iconClearGray}
                        style={[styles.toolIcon, { marginLeft: px2dp(12) }]}
                      />
                    </TouchableOpacity>
                  ) : null}
                </TouchableOpacity>
                <TouchableOpacity
                  style={[styles.tool, { borderColor: filterSet ? mainThemeColor : mainBgColorWhite }]}
                  onPress={openFilters}
                  testID="order-filter"
                >
                  <Text style={styles.toolText}>{`${filterLabel(s)} ▾`}</Text>
                </TouchableOpacity>
              </View>
              <QfListView
                ref={list}
                url="sales-order-pad/api/v2/DistributionOrder/pageOrder"
                methods="POST"
                params={params}
                pageSize="20"
                // About a screenful, drawn ahead of other work: the rest of the page follows.
                initialNumToRender={7}
                firstScreenSoon
                dataPropsName="data.list"
                showsVerticalScrollIndicator={false}
                dataSourceChange={(all) => observeRows(all)}
                onDataReached={(reply, page) => {
                  // Later pages only add rows; selecting from them would pull the user away from
                  // the order being read.
                  if (page !== 1) return;
                  const rows: Row[] = reply?.data?.list ?? [];
                  // Swaps each plain row in this array for its observable copy, so rows[0] must be
                  // read afterwards: marking the plain object would redraw nothing. Rows already
                  // observed are skipped, so the call in dataSourceChange does no harm to the
                  // selected one.
                  observeRows(rows);
                  // An empty first page selects null, which clears the old selection. The pane
                  // waits for onFirstPageDrawn, so the rows appear before the detail is built.
                  select(rows[0] ?? null, true);
                }}
                onFirstPageDrawn={paneForSelected}
                renderRow={renderRow}
                renderEmpty={noOrders}
                testID="order-list"
              />
            </View>
            <View style={styles.right}>{pane}</View>
          </View>
        </View>
      )}
    </View>
  );
}

/** The order centre; the main frame's tab switches leave it as it is. */
export const Order = steadyPage<OrderProps, TabPageHandle>(OrderBody, 'Order');

/**
 * Some values depend on each other: the card's corner is positioned absolutely, so the name's 60%
 * limit leaves it room, and panelClose sits 102 to the left because that is the width of its
 * image, which places it just outside the panel.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colorF5F5F5 },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: px2dp(30),
    paddingTop: px2dp(16),
  },
  back: { marginRight: px2dp(40), paddingBottom: px2dp(10) },
  tabOn: { fontSize: px2dp(40), fontWeight: 'bold', color: fontColorBlack },
  tabOff: { fontSize: px2dp(32), color: color999999 },
  tabBar: { height: px2dp(6), width: px2dp(60), backgroundColor: mainThemeColor, alignSelf: 'center' },
  badge: {
    position: 'absolute',
    right: -px2dp(30),
    top: -px2dp(10),
    backgroundColor: colorFF1E19,
    borderRadius: px2dp(20),
    paddingHorizontal: px2dp(10),
  },
  columns: { flex: 1, flexDirection: 'row' },
  left: { flex: 1, padding: px2dp(24) },
  right: { flex: 1, padding: px2dp(24) },
  empty: { flex: 1, backgroundColor: mainBgColorWhite, alignItems: 'center', justifyContent: 'center' },
  tool: {
    flexDirection: 'row',
    backgroundColor: mainBgColorWhite,
    borderWidth: 1,
    borderColor: mainBgColorWhite,
    borderRadius: px2dp(12),
    paddingHorizontal: px2dp(24),
    paddingVertical: px2dp(14),
    marginRight: px2dp(16),
  },
  toolText: { fontSize: px2dp(28), color: fontColorBlack },
  toolIcon: { width: px2dp(32), height: px2dp(32), marginRight: px2dp(8), alignSelf: 'center' },
  row: {
    flexDirection: 'row',
    height: px2dp(198),
    backgroundColor: mainBgColorWhite,
    borderRadius: px2dp(16),
    marginTop: px2dp(20),
    borderWidth: 1,
    borderColor: mainBgColorWhite,
    overflow: 'hidden',
  },
  stripe: { width: px2dp(60), alignItems: 'center', justifyContent: 'center' },
  corner: { position: 'absolute', right: px2dp(20), top: px2dp(12), alignItems: 'flex-end' },
  name: { fontSize: px2dp(34), fontWeight: 'bold', color: fontColorBlack, maxWidth: '60%' },
  tag: { marginLeft: px2dp(12), fontSize: px2dp(22), paddingHorizontal: px2dp(8), borderRadius: px2dp(6) },
  tagVoid: { color: color999999, backgroundColor: colorF5F5F5 },
  tagChanged: { color: fontColorWhite, backgroundColor: color3380FF },
  total: { fontSize: px2dp(38), fontWeight: 'bold', color: fontColorBlack, marginRight: px2dp(12) },
  panel: { width: px2dp(900), height: '100%', backgroundColor: mainBgColorWhite, padding: px2dp(40) },
  panelClose: { position: 'absolute', left: -px2dp(102), top: px2dp(120) },
  panelTitle: { fontSize: px2dp(40), fontWeight: 'bold', color: fontColorBlack, marginBottom: px2dp(30) },
  label: { fontSize: px2dp(30), color: fontColorBlack, marginTop: px2dp(24), marginBottom: px2dp(12) },
  chips: { flexDirection: 'row', gap: px2dp(20) } as never,
  chip: {
    borderWidth: 1,
    borderColor: color999999,
    borderRadius: px2dp(12),
    paddingHorizontal: px2dp(30),
    paddingVertical: px2dp(14),
  },
  chipOn: { borderColor: mainThemeColor, backgroundColor: colorF0FBF5 },
});
