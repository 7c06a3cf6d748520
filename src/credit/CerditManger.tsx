/*
 * Lists buyers with their debt and crates, and starts what is done with one of them: opening the
 * details, taking crates back, sharing the bill. The list reads its pages from `params`, built
 * anew in each render, so a changed search, sort or `time` reaches it without a call; the totals
 * in the header are a separate request that has to be started by hand. Changes made in a dialog or
 * on another page are patched into the observable row objects, and the row redraws itself.
 * Callbacks made once on mounting reach later state through refs.
 */
import { observer } from 'mobx-react';
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Image, Text, TouchableOpacity, View, type TextStyle, type ViewStyle } from 'react-native';
import { creditCard, ShareOptionsLayout } from '../billing';
import { QfEmpty } from '../common/empty/QfEmpty';
import { QfHeader } from '../common/header/QfHeader';
import { SearchLayout } from '../common/input/SearchLayout';
import { QfListView } from '../common/list-view/QfListView';
import { steadyPage } from '../common/page-shown';
import { BOtTTOM_TO_TOP, showAlertDialog } from '../common/modal';
import { TextStyles } from '../common/TextStyles';
import {
  colorE6E6E6,
  colorF5F5F5,
  colorFF6F00,
  colorFFFFFF,
  fontColorBlack,
  fontColorSecDeepGray,
  mainThemeColor,
  px2dp,
} from '../common/tokens';
import OpenOrderApi from '../core/api/OpenOrderApi';
import SalesOrderApi from '../core/api/SalesOrderApi';
import { ShareInstance } from '../core/AppSingleton';
import { getShareNewData, moneyFormat, shownText, shownFigure } from '../core/CommonUtils';
import InPageNavigator from '../core/InPageNavigator';
import { BusEvents, msg, showToast } from '../core/msg';
import { PrintUtils } from '../core/PrintUtils';
import { type TabPageHandle, useStackFocus } from '../frame';
import Images from '../images';
import { DataModule } from '../native/DataModule';
import { ShiftBannerCover } from './ShiftBannerCover';
import { CashReceiveBoxDialog, RECEIVE_BOX_DIALOG_TAG } from './CashReceiveBoxDialog';
import { onCratesChanged } from './cratesChanged';
import {
  CREDIT_SORT_KEYS,
  creditListParams,
  INITIAL_SORT,
  masked,
  pressSortKey,
  shareDayText,
  type SortState,
} from './creditRules';
import { observeRow, patchRow } from './observableRow';
import { WALK_IN_ID, type CustArrears } from './types';

// The credit tab: every buyer of the store who owes money or crates, with the store's totals, a
// search and four sort keys. The same screen opens as a sub-page for the staff of chosen shifts
// (with the shift banner) and for one buyer from the buyer's details.

const PATH_CUST = 'sales-order-pad/api/v2/reimbursement/pageCustArrears';
/**
 * Chosen when `routerForm` is 'selectShift'. `shareCredit` picks its request by the same test, so
 * the two choices must change together.
 */
const PATH_SHIFT = 'sales-order-pad/api/v2/reimbursement/pageArrearsCustomer';

/**
 * `routerForm` decides the mode: empty gives the tab itself without a back key, 'userDetails'
 * leaves out totals, search and sort keys for a single buyer, and 'selectShift' reads from the
 * shift address.
 */
export interface CerditMangerProps {
  routeName?: string;
  ref?: Ref<TabPageHandle>;
  isOnDudy?: boolean;
  routerForm?: string;
  userIds?: string[];
  id?: string;
  customerName?: string;
  buyerDetails?: Record<string, any>;
}

/**
 * Figures as the server sends them, text or number; one that is missing is drawn as 0.
 */
interface Totals {
  totalMoney?: string;
  personNum?: number | string;
  totalOrder?: number | string;
}

const box = (request: Record<string, unknown>) =>
  msg.emit(BusEvents.MESSAGE_BOX, { isVisible: true, ...request });

