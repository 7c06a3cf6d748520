/*
 * Draws a code order from a plain row: its amounts and goods, its change log, and an earlier state
 * of it in a panel. The goods block makes no request and shows just what its row holds. The log
 * list fetches its own entries by code id and passes an entry's stored snapshot out through a
 * callback. The panel runs the row it is given through the same goods block, so a present and a
 * former state are laid out alike.
 */
import { useEffect, useRef, useState } from 'react';
import { Image, Text, TouchableOpacity, View } from 'react-native';
import { GoodsListTable } from '../../billing';
import { colorFF6F00, px2dp } from '../../common/tokens';
import SalesOrderApi from '../../core/api/SalesOrderApi';
import { moneyFormat } from '../../core/CommonUtils';
import { showToast } from '../../core/msg';
import Images from '../../images';
import { BeforeChangePanel, blockStyles as styles, openCrates, OrderLogItem } from '../log/OrderInfoBlocks';
import { feeTotal, logTypeCode, str } from '../orderRules';

// The blocks of a code order's detail: amounts and goods, its change log, and the code order as
// it stood before a change.

type Row = Record<string, any>;

/**
 * The crate count decides two parts together: the crate key with its deposit, and the note below
 * it. The goods table gets an empty array when the row has no list.
 */
export function CodeOrderGoodsInfo({ codeOrder }: { codeOrder: Row }) {
  // Attached to the crate key and read at press time, so openCrates receives the mounted element.
  const anchor = useRef<any>(null);
  const c = codeOrder;
  // A missing count becomes NaN, and NaN > 0 is false, so both a missing count and "0" hide the
  // crate parts, while "3" shows them.
  const crates = Number(c.totalBoxNum) > 0;
  const openCratesHere = () => openCrates(anchor.current, c);
  return (
    <View testID="code-order-goods">
      <View style={styles.card}>
        <Text style={styles.small}>合计:</Text>
        <Text style={[styles.big, { color: colorFF6F00 }]} testID="code-order-total">
          {`￥${moneyFormat(c.grandTotalAmount)}`}
        </Text>
        <View style={[styles.row, { marginTop: px2dp(12) }]}>
          {crates ? (
            <TouchableOpacity
              ref={anchor}
              onPress={openCratesHere}
              style={styles.row}
              testID="code-order-crates"
            >
              <Image source={Images.iconBoxManage} style={styles.icon} />
              <Text style={styles.small}>{`共${moneyFormat(c.boxMortgageAmount)}元  |  `}</Text>
            </TouchableOpacity>
          ) : null}
          <Text style={styles.small} testID="code-order-amount-line">
            {`总货款:${str(c.orderTotalAmount)}  |  三轮费:${feeTotal(c.costResponseList, 'money')}`}
          </Text>
        </View>
        {crates ? <Text style={styles.small}>⚠ 码单状态下“押筐”不计入班次统计</Text> : null}
      </View>
      <GoodsListTable goodList={c.list ?? []} showTitle showTableTitle isShowTareGross />
    </View>
  );
}

export interface CodeOrderLogListProps {
  /**
   * The log is fetched again when either this or refreshKey changes. The value of refreshKey is
   * not used, so a caller just has to pass a different one.
   */
  codeId: string;
  refreshKey?: unknown;
  lookOldOrder?: (snapshot: Row) => void;
}

export function CodeOrderLogList({ codeId, refreshKey, lookOldOrder }: CodeOrderLogListProps) {
  const [entries, setEntries] = useState<Row[]>([]);
  useEffect(() => {
    // Each effect run has its own flag. A change of codeId or refreshKey, or unmounting, clears
    // it, and a late reply to the old request is then ignored.
    let live = true;
    SalesOrderApi.codeSingleUpdateHistory({ codeId })
      .then((reply) => {
        if (!live) return;
        // The reply is copied before reversing because reverse works in place. A refused request
        // leaves the entries already shown where they are.
        if (reply?.success) setEntries(Array.isArray(reply.data) ? [...reply.data].reverse() : []);
        else showToast(reply?.msg || '网络错误');
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [codeId, refreshKey]);
  return (
    <View testID="code-order-log">
      <Text style={[styles.title, { marginTop: px2dp(30), marginBottom: px2dp(12) }]}>日志</Text>
      {entries.map((e, i) => {
        const kind = logTypeCode(e);
        // NaN !== 11 is true, so NaN needs its own test; without it an entry with no numeric type
        // would get the count line too.
        const lines = !Number.isNaN(kind) && kind !== 11 ? [`修改次数:${str(e.remark)}`] : [];
        // Numbers run down the list: with three entries the top one is 3 and the last is 1, which
        // gets no arrow beneath it.
        return (
          <View key={i}>
            <OrderLogItem
              entry={e}
              index={entries.length - i}
              lines={lines}
              isLookOldOrder={e.operationUpdate === true}
              lookOldOrder={() => lookOldOrder?.(e.response)}
            />
            {i < entries.length - 1 ? <Text style={styles.arrow}>︽</Text> : null}
          </View>
        );
      })}
    </View>
  );
}

export interface OldCodeOrderDetailsProps {
  item: Row;
  closeOldOrderDialog: () => void;
  style?: any;
}

/**
 * The snapshot takes the place of a live order, so its fields must carry the names
 * CodeOrderGoodsInfo reads.
 */
export function OldCodeOrderDetails({ item, closeOldOrderDialog, style }: OldCodeOrderDetailsProps) {
  return (
    <BeforeChangePanel
      item={item}
      testID="old-code-order-details"
      closeTestID="old-code-order-close"
      onClose={closeOldOrderDialog}
      style={style}
      title={`码单号：${str(item.codeSingleNo)}`}
      lines={[`${str(item.buyCustomerName)}  ${str(item.buyCustomerMobile)}`]}
    >
      <CodeOrderGoodsInfo codeOrder={item} />
    </BeforeChangePanel>
  );
}
