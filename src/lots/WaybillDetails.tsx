/*
 * Shows one lot for settlement: it requests the lot's detail and its expenses separately, draws
 * both above a table of goods, and offers the state changes that fit the lot. The row passed in
 * supplies the keys for the requests, while the figures drawn come from the replies. The detail
 * reply ends the loading view and reports its state to the tab through changeSetedTab. The goods
 * rows come through the list view's own request, made with the batch id from the detail. Settling
 * has to wait for the expenses, because their total is handed on together with the lot.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { LinearGradient } from '../common/gradient/LinearGradient';
import { ThumbnailImage } from '../common/image';
import { LoadStateView, PackageTypeTag } from '../common/inputWidgets';
import { QfListView } from '../common/list-view';
import { dissmissDialog } from '../common/modal';
import TextStyles from '../common/TextStyles';
import {
  color00A13D,
  color0F9B9B,
  color3380FF,
  color33B68A,
  color3BBE93,
  color46E3A1,
  color808080,
  colorCCCCCC,
  colorDCDCDC,
  colorE6E6E6,
  colorECEFF0,
  colorF0F0F0,
  colorFF534F,
  colorFFFFFF,
  fontColorBlack,
  px2dp,
} from '../common/tokens';
import ShopGoodsApi from '../core/api/ShopGoodsApi';
import SalesOrderApi from '../core/api/SalesOrderApi';
import { qzImageUrl, shownFigure, shownText } from '../core/CommonUtils';
import InPageNavigator from '../core/InPageNavigator';
import { BusEvents, msg, showToast } from '../core/msg';
import Images from '../images';
import {
  expensesTotal,
  isReplenishment,
  lotName,
  signed,
  stateWord,
  time16,
  type Lot,
  type LotLine,
} from './lotRules';
import { ask, Key, lotStyles, messageBox, refusalToast, shareLotPage } from './lotUi';
import { openRecordExpend } from './RecordExpendDialog';
import { WeightToggle } from './WaybillDetailsHead';
import { packText } from './WaybillEditGoodNumberDialog';
import { openRemarkDialog, REMARK_TAG } from './WaybillRemark';

// The lot detail pane of the settlement tab: header card, money figures, expenses, goods with
// their sales and the state buttons of the lot shown.

export interface WaybillDetailsProps {
  /**
   * Only id, supplierId and batchNo are read from this object. Keep passing the same object while
   * the lot stays the same: loadExpenses depends on the object itself, so a fresh copy with an
   * equal id clears the pane and loads it again.
   */
  detailsItem: Lot;
  onSellOut: () => void;
  cancelSellOut: () => void;
  /**
   * Receives the loaded detail with totalCost merged in, and is called only after the expenses
   * have been loaded.
   */
  onSettle: (lot: Lot) => void;
  cancelSettle: () => void;
  /**
   * Called with the total alone to open the sales of the whole lot. From a goods row it also gets
   * that row's id, as receiptId, and the row's position counted from 1.
   */
  openOrderDetails: (totalCost: string, receiptId?: string, itemIndex?: number) => void;
  /**
   * Called after every successful detail load of the lot still shown, reloads included, with the
   * state from the reply. A reply without a sellingState passes NaN.
   */
  changeSetedTab: (state: number) => void;
  onPrint: (lot: Lot) => void;
  /** The totals row's weight unit, kept by the tab so that it stays as chosen from lot to lot. */
  kg: boolean;
  onToggleKg: () => void;
}

/**
 * Keyed by sellingState: 1 on sale, 2 sold out, 3 settled.
 */
const STATE_COLOURS: Record<number, string> = { 1: color0F9B9B, 2: colorFF534F, 3: color00A13D };
/**
 * Flex weights of the six columns that follow the goods name, shared by the heading, the goods
 * rows and the totals so that all three line up. They add up to 1584, so the first column takes
 * 276/1584, about 17%, of the width left beside the fixed name column.
 */
const COLS = [276, 258, 280, 300, 242, 228];
/** An amount in yuan: "0元" while it is missing, nothing at all when it is not a figure. */
const yuan = (v: unknown) => {
  // The number 0 does not count as missing; it goes on to shownFigure like any other value.
  if (v === null || v === undefined || v === '') return '0元';
  const f = shownFigure(v);
  return f ? `${f}元` : '';
};

