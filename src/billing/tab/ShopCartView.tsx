/*
 * Draws the cart beside the goods: tabs, lines, crates, totals and action keys, all read from one
 * `BatchGoodData` store. Taps on tabs, the delivery strip and the keys go up to the host's
 * callbacks, while line edits, deletions and bulk price changes go to the store from here unless
 * the host takes over editing. The bulk and crate dialogs are reached through `dialogCode.use`, so
 * they open once their code is there. Bulk editing works on a detached copy that comes back
 * through `replaceLines`. Row handlers keep their identity and reach the current functions through
 * a ref.
 */
import { observer } from 'mobx-react';
import { useCallback, useEffect, useRef, type ComponentRef, type RefObject } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LinearGradient } from '../../common/gradient/LinearGradient';
import { BOtTTOM_TO_TOP, showAlertDialog } from '../../common/modal';
import {
  colorF0FBF5,
  colorFF6F00,
  colorFFFFFF,
  fontColorBlack,
  fontColorSecDeepGray,
  mainThemeColor,
  px2dp,
  dividerLight,
  keyGradientEnd,
  keyGradientStart,
  keyOutlineBorder,
  tabBorder,
} from '../../common/tokens';
import { moneyFormat, shownText, shownFigure } from '../../core/CommonUtils';
import { showToast } from '../../core/msg';
import Images from '../../images';
import type { BatchGoodData } from '../BatchGoodData';
import { Pic } from '../Pic';
import { showEditGoodsNumDialog } from '../entry/openEntrySheet';
import { GoodsLineList } from '../table/GoodsListTable';
import type { CartUser, GoodsLine } from '../types';
import { panelTotals, tabLabel } from './billingMath';
import { dialogCode } from './dialogCode';

// The cart panel of every billing-type screen: buyer tabs, the selected cart's lines and the
// bottom bar with crates, delivery strip, totals and the host's keys. It observes the cart store;
// choosing, changing and removing buyers, delivery details and billing belong to the host.

export interface ShopCartViewProps {
  /**
   * Passed down to the observing parts. The panel itself reads the carts only inside its handlers;
   * a read while rendering would make the whole panel redraw with every cart change.
   */
  batchGoodData: BatchGoodData;
  /**
   * Called for whichever tab is tapped, the selected one included. Giving it also puts the arrow
   * on the selected tab.
   */
  userClick?: (user: CartUser) => void;
  /**
   * Without it there is no add button; with it the button shows while there are fewer than four
   * tabs.
   */
  addUserAction?: () => void;
  /**
   * Its button appears on the selected tab only, and only while another tab exists, so the last
   * cart can't be removed from here.
   */
  deleteUserAction?: (user: CartUser) => void;
  /**
   * Replaces the built-in edit sheet completely: when given, the line goes to the host untouched
   * and nothing is prepared here.
   */
  editAction?: (line: GoodsLine) => void;
  markAction?: () => void;
  /**
   * This callback and the five after it each switch on one key of the bottom bar; a key whose
   * callback is absent isn't drawn.
   */
  openCodeOrder?: () => void;
  saveCodeOrder?: () => void;
  openOrder?: () => void;
  saveOrder?: () => void;
  cashier?: () => void;
  onSelect?: () => void;
  /**
   * Shown in the delivery strip, as are the two numbers after it; an empty value reads "无".
   */
  carNo?: string;
  tricycleNo?: string;
  parkingLotNo?: string;
  /**
   * Shown in the strip, with '0' for an empty figure, and also counted into the grand total
   * through `panelTotals`.
   */
  threeMotorsMoney?: string;
  /**
   * On unless it is explicitly false.
   */
  isShowTareGross?: boolean;
  /**
   * False turns the weighbridge off for an edit whatever the line says; any other value leaves it
   * to the line's own switch.
   */
  isShowWeighbridge?: boolean;
  isdissmissMultiDelete?: boolean;
  /** Told once the selected cart's lines (or its empty note) have been drawn. */
  onLinesDrawn?: () => void;
}

/**
 * Covers undefined and '' alike; the spaces around the word keep the strip's icons apart.
 */
const none = (v?: string) => (v ? v : '  无  ');

/**
 * The panel itself observes nothing of the carts: its tabs, its lines and its bottom bar each
 * observe what they show, so a new line draws the table and the totals, never the tabs or keys.
 */
