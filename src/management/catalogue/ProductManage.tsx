/*
 * Drives the goods page from one MobX model, whose category choice and search text form the grid's
 * request parameters. Loading the categories decides between the loading view, the error view and
 * the content. The goods live in the grid component, not in the model: rows become observable as a
 * reply comes in, and the switch and the detail card then write to those same records. A store
 * switch resets the category state and mounts a new grid through its key.
 */
import { shownText } from '../../core/CommonUtils';
import { action, makeAutoObservable, observable, runInAction } from 'mobx';
import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { ThrottledTouchable } from '../../common/button/ThrottledTouchable';
import { QfEmpty } from '../../common/empty/QfEmpty';
import { QfHeader } from '../../common/header/QfHeader';
import { SearchLayout } from '../../common/input/SearchLayout';
import { QfListView } from '../../common/list-view';
import { LoadStateView } from '../../common/load-state/LoadStateView';
import { BOtTTOM_TO_TOP, dissmissDialog, RIGHT_TO_LEFT, showAlertDialog } from '../../common/modal';
import { PackageTypeTag } from '../../common/tags/PackageTypeTag';
import {
  color333333,
  color48C79D,
  color999999,
  colorF0FBF5,
  colorF7F7F7,
  colorFFFFFF,
  mainThemeColor,
  px2dp,
} from '../../common/tokens';
import ShopGoodsApi from '../../core/api/ShopGoodsApi';
import { ShareInstance } from '../../core/AppSingleton';
import { InPageNavigator } from '../../core/InPageNavigator';
import { showToast } from '../../core/msg';
import Images from '../../images';
import { AddGoodDialog, ADD_GOOD_TAG } from './AddGoodDialog';
import { accepted, underLoading } from './catalogueCalls';
import { GoodDetailsDialog, GOOD_DETAILS_TAG } from './GoodDetailsDialog';
import {
  ALL_CATEGORIES,
  cardPriceText,
  categoryColumn,
  packTagText,
  toggledOversold,
  unitLine,
  type CategoryRow,
  type Commodity,
  type CommodityCategoryType,
} from './goodsRules';
import { ProductClassManageDialog, PRODUCT_CLASS_MANAGE_TAG } from './ProductClassManageDialog';

// The store's goods catalogue: the categories on the left, a searchable grid of goods cards on the
// right. Cards are observable records: the oversell switch, a change of selling state or an edit
// in the detail card shows in the card at once, and only a new item, another category or another
// search asks the server for the grid again.

export const PRODUCT_PAGE_URL = 'sales-shop-pad/api/v2/Commodity/pageProduct';
export const PRODUCT_PAGE_SIZE = 1000;
export const EMPTY_GOODS_TEXT = '该分类暂无货品';

type Chosen = { id: string | number; name: string };

/**
 * Holds the page state and the left column. The column is reloaded as a whole, and the choice
 * survives a reload because it is carried over by id, not by row object.
 */
export class CatalogueModel {
  showLoading = true;
  showError = false;
  categoryTypeList: CategoryRow[] = [];
  /**
   * A copy, so this page's choice is not the shared constant itself.
   */
  selectCategory: Chosen = { ...ALL_CATEGORIES };
  searchValue = '';
  /** The store the page shows; a switch starts the page over for the new store. */
  freshId = ShareInstance().getFreshId();
  /** Each load of the categories is numbered; an answer overtaken by a newer load is dropped. */
  private loadSeq = 0;

  constructor() {
    // No view reads the counter, so it is kept out of MobX. Being private, its name has to be
    // given as a type argument before the override compiles.
    makeAutoObservable<CatalogueModel, 'loadSeq'>(this, { loadSeq: false });
  }

  /** The server's categories without the column's own first row. */
  get serverCategories(): CategoryRow[] {
    // Before the first load the column is empty and slice gives an empty array, so callers get a
    // list either way.
    return this.categoryTypeList.slice(1);
  }