/**
 * The effect below and the reload action of the load view bring the loading view back. A saved
 * remark, a refresh of the goods list and a billing event reload the detail in place, with the old
 * figures staying on screen until the reply is in.
 */
export function WaybillDetails(props: WaybillDetailsProps) {
  const item = props.detailsItem;
  // Starts as true because the first render comes before the effect: the user sees the loading
  // view and not a lot without data.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [detail, setDetail] = useState<Lot>({});
  // totalCost is the server's sum after a load, and a sum worked out here after an entry has been
  // deleted.
  const [expenses, setExpenses] = useState<{ totalCost?: string; balancePayments?: any[] }>({});
  // Settling needs the expenses as the server holds them, never an empty stand-in.
  const [expensesLoaded, setExpensesLoaded] = useState(false);
  const kg = props.kg;
  const [expanded, setExpanded] = useState(false);
  // Gives access to the rows the list holds at the moment of a press, and lets a billing event
  // start the list again.
  const goods = useRef<QfListView | null>(null);
  // The id of the lot now on screen, brought up to date on every render. A loader notes the id it
  // asks for and compares the two after the wait: if lot 7 was requested and lot 8 has been chosen
  // since, the reply for 7 is dropped and does not overwrite 8.
  const shownId = useRef<unknown>(item.id);
  shownId.current = item.id;
  // A pane taken down (another lot chosen) shows no lot: the answers still on their way are dropped.
  useEffect(
    () => () => {
      shownId.current = undefined;
    },
    [],
  );
  // Lets loadDetail reach the newest changeSetedTab without depending on props. With props among
  // its dependencies the loader would be a new function whenever the parent redraws, and the
  // effect would then clear and reload the pane each time.
  const propsRef = useRef(props);
  propsRef.current = props;

  // Fetches the detail and settles the loading and error flags. It does not raise the loading flag
  // itself, so a caller that wants the loading view has to set it first.
  const loadDetail = useCallback(async () => {
    const id = item.id;
    const reply = await ask(ShopGoodsApi.queryBatchDetail, { batchId: id });
    // This check must stay ahead of every state change below. A late answer for another lot may
    // touch neither the flags nor the tab.
    if (shownId.current !== id) return;
    // An empty reply has nothing for refusalToast to read, so the toast is skipped, but the error
    // view appears in both cases. This also holds for a reload in place: if it fails, the error
    // view replaces the detail shown before.
    if (!reply?.success) {
      if (reply) refusalToast(reply);
      setLoading(false);
      setError(true);
      return;
    }
    setDetail(reply.data ?? {});
    setLoading(false);
    setError(false);
    propsRef.current.changeSetedTab(Number(reply.data?.sellingState));
  }, [item.id]);

  // Resolves to true only when the expenses of the lot still on screen have been stored, which is
  // what the retry in settle relies on. A failure does not raise the error view; it leaves
  // expenses and expensesLoaded as they were.
  const loadExpenses = useCallback(async (): Promise<boolean> => {
    const id = item.id;
    const reply = await ask(SalesOrderApi.pageAssociatedManifestExpenses, {
      batchId: item.id,
      supplierId: item.supplierId,
      batchNo: item.batchNo,
    });
    // A late reply for another lot counts as a failure too, so the caller does not announce
    // expenses that were never stored.
    if (shownId.current !== id || !reply?.success) return false;
    setExpenses(reply.data ?? {});
    setExpensesLoaded(true);
    return true;
  }, [item]);

  // Everything from the previous lot is cleared before the new requests start, so its money
  // figures cannot stand beside the new lot's name. The two loaders run side by side and may
  // finish in either order.
  useEffect(() => {
    setLoading(true);
    setError(false);
    setDetail({});
    setExpenses({});
    setExpensesLoaded(false);
    void loadDetail();
    void loadExpenses();
    // The rows come from the list's own request and the totals from the detail, so an order change
    // has to start both again. The expenses are not requested here.
    const onOrderChanged = () => {
      void loadDetail();
      goods.current?._init();
    };
    msg.on(BusEvents.UPDATE_BILLING_DETAILS, onOrderChanged);
    // The listener is removed with the same function it was added with. Each lot gets its own
    // listener, and without this step the ones of earlier lots would go on reacting to the event.
    return () => msg.off(BusEvents.UPDATE_BILLING_DETAILS, onOrderChanged);
    // A new lot resets the pane; the loaders follow the lot.
  }, [item.id, loadDetail, loadExpenses]);

  // NaN while no detail is loaded. It then equals none of 1, 2 and 3, so no state key is offered
  // and the lot does not count as settled.
  const state = Number(detail.sellingState);
  const settled = state === 3;
  // Falls back to '0' before the expenses arrive as well as for a lot without any, so this value
  // alone cannot tell the two apart; expensesLoaded can.
  const totalCost = expenses.totalCost || '0';
  // The rounded amount counts only when the lot is settled and marked as rounded. With a buyAmount
  // of 1234.6 and a roundingBuyAmount of 1235, a settled and rounded lot shows 1235, and the same
  // lot before settlement shows 1234.6.
  const goodsMoney = settled && detail.rounding ? detail.roundingBuyAmount : detail.buyAmount;
  // A function and not a value, so that it looks at the list when a key is pressed. Before the
  // list is mounted the ref is null and the answer is false.
  const hasGoods = () => (goods.current?.getDataSource() ?? []).length > 0;
  // The lot as handed on for printing and settling. totalCost is spread last, so it wins over a
  // field of that name in the detail.
  const withCost = (): Lot => ({ ...detail, totalCost });

  // Goes ahead only with loaded expenses; otherwise it offers to load them again. Without the
  // check, a failed request would let the lot be settled with a cost of '0'.
  const settle = () => {
    if (expensesLoaded) return props.onSettle(withCost());
    messageBox({
      title: '',
      text: '该货单的支出未能加载，结算金额无法确定，请重新加载支出后再结算',
      okText: '重试',
      cancelText: '取消',
      okFn: async () => {
        // The user is asked to press again instead of being taken straight to settlement. This
        // function still holds the total from the render in which the box was opened; the next
        // press runs with the one just loaded.
        if (await loadExpenses()) showToast('支出已加载，请再次点击结算');
      },
    });
  };

  // Asks first, then deletes on the server, and takes the entry off the screen only once the
  // server has agreed.
  const deleteExpense = (e: { id: string }) =>
    messageBox({
      title: '',
      text: '确认要删除该笔支出?',
      okText: '确定',
      cancelText: '取消',
      okFn: async () => {
        const reply = await ask(SalesOrderApi.deleteBalancePayments, { id: e.id });
        if (!reply) return;
        if (!reply.success) return showToast(reply.msg || '网络异常');
        showToast(reply.msg || '删除成功');
        // The entry is removed locally and the total summed again from what is left, so no second
        // request is needed. With entries of 100, 50 and 30, deleting the 50 leaves two rows and a
        // total built from 100 and 30. Working from the old state keeps two deletions in quick
        // succession from undoing each other.
        setExpenses((old) => {
          const left = (old.balancePayments ?? []).filter((x) => x.id !== e.id);
          return { ...old, balancePayments: left, totalCost: expensesTotal(left) };
        });
      },
    });

  // Saves under the id of the loaded detail. The dialog is closed only after a success, so on a
  // refusal or an empty reply it stays open with what the user typed.
  const editRemark = async (remark: string | undefined, remarkFiles: string[]) => {
    const reply = await ask(ShopGoodsApi.updateBatchRemark, { remark, remarkFiles, id: detail.id });
    if (!reply) return;
    if (!reply.success) return refusalToast(reply);
    dissmissDialog(REMARK_TAG);
    // The remark on screen is read from detail, so it changes once this reload has answered.
    void loadDetail();
  };

  const share = () => {
    // The page follows the state: 1 opens manifestOnSale, 2 manifestSellOut, and any other value
    // manifestSettled. A sold-out lot with id 57 is shared as manifestSellOut?batchId=57.
    const page = state === 1 ? 'manifestOnSale' : state === 2 ? 'manifestSellOut' : 'manifestSettled';
    shareLotPage(
      lotName(detail),
      `来自${shownText(detail.storeName)}的结算单（货品汇总），请查收`,
      `${page}?batchId=${shownText(detail.id)}`,
    );
  };

  // Anything but an array counts as no pictures, so the length check and the map further down need
  // no guard of their own.
  const files: string[] = Array.isArray(detail.remarkFiles) ? detail.remarkFiles : [];
  // Pictures without text are enough to show the remark block. With neither, an open lot gets the
  // key to add a remark and a settled lot shows nothing.
  const hasRemark = !!detail.remark || files.length > 0;
  const when = (t: unknown, n: unknown) => `${time16(t)}(${n ?? ''})`;

  // Once a lot is settled, the keys for editing the remark and for adding or deleting entries are
  // left out. It also gets four figure cards instead of two, where a replenishment lot shows its
  // profit and any other lot its commission. The two order keys check for goods when pressed and
  // show a toast if there are none. In the table heading, column i takes COLS[i - 1], because the
  // first column has a fixed width: 销量, at index 1, gets 276.
  const header = () => (
    <View>
      <View style={[lotStyles.card, { marginBottom: px2dp(32) }]} testID="lot-detail-head">
        <View style={lotStyles.row}>
          <Text style={[lotStyles.bold, { fontSize: px2dp(40) }]} testID="lot-detail-name">
            {shownText(detail.supplierName)} {shownText(detail.batchNo)}
          </Text>
          <Text
            style={[styles.stateTag, { color: STATE_COLOURS[state], borderColor: STATE_COLOURS[state] }]}
            testID="lot-detail-state"
          >
            {stateWord(state)}
          </Text>
          <View style={{ flex: 1 }} />
          <Key
            text="打印"
            onPress={() => props.onPrint(withCost())}
            testID="lot-detail-print"
            style={{ backgroundColor: color33B68A }}
          />
          <Key
            text="分享"
            onPress={share}
            testID="lot-detail-share"
            style={{ backgroundColor: color3380FF, marginLeft: px2dp(16) }}
          />
        </View>
        <Text style={TextStyles.text28_666666}>车牌：{shownText(detail.carNo) || '-'}</Text>
        <Text style={[TextStyles.text28_666666, { marginTop: px2dp(8) }]} testID="lot-detail-times">
          {settled && detail.settlementTime
            ? `结算:${when(detail.settlementTime, detail.settlementName)}  `
            : ''}
          {state !== 1 && detail.sellOutTime ? `售罄:${when(detail.sellOutTime, detail.sellOutsName)}  ` : ''}
          {detail.createTime ? `新增:${when(detail.createTime, detail.createName)}` : ''}
        </Text>
        {hasRemark ? (
          <TouchableOpacity
            style={[lotStyles.row, { marginTop: px2dp(16), alignItems: 'flex-start' }]}
            onPress={() => setExpanded((x) => !x)}
          >
            <View style={{ flex: 1 }}>
              {detail.remark ? (
                <Text
                  numberOfLines={expanded ? undefined : 1}
                  style={{ ...TextStyles.text36_666666, lineHeight: px2dp(56) }}
                >
                  备注：{shownText(detail.remark)}
                </Text>
              ) : null}
              {expanded ? (
                <View style={[lotStyles.row, { flexWrap: 'wrap' }]}>
                  {files.map((id, i) => (
                    <View key={`${id}-${i}`} style={{ marginRight: px2dp(24), marginTop: px2dp(16) }}>
                      <ThumbnailImage
                        source={id}
                        srcParams="image/resize,h_178"
                        preViewImage
                        multiImage={files.map((f) => ({ url: qzImageUrl(f) }))}
                        multiKey="url"
                        imageStyle={{ width: px2dp(160), height: px2dp(162) }}
                      />
                    </View>
                  ))}
                </View>
              ) : null}
              {settled ? null : (
                <TouchableOpacity
                  onPress={() => openRemarkDialog(detail, (r, f) => void editRemark(r, f))}
                  testID="lot-detail-remark"
                >
                  <Text style={TextStyles.text32_33B68A}>编辑备注</Text>
                </TouchableOpacity>
              )}
            </View>
            <Image
              source={expanded ? Images.iconArrowTopGreen : Images.iconArrowDownGreen}
              style={{ width: px2dp(40), height: px2dp(40) }}
            />
          </TouchableOpacity>
        ) : settled ? null : (
          <>
            <View style={{ height: px2dp(2), backgroundColor: colorDCDCDC, marginVertical: px2dp(16) }} />
            <TouchableOpacity
              style={{ alignSelf: 'center' }}
              onPress={() => openRemarkDialog(detail, (r, f) => void editRemark(r, f))}
              testID="lot-detail-remark"
            >
              <Text style={TextStyles.text32_33B68A}>添加备注</Text>
            </TouchableOpacity>
          </>
        )}
      </View>
      <View style={[lotStyles.row, { marginBottom: px2dp(32) }]} testID="lot-figures">
        {(settled
          ? [
              ['结算金额', detail.settlementAmount],
              isReplenishment(detail) ? ['利润', detail.profit] : ['代销费', detail.consignmentSaleMoney],
              ['总货款', goodsMoney],
              ['总支出', totalCost],
            ]
          : [
              ['总货款', goodsMoney],
              ['总支出', totalCost],
            ]
        ).map(([title, value], i) => (
          <View
            key={String(title)}
            style={[lotStyles.card, styles.figureCard, { marginLeft: i ? px2dp(32) : 0 }]}
            testID={`figure-${title}`}
          >
            <Image source={FIGURE_ICONS[String(title)]} style={styles.figureIcon} />
            <View style={{ marginLeft: px2dp(24) }}>
              <Text style={TextStyles.text28_666666}>{title}</Text>
              <Text style={[lotStyles.bold, { fontSize: px2dp(48) }]}>{yuan(value)}</Text>
            </View>
          </View>
        ))}
      </View>
      <View style={[lotStyles.card, { marginBottom: px2dp(32) }]} testID="lot-expenses">
        <View style={lotStyles.row}>
          <Text style={[lotStyles.bold, { fontSize: px2dp(40) }]}>其他收支</Text>
          <View style={{ flex: 1 }} />
          {settled ? null : (
            <Key
              text="+ 新增收支"
              kind="line"
              testID="lot-add-expense"
              onPress={() =>
                openRecordExpend({ selectBatch: detail, onDutyDataChange: () => void loadExpenses() })
              }
            />
          )}
        </View>
        {(expenses.balancePayments ?? []).length ? (
          <View style={{ marginTop: px2dp(16) }}>
            <View style={[lotStyles.row, { backgroundColor: colorECEFF0, padding: px2dp(16) }]}>
              <Text style={{ flex: 1 }}>支出项</Text>
              <Text>支出金额</Text>
            </View>
            {(expenses.balancePayments ?? []).map((e) => (
              <View
                key={String(e.id)}
                style={[lotStyles.row, { padding: px2dp(16) }]}
                testID={`expense-${shownText(e.id)}`}
              >
                {settled ? null : (
                  <TouchableOpacity
                    onPress={() => deleteExpense(e)}
                    testID={`expense-delete-${shownText(e.id)}`}
                  >
                    <Image
                      source={Images.iconDeleteRed}
                      style={{ width: px2dp(40), height: px2dp(40), marginRight: px2dp(16) }}
                    />
                  </TouchableOpacity>
                )}
                <Text style={{ flex: 1 }}>{shownText(e.costName)}</Text>
                <Text>{yuan(e.money)}</Text>
              </View>
            ))}
            <View style={{ height: 1, backgroundColor: colorE6E6E6 }} />
            <View style={[lotStyles.row, { padding: px2dp(16) }]}>
              <Text style={[lotStyles.bold, { flex: 1 }]}>合计</Text>
              <Text style={lotStyles.bold} testID="expense-total">
                {yuan(totalCost)}
              </Text>
            </View>
          </View>
        ) : (
          <Text
            style={[TextStyles.text28_808080, { textAlign: 'center', padding: px2dp(24) }]}
            testID="expense-none"
          >
            暂无支出记录
          </Text>
        )}
      </View>
      <View style={[lotStyles.row, { marginBottom: px2dp(16) }]}>
        <Text style={[lotStyles.bold, { fontSize: px2dp(40) }]}>货品汇总</Text>
        <Text style={TextStyles.text28_808080}>（提示：未处理的“码单”货品，不会计入销售数量、销售重量）</Text>
        <View style={{ flex: 1 }} />
        <Key
          text="订单明细"
          kind="line"
          testID="lot-orders"
          onPress={() =>
            hasGoods()
              ? InPageNavigator.getIntance().toNextPage('Order', {
                  isLookData: true,
                  routerForm: 'selectShift',
                  batchId: detail.id,
                })
              : showToast('该货单暂无货品')
          }
        />
        <Key
          text="销售详情"
          kind="line"
          testID="lot-sales"
          style={{ marginLeft: px2dp(16) }}
          onPress={() => (hasGoods() ? props.openOrderDetails(totalCost) : showToast('该货单暂无货品'))}
        />
      </View>
      <View style={[styles.tr, { backgroundColor: colorECEFF0 }]}>
        {[' 货品', '销量', '均价/均重', '货款(含差额)', '剩余', '买家赊欠', '已收'].map((h, i) => (
          <Text key={h} style={i === 0 ? styles.first : [styles.td, { flex: COLS[i - 1] }]}>
            {h}
          </Text>
        ))}
      </View>
    </View>
  );

  // The figures are the lot's own from the detail, not a sum of the rows, so they do not depend on
  // how many pages of 50 the list has loaded. The unit switch chooses between two figures of the
  // reply, such as buyWeight and kgbuyWeight; nothing is converted here. The money cell spans two
  // columns, 258 + 280 = 538, which keeps the cells after it under their headings.
  const totals = () =>
    (goods.current?.getDataSource() ?? []).length ? (
      <View
        style={[styles.tr, { height: px2dp(160), borderTopWidth: px2dp(2), borderTopColor: colorF0F0F0 }]}
        testID="lot-totals-row"
      >
        <View style={[styles.first, lotStyles.row]}>
          <Text style={lotStyles.bold}>合计</Text>
          <WeightToggle kg={kg} onToggle={props.onToggleKg} testID="lot-weight-toggle" />
        </View>
        <Text style={[styles.td, { flex: COLS[0] }]}>
          {' '}
          {shownText(detail.buyNumber) || '0'}件{'\n'}
          {kg ? `${shownFigure(detail.kgbuyWeight) || '0'}公斤` : `${shownFigure(detail.buyWeight) || '0'}斤`}
        </Text>
        <View style={{ flex: COLS[1] + COLS[2], alignItems: 'flex-end' }}>
          {settled && detail.rounding ? <Text style={styles.rounded}>已取整</Text> : null}
          <Text style={styles.tdText} testID="lot-totals-money">
            {yuan(goodsMoney)}
          </Text>
          <Text style={[styles.tdText, { color: color808080 }]}>{yuan(signed(detail.percentAmount))}</Text>
        </View>
        <Text style={[styles.td, { flex: COLS[3] }]}>
          {shownText(detail.remainingNumber) || '0'}件{'\n'}
          {kg
            ? `(${shownFigure(detail.kgremainingWeight) || '0'}公斤)`
            : `(${shownFigure(detail.remainingWeight) || '0'}斤)`}
        </Text>
        <Text style={[styles.td, { flex: COLS[4] }]}>{yuan(detail.arrearsAmount)}</Text>
        <Text style={[styles.td, { flex: COLS[5] }]}>{yuan(detail.collectMoney)}</Text>
      </View>
    ) : null;

  // The state keys are left out while the detail is loading or has failed, since the state is not
  // known then. State 1 offers 售罄, state 2 the way back or on to 结算, and state 3 only the way
  // back. 结算 goes through settle and its check of the expenses; the other keys call the parent
  // directly.
  return (
    <View style={{ flex: 1 }} testID="lot-details">
      <LoadStateView
        showLoading={loading}
        showError={error}
        onReLoad={() => {
          // The lot has not changed, so the effect does not run again and both loaders have to be
          // started by hand.
          setLoading(true);
          setError(false);
          void loadDetail();
          void loadExpenses();
        }}
        style={{ flex: 1 }}
        contentView={() => (
          <QfListView
            ref={goods}
            style={{ flex: 1, padding: px2dp(32) }}
            url="sales-shop-pad/goods/supplierBatch/pageSupplierBatchProduct"
            methods="GET"
            params={{ batchId: detail.id }}
            pageSize={50}
            dataPropsName="data.list"
            keyProps="productId"
            isShowNoMore={false}
            loadMoreShowFooterBefore
            extraData={`${kg}-${shownText(detail.buyAmount)}-${expensesLoaded}`}
            onRefresh={() => void loadDetail()}
            renderHeader={header}
            renderEmpty={() => (
              <Text style={[TextStyles.text28_808080, { textAlign: 'center', padding: px2dp(48) }]}>
                未添加货品
              </Text>
            )}
            renderFooter={() => (
              <>
                {totals()}
                <View style={{ height: px2dp(32) }} />
              </>
            )}
            renderRow={(row, _extra, index) => (
              <GoodsRow
                line={row}
                index={index}
                onOpen={() => props.openOrderDetails(totalCost, row.id, index + 1)}
              />
            )}
            testID="lot-goods"
          />
        )}
      />
      {loading || error ? null : (
        // Below the goods table, never over its last rows or its totals.
        <View style={styles.buttons}>
          {state === 1 ? <FloatKey text="售罄" kind="red" onPress={props.onSellOut} /> : null}
          {state === 2 ? (
            <>
              <FloatKey text="取消售罄" kind="grey" onPress={props.cancelSellOut} />
              <View style={{ width: px2dp(48) }} />
              <FloatKey text="结算" kind="green" onPress={settle} />
            </>
          ) : null}
          {state === 3 ? <FloatKey text="取消结算" kind="grey" onPress={props.cancelSettle} /> : null}
        </View>
      )}
    </View>
  );
}