export const ShopCartView = observer(function ShopCartView(props: ShopCartViewProps) {
  const model = props.batchGoodData;
  // Handle on the crate row, needed to measure where it sits on the screen. It is null while no
  // crates are shown.
  const crateRef = useRef<ComponentRef<typeof View>>(null);
  // Read at the time of the tap, so handlers see the cart as it is then. The slice turns the
  // observable list into a plain array but keeps the line objects themselves, which `editLine`
  // relies on.
  const linesNow = () => (model.selectedTab?.goodsList ?? []).slice();

  // Refuses without a selected cart or without lines, before any dialog code is asked for.
  const bulkEdit = () => {
    const lines = linesNow();
    if (!model.selectedTab || lines.length === 0) return showToast('请先选择开单货品');
    // The JSON round trip cuts the copy off from the store at every depth, so typing in the dialog
    // can't show up in the cart. Only what JSON can carry survives it; properties holding
    // undefined are dropped.
    const goodList = JSON.parse(JSON.stringify(lines));
    void dialogCode.use(({ EditMultiGoodSalesDialog, EDIT_MULTI_TAG }) =>
      showAlertDialog(
        <EditMultiGoodSalesDialog
          goodList={goodList}
          selectResult={(list) => {
            // Runs on confirm only. The last gross weight is cleared before the lines are
            // exchanged, just as on a deletion. The dialog's second argument, its total, isn't
            // taken, since the panel shows the store's own sums.
            model.setLastGrossWeight(null);
            model.replaceLines(list);
          }}
        />,
        EDIT_MULTI_TAG,
        BOtTTOM_TO_TOP,
      ),
    );
  };

  // Opens the entry sheet for a line already in the cart, unless the host edits lines itself.
  const editLine = (line: GoodsLine) => {
    if (props.editAction) return props.editAction(line);
    // Found by object identity, so `line` must be the very object from the cart; a copy with equal
    // values would give -1.
    const index = linesNow().indexOf(line);
    // The store prepares a shallow copy, which keeps top-level changes made for the sheet off the
    // line still shown in the table.
    const prepared = model.getEditGoodData({ ...line }, index);
    // The index tells the sheet which line it is editing. With the prop false the weighbridge is
    // false even if the line has it on; otherwise the line's switch is used, and a null there
    // becomes undefined.
    showEditGoodsNumDialog({
      goodItem: prepared,
      batchGoodData: model,
      isEdit: true,
      editIndex: index,
      showReplenishment: false,
      isShowWeighbridge: props.isShowWeighbridge === false ? false : (line.weighbridgeSwitch ?? undefined),
    });
  };

  // Deletes at once, with no question asked here. The gross weight remembered from the last
  // weighing entry is cleared along with the line.
  const deleteLine = (l: GoodsLine) => {
    model.setLastGrossWeight(null);
    model.deleteUserGood(l);
  };
  // The rows keep their handlers from one drawing to the next (a row draws again only when its
  // line changes); the handlers reach the latest drawing's figures through the ref.
  const latest = useRef({ editLine, deleteLine });
  // Must run on each render; otherwise the fixed handlers below would go on calling the first
  // render's functions with that render's props, such as an outdated `editAction`.
  latest.current = { editLine, deleteLine };
  // The empty dependency list is what keeps this function the same for the life of the panel; the
  // arrow looks up `latest.current` at the moment of the tap, not when it is created.
  const onItemClick = useCallback((l: GoodsLine) => latest.current.editLine(l), []);
  const onDeleteClick = useCallback((l: GoodsLine) => latest.current.deleteLine(l), []);

  // Measures first, because the crate list is placed by the row's position on the page, and opens
  // the dialog from the measuring callback. The crate detail is read from the store when the
  // dialog is built, not when the row is tapped. Without a crate row nothing happens.
  const showCrates = () =>
    crateRef.current?.measure(
      (_x, _y, width, height, pageX, pageY) =>
        void dialogCode.use(({ BoxListDetailDialog, BOX_LIST_DETAIL_TAG }) =>
          showAlertDialog(
            <BoxListDetailDialog
              boxDetail={model.getBoxDetail()}
              layout={{ pageX, pageY, width, height }}
              showIndex={2}
              offsetX={22}
              offsetY={16}
            />,
            BOX_LIST_DETAIL_TAG,
            'none',
          ),
        ),
    );

  // Label, handler and whether the key is filled, in drawing order. A host that gives `openOrder`
  // and `openCodeOrder` gets an outlined 开码单 followed by a filled 开单. The label is also the React
  // key and part of the test id, so it must be unique.
  const keys: Array<[string, (() => void) | undefined, boolean]> = [
    ['开码单', props.openCodeOrder, false],
    ['保存码单', props.saveCodeOrder, false],
    ['开单', props.openOrder, true],
    ['保存订单', props.saveOrder, true],
    ['收银', props.cashier, true],
    ['选好了', props.onSelect, true],
  ];

  return (
    <View style={styles.panel} testID="shop-cart">
      <View style={styles.tabs}>
        <CartTabs
          model={model}
          userClick={props.userClick}
          addUserAction={props.addUserAction}
          deleteUserAction={props.deleteUserAction}
        />
        <TouchableOpacity onPress={bulkEdit} style={styles.bulk} testID="cart-bulk-price">
          <Text style={{ color: mainThemeColor, fontSize: px2dp(32) }}>批量改价</Text>
        </TouchableOpacity>
      </View>
      <CartLines
        model={model}
        isShowTareGross={props.isShowTareGross !== false}
        onItemClick={onItemClick}
        onDeleteClick={onDeleteClick}
        onLinesDrawn={props.onLinesDrawn}
      />
      <View style={styles.bottom}>
        <View style={styles.row}>
          <CartCrates model={model} crateRef={crateRef} onPress={showCrates} />
          <CartGoodsTotal model={model} />
        </View>
        <TouchableOpacity onPress={props.markAction} style={styles.strip} testID="cart-delivery">
          <Image source={Images.iconCarNo} style={styles.icon} />
          <Text style={styles.small}>{none(props.carNo)}</Text>
          <Image source={Images.iconTrikeNo} style={styles.icon} />
          <Text style={styles.small}>{none(props.tricycleNo)}</Text>
          <Image source={Images.iconParkIndex} style={styles.icon} />
          <Text style={styles.small}>{none(props.parkingLotNo)}</Text>
          <Text style={[styles.small, { marginHorizontal: px2dp(14) }]}>|</Text>
          <Text
            style={styles.small}
            testID="cart-fee"
          >{`三轮费：¥${shownFigure(props.threeMotorsMoney) || '0'}`}</Text>
          <Image source={Images.iconEditBlack} style={styles.icon} />
        </TouchableOpacity>
        <View style={styles.row}>
          <Text style={{ fontSize: px2dp(36), color: fontColorBlack }}>
            合计：
            <CartGrandTotal model={model} threeMotorsMoney={props.threeMotorsMoney} />
          </Text>
          <View style={{ flexDirection: 'row' }}>
            {keys
              .filter(([, fn]) => !!fn)
              .map(([label, fn, filled]) =>
                filled ? (
                  <TouchableOpacity
                    key={label}
                    onPress={() => fn?.()}
                    testID={`cart-key-${label}`}
                    style={{ marginLeft: px2dp(20) }}
                  >
                    <LinearGradient
                      colors={[keyGradientStart, keyGradientEnd]}
                      start={{ x: 0, y: 0 }}
                      end={{ x: 1, y: 0 }}
                      style={styles.key}
                    >
                      <Text style={{ color: colorFFFFFF, fontSize: px2dp(40) }}>{label}</Text>
                    </LinearGradient>
                  </TouchableOpacity>
                ) : (
                  <TouchableOpacity
                    key={label}
                    onPress={() => fn?.()}
                    testID={`cart-key-${label}`}
                    style={[styles.key, styles.keyOutline]}
                  >
                    <Text style={{ color: fontColorSecDeepGray, fontSize: px2dp(40) }}>{label}</Text>
                  </TouchableOpacity>
                ),
              )}
          </View>
        </View>
      </View>
    </View>
  );
});

