/*
 * Shows the store's categories in a panel that keeps its own copy of the list, apart from the page
 * that opened it. One model per mounted panel loads the list. An added category leads to a fresh
 * load, a rename patches a single record, and a delete changes the list after the server has
 * accepted it. The opener hears of these changes through two optional callbacks.
 */
import { shownText } from '../../core/CommonUtils';
import { makeAutoObservable, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BOtTTOM_TO_TOP, dissmissDialog, showAlertDialog } from '../../common/modal';
import {
  color333333,
  color48C79D,
  color999999,
  colorE6E6E6,
  colorF5F5F5,
  colorFFFFFF,
  px2dp,
  screenWidth,
} from '../../common/tokens';
import ShopGoodsApi from '../../core/api/ShopGoodsApi';
import { BusEvents, msg, showToast } from '../../core/msg';
import Images from '../../images';
import { accepted, underLoading } from './catalogueCalls';
import {
  afterCategoryDeleted,
  categoryCountText,
  isUncategorised,
  type CommodityCategoryType,
} from './goodsRules';
import { PRODUCT_CLASS_EDIT_TAG, ProductClassEditDialog } from './ProductClassEditDialog';

// The category panel: the store's categories with their goods counts, added, renamed and deleted
// here. 未分类 holds the goods without a category; it can be neither renamed nor deleted.

export const PRODUCT_CLASS_MANAGE_TAG = 'ProductClassManageDialog';

export interface ProductClassManageDialogProps {
  /** A category was added or renamed. */
  classChange?: () => void;
  /** The server deleted this category. */
  onClassDelete?: (category: CommodityCategoryType) => void;
}

/**
 * Rename and delete both build a new array. FlatList compares its props shallowly and would miss a
 * change made inside the array it already has.
 */
export class CategoryPanelModel {
  list: CommodityCategoryType[] = [];
  /** The pull spinner turns until a load has succeeded. */
  refreshing = true;

  constructor() {
    makeAutoObservable(this);
  }

  /**
   * Replaces the whole list with the server's. A rejected call and a refused reply both end
   * silently with rows and spinner as they were, so rows from an earlier success stay on screen.
   */
  async load(): Promise<void> {
    let reply;
    try {
      reply = await ShopGoodsApi.categoryTypeList();
    } catch {
      return;
    }
    if (!reply?.success) return;
    // Code after an await no longer runs inside the action MobX wraps around the method, so these
    // writes need one of their own. It also groups them, so the rows arrive and the spinner stops
    // in one render.
    runInAction(() => {
      this.list = Array.isArray(reply.data) ? reply.data : [];
      this.refreshing = false;
    });
  }

  /**
   * Matches by identity, not by id, so item has to be an object from the current list. The match
   * is replaced by a copy, because a row component is not an observer and would not notice a name
   * changed in place.
   */
  renamed(item: CommodityCategoryType, name: string): void {
    this.list = this.list.map((c) => (c === item ? { ...c, name } : c));
  }

  /**
   * The goods of the deleted category are added to the last row: deleting one with 5 goods while
   * the last row holds 1 leaves 6 there.
   */
  deleted(item: CommodityCategoryType): void {
    this.list = afterCategoryDeleted(this.list, item);
  }
}

/**
 * Whether the two keys appear depends on the id alone, so the name shown has no bearing on what
 * can be edited or deleted.
 */
