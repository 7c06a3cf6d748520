/*
 * Draws the sheet on which one buyer's crates are taken back, and posts that return. Opening
 * starts two separate readings, the crates and the credit. Typed crate counts give the deposit,
 * deposit and credit bound the offset, and the refund follows from deposit and offset in each
 * render instead of being stored. Saving refuses to go on without a known credit and a positive
 * count, builds one body from the figures on screen and sends it through `placeOrder`. A return
 * that went through hands its data to the opener, raises the success box and closes the sheet;
 * other outcomes go to the outcome box and leave the sheet open.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';
import {
  BoxNumberEditCell,
  RECOVERED_TEXT,
  showOutcomeBox,
  type CrateRow,
  type CustomerBox,
  type PayEntry,
} from '../cashdesk';
import { QfNumberKeyboard } from '../common/keyboard/QfNumberKeyboard';
import { LoadStateView } from '../common/load-state/LoadStateView';
import { NumberInput } from '../common/number-input/NumberInput';
import { BOtTTOM_TO_TOP, dissmissDialog } from '../common/modal';
import { TextStyles } from '../common/TextStyles';
import {
  colorE2FBED,
  colorE6E6E6,
  colorF5F5F5,
  colorFF534F,
  colorFF6F00,
  colorFFF3F2,
  colorFFFFFF,
  fontColorBlack,
  mainThemeColor,
  px2dp,
  screenHeight,
} from '../common/tokens';
import { BoxMortgageApi } from '../core/api/BoxMortgageApi';
import { moneyFormat, shownText, shownFigure } from '../core/CommonUtils';
import { isPos } from '../core/Decimal';
import InPageNavigator from '../core/InPageNavigator';
import { BusEvents, msg, showToast } from '../core/msg';
import { crateReturnMark } from '../core/lostPostLookups';
import { placeOrder } from '../core/placeOrder';
import { leftMenuWidth } from '../frame';
import {
  capCount,
  crateReturnBody,
  crateTotals,
  creditAfterReturn,
  offsetFor,
  refundChannels,
  refundOf,
  typedOffset,
} from './creditRules';

// Crates a buyer brings back, outside any bill: their deposit is first set against the buyer's
// credit and the rest is paid out through one channel. The buyer's credit must be known before
// anything is saved: refunding the whole deposit to a buyer whose credit could not be read would
// pay out money the buyer may owe.

export const RECEIVE_BOX_DIALOG_TAG = 'CashReceiveBoxDialog';
export { BOtTTOM_TO_TOP };

export interface CashReceiveBoxDialogProps {
  customerId: string;
  /**
   * A missing name is drawn and posted as an empty string.
   */
  customerName?: string;
  /** Called with the reply's data after a successful return (none: the buyer owes nothing now). */
  result?: (data: any) => void;
}

/**
 * The codes are strings while the starting pay entry holds the number 4, so the tiles compare
 * through `String()`; a plain `===` between the two would light no tile.
 */
const REFUND_TILES: Array<{ name: string; code: string }> = [
  { name: '微信', code: '4' },
  { name: '支付宝', code: '3' },
  { name: '现金', code: '5' },
  { name: '银联', code: '8' },
];

/**
 * Milliseconds within which a further press of the save key is dropped: one 400 ms after an
 * accepted press does nothing, one at exactly 1000 ms goes through.
 */
const GUARD_MS = 1000;