  /**
   * Ends in one of four ways. An overtaken answer changes nothing. A failed call switches to the
   * error view. A refused one shows a message and leaves flags and rows alone, so a first load
   * stays on the loading view. A success replaces the rows and shows the content.
   */
  async loadCategories(): Promise<void> {
    // Number and store are noted before the await and compared after it. If load 1 is still
    // waiting when load 2 starts, the counter stands at 2, and the answer to load 1 fails the
    // comparison whichever arrives first.
    const seq = ++this.loadSeq;
    const freshId = this.freshId;
    let reply;
    try {
      reply = await ShopGoodsApi.categoryTypeList();
    } catch {
      // Failures pass the same check, so a late error from an old load cannot cover a newer load's
      // rows with the error view.
      if (seq !== this.loadSeq || freshId !== this.freshId) return;
      runInAction(() => {
        this.showError = true;
        this.showLoading = false;
      });
      return;
    }
    if (seq !== this.loadSeq || freshId !== this.freshId) return;
    if (!reply?.success) {
      // The server's own message comes first; the fixed text stands in when it is empty or absent.
      showToast(reply?.msg || '网络异常');
      return;
    }
    const rows = Array.isArray(reply.data) ? (reply.data as CommodityCategoryType[]) : [];
    runInAction(() => {
      // The chosen id is read now, not before the request, so a category tapped while the load was
      // running stays chosen.
      this.categoryTypeList = categoryColumn(rows, this.selectCategory.id);
      this.showLoading = false;
      this.showError = false;
    });
  }

  /**
   * Both flags change before the request goes out, so the loading view replaces the error view at
   * once.
   */
  retry(): void {
    this.showError = false;
    this.showLoading = true;
    void this.loadCategories();
  }

  /**
   * Compares by identity, so row has to come from the current column. The flag is written on the
   * rows in place, which redraws the observing row components, and the new selectCategory changes
   * gridParams.
   */
  choose(row: CategoryRow): void {
    for (const r of this.categoryTypeList) r.isSelect = r === row;
    this.selectCategory = row;
  }

  setSearch(text: string): void {
    this.searchValue = text;
  }

  /** A category the panel deleted on the server leaves the column; the choice falls back to all. */
  classDeleted(category: CommodityCategoryType): void {
    // Matched by id, because the panel loads its own records and shares no row objects with this
    // column.
    const row = this.categoryTypeList.find((r) => r.id === category.id);
    if (!row) return;
    this.categoryTypeList = this.categoryTypeList.filter((r) => r !== row);
    // Runs after the filter, so entry 0 is the first of the remaining rows, the column's own
    // all-categories entry. Deleting a category that is not chosen leaves the grid's parameters
    // alone.
    if (row.id === this.selectCategory.id && this.categoryTypeList.length > 0)
      this.choose(this.categoryTypeList[0]);
  }

  /**
   * The load notes freshId when it starts and marks the chosen row by id when it ends, so both are
   * reset first. Started any earlier, it would note the old store and its answer would be dropped.
   */
  storeChanged(freshId: string): void {
    this.freshId = freshId;
    this.selectCategory = { ...ALL_CATEGORIES };
    this.categoryTypeList = [];
    this.showLoading = true;
    this.showError = false;
    void this.loadCategories();
  }

  /**
   * A computed value: while the page observes it, MobX hands back the same object until the choice
   * or the search text changes, so other redraws do not produce new parameters.
   */
  get gridParams(): { typeId: string | number; productName: string } {
    return { typeId: this.selectCategory.id, productName: this.searchValue };
  }
}

/** Grid rows become observable records in the reply itself, before the list takes them. */
function observeRows(reply: any): void {
  // Entries are swapped inside the reply's own array, the one the grid reads under data.list. A
  // reply without an array there is left as it came.
  const rows = reply?.data?.list;
  if (!Array.isArray(rows)) return;
  for (let i = 0; i < rows.length; i++) rows[i] = observable(rows[i]);
}

/** Flips one item's oversell permission; the switch moves only once the server took it. */
export async function changeOverSold(row: Commodity): Promise<void> {
  // Worked out once before the request, so the value sent is also the value stored after success.
  // A row at 2 sends 1.
  const isOversold = toggledOversold(row.isOversold);
  const reply = await underLoading(() => ShopGoodsApi.updateIsOversold({ id: row.id, isOversold }));
  if (!accepted(reply)) return;
  showToast('操作成功');
  runInAction(() => {
    row.isOversold = isOversold;
  });
}

/**
 * FlatList draws its rows outside the page's tracked render, so each row has to observe isSelect
 * itself to redraw when choose flips it.
 */
const GoodClassItem = observer(function GoodClassItem({
  row,
  onPress,
}: {
  row: CategoryRow;
  onPress: () => void;
}) {
  return (
    <TouchableOpacity
      testID={`category-${row.id === '' ? 'all' : row.id}`}
      accessibilityState={{ selected: row.isSelect }}
      style={[styles.classItem, row.isSelect ? styles.classItemChosen : null]}
      onPress={onPress}
    >
      {row.isSelect ? <View style={styles.classBar} /> : null}
      <Text style={row.isSelect ? styles.className : styles.classNameGrey} numberOfLines={1}>
        {shownText(row.name)}
      </Text>
    </TouchableOpacity>
  );
});

