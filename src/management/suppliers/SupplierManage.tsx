/*
 * Runs the supplier screen around one `SupplierPageModel`, which holds the search text, the chosen
 * record and the last load error. The list reports its first page to the model, which picks the
 * first row; a tap picks another, and the right side draws whatever the choice and the error say.
 * Adding a supplier reloads the list, while an edit or a delete changes the loaded rows directly.
 * All of this rests on the chosen record being the same object as the list's row. A store switch
 * gives the list a new key and sets the choice back to unknown.
 */
import { shownFigure, shownText } from '../../core/CommonUtils';
import { action, makeAutoObservable, observable } from 'mobx';
import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { QfEmpty } from '../../common/empty/QfEmpty';
import { QfHeader } from '../../common/header/QfHeader';
import { SearchLayout } from '../../common/input/SearchLayout';
import { QfListView } from '../../common/list-view';
import { LoadStateView } from '../../common/load-state/LoadStateView';
import { LoadingView } from '../../common/loading';
import { BOtTTOM_TO_TOP, showAlertDialog } from '../../common/modal';
import {
  color333333,
  color48C79D,
  color999999,
  colorE2FBED,
  colorE6E6E6,
  colorF7F7F7,
  colorFFFFFF,
  px2dp,
} from '../../common/tokens';
import ShopGoodsApi from '../../core/api/ShopGoodsApi';
import { ShareInstance } from '../../core/AppSingleton';
import { BusEvents, msg, showToast } from '../../core/msg';
import Images from '../../images';
import { EDIT_SUPPLIER_TAG, EditSupplierInfoDialog } from './EditSupplierInfoDialog';
import { SupplierDetailPanel } from './SupplierDetailPanel';
import type { SupplierBody } from './supplierForm';

// The store's suppliers: a searchable list on the left and the chosen supplier's lots per store
// on the right. List rows are observable records, so an edit shows at once in the row and in the
// panel. A list whose first page fails says why and offers a retry.

export const SUPPLIER_PAGE_URL = 'sales-shop-pad/goods/supplierCustomer/pageSupplier';
/**
 * Shown when the list is empty without a load error.
 */
export const NO_SUPPLIER_TEXT = '暂无货主信息';
/**
 * Stands in when a failed first page brings no message, or an empty one.
 */
export const LIST_FAILED_TEXT = '网络异常';

/**
 * The index signature lets further server fields travel with the record; they are typed unknown,
 * so they must be checked before use.
 */
export interface SupplierRow {
  id: string;
  supplierName: string;
  supplierMobile: string;
  supplierBatchNumber: number;
  [extra: string]: unknown;
}

/** Rows become observable records in the reply itself, before the list takes them. */
export function observeRows(rows: unknown): void {
  // A reply without a row array is left as it is.
  if (!Array.isArray(rows)) return;
  // `observable` returns a new record for a plain object, so the result has to go back into the
  // array. It also keeps identity: stored in the model, an observable record stays the same
  // object, while a plain one would be wrapped in another and `row === model.chosen` would fail.
  for (let i = 0; i < rows.length; i++) rows[i] = observable(rows[i]);
}

/**
 * The choice has three states that the right side tells apart: undefined waits or shows the error,
 * null shows the empty picture, and a record shows the detail.
 */
export class SupplierPageModel {
  search = '';
  /** undefined: not known yet (no first page answered); null: none. */
  chosen: SupplierRow | null | undefined = undefined;
  /** The choice's identity: every tap shows the detail anew. */
  choiceSeq = 0;
  /**
   * Non-null after a failed first page. It replaces the list's empty text, and takes over the
   * right side only while no choice is known yet.
   */
  loadError: string | null = null;
  /** The store the page lists for; a switch reloads the page for the new store. */
  freshId = ShareInstance().getFreshId();

  constructor() {
    makeAutoObservable(this);
  }

  setSearch(text: string): void {
    this.search = text;
  }

  /**
   * Called for page 1 alone. It makes the rows observable before choosing, clears an earlier error
   * and selects the first row, so a reload also moves the choice back to the top. An empty or
   * missing list gives null, not undefined, which ends the loading view.
   */
  firstPage(reply: any): void {
    const rows = reply?.data?.records;
    observeRows(rows);
    this.loadError = null;
    this.choose(Array.isArray(rows) && rows.length > 0 ? rows[0] : null);
  }

