/*
 * Shows a goods grid and a cart side by side, both working on one cart model that lives as long as
 * the page. Goods tapped in the grid go through the entry sheet into the model's selected tab, and
 * the grid watches that tab to mark the goods it holds. Checking out runs in a fixed order: the
 * lines are checked, the amounts are worked out and the cash desk opens, its result is written
 * back to the tab, and the order is placed. After a save the used tab is replaced by an empty one
 * for the same buyer.
 */
import dayjs from 'dayjs';
import { reaction } from 'mobx';
import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';
import { Image, Text, TouchableOpacity, View, type ImageStyle, type ViewStyle } from 'react-native';
import {
  BatchGoodData,
  goodsTotal,
  openDeliverInfo,
  SELECT_USER_TAG,
  SelectUserDialog,
  ShopCartView,
  showEditGoodsNumDialog,
} from '../billing';
import { CASH_DESK_TAG, CreditCashDesKDialog, showOutcomeBox, type cashData } from '../cashdesk';
import { QfEmpty } from '../common/empty/QfEmpty';
import { QfHeader } from '../common/header/QfHeader';
import { SearchLayout } from '../common/input/SearchLayout';
import { QfListView } from '../common/list-view/QfListView';
import { QuotedText } from '../common/message-box';
import { BOtTTOM_TO_TOP, dissmissDialog, showAlertDialog } from '../common/modal';
import { PackView } from '../common/tags/PackageTypeTag';
import { TextStyles } from '../common/TextStyles';
import { color48C79D, colorF5F5F5, colorFFFFFF, px2dp } from '../common/tokens';
import SalesOrderApi from '../core/api/SalesOrderApi';
import { moneyFormat, shownText } from '../core/CommonUtils';
import { add, isPos } from '../core/Decimal';
import { BusEvents, msg, showToast } from '../core/msg';
import { backEntryMark } from '../core/lostPostLookups';
import { placeOrder } from '../core/placeOrder';
import type { CartUser, GoodsLine } from '../core/wire';
import Images from '../images';
import { openOrderDetails } from '../orders';
import { cartBackEnteredBody, cartLinesCheck, cartQuantities } from './historyRules';
import { observeRow, patchRow } from './observableRow';
import { WALK_IN_ID } from './types';
import { useStoreSwitch } from './useStoreSwitch';

// A credit order entered after the fact from the catalogue goods and a cart of its own: one buyer
// tab, goods entered in the goods-entry sheet, delivery details, and the credit cash desk, which
// takes no payment: the whole amount becomes the buyer's credit.

const PATH = 'sales-shop-pad/api/v2/Commodity/pageProduct';
/**
 * The walk-in id stands for "no customer chosen yet", and checkout refuses it. The object is
 * spread at each use, so a tab never shares this constant.
 */
const PLACEHOLDER = { customerName: '请选择客户', id: WALK_IN_ID, customerId: WALK_IN_ID };

type Row = Record<string, any>;

export interface RecordCreditNewProps {
  onDutyDataChange?: () => void;
}

/**
 * The request is spread last, so a caller could override isVisible; title, text and keys come from
 * the caller.
 */
const box = (request: Record<string, unknown>) =>
  msg.emit(BusEvents.MESSAGE_BOX, { isVisible: true, ...request });

/**
 * As an observer it renders again when the model's selected tab or the fields read from it change;
 * without that the cart's props would go stale.
 */
