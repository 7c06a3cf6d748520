// The boxes every money post shows for its outcome (orders, code orders, cash-outs, order changes,
// repayments, crate returns): the screen posts through the one road and hands the outcome here with
// what the boxes' keys do for it. No screen reads result codes itself.
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { closeMessageBox, type MessageBoxRequest } from '../common/message-box/MessageBox';
import {
  colorF5F5F5,
  colorFF1E19,
  fontColorBlack,
  fontColorSecDeepGray,
  mainThemeColor,
  px2dp,
} from '../common/tokens';
import { BusEvents, msg, showToast } from '../core/msg';
import type { PostOutcome } from '../core/placeOrder';

type Row = Record<string, any>;

export interface OutcomeBoxActions {
  /** 20002 "继续操作": post the same body again with `change` true. */
  resend?: () => void;
  /** 20007: the replenishment rows the server no longer takes (their suppliers leave the cart). */
  dropReplenishment?: (rows: Row[]) => void;
  /** 20007: the text of the box's one key ("我知道了" unless given). */
  replenishmentKey?: string;
  /** 40002 / 40003: the buyer's credit and crates owed changed; load them again. */
  reloadCredit?: () => void;
  /** 40003 "查看收筐": show the crate records. */
  viewCrates?: () => void;
  /** Any other refusal: a box with "返回修改" (default) or only a toast with the reason. */
  refusal?: 'box' | 'toast';
  /** Several records fit a lost post: the one the cashier named is finished as its success. */
  found?: (record: Row) => void;
  /** How a record that fits a lost post is named in the question (ticket, time, amount by default). */
  describe?: (record: Row) => string;
}

/** Told when a post's answer was lost and the server shows no such order. */
export const UNKNOWN_RESULT_TEXT = '上次提交的结果未知：服务器上没有查到这一单，请核对后重新提交';

/**
 * Told, by what was posted, when its answer was lost and the server shows it was not carried out
 * (for a post that changes a record, the record is as it was).
 */
export const UNKNOWN_TEXTS: Record<string, string> = {
  repayment: '上次还款的结果未知：服务器上没有查到这笔还款，请核对后重新提交',
  crateReturn: '上次收筐的结果未知：服务器上没有查到这次收筐，请核对后重新提交',
  backEnteredCredit: '上次补录的结果未知：服务器上没有查到这笔欠单，请核对后重新提交',
  expense: '上次录入的结果未知：服务器上没有查到这笔支出，请核对后重新提交',
  orderVoid: '上次作废没有完成：服务器上该订单仍未作废，可重新作废',
  changeOrder: '上次改单没有完成：服务器上该订单没有改动，可重新提交',
  cashOut: '上次收银的结果未知：服务器上没有查到这张码单开出的订单，请核对后重新收银',
  lotSettlement: '上次结算没有完成：服务器上该货单仍未结算，可重新结算',
  handOver: '上次交账没有完成：服务器上没有查到这次交账，可重新交账',
};

/** Told when a post's answer was lost on a road that cannot look for it at the server. */
export const UNCHECKED_RESULT_TEXT = '上次提交没有收到结果，可能已经成功：请先核对，确认未成功后再重新提交';

/** Asked when a post's answer was lost and several records at the server fit it. */
export const AMBIGUOUS_TEXT = '上次提交没有收到结果，服务器上有几笔与之相同的记录，请选出这次提交的是哪一笔';

/** Told when a post's answer was lost and the server turned out to have carried it out. */
export const RECOVERED_TEXT = '上次提交已成功';

/** The toast of a success: the server's message, or what a recovered post is told with. */
export const successText = (outcome: { msg?: string; recovered?: unknown }, fallback = '操作成功'): string =>
  outcome.msg || (outcome.recovered ? RECOVERED_TEXT : fallback);

const str = (v: unknown): string => (typeof v === 'string' || typeof v === 'number' ? String(v) : '');

/** A bill, code order or repayment as the question names it: ticket, time, amount. */
const describeRecord = (r: Row): string =>
  [
    str(r.ticketNo) && `票号${str(r.ticketNo)}`,
    str(r.createTime || r.completionTime),
    str(r.orderActualAmount ?? r.reimbursementMoney ?? r.money) &&
      `${str(r.orderActualAmount ?? r.reimbursementMoney ?? r.money)}元`,
  ]
    .filter(Boolean)
    .join('  ');

export const messageBox = (request: MessageBoxRequest): void =>
  msg.emit(BusEvents.MESSAGE_BOX, { isVisible: true, ...request });

/** The rows of a result-code reply: a named list inside the data, or the data itself. */
export function replyRows(data: unknown, listName: 'errProductMsg' | 'errProductSockMsg'): Row[] {
  if (Array.isArray(data)) return data.filter((r) => r && typeof r === 'object');
  const inner = (data as Row | null | undefined)?.[listName];
  return Array.isArray(inner) ? inner.filter((r) => r && typeof r === 'object') : [];
}

const shown = (rows: Row[]) =>
  rows.filter((r) => r.batchMsg !== undefined && r.batchMsg !== null && r.batchMsg !== '');

function LotRows({ rows, redSoldOut }: { rows: Row[]; redSoldOut?: boolean }) {
  return (
    <View style={styles.rows} testID="result-rows">
      {shown(rows).map((r, i) => (
        <View key={i} style={styles.row}>
          <Text style={styles.lot}>{String(r.batchName ?? '')}</Text>
          <Text
            style={[styles.msg, redSoldOut && Number(r.sellingState) === 2 ? { color: colorFF1E19 } : null]}
            testID={`result-row-${i}`}
          >
            {String(r.batchMsg)}
          </Text>
        </View>
      ))}
    </View>
  );
}