export function CashReceiveBoxDialog({ customerId, customerName, result }: CashReceiveBoxDialogProps) {
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState(false);
  const [customerBox, setCustomerBox] = useState<CustomerBox | null>(null);
  const [rows, setRows] = useState<CrateRow[]>([]);
  // null while the credit is not known: the query is on its way or failed.
  const [credit, setCredit] = useState<string | null>(null);
  // Tells a failed first reading from one still on its way, as `credit` is null in both. Only the
  // failed one shows the retry key.
  const [creditFailed, setCreditFailed] = useState(false);
  const [offset, setOffset] = useState('0');
  // Holds the picked channel; the amount to pay out is worked into `channels` in each render, so
  // the 0 here is only a start value.
  const [payList, setPayList] = useState<PayEntry[]>([{ payChannel: 4, money: 0 }]);
  // A ref and not state: a second press can come before the next render and must already see the
  // time of the first.
  const lastSave = useRef(0);
  const alive = useRef(true);
  useEffect(
    () => () => {
      // Replies that arrive after the sheet is closed find this false and set no state and show no
      // toast.
      alive.current = false;
    },
    [],
  );

  // These figures are worked out from `rows`, `offset` and `payList` in every render, so no stored
  // sum can lag behind a typed count. An unknown credit stands in as '0' for the offset only;
  // `save` tests `credit` itself, where null and '0' mean different things.
  const totals = crateTotals(rows);
  const creditValue = credit ?? '0';
  const refund = refundOf(totals.value, offset);
  const channels = refundChannels(payList, refund);

  const loadCredit = async () => {
    setCreditFailed(false);
    try {
      const reply = await BoxMortgageApi.getCustRemainingMoney(customerId);
      if (!alive.current) return;
      // A successful reply without a figure counts as a known credit of '0', which lets `save` go
      // on. Only a refused or thrown request leaves the credit unknown and marks the failure.
      if (reply?.success) setCredit(String(reply.data?.remainingMoney ?? '0'));
      else setCreditFailed(true);
    } catch {
      if (alive.current) setCreditFailed(true);
    }
  };

  const load = async () => {
    setLoading(true);
    setError(false);
    // Not awaited, so the sheet opens as soon as the crates are there, and a failed credit reading
    // shows its own retry key instead of replacing the whole sheet with the error view.
    void loadCredit();
    try {
      const reply = await BoxMortgageApi.boxMortgageAmountAndPage({
        buyCustomerId: customerId,
        pageNo: 1,
        pageSize: 1000,
      });
      if (!alive.current) return;
      if (reply?.success) {
        setCustomerBox(reply.data ?? {});
        // Each row is copied because the typed count is kept on it as `tempNumber`; the reply's
        // own objects, still held by `customerBox`, stay as they came.
        setRows((reply.data?.receivingBoxResponsePageInfo?.list ?? []).map((r: CrateRow) => ({ ...r })));
        setLoading(false);
      } else {
        showToast(reply?.msg || '网络错误');
        setLoading(false);
        setError(true);
      }
    } catch {
      if (!alive.current) return;
      setLoading(false);
      setError(true);
    }
  };

  useEffect(() => {
    void load();
    // Loaded once per opening; the error view reloads.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Caps the typed count against the row's `receivedNumber` and replaces only that row. The offset
  // is taken from `next`, as `totals` still belongs to the rows of the last render. An offset
  // typed by hand earlier is overwritten here, since it was meant for another deposit.
  const countChanged = (index: number, typed: string) => {
    const next = rows.map((r, i) =>
      i === index ? { ...r, tempNumber: capCount(typed, r.receivedNumber) } : r,
    );
    setRows(next);
    setOffset(offsetFor(creditValue, crateTotals(next).value));
  };

  // A capped offset is drawn into the field again, also when the cap is what it held already: the
  // field shows what will be posted, never the figure typed past the cap.
  const [, redrawOffset] = useReducer((n: number) => n + 1, 0);
  const offsetTyped = (typed: string) => {
    const t = typedOffset(typed, creditValue, totals.value);
    setOffset(t.offset);
    // Compared with undefined rather than tested for truth, so a cap of 0 is told to the cashier
    // as well.
    if (t.capped !== undefined) {
      showToast(`抵扣欠款不可大于${t.capped}`);
      // Setting a state to the string it already holds starts no render. With '50' held and 80
      // typed against a cap of 50, the field would go on showing 80 without this.
      redrawOffset();
    }
  };

  // Runs on the values of the render in which the key was pressed: body, mark and success text
  // share the same offset and refund, whatever is typed while the post is under way. The press is
  // timed before the other checks, so a refused press also starts the guard second.
  const save = async () => {
    const at = Date.now();
    if (at - lastSave.current < GUARD_MS) return;
    lastSave.current = at;
    // A credit of '0' is known and passes; only null stops the save.
    if (credit === null) {
      showToast('买家欠款未能读取，请重试后再收筐');
      return;
    }
    if (!isPos(totals.count)) {
      showToast('请填写收筐数量');
      return;
    }
    const body = crateReturnBody({
      customerId,
      customerName: customerName ?? '',
      offset,
      list: rows,
      payChannels: channels,
      credit,
    });
    const outcome = await placeOrder('crateReturn', () => BoxMortgageApi.saveBoxMortgage(body), {
      mark: crateReturnMark(body),
    });
    // A return whose answer was lost and that the server made has no credit row to hand on: the
    // credit list reads its rows again.
    const returned = (data: unknown, text: string) => {
      // The opener gets its data before the sheet is dismissed.
      result?.(data);
      showSuccess(text, offset, refund, customerName ?? '');
      dissmissDialog(RECEIVE_BOX_DIALOG_TAG);
    };
    // A recovered return passes `{}` and not undefined, because the opener reads a missing value
    // as "owes nothing now" and takes the buyer off its list.
    if (outcome.kind === 'success')
      return returned(
        outcome.recovered ? {} : outcome.data,
        outcome.recovered ? RECOVERED_TEXT : outcome.msg,
      );
    // Credit or crates that moved meanwhile are read again, so the next save carries fresh figures.
    showOutcomeBox(outcome, {
      reloadCredit: () => void loadCredit(),
      refusal: 'toast',
      // If the return turns up only from within the outcome box, it ends the same way as one
      // recovered by `placeOrder`.
      found: () => returned({}, RECOVERED_TEXT),
    });
  };

  // The sheet is anchored to the bottom, so this leaves a strip of 48 free above it: a screen
  // height of 800 gives a sheet of 752.
  const height = screenHeight - 2 * 24;
  return (
    <View style={[sheet, { marginLeft: leftMenuWidth, height }]} testID="receive-box-dialog">
      <TouchableOpacity
        style={closeKey}
        accessibilityLabel="关闭"
        testID="receive-box-close"
        onPress={() => dissmissDialog(RECEIVE_BOX_DIALOG_TAG)}
      >
        <Text style={TextStyles.text40_808080}>✕</Text>
      </TouchableOpacity>
      <LoadStateView
        showLoading={loading}
        showError={error}
        errorText="加载失败，点击重试"
        onReLoad={() => void load()}
        style={{ flex: 1 }}
      >
        <View style={{ flex: 1, flexDirection: 'row' }}>
          <View style={half}>
            <Text
              style={[TextStyles.text48_333333, { fontWeight: '700' }]}
            >{`${customerName ?? ''}总差筐`}</Text>
            {(customerBox?.boxMortgageRecordResponses ?? []).map((b, i) => (
              <Text key={i} style={TextStyles.text40_808080}>
                {`${shownText(b.boxName)}:${shownFigure(b.receivedNumber) || 0}个 小计:${shownText(b.amount)}元`}
              </Text>
            ))}
            <Text style={[TextStyles.text40_808080, { marginTop: px2dp(30) }]}>请填写收筐数量</Text>
            <ScrollView style={{ flex: 1, marginTop: px2dp(20) }}>
              {rows.map((r, i) => (
                <BoxNumberEditCell
                  key={`${shownText(r.boxName)}-${i}`}
                  item={r}
                  useComponent={RECEIVE_BOX_DIALOG_TAG}
                  reveiveNumber={(v) => countChanged(i, v)}
                />
              ))}
            </ScrollView>
            <Text style={TextStyles.text40_333333} testID="receive-box-filled">
              {`已填:${shownText(totals.count)}个，\u00A0共${shownText(totals.value)}元`}
            </Text>
          </View>
          <View style={half}>
            {creditFailed ? (
              <TouchableOpacity
                style={creditError}
                testID="receive-box-credit-retry"
                onPress={() => void loadCredit()}
              >
                <Text style={{ color: colorFF534F, fontSize: px2dp(36) }}>买家欠款读取失败，点击重试</Text>
              </TouchableOpacity>
            ) : null}
            <View style={{ flexDirection: 'row', alignItems: 'center' }}>
              {credit !== null && isPos(credit) ? (
                <View style={{ flex: 1, marginRight: px2dp(20) }}>
                  <Text style={TextStyles.text40_333333}>抵扣欠款</Text>
                  <NumberInput
                    testID="receive-box-offset"
                    useComponent={RECEIVE_BOX_DIALOG_TAG}
                    value={offset}
                    onValueChange={offsetTyped}
                    style={field}
                    renderRight={() => <Text style={TextStyles.text32_333333}>元</Text>}
                  />
                </View>
              ) : null}
              <View style={{ flex: 1 }}>
                <Text style={TextStyles.text40_333333}>实退</Text>
                <View style={[field, { backgroundColor: colorF5F5F5, justifyContent: 'center' }]}>
                  <Text style={{ fontSize: px2dp(48), color: colorFF6F00 }} testID="receive-box-refund">
                    {`${refund}元`}
                  </Text>
                </View>
              </View>
            </View>
            <View style={{ flexDirection: 'row', marginTop: px2dp(24) }} testID="receive-box-refund-way">
              {REFUND_TILES.map((t) => {
                // Needs at least one entry from `refundChannels`, also when the refund is zero; an
                // empty list would throw here.
                const on = String(channels[0].payChannel) === t.code;
                return (
                  <TouchableOpacity
                    key={t.code}
                    style={[tile, on ? { borderColor: mainThemeColor, backgroundColor: colorE2FBED } : null]}
                    accessibilityRole="radio"
                    accessibilityState={{ checked: on }}
                    testID={`receive-box-pay-${shownText(t.code)}`}
                    onPress={() => setPayList(refundChannels(payList, refund, t.code))}
                  >
                    <Text style={{ fontSize: px2dp(36), color: on ? mainThemeColor : fontColorBlack }}>
                      {shownText(t.name)}
                    </Text>
                  </TouchableOpacity>
                );
              })}
            </View>
            {credit !== null && isPos(credit) ? (
              <Text style={[TextStyles.text40_333333, { marginTop: px2dp(20) }]} testID="receive-box-after">
                {`收筐后总欠：${creditAfterReturn(credit, offset)}元`}
              </Text>
            ) : null}
            <View style={{ flex: 1 }} />
            <QfNumberKeyboard
              useComponent={RECEIVE_BOX_DIALOG_TAG}
              isShowClear
              isShowNext
              onReceiveBox={() => void save()}
            />
          </View>
        </View>
      </LoadStateView>
    </View>
  );
}

/**
 * Takes its figures as arguments because the box is still on screen when the sheet and its state
 * are gone. Each amount is drawn only when positive, so a refund of 0 leaves just the offset line.
 */
function showSuccess(text: string, offset: string, refund: string, buyerName: string): void {
  msg.emit(BusEvents.MESSAGE_BOX, {
    isVisible: true,
    title: '收筐成功',
    text: text || '',
    body: () => (
      <View testID="receive-box-success">
        {isPos(offset) ? (
          <Text style={TextStyles.text40_333333}>{`押金抵扣赊欠：${moneyFormat(offset)}元`}</Text>
        ) : null}
        {isPos(refund) ? <Text style={TextStyles.text40_333333}>{`押金实退：${refund}元`}</Text> : null}
      </View>
    ),
    cancelText: '我知道了',
    okText: '查看收筐统计',
    // Opens the crate history searched by the buyer's name; without a name the search is empty.
    okFn: () => InPageNavigator.getIntance().toNextPage('BoxHistory', { searchValue: buyerName || '' }),
    isClickBg: false,
  });
}

const sheet: ViewStyle = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  backgroundColor: colorF5F5F5,
  borderTopLeftRadius: px2dp(30),
  borderTopRightRadius: px2dp(30),
  padding: px2dp(40),
};
/**
 * Lies outside the load view and is raised above it by `zIndex`, so the sheet can be closed while
 * loading or after an error.
 */
const closeKey: ViewStyle = {
  position: 'absolute',
  right: px2dp(30),
  top: px2dp(20),
  zIndex: 2,
  padding: px2dp(10),
};
const half: ViewStyle = { flex: 1, paddingHorizontal: px2dp(30) };
const field: ViewStyle = {
  height: px2dp(110),
  borderWidth: 2,
  borderColor: colorE6E6E6,
  borderRadius: px2dp(16),
  paddingHorizontal: px2dp(20),
  backgroundColor: colorFFFFFF,
};
/**
 * The border is 2 wide whether or not the tile is picked, so picking one changes colours and moves
 * nothing.
 */
const tile: ViewStyle = {
  flex: 1,
  height: px2dp(100),
  marginRight: px2dp(16),
  borderRadius: px2dp(16),
  borderWidth: 2,
  borderColor: colorE6E6E6,
  backgroundColor: colorFFFFFF,
  alignItems: 'center',
  justifyContent: 'center',
};
const creditError: ViewStyle = {
  padding: px2dp(20),
  marginBottom: px2dp(20),
  borderRadius: px2dp(16),
  backgroundColor: colorFFF3F2,
};