/**
 * Looked up by the card titles written in header, so a title changed there has to change here too,
 * or its card loses the icon. It may stand below the component because it is read only when the
 * component renders, after the whole module has run.
 */
const FIGURE_ICONS: Record<string, (typeof Images)['iconSettlement']> = {
  结算金额: Images.iconSettlement,
  利润: Images.iconProfit,
  代销费: Images.iconWaybillSaleProxy,
  总货款: Images.iconWaybillPayment,
  总支出: Images.iconWaybillExpend,
};

/**
 * kind selects the style of the same name in the sheet below as well as the face of the key. The
 * testID is built from the caption, so a new caption also changes the testID.
 */
function FloatKey({
  text,
  kind,
  onPress,
}: {
  text: string;
  kind: 'red' | 'grey' | 'green';
  onPress: () => void;
}) {
  // Grey keys have a white face and need dark text; red and green ones take white.
  const label = (
    <Text style={{ fontSize: px2dp(40), color: kind === 'grey' ? color808080 : colorFFFFFF }}>{text}</Text>
  );
  // Green alone gets a gradient, which fills the key and is cut to the rounded corners by
  // overflow: 'hidden' in its style.
  return (
    <TouchableOpacity onPress={onPress} style={[styles.float, styles[kind]]} testID={`state-${text}`}>
      {kind === 'green' ? (
        <LinearGradient
          colors={[color46E3A1, color3BBE93]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.floatFace}
        >
          {label}
        </LinearGradient>
      ) : (
        label
      )}
    </TouchableOpacity>
  );
}