/**
 * Reads the observable record directly, so a write to it redraws the card without a new request.
 * The switch sits inside the card's touchable; the inner one takes the touch, so flipping it does
 * not open the details.
 */
const GoodItem = observer(function GoodItem({
  row,
  index,
  onPress,
}: {
  row: Commodity;
  index: number;
  onPress: () => void;
}) {
  // Number lets 1 and '1' both count as on, while an absent value becomes NaN and shows as off.
  // The stop stamp tests for 2 in the same way.
  const on = Number(row.isOversold) === 1;
  return (
    <ThrottledTouchable
      testID={`good-${shownText(row.id)}`}
      style={[styles.card, index % 5 === 4 ? null : styles.cardGap]}
      onPress={onPress}
    >
      <Text style={styles.cardName} numberOfLines={2}>
        {shownText(row.productName)}
      </Text>
      {Number(row.sellingState) === 2 ? (
        <Image
          testID={`good-${shownText(row.id)}-stopped`}
          source={Images.imgSellStop}
          style={styles.stamp}
        />
      ) : null}
      <View style={styles.cardLine}>
        <PackageTypeTag type={row.packgeType} text={packTagText(row)} />
        <Text style={styles.price}>{cardPriceText(row.singePrice)}</Text>
      </View>
      <View style={styles.cardLine}>
        <Text style={styles.unit}>{unitLine(row)}</Text>
        <TouchableOpacity
          testID={`good-${shownText(row.id)}-oversold`}
          accessibilityState={{ checked: on }}
          style={styles.switchBox}
          onPress={() => void changeOverSold(row)}
        >
          <Text style={styles.unit}>超卖</Text>
          <Image source={on ? Images.iconSwitchOpen : Images.iconSwitchClose} style={styles.switch} />
        </TouchableOpacity>
      </View>
    </ThrottledTouchable>
  );
});

export interface ProductManageProps {
  /** The opener's reload, called when the page is left by its back key. */
  onDataChange?: () => void;
}

export const ProductManage = observer(function ProductManage(props: ProductManageProps) {
  const [model] = useState(() => new CatalogueModel());
  // Serves the two changes that do not go through the parameters: starting the grid again after a
  // new item, and taking out a deleted row. It is null until the grid is mounted, hence the
  // optional calls.
  const grid = useRef<QfListView | null>(null);

  // The registration and the cleanup have to pass the same function object; a second arrow written
  // in the cleanup would not be the one registered.
  useEffect(() => {
    void model.loadCategories();
    const session = ShareInstance();
    const onSwitch = (id: string) => model.storeChanged(id);
    session.addstoreChangeCallback(onSwitch);
    return () => session.removestoreChangeCallback(onSwitch);
  }, [model]);

  const back = () => {
    props.onDataChange?.();
    InPageNavigator.getIntance().backToLast();
  };

  // Adding and renaming reload the column, while a deletion is applied to the loaded rows without
  // a request.
  const classMange = () =>
    showAlertDialog(
      <ProductClassManageDialog
        classChange={() => void model.loadCategories()}
        onClassDelete={(c) => model.classDeleted(c)}
      />,
      PRODUCT_CLASS_MANAGE_TAG,
      RIGHT_TO_LEFT,
    );

  const addGood = () =>
    showAlertDialog(
      <AddGoodDialog classList={model.serverCategories} result={() => void grid.current?._init()} />,
      ADD_GOOD_TAG,
      BOtTTOM_TO_TOP,
    );

  // The detail card reports changed values instead of writing to the item. They are merged into
  // the very record the grid holds, and fields absent from values stay as they are. The callback
  // runs later, outside any MobX action, so it is wrapped in one.
  const showGoodDetails = (row: Commodity) =>
    showAlertDialog(
      <GoodDetailsDialog
        item={row}
        goodChange={action((values: Partial<Commodity>) => {
          Object.assign(row, values);
        })}
        deleteGood={() => {
          dissmissDialog(GOOD_DETAILS_TAG);
          grid.current?.removeItem(row);
        }}
      />,
      GOOD_DETAILS_TAG,
      BOtTTOM_TO_TOP,
    );

  // Called as a function, not used as a component, so its reads of the model are tracked by the
  // page's own render. A component defined here would be a new type on each render, and the grid
  // would be mounted afresh every time.
  const content = () => (
    <View style={styles.body}>
      <View style={styles.left}>
        <FlatList
          data={model.categoryTypeList}
          keyExtractor={(r) => `${typeof r.id}-${shownText(r.id)}`}
          renderItem={({ item }) => <GoodClassItem row={item} onPress={() => model.choose(item)} />}
          style={styles.classList}
        />
        <TouchableOpacity testID="category-manage" style={styles.manage} onPress={classMange}>
          <Image source={Images.iconProductClassManage} style={styles.manageIcon} />
          <Text style={styles.manageText}>分类管理</Text>
        </TouchableOpacity>
      </View>
      <View style={styles.right}>
        <View style={styles.searchRow}>
          <SearchLayout
            testID="goods-search"
            placeholder="输入货品名称、首字母"
            inputResult={(t) => model.setSearch(t)}
            style={styles.search}
          />
          <TouchableOpacity testID="goods-add" style={styles.add} onPress={addGood}>
            <Image source={Images.iconAddWhite} style={styles.addIcon} />
            <Text style={styles.addText}>新增货品</Text>
          </TouchableOpacity>
        </View>
        <QfListView
          key={model.freshId}
          ref={grid}
          testID="goods-grid"
          url={PRODUCT_PAGE_URL}
          params={model.gridParams}
          pageSize={PRODUCT_PAGE_SIZE}
          dataPropsName="data.list"
          numColumns={5}
          keyProps="id"
          onDataReached={action((reply: any) => observeRows(reply))}
          renderRow={(row: Commodity, _extra: unknown, index: number) => (
            <GoodItem row={row} index={index} onPress={() => showGoodDetails(row)} />
          )}
          renderEmpty={() => (
            <QfEmpty emptyImg={Images.empty03} desc={EMPTY_GOODS_TEXT} boxStyle={styles.empty} />
          )}
        />
      </View>
    </View>
  );

  // The header stays outside the state view, so the back key is there during loading and after an
  // error.
  return (
    <View style={styles.screen} testID="product-manage">
      <QfHeader title="货品管理" onLeftMenuPress={back} />
      <LoadStateView
        testID="product-manage-state"
        style={styles.state}
        showLoading={model.showLoading}
        showError={model.showError}
        onReLoad={() => model.retry()}
      >
        {content()}
      </LoadStateView>
    </View>
  );
});

