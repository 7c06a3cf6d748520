import { observer } from 'mobx-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  Text,
  TouchableOpacity,
  View,
  type LayoutChangeEvent,
  type RefreshControlProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { LoadStateView } from '../../common/load-state/LoadStateView';
import { PackView } from '../../common/tags/PackageTypeTag';
import { SearchLayout } from '../../common/input/SearchLayout';
import { drawSoon, ownLayer, skippedOffscreen, unlayeredScroll } from '../../common/list-drawing/listDrawing';
import { oneLine, shownWidth, widestOneLine } from '../../common/list-drawing/oneLine';
import {
  colorF5F5F5,
  colorFFFFFF,
  fontColorBlack,
  fontColorSecDeepGray,
  mainThemeColor,
  px2dp,
} from '../../common/tokens';
import { numberFormat, shownText } from '../../core/CommonUtils';
import { showToast } from '../../core/msg';
import type { BatchGoodData } from '../BatchGoodData';
import {
  crateTagBlueBg,
  crateTagBlueText,
  crateTagOrangeBg,
  crateTagOrangeText,
  lotTagGrey,
} from '../billingColors';
import { showEditGoodsNumDialog } from '../entry/openEntrySheet';
import { packType } from '../goodsLineMath';
import type { GoodsLine } from '../types';
import { Pic } from '../Pic';

// The goods grid: the goods on show in two columns with a search box; a tap opens goods entry.

export interface BatchGoodsGridProps {
  batchGoodData: BatchGoodData;
  isShowWeighbridge?: boolean;
  style?: StyleProp<ViewStyle>;
}

export const isStopped = (g: GoodsLine): boolean =>
  Number(g.sellingState) === 2 || Number(g.productSellingState) === 2;

/** "剩：" and the stock in the unit the goods are sold by. */
export function remainingText(g: GoodsLine): string {
  return packType(g) === 1
    ? `剩：${numberFormat(g.remainingNumber ?? '0', '########')}${shownText(g.specificationsName)}`
    : `剩：${numberFormat(g.remainingWeight ?? '0')}${shownText(g.weightUnit?.name)}`;
}

interface GoodsCellProps {
  item: GoodsLine;
  color?: string;
  onPressItem: (item: GoodsLine) => void;
  /** The width a cell's texts have, once the grid has been laid out. */
  textWidth?: number;
}

const NAME_SIZE = px2dp(36);
const SMALL_SIZE = px2dp(28);
const TAG_SIZE = px2dp(22);
const TAG_GAP = px2dp(8);
const CELL_MARGIN = px2dp(10);
const CELL_PADDING = px2dp(20);

/** The width of a cell's texts in a list `listWidth` wide (its scroll bar's room taken off): two cells a row. */
function cellTextWidth(listWidth: number): number {
  return Math.max(0, Math.floor(listWidth / 2 - 2 * CELL_MARGIN - 2 * CELL_PADDING));
}