/**
 * One line of goods, under the same columns as the heading. The price is per piece unit for type 1
 * and per weight unit for the others: a type 1 line at 12 with the unit 箱 reads 12元/箱, a type 2
 * line at 3 with 斤 reads 3元/斤. The second figure below the price appears only for type 2 with a
 * bothHeavy other than zero; otherwise -- stands there.
 */
function GoodsRow({ line: l, index, onOpen }: { line: LotLine; index: number; onOpen: () => void }) {
  // These rows carry the type as packageType, while packText is given it as packgeType, so the row
  // is copied with that field added before the call.
  const type = Number(l.packageType);
  const unit = shownText(l.weightUnit?.name);
  // Bulk goods have no piece count, so the sold and remaining cells leave out their first line and
  // show the weight alone.
  const bulk = type === 3;
  return (
    <View
      style={[
        styles.tr,
        {
          height: px2dp(150),
          backgroundColor: colorFFFFFF,
          borderBottomWidth: px2dp(2),
          borderBottomColor: colorE6E6E6,
        },
      ]}
      testID={`lot-goods-${index + 1}`}
    >
      <TouchableOpacity style={styles.first} onPress={onOpen} testID={`lot-goods-open-${index + 1}`}>
        <Text style={[TextStyles.text32_33B68A, { fontWeight: 'bold' }]}>
          {index + 1}.{shownText(l.productName)} ›
        </Text>
        <PackageTypeTag type={type} text={packText({ ...l, packgeType: type })} />
      </TouchableOpacity>
      <Text style={[styles.td, { flex: COLS[0] }]}>
        {bulk ? '' : `${shownText(l.buyNumber)}${shownText(l.specificationsName)}\n`}
        <Text style={{ color: color808080 }}> {`${shownText(l.buyWeight)}${unit}`}</Text>
      </Text>
      <Text style={[styles.td, { flex: COLS[1] }]}>
        {`${shownFigure(l.averagePrice) || '0'}元/${type === 1 ? shownText(l.specificationsName) : unit}\n`}
        <Text style={{ color: color808080 }}>
          {type === 2 && Number(l.bothHeavy) ? ` ${shownText(l.bothHeavy)}${unit}` : '--'}
        </Text>
      </Text>
      <Text style={[styles.td, { flex: COLS[2] }]}>
        {`${yuan(l.buyAmount)}\n`}
        <Text style={{ color: color808080 }}>{yuan(signed(l.percentAmount))}</Text>
      </Text>
      <Text style={[styles.td, { flex: COLS[3] }]}>
        {bulk ? '' : `${shownText(l.remainingNumber)}${shownText(l.specificationsName)}\n`}
        <Text style={{ color: color808080 }}> {`${shownText(l.remainingWeight)}${unit}`}</Text>
      </Text>
      <Text style={[styles.td, { flex: COLS[4] }]}>{yuan(l.arrearsAmount)}</Text>
      <Text style={[styles.td, { flex: COLS[5] }]}>{yuan(l.collectMoney)}</Text>
    </View>
  );
}

