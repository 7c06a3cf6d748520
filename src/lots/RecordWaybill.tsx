/*
 * Pairs a searchable list of lots with a pane that reads the chosen lot from the server and lets
 * it be corrected or deleted. The chosen row is handed to the pane, which asks for the full record
 * by the row's id and writes what a reading or a header edit changes back onto that row. A changed
 * number also travels up through onDataChange to the rows the list holds, and a deletion through
 * onDelete. A newly entered lot changes refreshTime instead, which is part of the list's request
 * parameters.
 */
import { observer } from 'mobx-react';
import { runInAction } from 'mobx';
import { useCallback, useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { QfEmpty } from '../common/empty/QfEmpty';
import { QfHeader } from '../common/header/QfHeader';
import { LoadStateView, SearchLayout } from '../common/inputWidgets';
import { QfListView } from '../common/list-view';
import { dissmissFullLoading, showFullLoading } from '../common/loading';
import { colorF5F5F5, px2dp } from '../common/tokens';
import ShopGoodsApi from '../core/api/ShopGoodsApi';
import InPageNavigator from '../core/InPageNavigator';
import { showToast } from '../core/msg';
import type { TabPageProps } from '../frame';
import Images from '../images';
import { openEditInfo, saveLotHeader } from './EditWaybillInfoDialog';
import { hasSales, headerEdit, lotName, type Lot, type LotLine } from './lotRules';
import { ask, Key, LotPaneSide, lotRow, lotStyles, messageBox, refusalToast } from './lotUi';
import { WaybillDetailsHead, WaybillRecordGoodsList } from './WaybillDetailsHead';
import { WayBillListItem } from './WayBillListItem';
import { lotTabPage } from './lotTabPage';
import { useLotListPage } from './useLotListPage';
import { useLotRecord } from './useLotRecord';

// The lot entry tab: the lots on sale on the left, the chosen lot on the right with its header,
// goods and remark, where it is corrected, deleted, or opened in the lot form.

type Changed = { id: string; batchNo: string } | undefined;

export const RecordWaybill = lotTabPage(function RecordWaybill({ ref }: TabPageProps) {
  const [searchKey, setSearchKey] = useState('');
  const { refreshTime, setRefreshTime, detailsItem, setDetailsItem, list, onFirstPage, onRowPress } =
    useLotListPage(ref);
  // Built once: choosing a lot redraws the two rows it changes, not every row.
  const renderRow = useCallback(
    (row: Lot) => <WayBillListItem item={lotRow(row)} onPress={onRowPress} />,
    [onRowPress],
  );

  // Patches a changed lot number into the rows the list already holds, without asking for the list
  // again. Rows are matched by id; while no list is mounted the loop runs over an empty array and
  // does nothing.
  const onDataChange = useCallback(
    (changed?: Changed) => {
      // The pane calls this without an argument after a reading: it has then written number and
      // supplier onto its row itself, so nothing is left to patch.
      if (!changed) return;
      runInAction(() => {
        for (const row of list.current?.getDataSource() ?? [])
          if (row.id === changed.id) row.batchNo = changed.batchNo;
      });
    },
    [list],
  );

  return (
    <View style={lotStyles.page} testID="record-waybill">
      <QfHeader title="货单录入" isShowBack={false} />
      <View style={{ flex: 1, flexDirection: 'row' }}>
        <View style={styles.left}>
          <View style={lotStyles.row}>
            <SearchLayout
              style={{ flex: 1 }}
              placeholder="搜索货主、货单号"
              inputResult={setSearchKey}
              testID="record-search"
            />
            <Key
              text="新增货单"
              testID="record-new-lot"
              style={{ marginLeft: px2dp(16) }}
              onPress={() =>
                InPageNavigator.getIntance().toNextPage('AddNewWaybill', {
                  pageType: 1,
                  // A new lot has no row here that could be patched, so the request parameters are
                  // changed by a fresh time stamp.
                  wayBillChage: () => setRefreshTime(Date.now()),
                })
              }
            />
          </View>
          <QfListView
            ref={list}
            style={{ flex: 1, marginTop: px2dp(24) }}
            url="sales-shop-pad/goods/supplierBatch/pageBatch"
            methods="POST"
            params={{ sellingState: 1, search: searchKey, refreshTime }}
            pageSize={10}
            dataPropsName="data.records"
            renderEmpty={() => <QfEmpty emptyImg={Images.empty03} desc="暂无货单信息" />}
            onDataReached={(reply, page) => onFirstPage(reply, page, (data) => data?.records)}
            renderRow={renderRow}
            testID="record-list"
          />
        </View>
        <LotPaneSide flex={2}>
          {detailsItem ? (
            <WaybillRecordDetails
              key={detailsItem.id}
              detailsItem={detailsItem}
              onDelete={() => {
                // Takes out the one deleted row; refreshTime stays as it is, so no new reading is
                // asked for here.
                list.current?.removeItem(detailsItem);
                // Null takes the pane off the screen, so it cannot go on offering edits for a lot
                // the server has deleted.
                setDetailsItem(null);
              }}
              onDataChange={onDataChange}
            />
          ) : null}
        </LotPaneSide>
      </View>
    </View>
  );
}, 'RecordWaybill');

/**
 * The parent keys this pane by lot id: another lot mounts a new pane with its own state, while a
 * new row object of the same lot keeps the pane and only sets off a new reading.
 */
export const WaybillRecordDetails = observer(function WaybillRecordDetails(props: {
  detailsItem: Lot;
  onDelete: () => void;
  onDataChange: (changed?: Changed) => void;
}) {
  const row = props.detailsItem;
  // The pane is rebuilt for every chosen lot, so an answer after it went is dropped.
  const {
    showLoading,
    showError,
    data: detail,
    setData: setDetail,
    load,
  } = useLotRecord(
    () => ask(ShopGoodsApi.batchDetail, { batchId: row.id }),
    (data) => {
      // The row shows the lot as the server holds it: a save in the lot form may have changed its
      // supplier (and with it the number).
      runInAction(() => {
        // Only null and undefined fall back to the row's own value; an empty string from the
        // server counts as a value and is taken over.
        row.batchNo = data?.batchNo ?? row.batchNo;
        row.supplierName = data?.supplierName ?? row.supplierName;
      });
      props.onDataChange();
    },
  );
  // Every reading of the list hands a new row, also of the same lot: the lot is read again with it,
  // so that sales made meanwhile show.
  useEffect(() => {
    // The flag is true for this reading and for the retry after an error, and false for the
    // readings that follow an edit, when the pane already has a record to show.
    void load(true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [row]);

  const editHeader = () => {
    // The dialog is filled from the record and not from the row, so it cannot open before a record
    // is there.
    if (!detail) return;
    openEditInfo({
      type: 2,
      batchId: row.id,
      supplierId: detail.supplierId,
      batchNo: detail.batchNo,
      carNo: detail.carNo,
      place: detail.place,
      inputResult: async (result) => {
        // One edit.batchNo is sent to the server, written to the row and shown in the pane, so the
        // three cannot differ. Nothing on the screen changes unless the save reports success.
        const edit = headerEdit(detail.batchNo ?? '', result);
        if (!(await saveLotHeader(detail.supplierId, row.id, result, edit.batchNo))) return;
        runInAction(() => {
          row.carNo = result.carNo;
          row.place = result.place;
          row.batchNo = edit.batchNo;
        });
        // The row and the record are separate holders, so both are updated. The function form
        // merges into the record as it stands when the save ends, which may be a later one than
        // the record the dialog was opened with.
        setDetail((d) => ({ ...d, carNo: result.carNo, place: result.place, batchNo: edit.batchNo }));
        // A null here means that the number stayed the same; it becomes undefined, which
        // onDataChange takes as nothing to patch.
        props.onDataChange(edit.changed ?? undefined);
      },
    });
  };

  const deleteLot = () =>
    messageBox({
      title: '',
      text: `确认删除【${lotName(detail ?? row)}】货单?`,
      okText: '删除',
      cancelText: '取消',
      // The loading cover goes before the reply is looked at, so none of the exits below leaves it
      // standing. Without a reply, or with a refusal, the lot stays in the list and in the pane.
      okFn: async () => {
        showFullLoading();
        const reply = await ask(ShopGoodsApi.deleteBatchState, { batchId: row.id });
        dissmissFullLoading();
        if (!reply) return;
        if (!reply.success) return refusalToast(reply);
        props.onDelete();
        showToast(reply.msg || '删除成功');
      },
    });

  const deleteLine = async (line: LotLine) => {
    // Judged by the line as the pane last read it. A sale made since then is not seen here, and
    // only a refusal by the server can still stop the deletion.
    if (hasSales(line)) return showToast('已有销量不可删除');
    showFullLoading();
    const reply = await ask(ShopGoodsApi.deleteSupplierBatchProduct, { batchId: row.id, receiptId: line.id });
    dissmissFullLoading();
    if (!reply) return;
    if (!reply.success) return refusalToast(reply);
    setDetail((d) => ({ ...d, list: (d?.list ?? []).filter((l: LotLine) => l.id !== line.id) }));
    void load(false);
    showToast(reply.msg || '删除成功');
  };

  // The lot form starts from the lot as the server has it now, never from what the pane last read:
  // a line sold since must not be offered for removal.
  const editGoods = async () => {
    if (!detail) return;
    showFullLoading();
    // The record is taken from what load returns, because the detail of this closure is still the
    // one from before the reading. Without a fresh record the form is not opened.
    const fresh = await load(false);
    dissmissFullLoading();
    if (!fresh) return;
    InPageNavigator.getIntance().toNextPage('AddNewWaybill', {
      pageType: 2,
      detailsData: fresh,
      // The pane is read again whatever the form reports, while the list rows are patched only if
      // it passes an id and number.
      wayBillChage: (changed?: Changed) => {
        void load(false);
        props.onDataChange(changed);
      },
    });
  };

  // The edit key lies beside the scroll view and not inside it, so it keeps its place at the
  // bottom while the goods scroll beneath it.
  return (
    <LoadStateView
      showLoading={showLoading}
      showError={showError}
      onReLoad={() => void load(true)}
      style={{ flex: 1 }}
      contentView={() =>
        detail ? (
          <View style={{ flex: 1 }} testID="record-details">
            <ScrollView style={{ flex: 1, padding: px2dp(32) }}>
              <WaybillDetailsHead data={detail} isShare={false} onEdit={editHeader} onDelete={deleteLot} />
              <WaybillRecordGoodsList
                detailsData={detail}
                goodList={Array.isArray(detail.list) ? detail.list : []}
                showTitle
                onDelete={(l) => void deleteLine(l)}
                onEditRemark={() => void load(false)}
              />
            </ScrollView>
            <View style={styles.float}>
              <Key
                text="编辑"
                onPress={() => void editGoods()}
                testID="record-edit-goods"
                style={{ width: px2dp(240), height: px2dp(100), borderRadius: px2dp(50) }}
              />
            </View>
          </View>
        ) : null
      }
    />
  );
});

const styles = StyleSheet.create({
  left: { flex: 1, padding: px2dp(32), backgroundColor: colorF5F5F5 },
  float: { position: 'absolute', bottom: px2dp(48), left: 0, right: 0, alignItems: 'center' },
});