// A cell observes its own goods record: a new in-cart mark or fresh stock draws that cell only.
// Its one-line texts are cut short only where they may not fit: texts that surely fit are drawn
// without a clip of their own, which the browser would otherwise place again, cell by cell, on
// every change anywhere in the page (a line added to the cart).
const GoodsCell = observer(function GoodsCell({ item, color, onPressItem, textWidth }: GoodsCellProps) {
  const box = item.freshProductBoxList?.[0];
  const orange = box && Number(box.boxType) === 1;
  const name = shownText(item.shortName) || shownText(item.productName);
  const supplier = shownText(item.supplierName);
  const lot = shownText(item.batchNo);
  const remaining = remainingText(item);
  // The crate tag beside the stock: its gap, its padding and its name.
  const tagWidth = box ? 3 * TAG_GAP + widestOneLine(shownText(box.boxName), TAG_SIZE) : 0;
  const room = (beside: number) => (textWidth === undefined ? undefined : textWidth - beside);
  return (
    <TouchableOpacity
      onPress={() => onPressItem(item)}
      style={cellStyle}
      accessibilityLabel={`货品${name}`}
      testID={`goods-${shownText(item.id)}`}
    >
      <Text
        numberOfLines={oneLine(name, NAME_SIZE, textWidth)}
        style={{ fontSize: NAME_SIZE, fontWeight: 'bold', color: fontColorBlack }}
      >
        {name}
      </Text>
      <View style={{ flexDirection: 'row', marginTop: px2dp(8) }}>
        <PackView item={item} />
      </View>
      <View style={{ flexDirection: 'row', justifyContent: 'space-between', marginTop: px2dp(8) }}>
        <Text
          numberOfLines={oneLine(supplier, SMALL_SIZE, room(widestOneLine(lot, SMALL_SIZE)))}
          style={{ flex: 1, fontSize: SMALL_SIZE, color: fontColorSecDeepGray }}
        >
          {supplier}
        </Text>
        <Text style={{ fontSize: SMALL_SIZE, color: fontColorSecDeepGray }}>{lot}</Text>
      </View>
      <View style={{ flexDirection: 'row', alignItems: 'center', marginTop: px2dp(8) }}>
        <Text
          numberOfLines={oneLine(remaining, SMALL_SIZE, room(tagWidth))}
          adjustsFontSizeToFit
          style={{ flexShrink: 1, fontSize: SMALL_SIZE, color: fontColorBlack }}
          testID={`goods-${shownText(item.id)}-remaining`}
        >
          {remaining}
        </Text>
        {box ? (
          <Text
            style={{
              marginLeft: TAG_GAP,
              fontSize: TAG_SIZE,
              paddingHorizontal: TAG_GAP,
              borderRadius: px2dp(6),
              color: orange ? crateTagOrangeText : crateTagBlueText,
              backgroundColor: orange ? crateTagOrangeBg : crateTagBlueBg,
            }}
          >
            {shownText(box.boxName)}
          </Text>
        ) : null}
      </View>
      <View
        style={{
          position: 'absolute',
          bottom: 0,
          left: '10%',
          width: '80%',
          height: px2dp(8),
          backgroundColor: color ?? lotTagGrey,
        }}
      />
      {isStopped(item) ? (
        <Pic name="goodStopSold" style={corner} testID={`goods-${shownText(item.id)}-stopped`} />
      ) : null}
      <InCartMark item={item} />
    </TouchableOpacity>
  );
});

// The pull-to-refresh control observes the reload itself: a reload after a bill shows its
// spinner without drawing the grid's list again. The list hands it its style and the scroll view.
const GoodsRefresh = observer(function GoodsRefresh({
  model,
  ...rest
}: { model: BatchGoodData } & Omit<RefreshControlProps, 'refreshing'>) {
  return (
    <RefreshControl
      {...rest}
      refreshing={model.goodsLoading === 'refresh'}
      colors={[mainThemeColor]}
      tintColor={mainThemeColor}
    />
  );
});

// The in-cart mark observes only the goods item's mark: choosing another cart re-marks the cells
// without drawing each whole cell again.
const InCartMark = observer(function InCartMark({ item }: { item: GoodsLine }) {
  return item.select ? (
    <Pic name="goodAddedShopcart" style={corner} testID={`goods-${shownText(item.id)}-incart`} />
  ) : null;
});

