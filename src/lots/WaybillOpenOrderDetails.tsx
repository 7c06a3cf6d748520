/*
 * Fetches the billing details of one lot, or of one goods line when receiptId is given, and lists
 * the sales in a windowed list. useLotRecord supplies the data and the loading state; salesRows
 * turns the data into typed rows, and renderItem picks the component for each kind. A bus event
 * triggers a reload for as long as the page is mounted. Pressing a sale opens its order, and the
 * lot's head offers sharing.
 */
import { memo, useEffect, useMemo } from 'react';
import { FlatList, Image, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { QfHeader } from '../common/header/QfHeader';
import { LoadStateView, PackageTypeTag } from '../common/inputWidgets';
import { color808080, colorE6E6E6, colorFFFFFF, fontColorBlack, link, px2dp } from '../common/tokens';
import Images from '../images';
import ShopGoodsApi from '../core/api/ShopGoodsApi';
import { openOrderDetails } from '../orders';
import { BusEvents, msg } from '../core/msg';
import { lotName, signed, type Lot, type LotLine } from './lotRules';
import { ask, lotStyles, shareLotPage } from './lotUi';
import { WaybillDetailsHead } from './WaybillDetailsHead';
import { useLotRecord } from './useLotRecord';
import { packText } from './WaybillEditGoodNumberDialog';
import { shownFigure, shownText } from '../core/CommonUtils';

// The sales of a lot per goods line: each line's sub-total and every sale under it. It reloads
// itself when an order was repaid, voided or changed elsewhere.

const FLEX = [7, 6, 7, 7, 7];
/**
 * Shows a missing or empty figure as '0'. The tests are explicit, so a real 0 goes through
 * shownFigure like other values.
 */
const or0 = (v: unknown) => (v === null || v === undefined || v === '' ? '0' : shownFigure(v));
/**
 * Cuts year and seconds: '2026-12-19 06:01:00' becomes '12-19 06:01'. Shorter or non-string values
 * are shown whole, and null or undefined gives an empty text.
 */
const shortTime = (t: unknown) =>
  typeof t === 'string' && t.length >= 16 ? t.slice(5, 16) : String(t ?? '');

/** One drawn row of the windowed list: the lot's head, a goods line's head and sub-total, or one sale. */
type SalesRow =
  | { kind: 'head'; key: string }
  | { kind: 'line'; key: string; line: LotLine; number: number; last: boolean }
  | { kind: 'sale'; key: string; line: LotLine; number: number; sale: LotLine; n: number; last: boolean };

/**
 * The lot's sales laid out as one flat run of rows, so that the list draws only those on screen:
 * a busy lot holds hundreds of sales. A line opened from its row keeps that row's number.
 */
export function salesRows(data: Lot, itemIndex?: number): SalesRow[] {
  // The lot's head comes first, then each line followed directly by its sales. Two lines with 300
  // sales and 1 sale give 1 + 2 + 301 = 304 rows.
  const rows: SalesRow[] = [{ kind: 'head', key: 'head' }];
  const lines: LotLine[] = Array.isArray(data.settlementGoodsList) ? data.settlementGoodsList : [];
  lines.forEach((line, i) => {
    // A given itemIndex applies to whatever lines the answer holds, so it suits an answer with a
    // single line; several lines would share one number and the test ids made from it.
    const number = itemIndex ?? i + 1;
    const sales: LotLine[] = Array.isArray(line.purchaseHistoryList) ? line.purchaseHistoryList : [];
    // The index is part of the key, so lines with equal or empty ids still get distinct keys; sale
    // keys add their own index for the same reason.
    const key = `${shownText(line.id)}-${i}`;
    // A line without sales closes its own card. Otherwise the mark goes to the last sale, so
    // exactly one row per line gets the rounded bottom.
    rows.push({ kind: 'line', key, line, number, last: sales.length === 0 });
    sales.forEach((sale, j) =>
      rows.push({
        kind: 'sale',
        key: `${key}-${shownText(sale.orderNo)}-${j}`,
        line,
        number,
        sale,
        n: j + 1,
        last: j === sales.length - 1,
      }),
    );
  });
  return rows;
}

export function WaybillOpenOrderDetails(props: {
  detailsItem: Lot;
  receiptId?: string;
  /**
   * Counted from 1, as shown to the user; it takes effect only together with receiptId.
   */
  itemIndex?: number;
  totalCost?: string;
}) {
  const batchId = props.detailsItem?.id;
  const receiptId = props.receiptId ?? '';
  const { showLoading, showError, data, load } = useLotRecord(() =>
    ask(ShopGoodsApi.billingDetails, { batchId, receiptId }),
  );

  // Loads on mount and again whenever the lot or line changes. The cleanup needs the very function
  // that was registered, hence the named reload; a fresh arrow passed to off would not match it.
  // The bus reload passes false to load, while the first load and the retry pass true.
  useEffect(() => {
    void load(true);
    const reload = () => void load(false);
    msg.on(BusEvents.UPDATE_BILLING_DETAILS, reload);
    return () => msg.off(BusEvents.UPDATE_BILLING_DETAILS, reload);
  }, [load, batchId, receiptId]);

  // Without a receiptId the whole lot is shown and the lines count from 1, so an itemIndex passed
  // alone is ignored.
  const itemIndex = props.receiptId ? props.itemIndex : undefined;
  // Memoized so that a redraw with unchanged data hands the list the same rows array, and the
  // memoized row components can skip their work.
  const rows = useMemo(() => (data ? salesRows(data, itemIndex) : []), [data, itemIndex]);

  // Does nothing until the data has arrived, since the title and the page path are built from it.
  const share = () =>
    data &&
    shareLotPage(
      lotName(data),
      `来自${shownText(data.storeName)}的结算单（开单明细），请查收`,
      `manifestDetailed?batchId=${shownText(data.id)}`,
    );

  const renderItem = ({ item }: { item: SalesRow }) => {
    // Rows exist only when data does; the check is there because the type still allows data to be
    // empty.
    if (item.kind === 'head') return data ? <WaybillDetailsHead data={data} onShare={share} /> : null;
    if (item.kind === 'line') return <LineHead line={item.line} number={item.number} last={item.last} />;
    return <SaleRow line={item.line} sale={item.sale} number={item.number} n={item.n} last={item.last} />;
  };

  return (
    <View style={lotStyles.page} testID="lot-sales-page">
      <QfHeader title="销售详情" />
      <LoadStateView
        showLoading={showLoading}
        showError={showError}
        onReLoad={() => void load(true)}
        style={{ flex: 1 }}
        contentView={() =>
          data ? (
            <FlatList
              style={{ flex: 1 }}
              contentContainerStyle={{ padding: px2dp(32) }}
              data={rows}
              keyExtractor={(r) => r.key}
              renderItem={renderItem}
              initialNumToRender={FIRST_ROWS}
              maxToRenderPerBatch={FIRST_ROWS}
              windowSize={7}
              ListFooterComponent={<View style={{ height: px2dp(120) }} />}
              testID="lot-sales-list"
            />
          ) : null
        }
      />
    </View>
  );
}

/** About a screen of sale rows: what is drawn with the answer, the rest following as scrolled to. */
const FIRST_ROWS = 20;

/** A figure with its count unit and weight; bulk goods have a weight only. */
function quantity(line: LotLine, n: unknown, w: unknown, emptyN: string): string {
  // A boxed line with 600 and 6000 gives '600箱(6000斤)', while type 3 with 15.5 gives '(15.5斤)' and
  // ignores the count.
  const type = Number(line.packgeType ?? line.packageType);
  const unit = shownText(line.weightUnit?.name);
  if (type === 3) return `(${or0(w)}${unit})`;
  // Only an absent or empty count takes emptyN; a real 0 stays 0. Sales pass '--' here, so an
  // unknown count isn't mistaken for none sold, while the sub-total shows '0'.
  const count = n === '' || n === undefined || n === null ? emptyN : n;
  return `${count}${shownText(line.specificationsName)}(${or0(w)}${unit})`;
}

/**
 * Draws a line's title row with the column names, and the sub-total row below. The widths come
 * from FLEX, which SaleRow uses as well, so the columns line up although each row is laid out on
 * its own. FLEX[0] is the name cell, hence the i + 1 for the four headings.
 */
const LineHead = memo(function LineHead({
  line,
  number,
  last,
}: {
  line: LotLine;
  number: number;
  last: boolean;
}) {
  // Resolved from either spelling, then written back as packgeType for packText, so the tag's type
  // and its text rest on the same value.
  const type = Number(line.packgeType ?? line.packageType);
  return (
    <View style={[styles.card, styles.top, last ? styles.bottom : null]} testID={`sales-line-${number}`}>
      <View style={[lotStyles.row, styles.rowPad]}>
        <View style={[lotStyles.row, { flex: FLEX[0] }]}>
          <Text style={{ color: color808080 }}>{number}.</Text>
          <Text style={[lotStyles.bold, { marginRight: px2dp(8) }]}>{shownText(line.productName)}</Text>
          <PackageTypeTag type={type} text={packText({ ...line, packgeType: type })} />
        </View>
        {['销量', '单价', '货款小计', '含差额'].map((h, i) => (
          <Text key={h} style={[styles.num, { flex: FLEX[i + 1], color: color808080 }]}>
            {h}
          </Text>
        ))}
      </View>
      <View style={[lotStyles.row, styles.rowPad, styles.sep]} testID={`sales-subtotal-${number}`}>
        <Text style={[lotStyles.bold, { flex: FLEX[0] }]}>小计</Text>
        <Text style={[styles.num, styles.b, { flex: FLEX[1] }]}>
          {quantity(line, or0(line.buyNumber), line.buyWeight, '0')}
        </Text>
        <Text style={[styles.num, styles.b, { flex: FLEX[2] }]}>{or0(line.averagePrice)}元</Text>
        <Text style={[styles.num, styles.b, { flex: FLEX[3] }]}>{or0(line.payment)}元</Text>
        <Text style={[styles.num, styles.b, { flex: FLEX[4] }]}>{signed(or0(line.percentAmount))}元</Text>
      </View>
    </View>
  );
});

/**
 * One sale under its line. The unit and package type come from the line and the figures from the
 * sale. Price and amount are shown as delivered and stay blank when missing, unlike the
 * difference, which falls back to '0'. The whole row is pressable, not just the cell drawn as a
 * link.
 */
const SaleRow = memo(function SaleRow(props: {
  line: LotLine;
  sale: LotLine;
  number: number;
  n: number;
  last: boolean;
}) {
  const { line, sale: s, number, n } = props;
  return (
    <TouchableOpacity
      style={[styles.card, lotStyles.row, styles.rowPad, styles.sep, props.last ? styles.bottom : null]}
      testID={`sale-${number}-${n}`}
      onPress={() => openOrderDetails({ distributionOrderNo: s.orderNo }, { lookOnly: false })}
    >
      <View style={{ flex: FLEX[0] }} testID={`sale-${number}-${n}-link`}>
        <Text style={styles.link}>
          {shownText(s.buyCustomerName)} {shownText(s.ticketNo)}
        </Text>
        <View style={lotStyles.row}>
          <Text style={styles.linkTime}>{shortTime(s.purchaseTime)}</Text>
          <Image source={Images.iconArrowRightGray} style={styles.linkArrow} />
        </View>
      </View>
      <Text style={[styles.num, { flex: FLEX[1] }]}>{quantity(line, s.buyNumber, s.buyWeight, '--')}</Text>
      <Text style={[styles.num, { flex: FLEX[2] }]}>{s.singePrice ?? ''}</Text>
      <Text style={[styles.num, { flex: FLEX[3] }]}>{s.buyAmount ?? ''}</Text>
      <Text style={[styles.num, { flex: FLEX[4] }]}>{signed(or0(s.percentAmount))}</Text>
    </TouchableOpacity>
  );
});

/**
 * The separator is a top border, so it falls between a line's rows and leaves none below the last.
 * The gap between cards is the top margin of the line head, as sale rows must touch each other.
 */
const styles = StyleSheet.create({
  // A goods line's rows together look like one card: rounded at its head and after its last sale.
  card: { backgroundColor: colorFFFFFF },
  top: { marginTop: px2dp(32), borderTopLeftRadius: px2dp(16), borderTopRightRadius: px2dp(16) },
  bottom: { borderBottomLeftRadius: px2dp(16), borderBottomRightRadius: px2dp(16) },
  rowPad: { paddingHorizontal: px2dp(32), minHeight: px2dp(100) },
  sep: { borderTopWidth: 1, borderTopColor: colorE6E6E6 },
  num: { textAlign: 'right', fontSize: px2dp(32), color: fontColorBlack },
  b: { fontWeight: 'bold' },
  // The sale's first cell opens its order: drawn as a link, with the arrow.
  link: { color: link, fontSize: px2dp(32) },
  linkTime: { color: color808080, fontSize: px2dp(28) },
  linkArrow: { width: px2dp(28), height: px2dp(28), marginLeft: px2dp(8) },
});
