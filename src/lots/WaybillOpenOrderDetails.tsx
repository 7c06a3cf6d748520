import { useEffect } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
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
const or0 = (v: unknown) => (v === null || v === undefined || v === '' ? '0' : shownFigure(v));
const shortTime = (t: unknown) =>
  typeof t === 'string' && t.length >= 16 ? t.slice(5, 16) : String(t ?? '');

export function WaybillOpenOrderDetails(props: {
  detailsItem: Lot;
  receiptId?: string;
  itemIndex?: number;
  totalCost?: string;
}) {
  const batchId = props.detailsItem?.id;
  const receiptId = props.receiptId ?? '';
  const { showLoading, showError, data, load } = useLotRecord(() =>
    ask(ShopGoodsApi.billingDetails, { batchId, receiptId }),
  );

  useEffect(() => {
    void load(true);
    const reload = () => void load(false);
    msg.on(BusEvents.UPDATE_BILLING_DETAILS, reload);
    return () => msg.off(BusEvents.UPDATE_BILLING_DETAILS, reload);
  }, [load, batchId, receiptId]);

  const share = () =>
    data &&
    shareLotPage(
      lotName(data),
      `来自${shownText(data.storeName)}的结算单（开单明细），请查收`,
      `manifestDetailed?batchId=${shownText(data.id)}`,
    );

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
            <ScrollView style={{ flex: 1, padding: px2dp(32) }}>
              <WaybillDetailsHead data={data} onShare={share} />
              {(Array.isArray(data.settlementGoodsList) ? data.settlementGoodsList : []).map(
                (line: LotLine, i: number) => (
                  <LineSection
                    key={String(line.id)}
                    line={line}
                    number={props.receiptId ? (props.itemIndex ?? i + 1) : i + 1}
                  />
                ),
              )}
              <View style={{ height: px2dp(120) }} />
            </ScrollView>
          ) : null
        }
      />
    </View>
  );
}

function LineSection({ line, number }: { line: LotLine; number: number }) {
  const type = Number(line.packgeType ?? line.packageType);
  const unit = shownText(line.weightUnit?.name);
  const sales: LotLine[] = Array.isArray(line.purchaseHistoryList) ? line.purchaseHistoryList : [];
  const qty = (n: unknown, w: unknown, emptyN: string) =>
    type === 3
      ? `(${or0(w)}${unit})`
      : `${n === '' || n === undefined || n === null ? emptyN : n}${shownText(line.specificationsName)}(${or0(w)}${unit})`;
  return (
    <View style={styles.card} testID={`sales-line-${number}`}>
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
          {qty(or0(line.buyNumber), line.buyWeight, '0')}
        </Text>
        <Text style={[styles.num, styles.b, { flex: FLEX[2] }]}>{or0(line.averagePrice)}元</Text>
        <Text style={[styles.num, styles.b, { flex: FLEX[3] }]}>{or0(line.payment)}元</Text>
        <Text style={[styles.num, styles.b, { flex: FLEX[4] }]}>{signed(or0(line.percentAmount))}元</Text>
      </View>
      {sales.map((s, j) => (
        <TouchableOpacity
          key={`${shownText(s.orderNo)}-${j}`}
          style={[lotStyles.row, styles.rowPad, styles.sep]}
          testID={`sale-${number}-${j + 1}`}
          onPress={() => openOrderDetails({ distributionOrderNo: s.orderNo }, { lookOnly: false })}
        >
          <View style={{ flex: FLEX[0] }} testID={`sale-${number}-${j + 1}-link`}>
            <Text style={styles.link}>
              {shownText(s.buyCustomerName)} {shownText(s.ticketNo)}
            </Text>
            <View style={lotStyles.row}>
              <Text style={styles.linkTime}>{shortTime(s.purchaseTime)}</Text>
              <Image source={Images.iconArrowRightGray} style={styles.linkArrow} />
            </View>
          </View>
          <Text style={[styles.num, { flex: FLEX[1] }]}>{qty(s.buyNumber, s.buyWeight, '--')}</Text>
          <Text style={[styles.num, { flex: FLEX[2] }]}>{s.singePrice ?? ''}</Text>
          <Text style={[styles.num, { flex: FLEX[3] }]}>{s.buyAmount ?? ''}</Text>
          <Text style={[styles.num, { flex: FLEX[4] }]}>{signed(or0(s.percentAmount))}</Text>
        </TouchableOpacity>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colorFFFFFF, borderRadius: px2dp(16), marginTop: px2dp(32), overflow: 'hidden' },
  rowPad: { paddingHorizontal: px2dp(32), minHeight: px2dp(100) },
  sep: { borderTopWidth: 1, borderTopColor: colorE6E6E6 },
  num: { textAlign: 'right', fontSize: px2dp(32), color: fontColorBlack },
  b: { fontWeight: 'bold' },
  // The sale's first cell opens its order: drawn as a link, with the arrow.
  link: { color: link, fontSize: px2dp(32) },
  linkTime: { color: color808080, fontSize: px2dp(28) },
  linkArrow: { width: px2dp(28), height: px2dp(28), marginLeft: px2dp(8) },
});