/**
 * The row of buyer tabs. It redraws when the list of carts, the selection or a buyer's name
 * changes, but not when a line is added.
 */
const CartTabs = observer(function CartTabs(props: {
  model: BatchGoodData;
  userClick?: (user: CartUser) => void;
  addUserAction?: () => void;
  deleteUserAction?: (user: CartUser) => void;
}) {
  const users = props.model.userList;
  const selected = props.model.selectedTab;
  return (
    // The tabs share the row rather than scroll: four long names are cut shorter still, and the
    // row neither grows a scroll bar nor runs under the bulk key.
    <View style={styles.tabRow} testID="cart-tabs">
      {users.map((u) => {
        // Compares objects, not ids, so `selectedTab` has to be the same object that stands in
        // `userList`; otherwise no tab would look selected.
        const on = u === selected;
        return (
          <TouchableOpacity
            key={u.userAddTime}
            onPress={() => props.userClick?.(u)}
            style={[styles.tab, on ? styles.tabOn : null]}
            accessibilityLabel={`购物车${shownText(u.customerName)}`}
            accessibilityState={{ selected: on }}
            testID={`cart-tab-${shownText(u.userAddTime)}`}
          >
            {on && props.deleteUserAction && users.length > 1 ? (
              <TouchableOpacity
                onPress={() => props.deleteUserAction?.(u)}
                accessibilityLabel={`删除${shownText(u.customerName)}`}
                testID="cart-delete-tab"
              >
                <Pic name="cartDeleteUser" style={styles.tabIcon} />
              </TouchableOpacity>
            ) : null}
            <Text numberOfLines={1} style={[styles.tabText, on ? { color: mainThemeColor } : null]}>
              {tabLabel(u.customerName)}
            </Text>
            {on && props.userClick ? <Pic name="rightBlackArrow" style={styles.tabIcon} /> : null}
          </TouchableOpacity>
        );
      })}
      {props.addUserAction && users.length < 4 ? (
        <TouchableOpacity
          onPress={props.addUserAction}
          accessibilityLabel="添加买家"
          testID="cart-add-user"
          style={styles.add}
        >
          <Image source={Images.Distribute.cartAddUser} style={{ width: px2dp(56), height: px2dp(56) }} />
        </TouchableOpacity>
      ) : null}
    </View>
  );
});