function CerditMangerBody(props: CerditMangerProps) {
  const routerForm = props.routerForm ?? '';
  const oneBuyer = routerForm === 'userDetails';
  const buyerDetails = props.buyerDetails;
  const buyCustomerId = props.id ?? '';
  // The props only seed these two states. Closing the shift banner clears both, and a later change
  // of the props does not bring them back.
  const [isOnDudy, setOnDudy] = useState(!!props.isOnDudy);
  const [userIds, setUserIds] = useState<string[]>(props.userIds ?? []);
  const [searchValue, setSearchValue] = useState('');
  const [sort, setSort] = useState<SortState>(INITIAL_SORT);
  // Covers the totals in the header; the rows do not receive it and keep showing their amounts.
  const [mask, setMask] = useState(false);
  // Serves as a reload key: setting it to the present moment changes the list's params even when
  // search and sort are the same.
  const [time, setTime] = useState(() => Date.now());
  const [totals, setTotals] = useState<Totals | null>(null);
  // Held in state and read again when the page resumes, as the setting may have been changed
  // elsewhere in the meantime.
  const [showPrice, setShowPrice] = useState(() => PrintUtils.getInstance().getIsShowCreditPrice());
  // Written by the share box and read on confirming. The confirm handler was made when the box
  // opened, so a state value would reach it as it stood then.
  const invite = useRef(false);
  const list = useRef<QfListView | null>(null);
  // Crate returns saved while a reading of the list was on its way, by buyer.
  const returned = useRef(new Map<string, Partial<CustArrears>>());
  const current = useRef({ searchValue, isOnDudy, userIds });
  // Refreshed in every render, so that `loadTotals` sees the present filters even when called from
  // a closure made on mounting.
  current.current = { searchValue, isOnDudy, userIds };

  // `over` carries values just handed to a setter, which the ref shows only after the next render.
  // Typing 'ab' after 'a' calls this with 'ab'; without it, the totals would be asked for 'a'
  // while the list searches for 'ab'.
  const loadTotals = async (over: Partial<typeof current.current> = {}) => {
    const s = { ...current.current, ...over };
    const p: Record<string, unknown> = { temporaryCustomerName: s.searchValue };
    if (s.isOnDudy) p.isClasses = 2;
    // An empty list of staff is left out of the request rather than sent as an empty array.
    if (s.userIds.length) p.userIds = s.userIds;
    try {
      const reply = await SalesOrderApi.getNewTotalArrearsMoney(p);
      if (reply?.success) setTotals(reply.data ?? {});
      else showToast(reply?.msg || '网络错误');
    } catch {
      showToast('网络错误');
    }
  };

  useImperativeHandle(
    props.ref,
    (): TabPageHandle => ({
      // The handle is made once, so this may use only setters and the ref. A missing or empty
      // search text keeps the one on screen; it does not clear it.
      resumePage: (params?: { searchValue?: string }) => {
        setTime(Date.now());
        setShowPrice(PrintUtils.getInstance().getIsShowCreditPrice());
        const next = params?.searchValue ? params.searchValue : current.current.searchValue;
        setSearchValue(next);
        void loadTotals({ searchValue: next });
      },
    }),
    [],
  );

  // Also registered once as the listener for changed crates, so it must not depend on state of a
  // particular render. In the view of one buyer there is no totals header, and only the list is
  // read.
  const reloadAll = () => {
    setTime(Date.now());
    if (!oneBuyer) void loadTotals();
  };

  // The stack screen holding the tab regains focus: the totals are read again and, from the second
  // time on (the first is the opening, whose reading is under way), the list too.
  useStackFocus((n) => {
    if (n > 1) reloadAll();
  });

  useEffect(() => {
    if (!oneBuyer) void loadTotals();
    // The list follows a store switch: a new store reloads both.
    const session = ShareInstance();
    // A switch reported without a store id reloads nothing.
    const onStore = (freshId: string) => {
      if (!freshId) return;
      setTime(Date.now());
      void loadTotals();
    };
    session.addstoreChangeCallback(onStore);
    // An undone crate return puts the buyer's crates back out.
    const stopCrates = onCratesChanged(reloadAll);
    // Removal needs the very function that was added, which is why `onStore` has a name; a
    // listener left behind would go on reloading for a closed page.
    return () => {
      session.removestoreChangeCallback(onStore);
      stopCrates();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Redraws the rows the list already holds and asks the server for nothing.
  const rerender = () => list.current?.refreshList();
  // A pane holds the row it was opened on; the list may have been read again meanwhile, so the
  // figures go into the row it shows now for that buyer too.
  const patchShown = (row: CustArrears, fields: Partial<CustArrears>) => {
    patchRow(row, fields);
    const shown = list.current?.getDataSource().find((r) => r.customerId === row.customerId);
    // Until the list is read again both are the same object and one patch is enough. A buyer no
    // longer among the loaded rows gets the figures in the pane's row alone.
    if (shown && shown !== row) patchRow(shown as CustArrears, fields);
  };
  // The totals cover buyers whose page is not loaded, so they cannot be summed up from the rows
  // here and are asked for again.
  const itemChangeListener = () => {
    rerender();
    if (!oneBuyer) void loadTotals();
  };
  // Takes the buyer's row out in place, which spares the list a new reading and keeps the pages
  // loaded so far.
  const itemDeleteListener = (row: CustArrears) => {
    list.current?.removeItem(row);
    if (!oneBuyer) void loadTotals();
  };

  // The walk-in row has no details to open, so a press on it ends here.
  const openBuyer = (row: CustArrears) => {
    if (row.customerId === WALK_IN_ID) return;
    InPageNavigator.getIntance().toNextPage('CerditUserDetails', {
      routeName: 'CerditUserDetails',
      itemData: row,
      itemChangeListener,
      itemDeleteListener,
      routerForm,
    });
  };

  const receiveBox = (row: CustArrears) =>
    showAlertDialog(
      <CashReceiveBoxDialog
        customerId={row.customerId}
        customerName={row.customerName}
        result={(data) => {
          // Any object, even an empty one, keeps the buyer in the list; only a missing value means
          // nothing is owed and removes the row.
          if (data) {
            patchShown(row, data);
            rerender();
            // A reading of the list still on its way was made before the return: its row for
            // this buyer takes the saved figures too.
            returned.current.set(row.customerId, data);
            // Dropped once the list has loaded, because a later reading brings figures of its own
            // that an old entry would overwrite. The entry has to be set before this wait begins,
            // as `dataSourceChange` looks it up while the page comes in.
            void list.current?.whenLoaded().then(() => returned.current.delete(row.customerId));
            // The deposit set against credit changed the store's totals.
            if (!oneBuyer) void loadTotals();
          } else itemDeleteListener(row);
        }}
      />,
      RECEIVE_BOX_DIALOG_TAG,
      BOtTTOM_TO_TOP,
    );

  const share = (row: CustArrears) =>
    box({
      title: '分享欠单',
      text: '',
      body: () => (
        <ShareOptionsLayout
          item={row}
          checkedMethods={(v) => {
            invite.current = v;
          }}
          supplierDisplayMethods={(v) => {
            // Written into the row at once, so the card, which spreads the row on confirming,
            // carries the new choice.
            patchShown(row, { supplierDisplay: v });
            rerender();
          }}
        />
      ),
      okText: '确认分享',
      cancelText: '取消',
      isClickBg: false,
      okFn: () => void shareCredit(row),
    });

  // Works in a fixed order: check for WeChat, read the buyer's present figures, build and send the
  // card, then mark the buyer as shared. Leaving early at one of the first two steps means no card
  // is sent and no mark is set.
  const shareCredit = async (row: CustArrears) => {
    if (!DataModule.isInstallWeChat()) {
      showToast('未安装微信,请安装后分享');
      return;
    }
    let entry: Record<string, any> | undefined;
    await getShareNewData(
      OpenOrderApi,
      routerForm === 'selectShift' ? 'pageArrearsCustomer' : 'pageCustArrears',
      { buyCustomerId: row.temporaryCustomerId ?? row.customerId, pageNo: 1, pageSize: 15 },
      (data) => {
        // Of the page asked for, only the first row is used, the request being narrowed to this
        // buyer.
        entry = data?.list?.[0];
      },
    );
    // Covers both an empty list and a callback that was not called: without present figures
    // nothing is shared.
    if (!entry) {
      return;
    }
    // The spread comes first, so the total and the period just read replace those of the list row,
    // which may be older.
    const card = creditCard(
      {
        ...row,
        arrearsTotalAmount: entry.arrearsTotalAmount,
        startTime: entry.startTime,
        endTime: entry.endTime,
      },
      invite.current,
      showPrice,
    );
    DataModule.shareMiniProgram(card);
    try {
      const reply = await SalesOrderApi.arrearsShareMarker({ temporaryCustomerId: row.customerId });
      if (reply?.success) {
        // Sets the days since sharing to 0 locally, so the row shows the new share text without
        // the list being read again.
        patchShown(row, { shareDay: 0 });
        itemChangeListener();
      } else showToast(reply?.msg || '网络错误');
    } catch {
      showToast('网络错误');
    }
  };

  // Resets the filters for list and totals together. The list takes the cleared values from the
  // next render's params, while the totals need them passed in, as the ref still holds the shift.
  const closeShift = () => {
    setOnDudy(false);
    setSearchValue('');
    setUserIds([]);
    void loadTotals({ isOnDudy: false, searchValue: '', userIds: [] });
  };

  // Sorting goes to the server as part of these params, so a pressed sort key reads the list
  // again. It does not touch the totals, which no order of rows can change.
  const params = creditListParams({
    sort,
    searchValue,
    buyerDetailsId: buyerDetails?.id,
    time,
    buyCustomerId,
    routerForm,
    isOnDudy,
    userIds,
  });

  // The rows are built once for what they show: new totals or a new search box text redraw no
  // row. The handlers they call are this drawing's.
  const handlers = useRef({ open: openBuyer, receive: receiveBox, share });
  handlers.current = { open: openBuyer, receive: receiveBox, share };
  // The empty dependency list keeps this function the same between renders. Its arrows look up
  // `handlers.current` at the moment of the press; calling `share` directly would keep the
  // `showPrice` of the first render for good.
  const renderRow = useCallback(
    (row: CustArrears) => (
      <CerditItem
        row={row}
        onPress={(r) => handlers.current.open(r)}
        onReceiveBox={(r) => handlers.current.receive(r)}
        onShare={(r) => handlers.current.share(r)}
      />
    ),
    [],
  );

  const t = totals ?? {};
  // An absent or empty figure becomes '0' before masking, so the header reads ¥0, 0 buyers and 0
  // bills until the first reply, unless masked. A numeric 0 passes through unchanged.
  const fig = (v: unknown) => masked(v === undefined || v === null || v === '' ? '0' : v, mask);
  return (
    <View style={{ flex: 1, backgroundColor: colorF5F5F5 }} testID="credit-tab">
      <QfHeader
        title="赊欠管理"
        isShowBack={!!routerForm}
        renderRight={
          oneBuyer
            ? undefined
            : () => (
                <View
                  style={{ flexDirection: 'row', alignItems: 'center', marginRight: px2dp(32) }}
                  testID="credit-totals"
                >
                  <Text style={TextStyles.text36_333333}>
                    {`总欠合计：¥${fig(t.totalMoney)}（${fig(t.personNum)}人，共${fig(t.totalOrder)}单）`}
                  </Text>
                  <TouchableOpacity
                    testID="credit-mask"
                    accessibilityLabel="遮挡金额"
                    onPress={() => setMask(!mask)}
                  >
                    <Image
                      source={mask ? Images.closeEyes : Images.openEyes}
                      style={{ width: px2dp(48), height: px2dp(48), marginLeft: px2dp(16) }}
                    />
                  </TouchableOpacity>
                </View>
              )
        }
      />
      {oneBuyer ? null : (
        <View style={bar}>
          <SearchLayout
            testID="credit-search"
            placeholder="搜索买家名称"
            searchValue={searchValue}
            inputResult={(v) => {
              setSearchValue(v);
              void loadTotals({ searchValue: v });
            }}
            style={{ flex: 1 }}
          />
          {CREDIT_SORT_KEYS.map((k) => {
            const on = sort.field === k.field;
            return (
              <TouchableOpacity
                key={k.field}
                testID={`credit-sort-${shownText(k.field)}`}
                accessibilityState={{ selected: on }}
                style={[sortKey, on ? { backgroundColor: mainThemeColor } : null]}
                onPress={() => setSort(pressSortKey(sort, k.field))}
              >
                <Text style={{ fontSize: px2dp(36), color: on ? colorFFFFFF : fontColorBlack }}>
                  {shownText(k.label)}
                </Text>
                <View style={{ marginLeft: px2dp(8) }}>
                  <Text style={arrow(on && sort.sorting === 'ASC', on)}>▲</Text>
                  <Text style={arrow(on && sort.sorting === 'DESC', on)}>▼</Text>
                </View>
              </TouchableOpacity>
            );
          })}
          <ShiftBannerCover shown={isOnDudy} onClose={closeShift} />
        </View>
      )}
      <QfListView
        ref={list}
        testID="credit-list"
        url={routerForm === 'selectShift' ? PATH_SHIFT : PATH_CUST}
        methods="POST"
        pageSize="10"
        dataPropsName="data.list"
        keyProps="customerId"
        params={params}
        dataSourceChange={(_all, page) =>
          page.forEach((r) => {
            // Comes before the patch and before the row is drawn: a field must be observable when
            // the row first reads it, or later patches would not redraw it. Only the new page is
            // walked, as earlier pages went through here when they came.
            observeRow(r, ROW_FIGURES);
            // A Map compares keys strictly, so the id in the list must be of the same type as the
            // one stored by `receiveBox`. If a return for a buyer is saved while the page holding
            // that buyer is on its way, the saved figures win over the older ones in that page.
            const saved = returned.current.get(r.customerId);
            if (saved) patchRow(r, saved);
          })
        }
        renderRow={renderRow}
        renderEmpty={noBuyers}
      />
    </View>
  );
}

/** The credit tab; the main frame's tab switches leave it as it is. */
export const CerditManger = steadyPage<CerditMangerProps, TabPageHandle>(CerditMangerBody, 'CerditManger');

// What a buyer's row draws and may be patched with, observable even where a row lacks it: the row
// redraws itself for a change, never through the screen drawing again.
const ROW_FIGURES: Partial<CustArrears> = {
  customerName: '',
  customerMobile: '',
  userId: '',
  arrearsTotalAmount: '',
  arrearsNumber: '',
  arrearsDay: '',
  boxNumber: '',
  shareDay: '',
};

/**
 * Kept outside the component so that the list gets the same function in every render.
 */
const noBuyers = () => <QfEmpty desc="暂未查询到订单信息" />;

interface CerditItemProps {
  row: CustArrears;
  onPress: (row: CustArrears) => void;
  onReceiveBox: (row: CustArrears) => void;
  onShare: (row: CustArrears) => void;
}

/**
 * As an observer it redraws when a row field it has read changes, so the figures are read from
 * `row` in here and not handed in as separate props. A walk-in buyer keeps the name and the crates
 * with their receive key, but has no debt, no days and no sharing. The inner keys take their own
 * touches, so pressing one does not open the buyer.
 */
const CerditItem = observer(function CerditItem({ row, onPress, onReceiveBox, onShare }: CerditItemProps) {
  const walkIn = row.customerId === WALK_IN_ID;
  // A missing or non-numeric count becomes 0 and hides the bill count; '3' draws (3单).
  const count = Number(row.arrearsNumber) || 0;
  const shared = shareDayText(row.shareDay);
  return (
    <TouchableOpacity
      activeOpacity={walkIn ? 1 : 0.8}
      style={item}
      testID={`credit-row-${shownText(row.customerId)}`}
      accessibilityLabel={`买家${shownText(row.customerName)}`}
      onPress={() => onPress(row)}
    >
      <View style={{ flex: 2 }}>
        <Text style={[TextStyles.text44_313331, { fontWeight: '700' }]}>
          {shownText(row.customerName)}
          {row.userId ? <Text style={{ color: mainThemeColor }}> [小程序]</Text> : null}
        </Text>
        <Text style={TextStyles.text36_999999}>{shownText(row.customerMobile)}</Text>
      </View>
      {walkIn ? <View style={{ flex: 4 }} /> : null}
      {walkIn ? null : (
        <View style={{ flex: 2 }}>
          <Text style={TextStyles.text36_999999}>总欠(元)</Text>
          <Text
            style={{ color: colorFF6F00, fontWeight: '700', fontSize: px2dp(44) }}
            testID={`credit-row-${shownText(row.customerId)}-total`}
          >
            {moneyFormat(row.arrearsTotalAmount)}
            {count > 0 ? <Text style={TextStyles.text36_999999}>{`(${count}单)`}</Text> : null}
          </Text>
        </View>
      )}
      {walkIn ? null : (
        <View style={{ flex: 2 }}>
          <Text style={TextStyles.text36_999999}>最长赊欠(天)</Text>
          <Text style={TextStyles.text44_313331}>{shownFigure(row.arrearsDay) || '0'}</Text>
        </View>
      )}
      <View style={{ flex: 2 }}>
        <Text style={TextStyles.text36_999999}>差筐</Text>
        <Text
          style={TextStyles.text44_313331}
          testID={`credit-row-${shownText(row.customerId)}-boxes`}
        >{`${shownFigure(row.boxNumber) || '0'}个`}</Text>
        <TouchableOpacity
          testID={`credit-row-${shownText(row.customerId)}-receive`}
          onPress={() => onReceiveBox(row)}
        >
          <Text style={TextStyles.text36_33B68A}>去收筐 ›</Text>
        </TouchableOpacity>
      </View>
      {walkIn ? null : (
        <View style={{ flex: 2, alignItems: 'center' }}>
          <TouchableOpacity
            style={shareKey}
            testID={`credit-row-${shownText(row.customerId)}-share`}
            onPress={() => onShare(row)}
          >
            <Text style={TextStyles.text36_33B68A}>分享</Text>
          </TouchableOpacity>
          {shared ? <Text style={TextStyles.text32_999999}>{shared}</Text> : null}
        </View>
      )}
      {walkIn ? null : <Text style={[TextStyles.text48_B2B2B2, { width: px2dp(40) }]}>›</Text>}
    </TouchableOpacity>
  );
});

const bar: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  paddingHorizontal: px2dp(30),
  paddingVertical: px2dp(20),
  backgroundColor: colorFFFFFF,
};
const sortKey: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  height: px2dp(90),
  paddingHorizontal: px2dp(30),
  marginLeft: px2dp(20),
  borderRadius: px2dp(12),
  borderWidth: 1,
  borderColor: colorE6E6E6,
  backgroundColor: colorFFFFFF,
};
/**
 * `active` means the key is the one sorted by, `lit` that the arrow is its direction. Sorted
 * ascending, the picked key shows ▲ in white and ▼ in pale grey on the theme colour; on the other
 * keys both arrows are dark grey.
 */
const arrow = (lit: boolean, active: boolean): TextStyle => ({
  fontSize: px2dp(18),
  color: active ? (lit ? colorFFFFFF : colorE6E6E6) : fontColorSecDeepGray,
});
const item: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  backgroundColor: colorFFFFFF,
  marginHorizontal: px2dp(30),
  marginTop: px2dp(20),
  padding: px2dp(30),
  borderRadius: px2dp(16),
};
const shareKey: ViewStyle = {
  paddingHorizontal: px2dp(40),
  paddingVertical: px2dp(12),
  borderRadius: px2dp(40),
  borderWidth: 2,
  borderColor: mainThemeColor,
};