/**
 * Five cards fill a row exactly: 5 × 19% plus 4 gaps of 1.25% make 100%. That is why the cards at
 * index 4, 9 and so on get no right margin, and why width, gap, modulus and numColumns have to
 * change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colorF7F7F7 },
  state: { flex: 1 },
  body: { flex: 1, flexDirection: 'row' },
  left: { width: px2dp(316), backgroundColor: colorFFFFFF },
  classList: { flex: 1 },
  classItem: { height: px2dp(132), justifyContent: 'center', paddingHorizontal: px2dp(40) },
  classItemChosen: { backgroundColor: colorF0FBF5 },
  classBar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: px2dp(10),
    backgroundColor: color48C79D,
  },
  className: { fontSize: px2dp(44), fontWeight: '700', color: mainThemeColor },
  classNameGrey: { fontSize: px2dp(44), color: color999999 },
  manage: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    height: px2dp(120),
    margin: px2dp(24),
    borderRadius: px2dp(16),
    backgroundColor: colorF7F7F7,
  },
  manageIcon: { width: px2dp(44), height: px2dp(44), marginRight: px2dp(12) },
  manageText: { fontSize: px2dp(40), color: color333333 },
  right: { flex: 1, padding: px2dp(32) },
  searchRow: { flexDirection: 'row', alignItems: 'center', marginBottom: px2dp(32) },
  search: { flex: 1 },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    height: px2dp(104),
    paddingHorizontal: px2dp(40),
    marginLeft: px2dp(32),
    borderRadius: px2dp(16),
    backgroundColor: color48C79D,
  },
  addIcon: { width: px2dp(40), height: px2dp(40), marginRight: px2dp(12) },
  addText: { fontSize: px2dp(40), color: colorFFFFFF },
  card: {
    width: '19%',
    marginBottom: px2dp(32),
    padding: px2dp(28),
    borderRadius: px2dp(16),
    backgroundColor: colorFFFFFF,
    overflow: 'hidden',
  },
  cardGap: { marginRight: '1.25%' },
  cardName: { fontSize: px2dp(44), fontWeight: '700', color: color333333, minHeight: px2dp(120) },
  stamp: { position: 'absolute', top: 0, right: 0, width: px2dp(120), height: px2dp(120) },
  cardLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: px2dp(20),
  },
  price: { fontSize: px2dp(40), fontWeight: '700', color: color333333 },
  unit: { fontSize: px2dp(36), color: color999999 },
  switchBox: { flexDirection: 'row', alignItems: 'center' },
  switch: { width: px2dp(88), height: px2dp(48), marginLeft: px2dp(8) },
  empty: { justifyContent: 'flex-start', paddingTop: '15%' },
});