  /**
   * Leaves the choice alone, so a supplier already on the right stays there when a later reload
   * fails. The fallback text also keeps the error non-empty, which the screen's truth test relies
   * on.
   */
  failed(message: string | undefined): void {
    this.loadError = message || LIST_FAILED_TEXT;
  }

  /**
   * Clears only the error. With the choice still undefined, the right side turns from the retry
   * view to the loading view.
   */
  retry(): void {
    this.loadError = null;
  }

  /**
   * The counter rises even when the same row is chosen again. Example: the first page takes it
   * from 0 to 1, a tap on that same first row to 2; the panel's key differs, so React mounts a new
   * panel with an empty total.
   */
  choose(row: SupplierRow | null): void {
    this.chosen = row;
    this.choiceSeq += 1;
  }

  /**
   * Writes into the shared record, so the list row and the panel both follow. With nothing chosen
   * there is no record to change and the call does nothing.
   */
  edited(body: SupplierBody): void {
    if (!this.chosen) return;
    this.chosen.supplierName = body.supplierName;
    this.chosen.supplierMobile = body.supplierMobile;
  }

  /**
   * No neighbour is selected after a delete; null leads to the empty picture until a row is
   * tapped.
   */
  removed(): void {
    this.chosen = null;
  }

  /**
   * Undefined rather than null, because the new store's suppliers are not known yet: the old
   * store's supplier leaves the screen at once.
   */
  storeChanged(freshId: string): void {
    this.freshId = freshId;
    this.chosen = undefined;
  }
}

/**
 * An observer, because the list need not redraw when an edit changes a field inside a record.
 */
const SupplierListItem = observer(function SupplierListItem({
  row,
  chosen,
  onPress,
}: {
  row: SupplierRow;
  chosen: boolean;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      testID={`supplier-row-${shownText(row.id)}`}
      accessibilityState={{ selected: chosen }}
      style={[styles.item, chosen ? styles.itemChosen : null]}
      onPress={onPress}
    >
      <Text style={styles.itemName} numberOfLines={1}>
        {shownText(row.supplierName)}
      </Text>
      <View style={styles.itemLine}>
        <Text style={styles.itemGrey}>{shownText(row.supplierMobile)}</Text>
        <Text style={styles.itemGrey}>{`货单总量${shownFigure(row.supplierBatchNumber) || 0}单`}</Text>
      </View>
    </TouchableOpacity>
  );
});

