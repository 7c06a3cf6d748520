/*
 * Loads the details of the selected row into local state and lets the user change buyer, remark
 * and goods, print, share, delete or cash out. The row from the list and the fetched info are
 * separate objects: edits go into info for display, and some are also copied into the row so the
 * list can follow. Requests outlive a selection, so callbacks compare the row they started with
 * against a ref to the row shown now. A new timestamp after each load or save makes the log fetch
 * again.
 */
import { runInAction } from 'mobx';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { EDIT_DELIVER_TAG, EditDeliverInfoDialog, SELECT_USER_TAG, SelectUserDialog } from '../../billing';
import { dissmissFullLoading, LoadingView, showFullLoading } from '../../common/loading';
import { BOtTTOM_TO_TOP, dissmissDialog, showAlertDialog } from '../../common/modal';
import {
  color999999,
  colorF5F5F5,
  fontColorBlack,
  fontColorWhite,
  mainBgColorWhite,
  mainThemeColor,
  px2dp,
} from '../../common/tokens';
import SalesOrderApi from '../../core/api/SalesOrderApi';
import BoxMortgageApi from '../../core/api/BoxMortgageApi';
import { isFastClick } from '../../core/CommonUtils';
import InPageNavigator from '../../core/InPageNavigator';
import { showToast } from '../../core/msg';
import OrderHeadStore from '../../core/OrderHeadStore';
import { PrintUtils } from '../../core/PrintUtils';
import { shareCodeOrderCard } from '../detail/orderShare';
import { OrderRemarks } from '../log/OrderInfoBlocks';
import { CodeOrderGoodsInfo, CodeOrderLogList } from './CodeOrderBlocks';
import { cashOutFromPane, codeOrderPrecheck } from './codeOrderCashOut';
import { ShareAndPrintKeys } from '../log/ShareAndPrintKeys';
import { str } from '../orderRules';
import { box } from '../detail/precheck';

// One open code order beside the code-order centre's list: its header with the buyer, share and
// print, amounts and goods, remark, log, and the keys that delete, modify or cash it out. Replies
// for a row no longer shown are dropped.

type Row = Record<string, any>;

export interface CodeOrderDetailsProps {
  /**
   * Compared by reference, so a new object with the same id counts as a new selection and is
   * loaded afresh.
   */
  item: Row;
  /**
   * Receives the row after its fields were changed in place, not a copy.
   */
  itemUpdate?: (row: Row) => void;
  orderDeleteCallback?: () => void;
  lookOldOrder?: (snapshot: Row) => void;
  style?: any;
}

