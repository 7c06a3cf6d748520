/*
 * Draws one supplier's head with its total and a paged list of its lots per store, and lets the
 * lot number in a store be reset. The list fetches by itself and hands its replies to
 * `SupplierDetail.take`, which keeps the total and makes the rows observable inside the reply. A
 * confirmed reset calls the API and then writes to that same row record, so the cell redraws
 * without a new fetch. Editing and deleting the supplier are left to the parent through callbacks.
 * The parent mounts the panel under a new key for a new choice, so total and list start afresh.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react';
import { useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { QfEmpty } from '../../common/empty/QfEmpty';
import { QfListView } from '../../common/list-view';
import { color333333, color48C79D, color999999, colorE6E6E6, colorFFFFFF, px2dp } from '../../common/tokens';
import ShopGoodsApi from '../../core/api/ShopGoodsApi';
import { moneyFormat, shownFigure, shownText } from '../../core/CommonUtils';
import { BusEvents, msg, showToast } from '../../core/msg';
import Images from '../../images';
import type { SupplierRow } from './SupplierManage';

// The chosen supplier: its name, phone and lot count, then its lots per store with the goods
// value, the expenses and what buyers still owe, where the supplier's lot numbering in one store
// can be reset.

export const SUPPLIER_DETAIL_URL = 'sales-shop-pad/goods/supplierCustomer/supplierDetail';
/**
 * Written into the row after a successful reset; the number is not read from the server's reply.
 * It is text because the leading zeros must show: as a number, 0000 would be 0.
 */
export const RESET_LOT_NUMBER = '0000';

/**
 * One store's share of the supplier's lots. `freshId` is the list key and also names the store in
 * the reset request, while the three money fields arrive as strings and are formatted only when
 * drawn.
 */
export interface SupplierFreshRow {
  freshId: string;
  storeName: string;
  batchNo: string;
  buyAmount: string;
  totalExpend: string;
  customerArrearMoney: string;
  supplierBatchNumber: number;
}

/**
 * Holds what the list does not: the supplier's total over all stores. The rows stay in the list,
 * and this class only prepares and changes them.
 */
class SupplierDetail {
  /**
   * Undefined until a reply arrives; the head then falls back to 0.
   */
  supplierBatchNumber: number | undefined = undefined;

  constructor() {
    makeAutoObservable(this);
  }

  /**
   * The list reads its rows from the same `supplierFreshPageInfo.list` that is walked here, so the
   * entries are replaced in place. A mapped copy would leave the list with plain rows, and a later
   * reset would not redraw the cell.
   */
  take(reply: any): void {
    // Overwritten by the latest reply, not added up over pages: the figure is the supplier's
    // total, not the count of one page.
    this.supplierBatchNumber = reply?.data?.supplierBatchNumber;
    const rows = reply?.data?.supplierFreshPageInfo?.list;
    // A reply without a list is passed over, so the loop needs no further check.
    if (Array.isArray(rows)) for (let i = 0; i < rows.length; i++) rows[i] = makeAutoObservable(rows[i]);
  }

  /**
   * Expects a row that went through `take`. Being a method of an observable class it runs as a
   * MobX action, which the async handler calling it does not do for itself.
   */
  resetNumber(row: SupplierFreshRow): void {
    row.batchNo = RESET_LOT_NUMBER;
  }
}

const Figure = ({ label, value }: { label: string; value: unknown }) => (
  <View style={styles.figure}>
    <Text style={styles.grey}>{label}</Text>
    <Text style={styles.figureValue}>{moneyFormat(value)}</Text>
  </View>
);

/**
 * An observer of its own, so a changed `batchNo` redraws this cell and not the whole panel.
 * `separated` draws the dashed line above a cell; the panel sets it from index 1 on, so the first
 * store has none.
 */
const ProductOrderCell = observer(function ProductOrderCell({
  supplier,
  row,
  detail,
  separated,
}: {
  supplier: SupplierRow;
  row: SupplierFreshRow;
  detail: SupplierDetail;
  separated: boolean;
}) {
  // The supplier and store names are read when the button is pressed, so the question shows the
  // names as they stand after an edit.
  const askReset = () =>
    msg.emit(BusEvents.MESSAGE_BOX, {
      isVisible: true,
      title: '',
      text: `重置“${shownText(supplier.supplierName)}”在“${shownText(row.storeName)}”的货单号？`,
      okText: '确认重置',
      cancelText: '取消',
      isClickBg: false,
      // Runs after the confirm button. The shown number changes only once the server has said yes,
      // so neither a failed nor a refused request touches the row.
      okFn: async () => {
        let reply;
        try {
          reply = await ShopGoodsApi.restBatchNo({ freshId: row.freshId, supplierId: supplier.id });
        } catch {
          // A rejected call ends here without a toast of its own, and the old number stays.
          return;
        }
        // An absent reply counts as a refusal too; the server's message is preferred over the
        // fixed text.
        if (!reply?.success) {
          showToast(reply?.msg || '重置失败');
          return;
        }
        showToast('重置成功');
        detail.resetNumber(row);
      },
    });
  return (
    <View
      style={[styles.cell, separated ? styles.cellSeparated : null]}
      testID={`supplier-store-${shownText(row.freshId)}`}
    >
      <View style={styles.cellMain}>
        <View style={styles.cellHead}>
          <Text style={styles.storeName}>{shownText(row.storeName)}</Text>
          <Text style={styles.grey}>当前货单号</Text>
          <Text testID={`supplier-lot-no-${shownText(row.freshId)}`} style={styles.lotNo}>
            {shownText(row.batchNo)}
          </Text>
          <TouchableOpacity
            testID={`supplier-reset-${shownText(row.freshId)}`}
            style={styles.reset}
            onPress={askReset}
          >
            <Text style={styles.resetText}>重置货单号</Text>
          </TouchableOpacity>
        </View>
        <View style={styles.figures}>
          <Figure label="总货款：" value={row.buyAmount} />
          <Figure label="总支出：" value={row.totalExpend} />
          <Figure label="买家赊欠：" value={row.customerArrearMoney} />
        </View>
      </View>
      <Text style={styles.count}>{`${shownFigure(row.supplierBatchNumber) || 0}单`}</Text>
    </View>
  );
});