/**
 * The selected cart's lines or, without any, a hint to choose goods. A missing cart is treated
 * like an empty one.
 */
const CartLines = observer(function CartLines(props: {
  model: BatchGoodData;
  isShowTareGross: boolean;
  onItemClick: (line: GoodsLine) => void;
  onDeleteClick: (line: GoodsLine) => void;
  onLinesDrawn?: () => void;
}) {
  // A plain copy of the list for the table; each row observes its own line.
  const lines = (props.model.selectedTab?.goodsList ?? []).slice();
  const empty = lines.length === 0;
  const onLinesDrawn = props.onLinesDrawn;
  // An empty cart has no rows to report that they were drawn, so the note reports it from this
  // effect; a filled cart does so through `onRowsDrawn`. It runs on mounting empty, on going from
  // lines to none, and again if an empty cart gets a new callback function. Going from three lines
  // to two doesn't run it.
  useEffect(() => {
    if (empty) onLinesDrawn?.();
  }, [empty, onLinesDrawn]);
  if (empty)
    return (
      <ScrollView style={{ flex: 1 }} testID="cart-lines">
        <View style={styles.empty} testID="cart-empty">
          <Image source={Images.empty05} style={{ width: px2dp(300), height: px2dp(300) }} />
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <Image source={Images.iconFingerArrow} style={{ width: px2dp(40), height: px2dp(40) }} />
            <Text style={{ color: fontColorSecDeepGray, fontSize: px2dp(32) }}>请先选择要开单的货品</Text>
          </View>
        </View>
      </ScrollView>
    );
  // Lines and handlers go to the table as they are. Handlers recreated on each render would defeat
  // the rows' habit of redrawing only when their own line changes.
  return (
    <GoodsLineList
      testID="cart-lines"
      goodList={lines}
      isShowDelete
      isShowTareGross={props.isShowTareGross}
      onItemClick={props.onItemClick}
      onDeleteClick={props.onDeleteClick}
      onRowsDrawn={onLinesDrawn}
    />
  );
});

/**
 * The crate count and its amount, shown only when there are crates.
 */
const CartCrates = observer(function CartCrates(props: {
  model: BatchGoodData;
  crateRef: RefObject<ComponentRef<typeof View> | null>;
  onPress: () => void;
}) {
  const boxNumber = props.model.boxAllNumber;
  // Written as a negated comparison so that NaN from a missing or unreadable count is caught along
  // with 0 and ''. An empty view is returned instead of null because the row spaces its children
  // apart: with a single child, the goods total would jump to the left edge.
  if (!(Number(boxNumber) > 0)) return <View />;
  // `collapsable={false}` keeps Android from optimising this wrapper away; without a native view
  // behind the ref there would be nothing to measure.
  return (
    <View ref={props.crateRef} collapsable={false}>
      <TouchableOpacity onPress={props.onPress} style={styles.crates} testID="cart-crates">
        <Image source={Images.iconBoxMenu} style={styles.icon} />
        <Text style={styles.small}>{`押筐 ${boxNumber}个`}</Text>
        <Text style={[styles.small, { marginHorizontal: px2dp(10) }]}>|</Text>
        <Text
          style={styles.small}
          testID="cart-crate-amount"
        >{`¥${moneyFormat(props.model.boxAllAmount)}`}</Text>
      </TouchableOpacity>
    </View>
  );
});