export function CodeOrderDetails(props: CodeOrderDetailsProps) {
  const { item } = props;
  const [info, setInfo] = useState<Row | null>(null);
  const [time, setTime] = useState(0);
  const current = useRef(item);
  // Written on each render, so a callback created by an earlier render still sees the row shown
  // now.
  current.current = item;
  const alive = useRef(true);
  useEffect(() => {
    // Set again here and not just in useRef, because the ref outlives a cleanup: if React runs the
    // effect a second time, the flag would otherwise stay false and replies would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // With clear set, the old details give way to the loading view, which suits a new selection.
  // Without it, the shown details stay up until the reply replaces them.
  const load = async (forItem: Row, clear: boolean) => {
    if (clear) setInfo(null);
    let reply;
    try {
      reply = await SalesOrderApi.codeSingleDetails({ codeId: forItem.id });
    } catch {
      return;
    }
    // Tested after the await, since the selection may have moved on meanwhile: if A was requested
    // and B is now shown, A's reply must not overwrite B, nor its error raise a toast.
    if (!alive.current || current.current !== forItem) return;
    if (!reply?.success) return showToast(reply?.msg || '网络错误');
    // An empty object is still truthy, so a successful reply without data takes the pane out of
    // its loading state.
    setInfo(reply.data ?? {});
    setTime(Date.now());
  };
  useEffect(() => {
    void load(item, true);
  }, [item]);

  // This return must stay below the hooks, because React needs the same hooks to run in the same
  // order on each render.
  if (!info)
    return (
      <View style={[styles.pane, props.style]}>
        <LoadingView />
      </View>
    );
  // Fixes the row this render's handlers belong to; mine() later tells whether it is still the one
  // shown.
  const forItem = item;
  const mine = () => alive.current && current.current === forItem;

  const changeBuyer = () =>
    showAlertDialog(
      <SelectUserDialog
        arrowShowIndex={2}
        selectUserResult={(b: Row) => {
          dissmissDialog(SELECT_USER_TAG);
          const buyer = {
            buyCustomerId: b.id,
            buyCustomerName: b.customerName,
            buyCustomerMobile: b.customerMobile,
          };
          // The new buyer appears before the server has answered; the reload after a successful
          // reply then replaces it with the stored details.
          setInfo((o) => (o ? { ...o, ...buyer } : o));
          const body: Row = { id: info.id, ...buyer };
          // A blank mobile is left out of the request, while the pane and the row still take the
          // blank value, so the former buyer's number is not kept beside the new name.
          if (!str(b.customerMobile)) delete body.buyCustomerMobile;
          SalesOrderApi.updateCodeSingleCustomer(body)
            .then((reply) => {
              if (!reply?.success) return showToast(reply?.msg || '网络错误');
              // The row is changed in place, so its reference stays the same and the load effect
              // does not fire. That is why the reload is asked for explicitly below, and without
              // clearing the pane.
              runInAction(() => Object.assign(forItem, buyer));
              props.itemUpdate?.(forItem);
              if (mine()) void load(forItem, false);
              showToast(reply.msg || '客户修改成功');
            })
            .catch(() => showToast('网络错误'));
        }}
      />,
      SELECT_USER_TAG,
      BOtTTOM_TO_TOP,
    );

  const editRemark = () =>
    showAlertDialog(
      <EditDeliverInfoDialog
        isShowThreeMotorsCost={false}
        tricycleNo={info.tricycleNo}
        carNo={info.carNo}
        parkingLotNo={info.parkingLotNo}
        remark={info.remark}
        remarkUrl={info.remarkUrl}
        inputResult={(d) => {
          const values = {
            tricycleNo: d.tricycleNo,
            carNo: d.carNo,
            parkingLotNo: d.parkingLotNo,
            remark: d.remark,
            remarkUrl: d.remarkUrl,
          };
          showFullLoading();
          BoxMortgageApi.changeShippingRemarks({ codeId: info.id, ...values })
            .then((reply) => {
              dissmissFullLoading();
              if (!reply?.success) return showToast(reply?.msg || '网络错误');
              // The dialog closes after a successful reply; a refusal leaves it open with the
              // input still in it.
              dissmissDialog(EDIT_DELIVER_TAG);
              // The remark was saved for the order it was opened on, so it is merged into the pane
              // only while that order is shown.
              if (mine()) setInfo((o) => (o ? { ...o, ...values } : o));
              showToast('修改成功');
            })
            .catch(() => undefined);
        }}
      />,
      EDIT_DELIVER_TAG,
      BOtTTOM_TO_TOP,
    );

  const print = () =>
    void PrintUtils.getInstance().printCodeOrder(info, () => {
      // Counts up locally without a reload: "2" becomes "3", and a missing or non-numeric count
      // becomes "1".
      if (mine()) setInfo((o) => (o ? { ...o, printNum: String((Number(o.printNum) || 0) + 1) } : o));
    });

  const remove = () =>
    box({
      text: '删除后无法恢复,确认删除码单？',
      okText: '确认删除',
      cancelText: '再想想',
      // The request uses forItem, so the row deleted is the one the question was asked about. The
      // list callback and the header refresh run after a successful reply.
      okFn: () =>
        SalesOrderApi.deleteCodeSingle({ codeId: forItem.id })
          .then((reply) => {
            if (!reply?.success) return showToast(reply?.msg || '网络错误');
            showToast('删除成功');
            props.orderDeleteCallback?.();
            void OrderHeadStore.getIntance().padOrderChange();
          })
          .catch(() => undefined),
    });

  const modify = () => {
    if (isFastClick()) return;
    // The screen opens from the pre-check's next callback, so an order the server refuses to have
    // modified does not reach it unless the outcome box lets the user go on.
    void codeOrderPrecheck(str(info.id), () =>
      InPageNavigator.getIntance().toNextPage('ModifyCodeOrder', {
        orderDetailData: info,
        item: forItem,
        orderDeleteCallback: props.orderDeleteCallback,
        saveSuccess: (saved: Row) => {
          // The list may have been read again while the screen was open: the pane still shows
          // this code order in the row it holds now, and that row takes the saved figures.
          const shown = current.current;
          // Ids are compared here, not references: a list read again holds a new object for the
          // same code order, and mine() would take that for another one.
          const same = alive.current && str(shown?.id) === str(forItem.id);
          const row = same ? shown : forItem;
          if (same) {
            // The saved record is shown directly, with no details request for it.
            setInfo(saved);
            // The save wrote a log entry of its own: the log is read again.
            setTime(Date.now());
          }
          // The goods are called list in the saved record but commodityList in the row. The fields
          // change in one MobX action, so observers see them together.
          runInAction(() => {
            row.commodityList = saved.list;
            row.totalBoxNum = saved.totalBoxNum;
            row.boxMortgageAmount = saved.boxMortgageAmount;
          });
          props.itemUpdate?.(row);
        },
      }),
    );
  };

  return (
    <View style={[styles.pane, props.style]} testID="code-order-details">
      <View style={styles.header}>
        <View style={{ flex: 1 }}>
          <Text style={[styles.white, { fontWeight: 'bold', fontSize: px2dp(38) }]} testID="code-order-no">
            {`码单号：${str(info.codeSingleNo)}`}
          </Text>
          <TouchableOpacity onPress={changeBuyer} testID="code-order-buyer">
            <Text
              style={styles.white}
            >{`${str(info.buyCustomerName)}  ${str(info.buyCustomerMobile)} ›`}</Text>
          </TouchableOpacity>
          <Text style={styles.white}>{`${str(info.createTime)} (${str(info.createUser)})`}</Text>
        </View>
        <ShareAndPrintKeys
          testPrefix="code-order"
          onShare={() => void shareCodeOrderCard(info)}
          onPrint={print}
        />
      </View>
      <ScrollView style={{ flex: 1, paddingHorizontal: px2dp(30) }}>
        <CodeOrderGoodsInfo codeOrder={info} />
        <OrderRemarks order={info} onEdit={editRemark} />
        <CodeOrderLogList codeId={str(item.id)} refreshKey={time} lookOldOrder={props.lookOldOrder} />
        <View style={{ height: px2dp(200) }} />
      </ScrollView>
      <View style={styles.keys}>
        <TouchableOpacity style={[styles.key, styles.keyWhite]} onPress={remove} testID="code-order-delete">
          <Text style={{ color: fontColorBlack, fontSize: px2dp(34) }}>刪除</Text>
        </TouchableOpacity>
        <TouchableOpacity style={[styles.key, styles.keyWhite]} onPress={modify} testID="code-order-modify">
          <Text style={{ color: mainThemeColor, fontSize: px2dp(34) }}>修改</Text>
        </TouchableOpacity>
        <TouchableOpacity
          style={[styles.key, { backgroundColor: mainThemeColor }]}
          onPress={() => {
            // One tap, one pre-check and one desk.
            if (!isFastClick()) cashOutFromPane(info, props.orderDeleteCallback);
          }}
          testID="code-order-cash"
        >
          <Text style={{ color: fontColorWhite, fontSize: px2dp(34) }}>收银</Text>
        </TouchableOpacity>
      </View>
    </View>
  );
}

/**
 * The keys float over the scroll view: 40 from the bottom plus 100 high reaches 140, and the 200
 * spacer at the end of the scroll content lets the last log entry clear them.
 */
const styles = StyleSheet.create({
  pane: { flex: 1, backgroundColor: colorF5F5F5 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: px2dp(30),
    backgroundColor: mainThemeColor,
    borderTopLeftRadius: px2dp(16),
    borderTopRightRadius: px2dp(16),
  },
  white: { color: fontColorWhite, fontSize: px2dp(28) },
  keys: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: px2dp(40),
    flexDirection: 'row',
    justifyContent: 'center',
  },
  key: {
    width: px2dp(260),
    height: px2dp(100),
    borderRadius: px2dp(50),
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: px2dp(12),
  },
  keyWhite: { backgroundColor: mainBgColorWhite, borderWidth: 1, borderColor: color999999 },
});
