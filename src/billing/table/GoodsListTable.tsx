import { observer } from 'mobx-react';
import {
  startTransition,
  type ComponentRef,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import {
  ScrollView,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ViewStyle,
} from 'react-native';
import { PackageTypeTag, packageTagWidest } from '../../common/tags/PackageTypeTag';
import {
  LeanPicture,
  LeanPress,
  LeanSpan,
  LeanText,
  LeanView,
  leanStyles,
  type LeanPlace,
  type LeanStyle,
} from '../../common/list-drawing/lean';
import { unlayeredScroll } from '../../common/list-drawing/listDrawing';
import { fittedSize, shownWidth, widestFigure, widestOneLine } from '../../common/list-drawing/oneLine';
import { colorF5F5F5, colorFFFFFF, fontColorBlack, fontColorSecDeepGray, px2dp } from '../../common/tokens';
import { moneyFormat, numberFormat, shownText } from '../../core/CommonUtils';
import { Distribute } from '../../images';
import { isPos, mul } from '../../core/Decimal';
import { replenishBlue } from '../billingColors';
import { packTagText } from '../goodsLineMath';
import { lineType, packType } from '../goodsLineMath';
import type { GoodsLine } from '../types';

// The goods-line table of carts, orders and code orders, read-only or with a delete key.

const empty = (v: unknown) => v === undefined || v === null || v === '';

/** The quantity column: 5箱(100斤), 3件(45.5斤), (45.5斤). */
export function quantityText(line: GoodsLine): string {
  const unit = shownText(line.weightUnit?.name);
  const specName = shownText(line.specificationsName);
  switch (packType(line)) {
    case 1:
      return `${empty(line.buyNumber) ? '0' : shownText(line.buyNumber)}${specName}(${empty(line.axeBuyNumber) ? '' : numberFormat(line.axeBuyNumber)}${unit})`;
    case 2:
      return `${empty(line.buyNumber) ? '' : `${shownText(line.buyNumber)}${specName}`}(${empty(line.axeBuyNumber) ? '0' : numberFormat(line.axeBuyNumber)}${unit})`;
    case 3:
      return `(${empty(line.axeBuyNumber) ? '0' : numberFormat(line.axeBuyNumber)}${unit})`;
    default:
      return '';
  }
}

export function priceText(line: GoodsLine): string {
  const per = packType(line) === 1 ? (line.specificationsName ?? '') : (line.weightUnit?.name ?? '');
  return `${moneyFormat(empty(line.buyPrice) ? '0' : line.buyPrice)}元/${per}`;
}

export function amountText(line: GoodsLine): string {
  return moneyFormat(!empty(line.buyAmount) ? line.buyAmount : !empty(line.allPrice) ? line.allPrice : '0');
}

/** 皮2 | 筐6 | 毛58, only for a weighed line. */
export function tareText(line: GoodsLine): string {
  if (empty(line.grossWeight) || line.grossWeight === '0') return '';
  const crates = isPos(line.boxNumber) ? ` | 筐${numberFormat(mul(line.boxNumber, line.boxWeight))}` : '';
  return `皮${shownText(line.tare)}${crates} | 毛${shownText(line.grossWeight)}`;
}

export interface GoodsListRowProps {
  item: GoodsLine;
  showIndex: string;
  isShowTareGross?: boolean;
  isShowDelete?: boolean;
  onItemClick?: (line: GoodsLine) => void;
  onDeleteClick?: (line: GoodsLine) => void;
  /** Drawn at this height (a windowed list lays its rows out without measuring them). */
  height?: number;
  /** Where a windowed list places the row; kept the same object while the row stays put. */
  place?: LeanPlace;
  /** The width inside the row's padding, where the table has been laid out. */
  textRoom?: number;
}

/** A windowed row's fixed height, one style per height. */
const fixedHeights = new Map<number, LeanStyle>();
function fixedHeight(height: number): LeanStyle {
  let style = fixedHeights.get(height);
  if (!style) {
    style = leanStyles({ row: { height, overflow: 'hidden', justifyContent: 'center' } }).row;
    fixedHeights.set(height, style);
  }
  return style;
}

// A row observes its line, so an edited line of a cart store draws its row again. It is drawn
// with the lean views and texts: a cart switch draws twenty rows again, a new line one.
export const GoodsListRow = observer(function GoodsListRow(p: GoodsListRowProps) {
  const { item } = p;
  const number = !empty(item.sort) && Number(item.sort) !== 0 ? String(item.sort) : p.showIndex;
  const t = rowTexts(item, number, p.isShowTareGross ? tareText(item) : '');
  const fits = rowTextsFit(t, p.textRoom, p.isShowDelete);
  const sizes = fits.sizes;
  return (
    <LeanPress
      onPress={() => p.onItemClick?.(item)}
      testID={`line-${number}`}
      style={[rowStyles.row, p.height ? fixedHeight(p.height) : null]}
      place={p.place}
    >
      <LeanView style={rowStyles.line}>
        {/* Texts that surely fit are drawn without a clip of their own (see the goods grid). */}
        <LeanText oneLine={!fits.name} style={rowStyles.wide}>
          <LeanSpan style={rowStyles.number}>{number}.</LeanSpan>
          <LeanSpan style={rowStyles.name}>{t.name}</LeanSpan>
        </LeanText>
        {/* Figures are never broken: each is drawn whole, at a size that fits its column. */}
        <LeanText whole style={[rowStyles.qty, fontSize(sizes.qty)]} testID={`line-${number}-qty`}>
          {t.qty}
        </LeanText>
        <LeanText whole style={[rowStyles.price, fontSize(sizes.price)]} testID={`line-${number}-price`}>
          {t.price}
        </LeanText>
        <LeanText whole style={[rowStyles.amount, fontSize(sizes.amount)]} testID={`line-${number}-amount`}>
          {t.amount}
        </LeanText>
        {p.isShowDelete ? (
          <LeanPress
            onPress={() => p.onDeleteClick?.(item)}
            label={`删除第${number}行`}
            style={rowStyles.delete}
          >
            <LeanPicture source={deletePicture} style={rowStyles.deletePicture} />
          </LeanPress>
        ) : null}
      </LeanView>
      <LeanView style={rowStyles.second}>
        <PackageTypeTag type={packType(item)} text={t.tag} />
        {!empty(item.supplierName) ? (
          <>
            <LeanText oneLine={!fits.supplier} style={rowStyles.supplier}>
              {t.supplier}
            </LeanText>
            <LeanText style={rowStyles.lot}>{t.lot}</LeanText>
          </>
        ) : null}
        {t.topUp ? <LeanText style={rowStyles.replenish}>{TOP_UP}</LeanText> : null}
        <LeanView style={rowStyles.fill} />
        {t.tare ? (
          <LeanText whole style={[rowStyles.tare, fontSize(sizes.tare)]} testID={`line-${number}-tare`}>
            {t.tare}
          </LeanText>
        ) : null}
      </LeanView>
    </LeanPress>
  );
});

const NUMBER_SIZE = px2dp(32);
const NAME_SIZE = px2dp(34);
const QTY_SIZE = px2dp(32);
const PRICE_SIZE = px2dp(30);
const AMOUNT_SIZE = px2dp(34);
const SMALL_SIZE = px2dp(28);
const SUPPLIER_WIDTH = px2dp(300);
const SUPPLIER_GAP = px2dp(10);
const LOT_GAP = px2dp(8);
const ROW_PADDING = px2dp(24);
const DELETE_KEY = px2dp(60);
const DELETE_GAP = px2dp(40);

const TOP_UP = '(补)';

/** What a row shows, worked out once for each drawing of it. */
export interface RowTexts {
  number: string;
  name: string;
  qty: string;
  price: string;
  amount: string;
  /** The packing tag's word. */
  tag: string;
  supplier: string;
  lot: string;
  /** A top-up line, marked "(补)". */
  topUp: boolean;
  tare: string;
}

export function rowTexts(line: GoodsLine, number: string, tare: string): RowTexts {
  return {
    number,
    name: shownText(line.productName),
    qty: quantityText(line),
    price: priceText(line),
    amount: amountText(line),
    tag: packTagText(line),
    supplier: shownText(line.supplierName),
    lot: shownText(line.batchNo),
    topUp: lineType(line) === 3,
    tare,
  };
}

/** The font sizes a row's figures are drawn at. */
export interface FigureSizes {
  qty: number;
  price: number;
  amount: number;
  tare: number;
}

const FULL_SIZES: FigureSizes = { qty: QTY_SIZE, price: PRICE_SIZE, amount: AMOUNT_SIZE, tare: SMALL_SIZE };

/**
 * Which of a row's texts surely fit in `room` (the width inside the row's padding), and the sizes
 * its figures are drawn at. The first line's columns take two, two, one and one of six shares of
 * what the delete key leaves; each figure shrinks to its column, so the goods name has its two
 * shares whole. The second line holds the packing tag, the supplier (cut short at its widest), the
 * lot, the top-up mark and the tare, which shrinks to what the others leave. Every width is an
 * upper bound, so a text said to fit never needs cutting short, and a shrunk figure surely fits.
 */
export function rowTextsFit(
  t: RowTexts,
  room: number | undefined,
  isShowDelete?: boolean,
): { name: boolean; supplier: boolean; sizes: FigureSizes } {
  if (room === undefined || !(room > 0)) return { name: false, supplier: false, sizes: FULL_SIZES };
  const across = room - (isShowDelete ? DELETE_KEY + DELETE_GAP : 0);
  const share = across / 6;
  const supplierWidest = widestOneLine(t.supplier, SMALL_SIZE);
  const beforeTare =
    packageTagWidest(t.tag) +
    SUPPLIER_GAP +
    Math.min(supplierWidest, SUPPLIER_WIDTH) +
    LOT_GAP +
    widestOneLine(t.lot, SMALL_SIZE) +
    (t.topUp ? LOT_GAP + widestOneLine(TOP_UP, SMALL_SIZE) : 0);
  const tareRoom = room - beforeTare;
  const sizes: FigureSizes = {
    qty: fittedSize(t.qty, QTY_SIZE, 2 * share),
    price: fittedSize(t.price, PRICE_SIZE, share),
    amount: fittedSize(t.amount, AMOUNT_SIZE, share),
    // The tare shrinks down to half its size; with no room left at all it keeps its size, and the
    // supplier is cut short for it instead.
    tare:
      t.tare && tareRoom > 0
        ? Math.max(fittedSize(t.tare, SMALL_SIZE, tareRoom), SMALL_SIZE / 2)
        : SMALL_SIZE,
  };
  const secondLine = beforeTare - Math.min(supplierWidest, SUPPLIER_WIDTH) + supplierWidest;
  return {
    name: widestOneLine(`${t.number}.${t.name}`, Math.max(NUMBER_SIZE, NAME_SIZE)) <= 2 * share,
    supplier: supplierWidest <= SUPPLIER_WIDTH && secondLine + widestFigure(t.tare, sizes.tare) <= room,
    sizes,
  };
}

/** A text's font size, one style per size: a shrunk figure's size is one of few. */
const fontSizes = new Map<number, LeanStyle>();
function fontSize(size: number): LeanStyle {
  let style = fontSizes.get(size);
  if (!style) {
    style = leanStyles({ size: { fontSize: size } }).size;
    fontSizes.set(size, style);
  }
  return style;
}

const deletePicture = Distribute.cartCellDelete;
const rowStyles = leanStyles({
  row: {
    backgroundColor: colorFFFFFF,
    paddingVertical: px2dp(20),
    paddingHorizontal: ROW_PADDING,
    borderBottomWidth: 1,
    borderBottomColor: colorF5F5F5,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  wide: { flex: 2 },
  number: { color: fontColorSecDeepGray, fontSize: NUMBER_SIZE },
  name: { fontWeight: 'bold', fontSize: NAME_SIZE, color: fontColorBlack },
  qty: { flex: 2, color: fontColorBlack },
  price: { flex: 1, color: fontColorBlack },
  amount: { flex: 1, textAlign: 'right', fontWeight: 'bold', color: fontColorBlack },
  delete: { width: DELETE_KEY, marginLeft: DELETE_GAP, alignItems: 'center' },
  deletePicture: { width: px2dp(50), height: px2dp(50) },
  second: { flexDirection: 'row', alignItems: 'center', marginTop: px2dp(10) },
  supplier: {
    maxWidth: SUPPLIER_WIDTH,
    marginLeft: SUPPLIER_GAP,
    fontSize: SMALL_SIZE,
    color: fontColorSecDeepGray,
  },
  lot: { marginLeft: LOT_GAP, fontSize: SMALL_SIZE, color: fontColorSecDeepGray },
  replenish: { marginLeft: LOT_GAP, fontWeight: 'bold', color: replenishBlue, fontSize: SMALL_SIZE },
  fill: { flex: 1 },
  tare: { color: fontColorSecDeepGray },
});

export interface GoodsListTableProps {
  goodList?: GoodsLine[] | null;
  showTitle?: boolean;
  showTableTitle?: boolean;
  isShowTareGross?: boolean;
  isShowDelete?: boolean;
  onItemClick?: (line: GoodsLine) => void;
  onDeleteClick?: (line: GoodsLine) => void;
}

/** Keyed by the line's number in the cart rather than its place: the newest line comes first,
 * so adding a line leaves every row under it as it was; and another cart's line of the same
 * number takes over its row, so choosing another cart redraws rows rather than building them. */
function lineKey(line: GoodsLine, i: number): string {
  return line.sort !== undefined && line.sort !== null ? `s${shownText(line.sort)}` : `i${i}`;
}

/** The number a row shows when its line has none of its own. Numbered lines ignore it, so their
 * rows keep equal props (and stay as drawn) when a line is added above them. */
function fallbackIndex(line: GoodsLine, i: number, count: number): string {
  return !empty(line.sort) && Number(line.sort) !== 0 ? '' : String(count - i);
}

function TableHead(p: { isShowDelete?: boolean; height?: number }) {
  const head = { fontSize: px2dp(30), color: fontColorSecDeepGray };
  return (
    <View
      style={{
        ...(p.height ? { height: p.height, alignItems: 'center' as const } : null),
        flexDirection: 'row',
        backgroundColor: colorF5F5F5,
        borderTopLeftRadius: px2dp(16),
        borderTopRightRadius: px2dp(16),
        paddingVertical: px2dp(16),
        paddingHorizontal: px2dp(24),
      }}
    >
      <Text style={[head, { flex: 2 }]}>货品</Text>
      <Text style={[head, { flex: 2 }]}>开单量</Text>
      <Text style={[head, { flex: 1 }]}>单价</Text>
      <Text style={[head, { flex: 1, textAlign: 'right' }]}>小计(元)</Text>
      {p.isShowDelete ? <View style={{ width: px2dp(100) }} /> : null}
    </View>
  );
}

export function GoodsListTable(p: GoodsListTableProps) {
  const list = p.goodList ?? [];
  // The rows' room, read once the table is laid out: its figures are sized to their columns.
  const [width, setWidth] = useState<number>();
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0) setWidth(w);
  }, []);
  const textRoom = width === undefined ? undefined : width - 2 * ROW_PADDING;
  return (
    <View testID="goods-table" onLayout={onLayout}>
      {p.showTitle ? (
        <Text
          style={{ fontSize: px2dp(36), fontWeight: 'bold', color: fontColorBlack, marginBottom: px2dp(16) }}
        >
          货品清单
        </Text>
      ) : null}
      {p.showTableTitle !== false ? <TableHead isShowDelete={p.isShowDelete} /> : null}
      {list.length === 0 ? (
        <View style={{ backgroundColor: colorFFFFFF, paddingVertical: px2dp(60), alignItems: 'center' }}>
          <Text style={{ color: fontColorSecDeepGray, fontSize: px2dp(32) }}>暂无货品</Text>
        </View>
      ) : (
        list.map((line, i) => (
          <GoodsListRow
            key={lineKey(line, i)}
            item={line}
            showIndex={fallbackIndex(line, i, list.length)}
            isShowTareGross={p.isShowTareGross}
            isShowDelete={p.isShowDelete}
            onItemClick={p.onItemClick}
            onDeleteClick={p.onDeleteClick}
            textRoom={textRoom}
          />
        ))
      )}
    </View>
  );
}

