/*
 * Lists the goods lots behind a set of shifts, page by page, with a money line and a goods table
 * for each. The props only shape the request: selectTab picks the endpoint and the rest go into
 * its body. QfListView does the loading and hands each row to a card, which reads all its figures
 * from that row.
 */
import { StyleSheet, Text, View } from 'react-native';
import { QfEmpty } from '../common/empty/QfEmpty';
import { QfHeader } from '../common/header/QfHeader';
import { QfListView } from '../common/list-view';
import TextStyles from '../common/TextStyles';
import { colorFFFFFF, mainBgColorLightGray, mainBgColorWhite, mainThemeColor, px2dp } from '../common/tokens';
import { ShareInstance } from '../core/AppSingleton';
import { shownFigure, shownText } from '../core/CommonUtils';
import Images from '../images';
import { signedDifference, type Rec } from './shiftRules';
import { WaybillGoodsSummary } from './WaybillGoodsSummary';

// The lots whose goods were sold in the chosen shifts, each with its money and its goods table.

export interface SoldBatchDetailProps {
  /**
   * All fields are optional and are passed on as they come; an absent one is sent as undefined.
   */
  startTime?: string;
  endTime?: string;
  selectTab?: number;
  classesIds?: unknown[];
  userIds?: unknown[];
}

/**
 * Column widths of the goods table, in column order; SoldBatchCard hands them to
 * WaybillGoodsSummary.
 */
const SOLD_WIDTHS = [282, 326, 258, 268, 230, 246, 350, 242, 228];
/**
 * Missing amounts read as '0', so the money line has no gaps. A numeric 0 is not caught here and
 * takes its form from shownFigure.
 */
const or0 = (v: unknown) => (v === null || v === undefined || v === '' ? '0' : shownFigure(v));
const orEmpty = shownText;

export function SoldBatchDetail(props: SoldBatchDetailProps) {
  // Any value other than 1, including a missing selectTab, takes the second endpoint.
  const url =
    props.selectTab === 1
      ? 'sales-order-pad/api/v2/distributionClasses/notClassesBatchDetail'
      : 'sales-order-pad/api/v2/distributionClasses/classesBatchDetail';
  return (
    <View style={styles.page} testID="sold-batch-detail">
      <QfHeader title="货单明细" />
      <QfListView
        url={url}
        methods="POST"
        pageSize={5}
        dataPropsName="data.list"
        params={{
          freshId: ShareInstance().getFreshId(),
          startTime: props.startTime,
          endTime: props.endTime,
          classesIds: props.classesIds,
          userIds: props.userIds,
        }}
        renderEmpty={() => <QfEmpty emptyImg={Images.empty03} desc="暂无数据" />}
        renderRow={(row, _extra, index) => <SoldBatchCard row={row as Rec} n={index + 1} />}
      />
    </View>
  );
}

/**
 * n is the list index plus one, so the first lot is headed 1. A row whose list is not an array
 * gets an empty table, and the order callback does nothing here, so the table opens no order from
 * this page.
 */
function SoldBatchCard({ row, n }: { row: Rec; n: number }) {
  return (
    <View style={styles.card} testID={`sold-lot-${n}`}>
      <View style={styles.head}>
        <View style={styles.bar} />
        <Text style={styles.title}>
          货单{n}：{orEmpty(row.supplierName)} {orEmpty(row.batchNo)}
        </Text>
        <View style={{ flex: 1 }} />
        <SoldBatchTotals row={row} />
      </View>
      <WaybillGoodsSummary
        goodList={Array.isArray(row.list) ? row.list : []}
        detailsData={row}
        showTotal={false}
        tableWidths={SOLD_WIDTHS}
        tablast5Width={1648}
        titleBg={colorFFFFFF}
        openOrderDetails={() => undefined}
      />
    </View>
  );
}

/**
 * Money line of one lot: total with the difference included in it, then received and owed. The
 * difference goes through signedDifference, while the three amounts go through or0, so a missing
 * amount shows as 0.
 */
export function SoldBatchTotals({ row }: { row: Rec }) {
  return (
    <Text style={TextStyles.text40_33B68A} testID="sold-lot-totals">
      总货款：<Text style={styles.big}>{or0(row.buyAmount)}</Text>元（含差额:{' '}
      {signedDifference(row.percentAmount)}元）
      {'  '}已收: <Text style={styles.big}>{or0(row.collectMoney)}</Text>元{'  '}赊欠:{' '}
      <Text style={styles.big}>{or0(row.arrearsAmount)}</Text>元
    </Text>
  );
}

/**
 * big is nested inside the totals text and overrides just size and weight; the colour is inherited
 * from the surrounding text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mainBgColorLightGray },
  card: { backgroundColor: mainBgColorWhite, borderRadius: px2dp(24), margin: px2dp(24), padding: px2dp(24) },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: px2dp(16) },
  bar: { width: px2dp(8), height: px2dp(40), backgroundColor: mainThemeColor, marginRight: px2dp(16) },
  title: { fontSize: px2dp(44), fontWeight: '700', color: mainThemeColor },
  big: { fontSize: px2dp(52), fontWeight: '700' },
});