export const BatchGoodsGrid = observer(function BatchGoodsGrid(props: BatchGoodsGridProps) {
  const model = props.batchGoodData;
  const [search, setSearch] = useState('');
  const searchRef = useRef(search);
  searchRef.current = search;
  // A new goods list is drawn in a task of its own, run ahead of the page's other waiting work:
  // the task that takes the goods reply also builds the goods records and the lot column, and the
  // two together held the page well over a frame budget. So is the list the grid finds as it is
  // built: that piece already holds the lot column and the grid's own frame.
  const list = model.showGoodsList;
  const [drawnList, setDrawnList] = useState<typeof list>(null);
  useEffect(() => {
    if (drawnList === list) return;
    return drawSoon(() => setDrawnList(list));
  }, [list, drawnList]);
  // Read here, where the grid observes them, and handed to the list as a plain array.
  const goods = drawnList ? drawnList.slice() : [];
  const loading = model.goodsFirstLoading || (drawnList === null && list !== null);
  const colors = model.lastBatchListColor;

  const clearInput = () => {
    if (!searchRef.current) return;
    setSearch('');
    void model.getGoods('', true);
  };

  const open = (item: GoodsLine) => {
    if (isStopped(item)) return showToast('货品已停售');
    showEditGoodsNumDialog({
      goodItem: item,
      batchGoodData: model,
      isShowWeighbridge: props.isShowWeighbridge,
      clearInput,
    });
  };
  // One press handler for every cell, always running the latest `open`.
  const openRef = useRef(open);
  openRef.current = open;
  const onPressItem = useCallback((item: GoodsLine) => openRef.current(item), []);
  // The grid's own width, read once it is laid out (and again if it changes): the cells' texts
  // need it to know which of them surely fit.
  const [textWidth, setTextWidth] = useState<number>();
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const width = shownWidth(e.nativeEvent.layout.width);
    if (width !== undefined) setTextWidth(cellTextWidth(width));
  }, []);
  const [refreshControl] = useState(() => (
    <GoodsRefresh model={model} onRefresh={() => void model.getGoods(searchRef.current, true)} />
  ));

  return (
    <View
      style={[{ flex: 1, backgroundColor: colorF5F5F5 }, ownLayer, props.style]}
      onLayout={onLayout}
      testID="goods-grid"
    >
      <SearchLayout
        placeholder="搜索货品名称"
        searchValue={search}
        inputResult={(t) => {
          setSearch(t);
          void model.getGoods(t, true);
        }}
        style={{ margin: px2dp(20) }}
        testID="goods-search"
      />
      <LoadStateView
        style={{ flex: 1 }}
        showLoading={loading}
        contentView={() => (
          <FlatList
            style={unlayeredScroll}
            data={goods}
            numColumns={2}
            // The rows a landscape tablet shows at once, then a few rows at a time: the goods reply
            // comes while the lot column and the hidden tab pages are drawing too.
            initialNumToRender={FIRST_ROWS}
            maxToRenderPerBatch={ROWS_PER_BATCH}
            columnWrapperStyle={rowStyle}
            keyExtractor={(g, i) => `${shownText(g.id)}-${i}`}
            refreshControl={refreshControl}
            renderItem={({ item }) => (
              <GoodsCell
                item={item}
                color={colors[String(item.batchId)]}
                onPressItem={onPressItem}
                textWidth={textWidth}
              />
            )}
            ListEmptyComponent={
              <View style={{ alignItems: 'center', marginTop: px2dp(160) }}>
                <Pic name="empty03" size={px2dp(300)} />
                <Text style={{ color: fontColorSecDeepGray, fontSize: px2dp(32) }}>暂无货品</Text>
              </View>
            }
            ListFooterComponent={<View style={{ height: px2dp(60) }} />}
          />
        )}
      />
    </View>
  );
});

const FIRST_ROWS = 6;
const ROWS_PER_BATCH = 4;

// The grid keeps many more cells mounted than show; the rows out of view are left undrawn. A row
// is about a cell's height and its margins; once drawn, its own height is kept. The row is the
// box that is skipped, not each cell: it draws nothing of its own, and there are half as many
// to watch for coming into view.
const rowStyle = skippedOffscreen(px2dp(244) + 2 * CELL_MARGIN);
const cellStyle = {
  flex: 1,
  margin: CELL_MARGIN,
  padding: CELL_PADDING,
  paddingBottom: px2dp(28),
  backgroundColor: colorFFFFFF,
  borderRadius: px2dp(16),
  overflow: 'hidden' as const,
};
const corner = {
  position: 'absolute' as const,
  right: 0,
  top: 0,
  width: px2dp(90),
  height: px2dp(90),
};

export default BatchGoodsGrid;