export const RecordCreditNew = observer(function RecordCreditNew({ onDutyDataChange }: RecordCreditNewProps) {
  // The initializer runs once per mount, so renders share one model. It gets its first tab right
  // away, because the handlers below do nothing without a selected tab. With persist set to false
  // this cart is kept apart from saved ones.
  const [model] = useState(() => {
    const m = new BatchGoodData({ persist: false });
    m.addCartUser({ ...PLACEHOLDER });
    return m;
  });
  // The model is disposed of when the page goes, as this component created it and owns it.
  useEffect(() => () => model.dispose(), [model]);
  // Serves only as the grid's key: raising it remounts the grid, which empties the search and
  // loads the list afresh.
  const [store, setStore] = useState(0);
  // Another store has other buyers and goods: the cart starts again and the grid reloads.
  useStoreSwitch(() => {
    // The list is copied before the new tab is added, so the copy holds just the tabs to remove,
    // and deleting does not disturb the loop. Adding comes first so the model is not left without
    // a tab in between.
    const old = [...model.userList];
    model.addCartUser({ ...PLACEHOLDER });
    for (const u of old) model.deleteUser(u);
    setStore((n) => n + 1);
  });
  const tab = model.selectedTab;

  const changeUser = () =>
    showAlertDialog(
      <SelectUserDialog
        isShowTempUser={false}
        arrowShowIndex={2}
        selectUserResult={(b) => {
          // The tab is read when the buyer is chosen, not when the dialog opened, so changes made
          // meanwhile are kept. Spreading it carries the goods and delivery details over to the
          // new buyer.
          const t = model.selectedTab;
          if (!t) return;
          model.updateGoodUser({
            ...t,
            customerId: b.id,
            customerName: b.customerName,
            customerMobile: b.customerMobile,
          });
        }}
      />,
      SELECT_USER_TAG,
      BOtTTOM_TO_TOP,
    );

  // The line is located by identity in the selected tab, and its position tells the sheet which
  // entry to replace. A line no longer in the cart gives -1, and nothing opens.
  const editAction = (line: GoodsLine) => {
    const t = model.selectedTab;
    const index = (t?.goodsList ?? []).indexOf(line);
    if (index < 0) return;
    showEditGoodsNumDialog({
      isEdit: true,
      editIndex: index,
      goodItem: model.getEditGoodData(line, index),
      batchGoodData: model,
      isRequestNetData: false,
      isShowOversoldTip: false,
      showReplenishment: false,
      isShowWeighbridge: true,
    });
  };

  // The delivery sheet returns a whole tab, which replaces the stored one through the same call as
  // a change of buyer.
  const markAction = () => {
    const t = model.selectedTab;
    if (t) openDeliverInfo(t, (next) => model.updateGoodUser(next));
  };

  // A missing quantity stops the checkout, with going back as the only key. A zero subtotal is
  // merely questioned, and its OK key carries on to selectSuccess, as a cart without complaints
  // does directly.
  const verifySelect = () => {
    const t = model.selectedTab;
    if (!t) return;
    switch (cartLinesCheck(t.goodsList ?? [])) {
      case 'quantity':
        return box({
          title: '',
          text: '',
          body: () => <QuotedText text={'清单中的货品\n“开单量”不可为“0”！'} />,
          okText: '返回修改',
        });
      case 'subtotal':
        return box({
          title: '',
          text: '',
          body: () => <QuotedText text={'部分货品的“小计”金额为“0”\n是否继续开单?'} />,
          okText: '继续开单',
          okFn: selectSuccess,
          cancelText: '返回修改',
        });
      default:
        selectSuccess();
    }
  };

  // The amount due is goods plus fee plus difference, where an absent or empty part counts as '0'.
  // With goods 100, a fee of 20 and a difference of -5 it comes to 115, then formatted as money.
  const selectSuccess = () => {
    const t = model.selectedTab;
    if (!t) return;
    if (String(t.customerId) === WALK_IN_ID) return showToast('请先选择客户');
    const total = goodsTotal(t.goodsList);
    const fee = t.expenseItemList?.[0]?.money;
    const actual = moneyFormat(add(total, fee || '0', t.orderDifferenceAmount || '0'));
    // The tab is brought up to date before the desk opens, so model and desk start from the same
    // amounts.
    model.changeTab(t, { orderTotalAmount: total, orderActualAmount: actual });
    // With lines in the cart the total has to match their sum, so the desk may edit it only when
    // the cart is empty.
    const hasLines = (t.goodsList ?? []).length > 0;
    showAlertDialog(
      <CreditCashDesKDialog
        customerName={t.customerName}
        customerId={String(t.customerId)}
        isOpenOrder
        isShowSave
        isShowLongClear
        isshowSaleRecommend={false}
        isShowComfim={false}
        isShowWon={false}
        isShowClear={false}
        canEditTotalAmount={!hasLines}
        boxDetail={model.getBoxDetail()}
        orderTotalAmount={total}
        orderActualAmount={actual}
        orderDifferenceAmount={t.orderDifferenceAmount}
        threeMotorsMoney={fee ?? ''}
        result={(cash) => void settle(t, cash)}
      />,
      CASH_DESK_TAG,
      BOtTTOM_TO_TOP,
    );
  };

  // Receives the tab as it was when the desk opened, plus what was typed there. The figures are
  // stored before any check, so they are in the tab even if the order is then refused. The fee
  // becomes the first expense item, the place from which the cart and the next checkout read it.
  const settle = async (opened: CartUser, cash: cashData) => {
    model.changeTab(opened, {
      expenseItemList: [{ id: '1', costName: '三轮费', costType: '1', money: cash.threeMotorsMoney }],
      orderTotalAmount: cash.orderTotalAmount,
      orderDifferenceAmount: cash.orderDifferenceAmount,
      orderActualAmount: cash.orderActualAmount,
      payList: cash.payList,
      createTime: cash.createTime,
      cashData: cash,
    } as Partial<CartUser>);
    // Looked up again by userAddTime, since opened may no longer be the object the model holds
    // after the update; the body has to be built from the updated tab. If no tab matches, opened
    // is used.
    const t = model.userList.find((u) => u.userAddTime === opened.userAddTime) ?? opened;
    // The buyer is checked again on the tab as it is now. This check and the next one return
    // before saved, so the desk stays open for a correction.
    if (String(t.customerId) === WALK_IN_ID) return showToast('散客不能赊欠，请选择客户');
    if (!isPos(String(t.orderActualAmount ?? '0'))) return showToast('赊欠总额不可为0');
    const body = cartBackEnteredBody(t, dayjs().format('YYYY-MM-DD HH:mm:ss'));
    // Request and mark come from the same body, so the mark always fits the order that was sent.
    const outcome = await placeOrder('backEnteredCredit', () => SalesOrderApi.listCustomer(body), {
      mark: backEntryMark(body),
    });
    if (outcome.kind !== 'success') {
      // The cash desk stays open with what was typed.
      showOutcomeBox(outcome, { refusal: 'toast', found: (order) => saved(t, order) });
      return;
    }
    saved(t, outcome.data);
  };

  // Also reached when the order was found after an unclear outcome. The new tab is added before
  // the old one is deleted, so there is a tab throughout, and it carries over the buyer only: no
  // goods, fee or delivery details.
  const saved = (t: CartUser, data: unknown) => {
    dissmissDialog(CASH_DESK_TAG);
    model.addCartUser({
      customerName: t.customerName,
      customerMobile: t.customerMobile,
      id: t.customerId,
      customerId: t.customerId,
    });
    model.deleteUser(t);
    box({
      title: '',
      text: '保存成功,是否继续录入？',
      okText: '好的',
      cancelText: '查看订单',
      isClickBg: false,
      // Nothing needs resetting here, as the fresh tab is already in place.
      okFn: () => onDutyDataChange?.(),
      cancelFn: () => {
        // The details open only if the reply is an object; null or plain text is skipped, while
        // the owner is told in either case.
        const order = data as { distributionOrderNo?: unknown } | null;
        if (order && typeof order === 'object')
          openOrderDetails({ ...order, distributionOrderNo: order.distributionOrderNo }, { lookOnly: false });
        onDutyDataChange?.();
      },
    });
  };

  return (
    <View style={{ flex: 1, backgroundColor: colorF5F5F5 }} testID="record-credit-new">
      <QfHeader title="补录欠单" />
      <View style={{ flex: 1, flexDirection: 'row' }}>
        <View style={{ flex: 1 }}>
          <CreditGoodsGrid key={store} batchGoodData={model} isShowWeighbridge />
        </View>
        <View style={{ flex: 1 }}>
          <ShopCartView
            batchGoodData={model}
            userClick={changeUser}
            editAction={editAction}
            markAction={markAction}
            onSelect={verifySelect}
            isShowTareGross
            isdissmissMultiDelete={false}
            carNo={tab?.carNo}
            tricycleNo={tab?.tricycleNo}
            parkingLotNo={tab?.parkingLotNo}
            threeMotorsMoney={tab?.expenseItemList?.[0]?.money ?? ''}
          />
        </View>
      </View>
    </View>
  );
});