function ReplenishmentRows({ rows }: { rows: Row[] }) {
  return (
    <View style={styles.rows} testID="result-rows">
      {shown(rows).map((r, i) => (
        <Text key={i} style={[styles.msg, { textAlign: 'center' }]}>
          {String(r.batchMsg)}
        </Text>
      ))}
    </View>
  );
}

function CandidateRows({
  rows,
  describe,
  pick,
}: {
  rows: Row[];
  describe: (r: Row) => string;
  pick: (r: Row) => void;
}) {
  return (
    <View style={styles.rows} testID="candidate-rows">
      {rows.map((r, i) => (
        <View key={i} style={styles.row}>
          <Text style={styles.lot}>{describe(r)}</Text>
          <TouchableOpacity onPress={() => pick(r)} testID={`candidate-${i}`}>
            <Text style={[styles.msg, { color: mainThemeColor }]}>是这一笔</Text>
          </TouchableOpacity>
        </View>
      ))}
    </View>
  );
}

function CrateChangeTable({ rows }: { rows: Row[] }) {
  return (
    <View style={styles.table} testID="box-change-table">
      {[{ boxName: '筐型', receivedNumber: '当前差筐', number: '扣减' }, ...rows].map((r, i) => (
        <View key={i} style={[styles.tableRow, i === 0 ? { backgroundColor: colorF5F5F5 } : null]}>
          {[r.boxName, r.receivedNumber, r.number].map((v, j) => (
            <Text key={j} style={styles.cell}>
              {String(v ?? '')}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/**
 * Shows the box for a post's outcome. False for a success or a post still on its way (the caller
 * goes on); true otherwise, including an expired login and a failed transport, which the HTTP
 * client has already told the cashier about.
 */
export function showOutcomeBox(outcome: PostOutcome, actions: OutcomeBoxActions = {}): boolean {
  switch (outcome.kind) {
    case 'success':
    case 'busy':
      return false;
    case 'expired':
    case 'transport':
      return true;
    case 'goodsOffSale':
      messageBox({
        title: '',
        text: outcome.msg,
        body: () => <LotRows rows={replyRows(outcome.data, 'errProductMsg')} redSoldOut />,
        cancelText: '再想想',
        okText: '继续操作',
        okFn: () => actions.resend?.(),
        isClickBg: false,
      });
      return true;
    case 'goodsErrors':
      messageBox({
        title: '',
        text: outcome.msg,
        body: () => <LotRows rows={replyRows(outcome.data, 'errProductMsg')} />,
        okText: '返回修改',
        isClickBg: false,
      });
      return true;
    case 'replenishmentInvalid': {
      const rows = replyRows(outcome.data, 'errProductSockMsg');
      messageBox({
        title: '',
        text: outcome.msg,
        body: () => <ReplenishmentRows rows={rows} />,
        okText: actions.replenishmentKey || '我知道了',
        okFn: () => actions.dropReplenishment?.(rows),
        isClickBg: false,
      });
      return true;
    }
    case 'creditChanged':
      // The figures the refused post carried are stale: the next confirm must carry fresh ones.
      actions.reloadCredit?.();
      messageBox({ title: '', text: outcome.msg, okText: '好的', isClickBg: false });
      return true;
    case 'cratesReturned': {
      actions.reloadCredit?.();
      const rows = Array.isArray(outcome.data) ? (outcome.data as Row[]) : [];
      messageBox({
        title: '',
        text: outcome.msg,
        body: () => <CrateChangeTable rows={rows} />,
        cancelText: '查看收筐',
        cancelFn: () => actions.viewCrates?.(),
        okText: '好的',
        isClickBg: false,
      });
      return true;
    }
    case 'ambiguous': {
      // The cashier names the record, or none of them (the next post then goes out); "稍后核对"
      // leaves the question standing for the next press.
      const pick = (record: Row) => {
        closeMessageBox();
        outcome.choose(record);
        actions.found?.(record);
      };
      messageBox({
        title: '',
        text: AMBIGUOUS_TEXT,
        body: () => (
          <CandidateRows
            rows={outcome.candidates}
            describe={actions.describe ?? describeRecord}
            pick={pick}
          />
        ),
        cancelText: '都不是',
        cancelFn: () => outcome.choose(null),
        okText: '稍后核对',
        isClickBg: false,
      });
      return true;
    }
    case 'unknown':
      // The last post was never answered and the server has no such order (or could not be
      // asked): the cashier decides whether to post it again (the next post goes out).
      messageBox({
        title: '',
        text: outcome.checked
          ? (UNKNOWN_TEXTS[outcome.mark.kind] ?? UNKNOWN_RESULT_TEXT)
          : UNCHECKED_RESULT_TEXT,
        okText: '我知道了',
        isClickBg: false,
      });
      return true;
    case 'refused':
      if (actions.refusal === 'toast') showToast(outcome.msg || '网络错误');
      else messageBox({ title: '', text: outcome.msg, okText: '返回修改' });
      return true;
  }
}

const styles = StyleSheet.create({
  rows: { width: px2dp(1000), marginTop: px2dp(30) },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: px2dp(10) },
  lot: { fontSize: px2dp(36), color: fontColorBlack },
  msg: { fontSize: px2dp(36), color: fontColorSecDeepGray, flexShrink: 1, marginLeft: px2dp(20) },
  table: { width: px2dp(1000), marginTop: px2dp(30), borderWidth: 1, borderColor: colorF5F5F5 },
  tableRow: { flexDirection: 'row' },
  cell: {
    flex: 1,
    textAlign: 'center',
    paddingVertical: px2dp(14),
    fontSize: px2dp(34),
    color: fontColorBlack,
  },
});