// The windowed table's rows and head have fixed heights, so that it places its rows by
// arithmetic: measuring each row as it mounts would cost a layout per row on every cart switch.
const ROW_HEIGHT = px2dp(162);
const HEAD_HEIGHT = px2dp(76);
/** Rows drawn beyond each edge of the view, so a flick shows rows already drawn. */
const OVERSCAN = 6;
/** The view's height taken until the table has been laid out once. */
const FIRST_VIEW_HEIGHT = ROW_HEIGHT * 8;

/**
 * Where a row sits, counted up from the table's bottom edge. The newest line comes first, so a
 * line added on top leaves every other row where it was: none of them is drawn again for it.
 */
const slotStyles = new Map<number, LeanPlace>();
function slotStyle(fromBottom: number): LeanPlace {
  let style = slotStyles.get(fromBottom);
  if (!style) {
    style = { position: 'absolute', left: 0, right: 0, top: -(fromBottom + 1) * ROW_HEIGHT };
    slotStyles.set(fromBottom, style);
  }
  return style;
}

/**
 * The rows to draw, first and past-last, of `count` rows of `rowHeight` under a head of `head`,
 * for a view of `height` scrolled to `top`, with `overscan` rows beyond each edge.
 */
export function rowWindow(
  view: { top: number; height: number },
  rows: { head: number; rowHeight: number; count: number; overscan: number },
): { first: number; end: number } {
  const { head, rowHeight, count, overscan } = rows;
  // Rows without a height (no screen size to scale by) leave nothing out.
  if (!(rowHeight > 0)) return { first: 0, end: count };
  const first = Math.floor((view.top - head) / rowHeight) - overscan;
  const end = Math.ceil((view.top + view.height - head) / rowHeight) + overscan;
  return { first: Math.min(Math.max(first, 0), count), end: Math.min(Math.max(end, 0), count) };
}