/**
 * tr and first are shared by the heading, the goods rows and the totals, so a change of width or
 * padding has to stay common to all three. The names red, grey and green are the values of
 * FloatKey's kind and cannot be renamed on their own.
 */
const styles = StyleSheet.create({
  stateTag: {
    width: px2dp(104),
    height: px2dp(64),
    lineHeight: px2dp(60),
    textAlign: 'center',
    borderWidth: px2dp(2),
    borderRadius: px2dp(8),
    marginLeft: px2dp(16),
    fontSize: px2dp(32),
  },
  tr: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: px2dp(16), minHeight: px2dp(80) },
  first: { width: px2dp(282) },
  td: { textAlign: 'right', fontSize: px2dp(30), color: fontColorBlack },
  tdText: { textAlign: 'right', fontSize: px2dp(30), color: fontColorBlack },
  rounded: {
    borderWidth: px2dp(2),
    borderColor: color33B68A,
    color: color33B68A,
    fontSize: px2dp(24),
    paddingHorizontal: px2dp(8),
    borderRadius: px2dp(6),
  },
  buttons: {
    paddingVertical: px2dp(24),
    flexDirection: 'row',
    justifyContent: 'center',
  },
  figureCard: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  figureIcon: { width: px2dp(96), height: px2dp(96) },
  float: {
    width: px2dp(240),
    height: px2dp(100),
    borderRadius: px2dp(50),
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
  red: { backgroundColor: colorFF534F },
  grey: { backgroundColor: colorFFFFFF, borderWidth: px2dp(2), borderColor: colorCCCCCC },
  green: { backgroundColor: color3BBE93, overflow: 'hidden' },
  floatFace: { alignSelf: 'stretch', flex: 1, alignItems: 'center', justifyContent: 'center' },
});