/**
 * `row` is the very record the supplier list holds, so a name or phone written to it by an edit
 * shows here without new props.
 */
export const SupplierDetailPanel = observer(function SupplierDetailPanel({
  row,
  onEdit,
  onDelete,
}: {
  row: SupplierRow;
  onEdit: () => void;
  onDelete: () => void;
}) {
  // Created once per mount and kept over redraws. A plain `new` in the body would lose the total
  // at the next redraw.
  const [detail] = useState(() => new SupplierDetail());
  return (
    <View style={styles.card} testID="supplier-detail">
      <View style={styles.head}>
        <View style={styles.headMain}>
          <View style={styles.nameLine}>
            <Text testID="supplier-detail-name" style={styles.name} numberOfLines={1} ellipsizeMode="tail">
              {shownText(row.supplierName)}
            </Text>
            <Text testID="supplier-detail-mobile" style={styles.mobile}>
              {shownText(row.supplierMobile)}
            </Text>
            <TouchableOpacity testID="supplier-edit" accessibilityLabel="编辑" onPress={onEdit}>
              <Image source={Images.solidEditPen} style={styles.icon} />
            </TouchableOpacity>
          </View>
          <Text style={styles.grey}>{`货单总量${shownFigure(detail.supplierBatchNumber) || 0}单`}</Text>
        </View>
        <TouchableOpacity testID="supplier-delete" accessibilityLabel="删除" onPress={onDelete}>
          <Image source={Images.iconDeleteRed} style={styles.icon} />
        </TouchableOpacity>
      </View>
      <Image source={Images.supplierDashed} style={styles.dashed} resizeMode="repeat" />
      <QfListView
        url={SUPPLIER_DETAIL_URL}
        methods="GET"
        params={{ supplierId: row.id }}
        pageSize={10}
        dataPropsName="data.supplierFreshPageInfo.list"
        keyProps="freshId"
        onDataReached={(reply: any) => detail.take(reply)}
        renderRow={(r: SupplierFreshRow, _e, index) => (
          <ProductOrderCell supplier={row} row={r} detail={detail} separated={index > 0} />
        )}
        renderEmpty={() => <QfEmpty emptyImg={Images.empty03} />}
      />
    </View>
  );
});

/**
 * `name` may shrink and is held to one line, so a long supplier name is cut with dots while the
 * phone and the edit pen beside it keep their place.
 */
const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: colorFFFFFF, borderRadius: px2dp(24), padding: px2dp(40) },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  headMain: { flex: 1 },
  nameLine: { flexDirection: 'row', alignItems: 'center', marginBottom: px2dp(16) },
  name: { fontSize: px2dp(56), fontWeight: '700', color: color48C79D, flexShrink: 1 },
  mobile: { fontSize: px2dp(36), color: color999999, marginHorizontal: px2dp(24) },
  icon: { width: px2dp(48), height: px2dp(48) },
  grey: { fontSize: px2dp(32), color: color999999 },
  dashed: { height: px2dp(4), width: '100%', marginVertical: px2dp(32) },
  cell: { flexDirection: 'row', alignItems: 'center', paddingVertical: px2dp(24) },
  cellSeparated: { borderTopWidth: px2dp(2), borderTopColor: colorE6E6E6, borderStyle: 'dashed' },
  cellMain: { flex: 1 },
  cellHead: { flexDirection: 'row', alignItems: 'center' },
  storeName: { fontSize: px2dp(40), fontWeight: '700', color: color333333, marginRight: px2dp(32) },
  lotNo: { fontSize: px2dp(36), color: color333333, marginLeft: px2dp(8), marginRight: px2dp(24) },
  reset: {
    borderWidth: px2dp(2),
    borderColor: color48C79D,
    borderRadius: px2dp(32),
    paddingHorizontal: px2dp(24),
    paddingVertical: px2dp(8),
  },
  resetText: { fontSize: px2dp(28), color: color48C79D },
  figures: { flexDirection: 'row', marginTop: px2dp(20) },
  figure: { flexDirection: 'row', alignItems: 'center', marginRight: px2dp(56) },
  figureValue: { fontSize: px2dp(36), fontWeight: '700', color: color333333 },
  count: { fontSize: px2dp(40), color: color333333 },
});
