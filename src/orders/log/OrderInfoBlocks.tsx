/*
 * Draws the parts of an order's detail from plain records handed in by the caller; only the log
 * fetches its own data. The panel for an order before a change holds back until its record has
 * settled, then stacks the caller's blocks and the remarks in one scroll. A log entry that changed
 * the order can lead back to the earlier state, but only through a callback, so the caller decides
 * what opens. Crate details go to a dialog placed from the tapped view's measured position. The
 * blocks share one exported style sheet, declared at the end.
 */
import { useDeferredValue, useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { BOX_LIST_DETAIL_TAG, BoxListDetailDialog, GoodsListTable } from '../../billing';
import { QfEmpty } from '../../common/empty/QfEmpty';
import { LoadingView } from '../../common/loading';
import { usePageShown } from '../../common/page-shown';
import { showAlertDialog } from '../../common/modal';
import {
  color3380FF,
  colorDDDDDD,
  colorF5F5F5,
  colorFF6F00,
  fontColorBlack,
  fontColorSecDeepGray,
  fontColorWhite,
  mainBgColorWhite,
  mainThemeColor,
  px2dp,
} from '../../common/tokens';
import SalesOrderApi from '../../core/api/SalesOrderApi';
import { ThumbnailImage } from '../../common/image';
import { moneyFormat, qzImageUrl, shownText } from '../../core/CommonUtils';
import { showToast } from '../../core/msg';
import Images from '../../images';
import { adjustmentText, feeTotal, logEntries, logLines, showsOwed, str } from '../orderRules';

// The read-only blocks of an order's detail: its amounts and goods, its delivery details and
// remark, its log, and the order as it stood before a change.

type Row = Record<string, any>;

/** Opens the crate table anchored under the view that was tapped. */
export function openCrates(anchor: any, order: Row) {
  // Takes the numbers in the order measureInWindow reports them. For a view at 300, 200 sized 120
  // by 40, the table's left edge is 300 plus the scaled 22 and its top is 240 plus the scaled 16.
  // A missing crate list becomes an empty one.
  const show = (x: number, y: number, width: number, height: number) =>
    showAlertDialog(
      <BoxListDetailDialog
        boxDetail={{
          boxAllNumber: order.totalBoxNum,
          boxAllAmount: order.boxMortgageAmount,
          boxList: order.boxResponses ?? [],
        }}
        layout={{ pageX: x, pageY: y, width, height }}
        showIndex={1}
        offsetX={22}
        offsetY={16}
      />,
      BOX_LIST_DETAIL_TAG,
      'none' as never,
    );
  // The position arrives through a callback, so the dialog opens only once it is known. Without a
  // measurable view it still opens, placed from the window's origin with a size of zero.
  if (anchor && typeof anchor.measureInWindow === 'function') anchor.measureInWindow(show);
  else show(0, 0, 0, 0);
}

/**
 * The totals are drawn at once and the goods table joins them later. The crates key needs a count
 * above 0; a missing count turns into NaN, which fails that test and hides the key.
 */
export function OrderAmountInfo({ orderInfo }: { orderInfo: Row }) {
  // The order's lines wait for a hidden tab page to be shown: they are many, and only drawn. On
  // the press that first shows the page they follow as a transition, out of the press's own frame.
  const drawn = useDeferredValue(usePageShown().drawn);
  // Points at the crates key while it is mounted, so that the press handler can measure where it
  // sits at that moment.
  const anchor = useRef<any>(null);
  const o = orderInfo;
  // A difference of "-8" gives "优惠：8" at the end of the figures line; a zero or missing one gives
  // an empty text, and the separator before it is then left out too.
  const adjust = adjustmentText(o.orderDifferenceAmount);
  return (
    <View testID="order-amount-info">
      <View style={styles.card}>
        <View style={styles.row}>
          <View style={{ marginRight: px2dp(80) }}>
            <Text style={styles.small}>合计:</Text>
            <Text style={styles.big} testID="order-total">{`￥${moneyFormat(o.grandTotalAmount)}`}</Text>
          </View>
          {showsOwed(o) ? (
            <View>
              <Text style={styles.small}>下欠:</Text>
              <Text style={[styles.big, { color: colorFF6F00 }]} testID="order-owed">
                {`￥${moneyFormat(o.remainingMoney)}`}
              </Text>
            </View>
          ) : null}
        </View>
        <View style={[styles.row, { marginTop: px2dp(12) }]}>
          {Number(o.totalBoxNum) > 0 ? (
            <TouchableOpacity
              ref={anchor as never}
              onPress={() => openCrates(anchor.current, o)}
              style={styles.row}
              testID="order-crates"
            >
              <Image source={Images.iconBoxManage} style={styles.icon} />
              <Text style={styles.small}>{`押筐：${moneyFormat(o.boxMortgageAmount)}  |  `}</Text>
            </TouchableOpacity>
          ) : null}
          <Text style={styles.small} testID="order-amount-line">
            {`总货款：${str(o.orderTotalAmount)}  |  三轮费：${feeTotal(o.expenseItemList, 'expenseItemPrice')}`}
            {adjust ? `  |  ${adjust}` : ''}
          </Text>
        </View>
      </View>
      {drawn ? (
        <GoodsListTable goodList={o.productList ?? []} showTitle showTableTitle isShowTareGross />
      ) : null}
    </View>
  );
}

export interface RemarkInfoProps {
  tricycleNo?: string;
  carNo?: string;
  parkingLotNo?: string;
  remark?: string;
  /**
   * Anything but an array counts as no photos, and empty entries are dropped.
   */
  remarkUrl?: string[] | null;
  /**
   * Giving this shows the edit key and keeps the block on screen even when the record has no
   * remarks.
   */
  onEdit?: () => void;
}

/** The remark block of an order or code-order record. */
export function OrderRemarks({ order, onEdit }: { order: Row; onEdit?: () => void }) {
  return (
    <RemarkInfo
      tricycleNo={order.tricycleNo}
      carNo={order.carNo}
      parkingLotNo={order.parkingLotNo}
      remark={order.remark}
      remarkUrl={order.remarkUrl}
      onEdit={onEdit}
    />
  );
}

/**
 * Ends in one of three ways: nothing at all without content or an edit handler, a placeholder card
 * with only the handler, and the full card as soon as there is content.
 */
export function RemarkInfo(p: RemarkInfoProps) {
  const photos = Array.isArray(p.remarkUrl) ? p.remarkUrl.filter(Boolean) : [];
  // Blank fields are removed before drawing, so a divider never leads the row. With only a car and
  // a parking number, the car comes first without a divider and the parking number gets one.
  const items = [
    p.tricycleNo ? { key: 'tricycle', text: p.tricycleNo, icon: Images.iconTrikeNo } : null,
    p.carNo ? { key: 'car', text: p.carNo, icon: Images.iconCarNo } : null,
    p.parkingLotNo ? { key: 'parking', text: p.parkingLotNo, icon: Images.iconParkIndex } : null,
  ].filter(Boolean) as Array<{ key: string; text: string; icon: (typeof Images)['iconCarNo'] }>;
  // Photos alone are enough to count as content.
  const has = items.length > 0 || !!p.remark || photos.length > 0;
  if (!has && !p.onEdit) return null;
  // Shared by the placeholder and the full card, so the edit key is reachable in both.
  const title = (
    <View style={[styles.row, { marginTop: px2dp(30), marginBottom: px2dp(12) }]}>
      <Text style={styles.title}>备注</Text>
      {p.onEdit ? (
        <TouchableOpacity onPress={p.onEdit} testID="remark-edit" accessibilityLabel="编辑备注">
          <Text style={[styles.small, { color: mainThemeColor, marginLeft: px2dp(16) }]}>✎</Text>
        </TouchableOpacity>
      ) : null}
    </View>
  );
  if (!has)
    return (
      <View testID="remark-info">
        {title}
        <View style={styles.card}>
          <Text style={styles.small}>暂无备注信息</Text>
        </View>
      </View>
    );
  return (
    <View testID="remark-info">
      {title}
      <View style={styles.card}>
        {items.length ? (
          <View style={styles.row} testID="remark-delivery">
            {items.map((it, i) => (
              <View key={it.key} style={styles.row}>
                {i > 0 ? <View style={styles.rule} /> : null}
                <Image source={it.icon} style={styles.deliveryIcon} testID={`remark-${it.key}-icon`} />
                <Text style={styles.body}>{shownText(it.text)}</Text>
              </View>
            ))}
          </View>
        ) : null}
        {p.remark ? (
          <Text style={[styles.body, { marginTop: px2dp(12) }]} testID="remark-text">
            {shownText(p.remark)}
          </Text>
        ) : null}
        {photos.length ? (
          <View style={[styles.row, { flexWrap: 'wrap', marginTop: px2dp(12) }]}>
            {photos.map((id, i) => (
              <View key={`${id}-${i}`} style={styles.photoCell}>
                <ThumbnailImage
                  source={id}
                  srcParams="image/resize,h_160"
                  imageStyle={styles.photo}
                  preViewImage
                  multiImage={photos.map((p) => ({ src: qzImageUrl(p) }))}
                  multiKey="src"
                  showFooter={false}
                  testID={`remark-photo-${i}`}
                />
              </View>
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

export interface OrderLogListProps {
  item: Row;
  /**
   * Necessary but not sufficient for the link to the earlier order: the entry must also carry
   * operationUpdate.
   */
  isLookOldOrder?: boolean;
  /**
   * Receives the whole log entry, not just an order number.
   */
  lookOldOrder?: (entry: Row) => void;
  /** Changes whenever the pane updates, so the log is fetched again. */
  refreshKey?: unknown;
}

/**
 * The list arrives already ordered, so the numbers count down from the top: with five entries the
 * first shows 5 and the last 1.
 */
export function OrderLogList({ item, isLookOldOrder, lookOldOrder, refreshKey }: OrderLogListProps) {
  // Null means no load has finished yet and shows the loading view; an empty array means a load
  // ended with nothing to show. A refresh does not go back to null, so the old entries stay
  // visible meanwhile.
  const [entries, setEntries] = useState<Row[] | null>(null);
  // Reduced to text so that the effect below compares by value and does not fetch again when the
  // same order arrives as a new object.
  const orderNo = str(item?.distributionOrderNo);
  useEffect(() => {
    // Turned off on cleanup, so a late reply for an earlier order or refresh cannot overwrite the
    // current entries.
    let live = true;
    SalesOrderApi.viewOrderLog({ orderNo })
      .then((reply) => {
        if (!live) return;
        if (reply?.success) setEntries(logEntries(reply.data));
        else {
          showToast(reply?.msg || '网络错误');
          // A failure keeps the entries already on screen and turns only the first loading state
          // into an empty list; otherwise the loading view would never go away. The catch below
          // does the same, without a toast.
          setEntries((old) => old ?? []);
        }
      })
      .catch(() => live && setEntries((old) => old ?? []));
    return () => {
      live = false;
    };
  }, [orderNo, refreshKey]);
  return (
    <View testID="order-log">
      <Text style={[styles.title, { marginTop: px2dp(30), marginBottom: px2dp(12) }]}>日志</Text>
      {entries === null ? (
        <LoadingView />
      ) : entries.length === 0 ? (
        <QfEmpty emptyImg={Images.empty03} desc="暂无日志信息" />
      ) : (
        entries.map((e, i) => (
          <View key={i}>
            <OrderLogItem
              entry={e}
              index={entries.length - i}
              isLookOldOrder={isLookOldOrder}
              lookOldOrder={lookOldOrder}
            />
            {i < entries.length - 1 ? <Text style={styles.arrow}>︽</Text> : null}
          </View>
        ))
      )}
    </View>
  );
}

export interface LogItemProps {
  entry: Row;
  /**
   * Shown in the disc and used in the entry's test ids.
   */
  index: number;
  isLookOldOrder?: boolean;
  lookOldOrder?: (entry: Row) => void;
  /** The code-order log's count rule replaces the order log's lines. */
  lines?: string[];
}

/**
 * Given lines replace the computed ones entirely, even when the array is empty, because only null
 * or undefined falls through to the entry's own.
 */
export function OrderLogItem({ entry, index, isLookOldOrder, lookOldOrder, lines }: LogItemProps) {
  const l = logLines(entry);
  // The fixed order is print count, change count, amount, payments, and absent ones drop out.
  // Label and figure travel as one string joined by a NUL character, which keeps them a single
  // line until the split below colours the figure.
  const shown =
    lines ??
    ([
      l.printCount,
      l.changeCount,
      l.amountLabel ? `${shownText(l.amountLabel)}\u0000${shownText(l.amount)}` : undefined,
      l.payments,
    ].filter(Boolean) as string[]);
  // Terminal code 2 gets the blue badge; other codes and a missing terminal get the theme colour.
  return (
    <View style={styles.logCard} testID={`log-entry-${index}`}>
      <View
        style={[
          styles.badge,
          { backgroundColor: Number(entry?.terminal?.code) === 2 ? color3380FF : mainThemeColor },
        ]}
      >
        <Text style={{ color: fontColorWhite, fontSize: px2dp(24) }}>{str(entry?.terminal?.name)}</Text>
      </View>
      <View style={styles.disc}>
        <Text style={styles.small}>{index}</Text>
      </View>
      <View style={{ flex: 1, marginLeft: px2dp(24) }}>
        <Text style={styles.title}>{str(entry.operationName)}</Text>
        {shown.map((t, i) => {
          // A line without the separator splits into one part, so money is undefined and only the
          // plain text is drawn.
          const [label, money] = t.split('\u0000');
          return (
            <Text key={i} style={[styles.small, { width: '70%' }]}>
              {label}
              {money !== undefined ? <Text style={{ color: colorFF6F00 }}>{money}</Text> : null}
            </Text>
          );
        })}
        <Text
          style={styles.small}
        >{`修改日期：${str(entry.operationTime)} (${str(entry.operationUser)})`}</Text>
        {entry.operationUpdate && isLookOldOrder ? (
          <TouchableOpacity onPress={() => lookOldOrder?.(entry)} testID={`log-entry-${index}-before`}>
            <Text style={[styles.small, { color: mainThemeColor }]}>查看修改前单据 ›</Text>
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

/** Waits 500 ms on the loading view whenever it is given another record. */
export function useSettled(item: unknown): boolean {
  // Holds the record whose wait is over and not a mere flag, so a new record already reads as
  // unsettled on its first render, before the effect has run.
  const [shown, setShown] = useState<unknown>(null);
  useEffect(() => {
    // Without this reset, going from a settled record to another and straight back would match at
    // once and skip the wait.
    setShown(null);
    const t = setTimeout(() => setShown(item), 500);
    // Cancels the pending wait on a change or unmount, so only a record that stays for the full
    // time settles.
    return () => clearTimeout(t);
  }, [item]);
  // Compared by identity, so equal contents in a new object count as another record. The null test
  // is needed because the state itself starts as null.
  return shown === item && item !== null;
}

export interface OldOrderDetailsProps {
  /**
   * Should stay the same object between renders, as a new one sends the panel back to its loading
   * layer.
   */
  item: Row;
  closeOldOrderDialog: () => void;
}

/**
 * Adds the code-order number to the title only when there is one: ticket "12" with code number "7"
 * reads "票号:12  码单号:7".
 */
export function OldOrderDetails({ item, closeOldOrderDialog }: OldOrderDetailsProps) {
  return (
    <BeforeChangePanel
      item={item}
      testID="old-order-details"
      closeTestID="old-order-close"
      onClose={closeOldOrderDialog}
      loadingStyle={{ backgroundColor: mainBgColorWhite }}
      title={`票号:${str(item.ticketNo)}${item.codeSingleNo ? `  码单号:${str(item.codeSingleNo)}` : ''}`}
      lines={[
        `${str(item.buyCustomerName)} ${str(item.buyCustomerMobile)}`,
        `${str(item.createTime)} (${str(item.createUser)})`,
      ]}
    >
      <OrderAmountInfo orderInfo={item} />
    </BeforeChangePanel>
  );
}

/**
 * An order as it stood before a change, beside the changed one: a head with its numbers and a close
 * key, then its own blocks and its remarks; a loading layer until the record has settled.
 */
export function BeforeChangePanel(props: {
  item: Row;
  testID: string;
  closeTestID: string;
  onClose: () => void;
  /**
   * Applied both while loading and when ready.
   */
  style?: any;
  /**
   * Laid over the panel's own style during loading only, so it wins where the two overlap.
   */
  loadingStyle?: any;
  title: string;
  lines: string[];
  /**
   * Created by the caller right away but mounted only after the record has settled, so effects
   * inside do not run during the wait.
   */
  children: ReactNode;
}) {
  const { item } = props;
  // Until this is true neither the panel's test id nor its close key is rendered, so tests have to
  // wait before looking for them.
  const ready = useSettled(item);
  if (!ready)
    return (
      <View style={[styles.panel, props.style, props.loadingStyle]}>
        <LoadingView />
      </View>
    );
  // The remarks get no edit handler here, so they cannot be changed from this panel and disappear
  // when the record has none.
  return (
    <View style={[styles.panel, props.style]} testID={props.testID}>
      <View style={[styles.row, styles.oldHead]}>
        <Image source={Images.beforeOrderChange} style={{ width: px2dp(120), height: px2dp(120) }} />
        <View style={{ flex: 1, marginLeft: px2dp(20) }}>
          <Text style={styles.title}>{props.title}</Text>
          {props.lines.map((line, i) => (
            <Text key={i} style={styles.small}>
              {line}
            </Text>
          ))}
        </View>
        <TouchableOpacity onPress={props.onClose} testID={props.closeTestID} accessibilityLabel="关闭">
          <Image source={Images.iconDialogClose} style={{ width: px2dp(60), height: px2dp(60) }} />
        </TouchableOpacity>
      </View>
      <ScrollView style={{ paddingHorizontal: px2dp(30) }}>
        {props.children}
        <OrderRemarks order={item} />
        <View style={{ height: px2dp(200) }} />
      </ScrollView>
    </View>
  );
}

/**
 * The badge is positioned absolutely in the top right corner of logCard, and its radius there
 * repeats the card's, so the two should change together. The disc is round because its radius is
 * half its side.
 */
export const blockStyles = StyleSheet.create({
  card: {
    backgroundColor: mainBgColorWhite,
    padding: px2dp(30),
    borderBottomLeftRadius: px2dp(16),
    borderBottomRightRadius: px2dp(16),
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  small: { fontSize: px2dp(28), color: fontColorSecDeepGray },
  body: { fontSize: px2dp(30), color: fontColorBlack },
  big: { fontSize: px2dp(56), fontWeight: 'bold', color: fontColorBlack },
  title: { fontSize: px2dp(32), fontWeight: 'bold', color: fontColorBlack },
  icon: { width: px2dp(32), height: px2dp(32), marginRight: px2dp(8) },
  deliveryIcon: { width: px2dp(40), height: px2dp(40), marginRight: px2dp(8) },
  rule: { width: 1, height: px2dp(28), backgroundColor: colorDDDDDD, marginHorizontal: px2dp(24) },
  photo: { width: px2dp(160), height: px2dp(160), borderRadius: px2dp(12) },
  photoCell: { marginRight: px2dp(12), marginBottom: px2dp(12) },
  logCard: {
    flexDirection: 'row',
    backgroundColor: mainBgColorWhite,
    borderRadius: px2dp(16),
    padding: px2dp(30),
  },
  badge: {
    position: 'absolute',
    right: 0,
    top: 0,
    paddingHorizontal: px2dp(16),
    paddingVertical: px2dp(4),
    borderTopRightRadius: px2dp(16),
    borderBottomLeftRadius: px2dp(16),
  },
  disc: {
    width: px2dp(56),
    height: px2dp(56),
    borderRadius: px2dp(28),
    backgroundColor: colorF5F5F5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  arrow: { textAlign: 'center', color: fontColorSecDeepGray, fontSize: px2dp(28) },
  panel: { flex: 1, backgroundColor: colorF5F5F5 },
  oldHead: { backgroundColor: colorF5F5F5, padding: px2dp(30) },
});
/**
 * Declared after the components that use it, which works because they read it only when they
 * render, once the module has finished loading.
 */
const styles = blockStyles;