export function ProductClassManageItem(props: {
  item: CommodityCategoryType;
  index: number;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const { item } = props;
  return (
    <View style={styles.row} testID={`category-row-${shownText(item.id)}`}>
      <Text style={styles.rowName} numberOfLines={1}>
        {`${props.index}.`}
        <Text style={styles.bold}>{shownText(item.name)}</Text>
        <Text style={styles.count}>{`(共${categoryCountText(item.number)}项)`}</Text>
      </Text>
      {isUncategorised(item.id) ? null : (
        <View style={styles.pill}>
          <TouchableOpacity
            testID={`category-row-${shownText(item.id)}-edit`}
            onPress={props.onEdit}
            style={styles.pillKey}
          >
            <Image source={Images.solidEditPen} style={styles.pillIcon} />
          </TouchableOpacity>
          <TouchableOpacity
            testID={`category-row-${shownText(item.id)}-delete`}
            onPress={props.onDelete}
            style={styles.pillKey}
          >
            <Image source={Images.iconDeleteRed} style={styles.pillIcon} />
          </TouchableOpacity>
        </View>
      )}
    </View>
  );
}

export const ProductClassManageDialog = observer(function ProductClassManageDialog(
  props: ProductClassManageDialogProps,
) {
  // The initialiser function keeps one model across renders, so the effect below does not load
  // again when the panel merely redraws.
  const [model] = useState(() => new CategoryPanelModel());

  useEffect(() => {
    void model.load();
  }, [model]);

  // The callback brings no record, so the new category and its id come from a fresh load.
  const add = () =>
    showAlertDialog(
      <ProductClassEditDialog
        addClassResult={() => {
          void model.load();
          props.classChange?.();
        }}
      />,
      PRODUCT_CLASS_EDIT_TAG,
      BOtTTOM_TO_TOP,
    );

  // The callback delivers the new name, which is enough to patch the tapped row without another
  // request.
  const edit = (item: CommodityCategoryType) =>
    showAlertDialog(
      <ProductClassEditDialog
        item={item}
        editClassResult={(name) => {
          model.renamed(item, name);
          props.classChange?.();
        }}
      />,
      PRODUCT_CLASS_EDIT_TAG,
      BOtTTOM_TO_TOP,
    );

  // Nothing is deleted until the message box runs okFn. That function holds on to the item, so
  // confirming acts on the row that was tapped.
  const askDelete = (item: CommodityCategoryType) =>
    msg.emit(BusEvents.MESSAGE_BOX, {
      isVisible: true,
      title: '',
      text: `确定要删除“${shownText(item.name)}”分类?`,
      okText: '确认删除',
      cancelText: '取消',
      // A refused delete returns before the toast, the callback and the list change, so the row
      // stays. After success the opener is told first, then the panel drops the row.
      okFn: async () => {
        const reply = await underLoading(() => ShopGoodsApi.deleteCategoryType({ id: item.id }));
        if (!accepted(reply, null)) return;
        showToast('删除成功');
        props.onClassDelete?.(item);
        model.deleted(item);
      },
    });

  // The panel claims touches its children leave unclaimed, so a tap on blank space does not go on
  // to the parent views.
  return (
    <View style={styles.panel} onStartShouldSetResponder={() => true} testID="category-panel">
      <TouchableOpacity
        testID="category-panel-close"
        accessibilityLabel="关闭"
        style={styles.close}
        onPress={() => dissmissDialog(PRODUCT_CLASS_MANAGE_TAG)}
      >
        <Image source={Images.imgDialogClose} style={styles.closeIcon} />
      </TouchableOpacity>
      <View style={styles.inner}>
        <View style={styles.titleRow}>
          <Text style={styles.title}>分类管理</Text>
          <TouchableOpacity testID="category-add" style={styles.add} onPress={add}>
            <Image source={Images.iconAddWhite} style={styles.addIcon} />
            <Text style={styles.addText}>新增分类</Text>
          </TouchableOpacity>
        </View>
        <View style={styles.heads}>
          <Text style={styles.head}>类别</Text>
          <Text style={styles.head}>操作</Text>
        </View>
        <FlatList
          data={model.list}
          keyExtractor={(c) => String(c.id)}
          refreshing={model.refreshing}
          onRefresh={() => void model.load()}
          renderItem={({ item, index }) => (
            <ProductClassManageItem
              item={item}
              index={index + 1}
              onEdit={() => edit(item)}
              onDelete={() => askDelete(item)}
            />
          )}
        />
      </View>
    </View>
  );
});

/**
 * Computed once when the module loads, so the panel does not follow a later change of window size.
 */
const PANEL_WIDTH = screenWidth / 2;

/**
 * The close key hangs outside the panel: its left offset of -96 matches its icon's width of 96, so
 * its right edge meets the panel's left edge. The two numbers have to change together.
 */
const styles = StyleSheet.create({
  panel: { width: PANEL_WIDTH, flex: 1, backgroundColor: colorFFFFFF },
  close: { position: 'absolute', left: -px2dp(96), top: px2dp(120), zIndex: 1 },
  closeIcon: { width: px2dp(96), height: px2dp(160) },
  inner: { flex: 1, padding: px2dp(48) },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: px2dp(56), fontWeight: '700', color: color333333 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    height: px2dp(96),
    paddingHorizontal: px2dp(32),
    borderRadius: px2dp(16),
    backgroundColor: color48C79D,
  },
  addIcon: { width: px2dp(40), height: px2dp(40), marginRight: px2dp(12) },
  addText: { fontSize: px2dp(40), color: colorFFFFFF },
  heads: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: px2dp(40),
    paddingBottom: px2dp(20),
    borderBottomWidth: px2dp(2),
    borderBottomColor: colorE6E6E6,
  },
  head: { fontSize: px2dp(40), color: color999999 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    height: px2dp(128),
  },
  rowName: { flex: 1, fontSize: px2dp(44), color: color333333 },
  bold: { fontWeight: '700' },
  count: { color: color999999 },
  pill: {
    flexDirection: 'row',
    borderRadius: px2dp(40),
    backgroundColor: colorF5F5F5,
    paddingHorizontal: px2dp(12),
  },
  pillKey: { padding: px2dp(16) },
  pillIcon: { width: px2dp(48), height: px2dp(48) },
});