interface CreditGoodsGridProps {
  batchGoodData: BatchGoodData;
  isShowWeighbridge: boolean;
}

/** The catalogue goods on sale, with a mark on those the cart holds. */
function CreditGoodsGrid({ batchGoodData: model, isShowWeighbridge }: CreditGoodsGridProps) {
  // Goes into the list's request parameters, so it is the server that filters by name.
  const [searchText, setSearchText] = useState('');
  // The rows loaded so far, kept in a ref so the reaction can reach the current ones without a
  // render.
  const rows = useRef<Row[]>([]);

  // Writes the cart's state onto the given rows. Ids are compared as strings, so 7 and '7' match.
  // Rows the cart does not hold are patched too, with null and false, which is what removes a mark
  // after a line is deleted.
  const mark = (list: Row[]) => {
    const held = cartQuantities(model.selectedTab?.goodsList ?? []);
    for (const g of list) {
      const entry = held.get(String(g.id));
      patchRow(g, {
        buyWeight: '0',
        buyNumber: '0',
        axeBuyNumber: '0',
        buyInfo: entry ?? null,
        select: !!entry,
      });
    }
  };

  // The tracked function reads id, type and quantities of each line, so only a change in those
  // marks the rows again. Its first run triggers nothing, as freshly loaded pages are marked on
  // arrival. The effect returns the reaction's disposer, which ends the watch on unmount. The mark
  // of the first render can be kept, since it uses only the model and the ref.
  useEffect(
    () =>
      reaction(
        () => (model.selectedTab?.goodsList ?? []).map((l) => [l.id, l.type, l.buyNumber, l.axeBuyNumber]),
        () => mark(rows.current),
      ),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [model],
  );

  const tap = (g: Row) => {
    // State 2 in either field means sales have stopped. Number() accepts it as a number or as
    // text, and the check comes before the row is patched.
    if (Number(g.sellingState) === 2 || Number(g.productSellingState) === 2) {
      showToast('货品已停售');
      return;
    }
    // Nothing is taken from a lot's stock: the goods may be sold beyond it.
    patchRow(g, { isOversold: 1 });
    // The sheet gets a copy, taken after the patch so that it carries isOversold 1, and what is
    // typed there does not change the grid's row.
    showEditGoodsNumDialog({
      goodItem: { ...g } as GoodsLine,
      batchGoodData: model,
      isRequestNetData: false,
      isShowWeighbridge,
      showReplenishment: false,
      showRemaining: false,
      showBuyCodeInfo: false,
      isShowOversoldTip: false,
      // Skipped when the search is already empty; otherwise clearing it brings back the full list.
      clearInput: () => {
        if (searchText) setSearchText('');
      },
    });
  };

  return (
    <View style={{ flex: 1, padding: px2dp(20) }} testID="credit-goods-grid">
      <SearchLayout
        testID="credit-goods-search"
        placeholder="搜索货品名称"
        searchValue={searchText}
        inputResult={setSearchText}
      />
      <QfListView
        testID="credit-goods-list"
        url={PATH}
        methods="POST"
        pageSize="1000"
        dataPropsName="data.list"
        params={{ productName: searchText, sellingState: 1 }}
        numColumns={3}
        dataSourceChange={(all, page) => {
          // Each row becomes observable with these fields in place before mark patches them, so
          // that its cell notices the change. A row without isOversold starts at 2.
          page.forEach((g) => observeRow(g, { select: false, buyInfo: null, isOversold: g.isOversold ?? 2 }));
          // All loaded rows are kept for later cart changes, while only the new page needs marking
          // now.
          rows.current = all;
          mark(page);
        }}
        renderRow={(g: Row) => <GoodsCell item={g} onPress={tap} />}
        renderEmpty={() => <QfEmpty emptyImg={Images.imageEmpty} desc="暂无货品" />}
        renderFooter={() => <View style={{ height: px2dp(120) }} />}
      />
    </View>
  );
}

