/*
 * Draws a table in two halves from one `goodList`: a fixed column of names and tags, and a
 * sideways scrolling part whose rows get their text from `lineCells`. The scrolling part is first
 * rendered empty; its layout event gives the visible width, `scaledWidths` turns that into column
 * widths, and only then are heads and figures drawn. The halves line up because both walk the list
 * in the same order with the same head and cell heights. Entry 0 of a width list is the goods
 * column, so figure `i` takes entry `i + 1`.
 */
import { shownText } from '../core/CommonUtils';
import { useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { PackageTypeTag } from '../common/tags/PackageTypeTag';
import TextStyles from '../common/TextStyles';
import { LinearGradient } from '../common/gradient/LinearGradient';
import { colorECEFF0, edgeShade, edgeShadeClear, mainBgColorWhite, px2dp } from '../common/tokens';
import { signedDifference, type Rec } from './shiftRules';

// A lot's goods lines with what each has sold and earned. The goods column stays put while the
// eight figure columns scroll sideways; the first five share the visible width once it is known.

export const DEFAULT_TABLE_WIDTHS = [282, 376, 258, 268, 230, 246, 350, 242, 228];
/**
 * The sum of entries 1 to 5 above: 376 + 258 + 268 + 230 + 246 = 1378. Change it together with
 * them, or those five columns no longer fill the visible width exactly.
 */
export const DEFAULT_LAST5_WIDTH = 1378;
/**
 * In the order of the cells from `lineCells`. The texts also serve as React keys, so they must
 * stay distinct.
 */
const HEADS = ['销量', '均价', '均重', '货款小计', '含差额', '剩余', '买家赊欠', '已收'];

/**
 * Only null, undefined and the empty string become "0"; other values are written as they are, so
 * "0.00" stays "0.00".
 */
const t = (v: unknown) => (v === null || v === undefined || v === '' ? '0' : String(v));

/** The widths in use once the scrolling part is `visible` design units wide. */
export function scaledWidths(widths: number[], last5Width: number, visible: number): number[] {
  // Entries 1 to 5 shrink or grow in proportion, the others keep their size. With `visible` 689
  // and `last5Width` 1378, 376 becomes 188 while entry 6 stays 350.
  return widths.map((w, i) => (i >= 1 && i <= 5 ? (w * visible) / last5Width : w));
}

/** A figure cell: its text, and the weight that follows a count, drawn dimmer. */
export interface FigureCell {
  text: string;
  /**
   * Left out for goods that are not counted, where the weight is already in `text`.
   */
  dim?: string;
}

/** The eight figure cells of one goods line. */
export function lineCells(item: Rec): FigureCell[] {
  // Converted so that 1 and "1" count alike. A missing type matches neither 1 nor 2 and falls to
  // the weight-only form.
  const pack = Number(item.packgeType);
  const unit = shownText(item.weightUnit?.name);
  const counted = pack === 1 || pack === 2;
  const unitName = shownText(item.specificationsName);
  // Counted goods give two parts: "2" and "21" become "2个" and " 21斤", the leading space keeping
  // them apart. Other goods give "21斤" alone.
  const quantity = (n: unknown, w: unknown): FigureCell =>
    counted ? { text: `${t(n)}${unitName}`, dim: ` ${t(w)}${unit}` } : { text: `${t(w)}${unit}` };
  // The order must follow `HEADS` and the width entries. The price is per package for type 1 and
  // per weight unit otherwise, with "-" for a missing price, as in "-/斤". The average weight
  // appears for type 2 only; its numeric test turns "0.00" into "--", and its truthiness test does
  // the same for a missing value, which as NaN would pass the numeric one.
  return [
    quantity(item.buyNumber, item.buyWeight),
    {
      text: `${item.averagePrice === '' || item.averagePrice == null ? '-' : `${shownText(item.averagePrice)}元`}/${pack === 1 ? unitName : unit}`,
    },
    {
      text:
        pack === 2 && Number(item.bothHeavy) !== 0 && item.bothHeavy
          ? ` ${shownText(item.bothHeavy)}${unit}`
          : '--',
    },
    { text: `${t(item.payment)}元` },
    { text: `${signedDifference(item.percentAmount)}元` },
    quantity(item.remainingNumber, item.remainingWeight),
    { text: `${t(item.arrearsAmount)}元` },
    { text: `${t(item.collectMoney)}元` },
  ];
}

export interface WaybillGoodsSummaryProps {
  goodList: Rec[];
  tableWidths?: number[];
  /**
   * Must be the sum of entries 1 to 5 of `tableWidths`, so a caller passing its own widths has to
   * pass the matching sum as well.
   */
  tablast5Width?: number;
  titleBg?: string;
  showTableTitle?: boolean;
  /**
   * `index` counts from 1, like the number printed before the product name.
   */
  openOrderDetails?: (id: unknown, index: number) => void;
  detailsData?: Rec;
  showTotal?: boolean;
  style?: StyleProp<ViewStyle>;
}

export function WaybillGoodsSummary({
  goodList,
  tableWidths = DEFAULT_TABLE_WIDTHS,
  tablast5Width = DEFAULT_LAST5_WIDTH,
  titleBg = colorECEFF0,
  showTableTitle = true,
  openOrderDetails,
  style,
}: WaybillGoodsSummaryProps) {
  // Null until the scrolling part has been measured; heads and figures are held back until then.
  const [widths, setWidths] = useState<number[] | null>(null);
  return (
    <View style={[styles.table, style]} testID="goods-summary">
      <View style={[{ width: px2dp(tableWidths[0]) }, styles.fixed]} testID="summary-goods-column">
        {showTableTitle ? (
          <View style={[styles.head, { backgroundColor: titleBg }]}>
            <Text style={TextStyles.text40_808080}>货品</Text>
          </View>
        ) : null}
        {goodList.map((g, i) => (
          <TouchableOpacity key={i} style={styles.cell} onPress={() => openOrderDetails?.(g.id, i + 1)}>
            <Text style={TextStyles.text40_333333} numberOfLines={1}>
              <Text style={TextStyles.text40_B2B2B2}>{i + 1}.</Text>
              {shownText(g.productName)}
            </Text>
            <PackageTypeTag
              type={g.packgeType}
              text={
                Number(g.packgeType) === 1
                  ? `定${shownText(g.specificationsNumber)}`
                  : Number(g.packgeType) === 2
                    ? '非'
                    : '散'
              }
            />
          </TouchableOpacity>
        ))}
        <LinearGradient
          colors={[edgeShade, edgeShadeClear]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.edge}
          testID="summary-edge"
        />
      </View>
      <ScrollView
        horizontal
        style={{ flex: 1 }}
        onLayout={(e) => {
          // Only the first layout sets the widths; later layout events leave them as they are.
          if (widths) return;
          // Dividing by `px2dp(1)` turns the measured width back into design units, since the
          // widths pass through `px2dp` again when drawn. The 32 is the row's left and right
          // padding of 16 each; without it the five columns would run past the visible edge.
          const visible = e.nativeEvent.layout.width / px2dp(1) - 32;
          setWidths(scaledWidths(tableWidths, tablast5Width, visible));
        }}
      >
        {widths ? (
          <View>
            {showTableTitle ? (
              <View style={[styles.row, styles.head, { backgroundColor: titleBg }]}>
                {HEADS.map((h, i) => (
                  <Text
                    key={h}
                    style={[TextStyles.text40_808080, styles.right, { width: px2dp(widths[i + 1]) }]}
                  >
                    {h}
                  </Text>
                ))}
              </View>
            ) : null}
            {goodList.map((g, i) => (
              <WaybillGoodsSummaryItem key={i} item={g} tableWidths={widths} />
            ))}
          </View>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Needs all nine widths although it draws eight cells, because entry 0 is skipped. The dimmer
 * weight is nested inside the cell's own text, so both stay on one line and align right together.
 */
export function WaybillGoodsSummaryItem({ item, tableWidths }: { item: Rec; tableWidths: number[] }) {
  return (
    <View style={[styles.row, styles.cell]}>
      {lineCells(item).map((c, i) => (
        <Text key={i} style={[TextStyles.text40_333333, styles.right, { width: px2dp(tableWidths[i + 1]) }]}>
          {c.text}
          {c.dim ? (
            <Text style={TextStyles.text40_999999} testID="summary-weight">
              {c.dim}
            </Text>
          ) : null}
        </Text>
      ))}
    </View>
  );
}

/**
 * `head` and `cell` are used by both halves, so a height changed there keeps the rows level. The
 * edge strip hangs 16 units outside the goods column; `zIndex` on `fixed` lifts it over the
 * figures, and `pointerEvents: 'none'` lets touches through to them.
 */
const styles = StyleSheet.create({
  table: { flexDirection: 'row', backgroundColor: mainBgColorWhite },
  fixed: { zIndex: 1 },
  // A strip fading from the goods column over the figures that scroll under it.
  edge: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: -px2dp(16),
    width: px2dp(16),
    pointerEvents: 'none',
  },
  head: { height: px2dp(80), justifyContent: 'center', paddingHorizontal: px2dp(16) },
  cell: { height: px2dp(150), justifyContent: 'center', paddingHorizontal: px2dp(16) },
  row: { flexDirection: 'row', alignItems: 'center' },
  right: { textAlign: 'right' },
});