/**
 * The cart's goods-line table, scrolled and windowed: only the rows near the view are drawn, each
 * at a place worked out from its number, and a row is drawn again only when its own line changes,
 * so a new line costs one row whatever the size of the cart. Nothing is measured but the view's
 * own height. The handlers must keep their identity from one drawing to the next.
 */
export function GoodsLineList(
  p: Omit<GoodsListTableProps, 'goodList' | 'showTitle'> & {
    goodList: GoodsLine[];
    testID?: string;
    /** Told once the rows have had their first drawing. */
    onRowsDrawn?: () => void;
  },
) {
  const { goodList: list, isShowTareGross, isShowDelete, onItemClick, onDeleteClick } = p;
  const head = p.showTableTitle !== false ? HEAD_HEIGHT : 0;
  const count = list.length;
  const [view, setView] = useState({ top: 0, height: FIRST_VIEW_HEIGHT });
  const [width, setWidth] = useState<number>();
  // The rows come in a drawing of their own, right after the table's first: drawn with the rest
  // of the cart panel, their layout and first painting made one task of 50 ms and more.
  const [rowsDrawn, setRowsDrawn] = useState(false);
  useEffect(() => startTransition(() => setRowsDrawn(true)), []);
  const onRowsDrawn = p.onRowsDrawn;
  useEffect(() => {
    if (rowsDrawn) onRowsDrawn?.();
  }, [rowsDrawn, onRowsDrawn]);
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  /** Where the view was last scrolled to, event by event (the drawn window follows it by rows). */
  const scrolledTo = useRef(0);
  // Scrolling draws again only when the rows to draw change, not on every scroll event: the
  // window is compared as if the table had no end.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const top = e.nativeEvent.contentOffset.y;
      scrolledTo.current = top;
      const rows = { head, rowHeight: ROW_HEIGHT, count: Number.MAX_SAFE_INTEGER, overscan: OVERSCAN };
      setView((v) => {
        const next = rowWindow({ top, height: v.height }, rows);
        const now = rowWindow(v, rows);
        return next.first === now.first && next.end === now.end ? v : { ...v, top };
      });
    },
    [head],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    const { height, width } = e.nativeEvent.layout;
    setView((v) => (v.height === height ? v : { ...v, height }));
    const shown = shownWidth(width);
    if (shown !== undefined) setWidth(shown);
  }, []);
  // Lines added on top of a cart scrolled down push the content down by their rows: the view
  // follows, so that the rows the cashier is looking at stay where they are. A cart at its top
  // shows the new line instead. Checked once for each drawing of the table, before it is painted.
  const shownTop = useRef<{ first?: GoodsLine; count: number }>({ count: 0 });
  useLayoutEffect(() => {
    const was = shownTop.current;
    shownTop.current = { first: list[0], count };
    const added = count - was.count;
    if (added > 0 && was.first !== undefined && list[added] === was.first && scrolledTo.current > 0) {
      scrolledTo.current += added * ROW_HEIGHT;
      scroller.current?.scrollTo({ y: scrolledTo.current, animated: false });
    }
  });
  const textRoom = width === undefined ? undefined : width - 2 * ROW_PADDING;
  // The same head element from one drawing to the next: a new line leaves the head as drawn.
  const header = useMemo(
    () => (head ? <TableHead isShowDelete={isShowDelete} height={HEAD_HEIGHT} /> : null),
    [head, isShowDelete],
  );
  // A shorter cart than the one scrolled (another tab, lines deleted) is drawn from where the view
  // will come to rest, not left blank until the scroll view reports it.
  const top = Math.min(view.top, Math.max(0, head + count * ROW_HEIGHT - view.height));
  const { first, end } = rowWindow(
    { top, height: view.height },
    { head, rowHeight: ROW_HEIGHT, count, overscan: OVERSCAN },
  );
  const rows = [];
  for (let i = first; rowsDrawn && i < end; i++) {
    const line = list[i];
    rows.push(
      <GoodsListRow
        key={lineKey(line, i)}
        height={ROW_HEIGHT}
        place={slotStyle(count - 1 - i)}
        item={line}
        showIndex={fallbackIndex(line, i, count)}
        isShowTareGross={isShowTareGross}
        isShowDelete={isShowDelete}
        onItemClick={onItemClick}
        onDeleteClick={onDeleteClick}
        textRoom={textRoom}
      />,
    );
  }
  return (
    <ScrollView
      ref={scroller}
      testID={p.testID}
      style={tableScroll}
      onScroll={onScroll}
      scrollEventThrottle={16}
      onLayout={onLayout}
    >
      {header}
      <View style={{ height: count * ROW_HEIGHT }}>
        {/* The rows hang from the table's bottom edge, which moves down as lines are added; moved
            by a transform, the rows keep their places inside it and their painting with them. */}
        <View style={[bottomEdge, { transform: [{ translateY: count * ROW_HEIGHT }] }]}>{rows}</View>
      </View>
    </ScrollView>
  );
}

// A new line at the top moves every row: on a layer of its own the table would paint all the
// rows mounted, far below what shows, for each line added.
const tableScroll = [{ flex: 1 }, unlayeredScroll];
const bottomEdge: ViewStyle = { position: 'absolute', left: 0, right: 0, top: 0, height: 0 };

export default GoodsListTable;