export const SupplierManage = observer(function SupplierManage() {
  const [model] = useState(() => new SupplierPageModel());
  const list = useRef<QfListView | null>(null);

  // A store switch while the page is open lists the new store's suppliers only.
  useStoreSwitch((id) => model.storeChanged(id));

  // The error goes first, then the mounted list starts over. Used by the retry view and after a
  // supplier was added, since a new supplier has no record here that could be inserted.
  const reload = () => {
    model.retry();
    void list.current?._init();
  };

  const openNew = () =>
    showAlertDialog(
      <EditSupplierInfoDialog type={1} inputResult={() => reload()} />,
      EDIT_SUPPLIER_TAG,
      BOtTTOM_TO_TOP,
    );

  // The dialog gets copies of the name and phone, and what was saved comes back through
  // `inputResult`. No reload follows, so list position and choice survive an edit.
  const openEdit = (row: SupplierRow) =>
    showAlertDialog(
      <EditSupplierInfoDialog
        type={2}
        supplierName={row.supplierName}
        supplierMobile={row.supplierMobile}
        data={{ supplierId: row.id }}
        inputResult={(body) => model.edited(body)}
      />,
      EDIT_SUPPLIER_TAG,
      BOtTTOM_TO_TOP,
    );

  const askDelete = (row: SupplierRow) =>
    msg.emit(BusEvents.MESSAGE_BOX, {
      isVisible: true,
      title: '',
      text: `确认删除“${shownText(row.supplierName)}”？`,
      okText: '删除',
      cancelText: '取消',
      isClickBg: false,
      // List and choice change only after the server agreed. A rejected call ends without a toast
      // from here, and a refusal shows the server's message or the fixed one.
      okFn: async () => {
        let reply;
        try {
          reply = await ShopGoodsApi.deleteSupplier({ id: row.id });
        } catch {
          return;
        }
        if (!reply?.success) {
          showToast(reply?.msg || '删除失败');
          return;
        }
        showToast('操作成功');
        // The record itself is passed, then the choice is cleared so that the panel of the deleted
        // supplier closes.
        list.current?.removeItem(row);
        model.removed();
      },
    });

  // Read once, so the edit and delete handlers below hold the record that was drawn, and the
  // checks for undefined and null also count inside them.
  const chosen = model.chosen;
  return (
    <View style={styles.screen} testID="supplier-manage">
      <QfHeader title="货主管理" />
      <View style={styles.body}>
        <View style={styles.left}>
          <SearchLayout
            placeholder="搜索货主"
            inputResult={(t) => model.setSearch(t)}
            testID="supplier-page-search"
          />
          <TouchableOpacity testID="supplier-add" style={styles.add} onPress={openNew}>
            <Image source={Images.themeColorAdd} style={styles.addIcon} />
            <Text style={styles.addText}>新增货主</Text>
          </TouchableOpacity>
          <QfListView
            key={model.freshId}
            ref={list}
            url={SUPPLIER_PAGE_URL}
            methods="GET"
            params={{ supplierName: model.search }}
            pageSize={10}
            dataPropsName="data.records"
            keyProps="id"
            extraData={model.choiceSeq}
            onDataReached={action((reply: any, page: number) => {
              // Later pages only get their rows made observable. Choosing on page 2 as well would
              // throw the user's selection back to a first row while scrolling.
              if (page === 1) model.firstPage(reply);
              else observeRows(reply?.data?.records);
            })}
            onFirstPageFailed={(m) => model.failed(m)}
            renderRow={(row: SupplierRow) => (
              <SupplierListItem row={row} chosen={row === model.chosen} onPress={() => model.choose(row)} />
            )}
            renderEmpty={() => <QfEmpty desc={model.loadError ?? NO_SUPPLIER_TEXT} />}
          />
        </View>
        <View style={styles.right}>
          {chosen === undefined ? (
            model.loadError ? (
              <LoadStateView
                testID="supplier-retry"
                style={styles.right}
                showLoading={false}
                showError
                errorText={`${shownText(model.loadError)}，点击重试`}
                onReLoad={reload}
              />
            ) : (
              <LoadingView />
            )
          ) : chosen === null ? (
            <QfEmpty emptyImg={Images.empty03} />
          ) : (
            <SupplierDetailPanel
              key={`${shownText(chosen.id)}-${shownText(model.choiceSeq)}`}
              row={chosen}
              onEdit={() => openEdit(chosen)}
              onDelete={() => askDelete(chosen)}
            />
          )}
        </View>
      </View>
    </View>
  );
});

/** Runs `onSwitch` with the new store id whenever the session's store changes, while mounted. */
function useStoreSwitch(onSwitch: (freshId: string) => void): void {
  // The newest callback is kept in a ref because the caller passes a new arrow at each redraw. The
  // effect can then register once and still reach the current one.
  const latest = useRef(onSwitch);
  latest.current = onSwitch;
  useEffect(() => {
    const session = ShareInstance();
    // One function object is used for adding and removing; another arrow in the cleanup would not
    // match the registered one.
    const fn = (id: string) => latest.current(id);
    session.addstoreChangeCallback(fn);
    return () => session.removestoreChangeCallback(fn);
  }, []);
}

/**
 * `item` carries a transparent border of the same width as the chosen one, so selecting a row
 * colours the border without shifting the text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorF7F7F7 },
  body: { flex: 1, flexDirection: 'row', padding: px2dp(32) },
  left: {
    width: '33%',
    backgroundColor: colorFFFFFF,
    borderRadius: px2dp(24),
    padding: px2dp(24),
    marginRight: px2dp(32),
  },
  right: { flex: 1 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: px2dp(96),
    borderRadius: px2dp(16),
    borderWidth: px2dp(2),
    borderColor: colorE6E6E6,
    backgroundColor: colorFFFFFF,
    marginVertical: px2dp(24),
  },
  addIcon: { width: px2dp(40), height: px2dp(40), marginRight: px2dp(12) },
  addText: { fontSize: px2dp(36), color: color333333 },
  item: {
    padding: px2dp(28),
    borderRadius: px2dp(16),
    borderWidth: px2dp(2),
    borderColor: 'transparent',
    marginBottom: px2dp(16),
  },
  itemChosen: { borderColor: color48C79D, backgroundColor: colorE2FBED },
  itemName: { fontSize: px2dp(40), fontWeight: '700', color: color333333 },
  itemLine: { flexDirection: 'row', justifyContent: 'space-between', marginTop: px2dp(12) },
  itemGrey: { fontSize: px2dp(32), color: color999999 },
});