/**
 * Goods only, without crates or fee. It observes on its own, so a changed amount redraws this text
 * and not the bar around it.
 */
const CartGoodsTotal = observer(function CartGoodsTotal({ model }: { model: BatchGoodData }) {
  // Without a selected cart the formatter gets '' and the store's sum isn't read.
  const goods = model.selectedTab ? model.goodsAllAmount : '';
  return (
    <Text style={styles.small} testID="cart-goods-total">
      总货款：<Text style={{ color: fontColorBlack }}>{`¥${moneyFormat(goods)}`}</Text>
    </Text>
  );
});

/**
 * The figure to be paid, put together by `panelTotals` from the cart, the crate amount, the fee
 * and the goods amount. The first, second and last are observed in the store; the fee is a prop,
 * so a change of it arrives through a redraw of the panel.
 */
const CartGrandTotal = observer(function CartGrandTotal(props: {
  model: BatchGoodData;
  threeMotorsMoney?: string;
}) {
  const { model } = props;
  const totals = panelTotals(
    model.selectedTab,
    model.boxAllAmount,
    props.threeMotorsMoney,
    model.goodsAllAmount,
  );
  return (
    <Text style={{ fontSize: px2dp(64), fontWeight: 'bold', color: colorFF6F00 }} testID="cart-grand-total">
      {`¥${totals.grand}`}
    </Text>
  );
});

/**
 * Tabs and their text may shrink while the icons and the add button may not, so long names give
 * way before the buttons do. The selected tab changes colours only and keeps its size. The key
 * radius of 55 is half its height of 110, which makes the ends round.
 */
const styles = StyleSheet.create({
  panel: { flex: 1, backgroundColor: colorFFFFFF },
  tabs: { flexDirection: 'row', alignItems: 'center', padding: px2dp(20) },
  tabRow: { flex: 1, flexDirection: 'row', alignItems: 'center', overflow: 'hidden' },
  tab: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    height: px2dp(80),
    paddingHorizontal: px2dp(24),
    marginRight: px2dp(16),
    borderRadius: px2dp(12),
    borderWidth: 2,
    borderColor: tabBorder,
    backgroundColor: colorFFFFFF,
  },
  tabOn: { borderColor: mainThemeColor, backgroundColor: colorF0FBF5 },
  tabText: { flexShrink: 1, fontSize: px2dp(32), color: fontColorBlack, maxWidth: px2dp(360) },
  tabIcon: { flexShrink: 0, width: px2dp(36), height: px2dp(36), marginHorizontal: px2dp(6) },
  add: { flexShrink: 0, paddingHorizontal: px2dp(12) },
  bulk: {
    paddingHorizontal: px2dp(20),
    paddingVertical: px2dp(12),
    borderRadius: px2dp(12),
    borderWidth: 1,
    borderColor: mainThemeColor,
  },
  empty: { alignItems: 'center', paddingTop: px2dp(120) },
  bottom: {
    paddingHorizontal: px2dp(30),
    paddingBottom: px2dp(20),
    borderTopWidth: 1,
    borderTopColor: dividerLight,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: px2dp(12),
  },
  crates: { flexDirection: 'row', alignItems: 'center' },
  strip: { flexDirection: 'row', alignItems: 'center', paddingVertical: px2dp(12) },
  icon: { width: px2dp(40), height: px2dp(40), marginHorizontal: px2dp(6) },
  small: { fontSize: px2dp(30), color: fontColorSecDeepGray },
  key: {
    height: px2dp(110),
    paddingHorizontal: px2dp(60),
    borderRadius: px2dp(55),
    alignItems: 'center',
    justifyContent: 'center',
  },
  keyOutline: { borderWidth: 2, borderColor: keyOutlineBorder, marginLeft: px2dp(20) },
});

export default ShopCartView;