/**
 * Being an observer itself, a cell redraws when its own row is patched, without the whole list
 * rendering. The stopped badge takes precedence over the in-cart badge, and a stopped cell can
 * still be pressed so that tap can explain why nothing opens.
 */
const GoodsCell = observer(function GoodsCell({ item, onPress }: { item: Row; onPress: (g: Row) => void }) {
  const stopped = Number(item.sellingState) === 2 || Number(item.productSellingState) === 2;
  return (
    <TouchableOpacity
      style={[cell, item.select ? { borderColor: color48C79D } : null]}
      testID={`credit-goods-${shownText(item.id)}`}
      accessibilityState={{ selected: !!item.select }}
      onPress={() => onPress(item)}
    >
      <Text style={[TextStyles.text44_313331, { fontWeight: '700' }]} numberOfLines={1}>
        {shownText(item.shortName) || shownText(item.productName)}
      </Text>
      <PackView item={item} style={{ marginTop: px2dp(10) }} />
      {stopped ? (
        <Image source={Images.Distribute.goodStopSold} style={corner} />
      ) : item.select ? (
        <Image
          source={Images.Distribute.goodAddedShopcart}
          style={corner}
          testID={`credit-goods-${item.id}-in-cart`}
        />
      ) : null}
    </TouchableOpacity>
  );
});

/**
 * The maximum width keeps a last row of one or two goods from stretching across the grid. The
 * white border holds the space that the green one takes when the goods are selected.
 */
const cell: ViewStyle = {
  flex: 1,
  maxWidth: '31%',
  margin: px2dp(10),
  padding: px2dp(24),
  borderRadius: px2dp(16),
  borderWidth: 2,
  borderColor: colorFFFFFF,
  backgroundColor: colorFFFFFF,
  minHeight: px2dp(160),
};
const corner: ImageStyle = { position: 'absolute', right: 0, top: 0, width: px2dp(72), height: px2dp(72) };
