// The cash desk (收银台): the one sheet through which every sale, code-order cash-out, order change
// and repayment is settled. It posts nothing: it hands `cashData` to its caller and stays open
// until the caller's post succeeds, so a refused post can be corrected and confirmed again.
import { useEffect, useRef, useState } from 'react';
import { Text, View, type ViewStyle } from 'react-native';
import { QfNumberKeyboard } from '../common/keyboard/QfNumberKeyboard';
import { BOtTTOM_TO_TOP, showAlertDialog } from '../common/modal/DialogManager';
import { TextStyles } from '../common/TextStyles';
import { colorFFF7F1, px2dp } from '../common/tokens';
import { isPos, isZero } from '../core/Decimal';
import { showToast } from '../core/msg';
import { PrintUtils } from '../core/PrintUtils';
import { AddSaleLayoutNew } from './AddSaleLayoutNew';
import {
  amountToSettle,
  autoRound,
  compositionLine,
  confirmOutcome,
  creditOutcome,
  initialPayList,
  needPayMoney,
  offerMixedSwitch,
  showCrateRow,
  openingSuggestions,
  type DeskState,
  type SaleSuggestion,
  WALK_IN_BUYER_ID,
} from './cashRules';
import {
  BUYER_REFRESHING_TEXT,
  CASH_DESK_TAG,
  RECEIVE_BOX_TAG,
  showCrateCapBox,
  showMismatchBox,
  showNegativeRestBox,
  showWalkInBox,
} from './cashMessages';
import { closeCashDesk, deskOpened } from './deskPresence';
import { PayWayLayout } from './PayWayLayout';
import { ReceiveBoxNumberDialog } from './ReceiveBoxNumberDialog';
import { useBuyerLoads } from './useBuyerLoads';
import {
  Cell,
  CellRow,
  CashDeskLayout,
  deskStyles,
  FeeAdjustRow,
  pickOpenTime,
  TimePill,
} from './CashDeskLayout';
import type { Amount, BoxDetail, cashData, CrateResult, CrateRow, CustomerBox, PayEntry } from './types';

/**
 * The desk reads these once, on its first render. A caller that needs other figures has to mount a
 * new dialog; passing new properties to an open one changes nothing.
 */
export interface CashDesKDialogProps {
  customerId?: string;
  customerName?: string;
  moneyTitle?: string;
  isCanCredit?: boolean;
  isRepayment?: boolean;
  remainingMoneys?: Amount;
  reimbursementMoney?: Amount;
  boxMortgageAmount?: Amount;
  orderTotalAmount?: Amount;
  threeMotorsMoney?: Amount;
  orderDifferenceAmount?: Amount;
  orderActualAmount?: Amount;
  grandTotalAmount?: Amount;
  boxDetail?: BoxDetail | null;
  isOpenOrder?: boolean;
  isshowSaleRecommend?: boolean;
  isShowSaleInput?: boolean;
  isShowMoneyCompose?: boolean;
  isShowPayType?: boolean;
  payList?: PayEntry[] | null;
  /**
   * Unset counts as true. An order on credit passes false, together with isShowPayType false, and
   * then gets an empty payment list in its record.
   */
  isDefaultPayList?: boolean;
  isMustAllPay?: boolean;
  isMuiltPayType?: boolean;
  isShowMuiltSelect?: boolean;
  isShowCreateTime?: boolean;
  isShowClear?: boolean;
  isShowWon?: boolean;
  isShowLongClear?: boolean;
  isShowConfirmChangeOrder?: boolean;
  isShowConfirmRefund?: boolean;
  isShowComfim?: boolean;
  /**
   * Receives the finished record after the checks have passed. The desk does not close itself
   * here, so the caller closes it once its post has succeeded.
   */
  result?: (data: cashData) => void;
  creditResult?: (data: cashData) => void;
}

/**
 * What the cashier can change, plus what the buyer loads bring in. Amounts derived from these,
 * such as the total and the sum to pay, are computed on each render and not stored.
 */
interface State {
  threeMotorsMoney: Amount;
  orderDifferenceAmount: Amount;
  /**
   * The extra adjustment of a repayment; in other uses of the desk it stays '0', since its field
   * is not shown.
   */
  addOrderDifferenceAmount: string;
  payList: PayEntry[];
  isMuiltPayType: boolean;
  loading: boolean;
  showError: boolean;
  /** The buyer's credit and crates are read again after the server said they changed. */
  refreshing: boolean;
  /**
   * Null until the buyer's credit is loaded, and still null when that load failed. The null is
   * passed on to the record.
   */
  userRemainingMoneys: Amount;
  customerBox: CustomerBox | null;
  /**
   * Null means no crate return has been entered, and the record then carries null as well.
   */
  receivingBoxList: CrateRow[] | null;
  receivingBoxMoney: string;
  receivingBoxNumber: string;
  /**
   * Follows receivingBoxMoney. Say 30 is entered for returned crates: realMoney becomes 30, and a
   * later change of the fee or adjustment puts it back to 30. With no crates returned such a
   * change sets both this and refund to '0'.
   */
  realMoney: string;
  refund: string;
  /**
   * The opening time the cashier picked, or null when none was picked or it was undone.
   */
  createTime: string | null;
}

/**
 * Results of the one-time setup. The state part stays as it was made, so the adjustment field can
 * be given its opening value later on.
 */
interface Made {
  saleList: SaleSuggestion[];
  roundedToast: boolean;
  state: State;
}

// Taken once, when the dialog is made: later changes of the properties are not taken.
function make(p: CashDesKDialogProps): Made {
  // Rounding is folded into the adjustment and the goods total is left alone: goods 105.4 with -5
  // make 100.4, so the adjustment becomes -5.4 and the bill 100. It depends on the setting in
  // PrintUtils and on isOpenOrder, so an order change keeps its adjustment.
  const rounding = autoRound({
    isOpenOrder: p.isOpenOrder,
    autoFix: PrintUtils.getInstance().getIsAutoFixMoney(),
    orderTotalAmount: p.orderTotalAmount,
    base: p.grandTotalAmount,
    orderDifferenceAmount: p.orderDifferenceAmount,
  });
  // The suggestions come from the properties as given, not from the rounded adjustment. Loading
  // starts as true so that no figures are shown before the buyer's credit and crates have been
  // asked for.
  return {
    saleList: openingSuggestions(p),
    roundedToast: rounding.toast,
    state: {
      threeMotorsMoney: p.threeMotorsMoney,
      orderDifferenceAmount: rounding.orderDifferenceAmount,
      addOrderDifferenceAmount: '0',
      payList: initialPayList(p),
      isMuiltPayType: !!p.isMuiltPayType,
      loading: true,
      showError: false,
      refreshing: false,
      userRemainingMoneys: null,
      customerBox: null,
      receivingBoxList: null,
      receivingBoxMoney: '0',
      receivingBoxNumber: '0',
      realMoney: '0',
      refund: '0',
      createTime: null,
    },
  };
}

/**
 * State goes out in two ways: renders use s, while handlers that run later read the latest ref.
 * The amounts come from the functions in cashRules; this component collects their inputs, shows
 * the results and turns each outcome into a box, a toast or a call to the caller.
 */
export function CashDesKDialog(props: CashDesKDialogProps) {
  // The ref makes the setup run on the first render alone. Run again, it would read the rounding
  // setting afresh and rebuild suggestions the cashier may already be looking at.
  const made = useRef<Made | null>(null);
  if (!made.current) made.current = make(props);
  // The properties as they were when the dialog was made.
  const p = useRef(props).current;
  const [s, setState] = useState<State>(made.current.state);
  const set = (patch: Partial<State>) => setState((old) => ({ ...old, ...patch }));
  // Keypad, dialog and picker callbacks may run after further changes; through this ref they see
  // the state of the last render and not the one they were created in.
  const latest = useRef(s);
  latest.current = s;

  // The toast is a side effect, so it waits for the mount instead of being raised while rendering.
  useEffect(() => {
    if (made.current?.roundedToast) showToast('应收金额已取整');
  }, []);
  // The loads report through set, which merges a patch into the current state, so an answer that
  // arrives late does not wipe out what was typed in the meantime.
  const reload = useBuyerLoads(p.customerId, set);
  // The money keys' repeat guard starts afresh as a reading begins (the post before it has been
  // answered) and as it ends (a press refused meanwhile was told why): the next press is new.
  const guardEpoch = useRef(0);
  // Compared during the render, not in an effect, so the keypad gets the new key in the same
  // render that shows the change. One refresh moves the counter by two: once when it starts and
  // once when it ends.
  const wasRefreshing = useRef(s.refreshing);
  if (wasRefreshing.current !== s.refreshing) {
    wasRefreshing.current = s.refreshing;
    guardEpoch.current += 1;
  }
  // eslint-disable-next-line react-hooks/exhaustive-deps -- registered once for the desk's life; its buyer does not change while it is open
  useEffect(() => deskOpened({ tag: CASH_DESK_TAG, reloadBuyer: reload.refresh }), []);

  // The time picker can answer after the desk has been closed; pickOpenTime is given this flag
  // through a function, so it can ask at that moment.
  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

  // Amounts the cashier can edit come from the state; goods, debt and crate deposit come from the
  // properties as they were at opening. The title and the sum to pay are computed from this same
  // object, so they cannot be based on different inputs.
  const figures = {
    isRepayment: p.isRepayment,
    orderTotalAmount: p.orderTotalAmount,
    threeMotorsMoney: s.threeMotorsMoney,
    orderDifferenceAmount: s.orderDifferenceAmount,
    addOrderDifferenceAmount: s.addOrderDifferenceAmount,
    remainingMoneys: p.remainingMoneys,
    boxDetail: p.boxDetail,
    receivingBoxMoney: s.receivingBoxMoney,
  };
  // Shown in the title and also passed to the crate dialog as the most that returned crates may be
  // worth.
  const large = amountToSettle(figures);
  const need = needPayMoney(figures);

  // After the fee or an adjustment changed, the crates returned are counted again.
  const recount = (patch: Partial<State>) =>
    setState((old) => ({
      ...old,
      ...patch,
      ...(!isZero(old.receivingBoxMoney)
        ? { realMoney: old.receivingBoxMoney }
        : { realMoney: '0', refund: '0' }),
    }));

  // Built at the moment a money key is pressed. figures belongs to the render the handler came
  // from, so its editable amounts are overwritten with the latest ones; a new editable amount has
  // to be added here too, or a confirm could use an old value.
  const deskState = (): DeskState => {
    const c = latest.current;
    return {
      ...figures,
      threeMotorsMoney: c.threeMotorsMoney,
      orderDifferenceAmount: c.orderDifferenceAmount,
      addOrderDifferenceAmount: c.addOrderDifferenceAmount,
      receivingBoxMoney: c.receivingBoxMoney,
      isMustAllPay: p.isMustAllPay,
      isDefaultPayList: p.isDefaultPayList ?? true,
      isMuiltPayType: c.isMuiltPayType,
      // The walk-in buyer never buys on credit, whatever a caller passes: that debt has no one to
      // collect it from.
      isCanCredit: (p.isCanCredit ?? true) && String(p.customerId ?? '') !== WALK_IN_BUYER_ID,
      isWalkIn: String(p.customerId ?? '') === WALK_IN_BUYER_ID,
      payList: c.payList,
      realMoney: c.realMoney,
      receivingBoxList: c.receivingBoxList,
      createTime: c.createTime,
      userRemainingMoneys: c.userRemainingMoneys,
    };
  };

  // While the figures are read again a money key says so rather than posting the stale ones.
  const stillReading = (): boolean => {
    // Reads the ref, so a press made just after a refresh has been rendered is caught even if its
    // handler is older.
    if (!latest.current.refreshing) return false;
    showToast(BUYER_REFRESHING_TEXT);
    return true;
  };

  // confirmOutcome judges the bill and this switch just presents the verdict. In every branch but
  // the pass, nothing reaches the caller and the typed figures stay for correction.
  const onConfirm = () => {
    if (stillReading()) return true;
    const r = confirmOutcome(deskState());
    switch (r.kind) {
      case 'mismatch':
        showMismatchBox(r.text);
        break;
      case 'crateOverCap':
        showCrateCapBox(r.text, p.customerName, [CASH_DESK_TAG]);
        break;
      case 'toast':
        showToast(r.text);
        break;
      case 'negativeRest':
        showNegativeRestBox();
        break;
      case 'walkIn':
        showWalkInBox();
        break;
      case 'pass':
        // The rules may settle on another list than the one typed. It is stored so that the sheet
        // shows the payments that were handed over; comparing by identity avoids an update when
        // the list is unchanged.
        if (r.payList !== latest.current.payList) set({ payList: r.payList });
        p.result?.(r.record);
        break;
    }
    return true;
  };

  // Mirrors the confirm with fewer checks: the walk-in buyer is the one refusal. Otherwise the
  // record goes to the caller, and the desk stays open here as well.
  const onCredit = () => {
    if (stillReading()) return undefined;
    const r = creditOutcome(deskState());
    if (r.kind === 'walkIn') {
      showWalkInBox();
      return false;
    }
    p.creditResult?.(r.record);
    return undefined;
  };

  // Opens on top of the desk under its own tag. Its answer is written in one patch, so the list,
  // count and value of the returned crates change together; realMoney starts out equal to that
  // value.
  const onEditBox = () => {
    showAlertDialog(
      <ReceiveBoxNumberDialog
        customerBox={latest.current.customerBox}
        customerName={p.customerName}
        maxMoney={large}
        isRepayment={p.isRepayment}
        result={(r: CrateResult) =>
          set({
            receivingBoxList: r.receivingBoxList,
            receivingBoxMoney: r.receivingBoxMoney,
            receivingBoxNumber: r.receivingBoxNumber,
            realMoney: r.receivingBoxMoney,
          })
        }
      />,
      RECEIVE_BOX_TAG,
      BOtTTOM_TO_TOP,
    );
  };

  // The default time is read when the pill is tapped, so a second visit starts from the time
  // chosen in the first. A cancel leaves createTime as it was.
  const pickTime = () =>
    pickOpenTime(
      latest.current.createTime,
      () => alive.current,
      (t) => set({ createTime: t }),
    );

  // The crate count decides whether a deposit cell is shown, while the cell displays the amount.
  // With 2 crates and 20 of deposit the deposit comes first and the goods total second; without
  // crates the goods total takes the first cell.
  const boxAllNumber = p.boxDetail?.boxAllNumber;
  const hasDeposit = isPos(boxAllNumber);
  const goodsCell = (
    <Cell label="总货款    " value={String(p.orderTotalAmount ?? '')} testID="cash-goods-total" />
  );

  // A sale shows goods, fee and adjustment; a repayment shows just the extra adjustment, because
  // the adjustments of its orders are already fixed. The payment block follows in both, unless
  // isShowPayType is false.
  const left = () => (
    <>
      {p.isShowMoneyCompose ? (
        <View style={styles.compose}>
          <Text style={TextStyles.text32_FF6F00} testID="cash-compose">
            {compositionLine({
              boxMortgageAmount: p.boxMortgageAmount,
              orderTotalAmount: p.orderTotalAmount,
              threeMotorsMoney: s.threeMotorsMoney,
              orderDifferenceAmount: s.orderDifferenceAmount,
              reimbursementMoney: p.reimbursementMoney,
            })}
          </Text>
        </View>
      ) : null}
      {!p.isRepayment ? (
        <View style={deskStyles.cells}>
          <CellRow>
            {hasDeposit ? (
              <Cell label="押筐    " value={String(p.boxDetail?.boxAllAmount ?? '')} testID="cash-deposit" />
            ) : (
              goodsCell
            )}
            {hasDeposit ? goodsCell : null}
          </CellRow>
          <FeeAdjustRow
            group={CASH_DESK_TAG}
            fee={s.threeMotorsMoney}
            onFee={(v) => recount({ threeMotorsMoney: v })}
            adjust={
              (p.isShowSaleInput ?? true)
                ? {
                    testID: 'cash-adjust',
                    orderDifferenceAmount: made.current!.state.orderDifferenceAmount ?? '0',
                    orderTotalAmount: p.orderTotalAmount ?? '0',
                    isshowSaleRecommend: p.isshowSaleRecommend,
                    saleList: made.current!.saleList,
                    // The field is given its opening value from the setup and reports later edits
                    // here. Going through recount keeps the crate figures in step with the changed
                    // total.
                    result: (v) => recount({ orderDifferenceAmount: v }),
                  }
                : null
            }
          />
        </View>
      ) : (p.isShowSaleInput ?? true) ? (
        <AddSaleLayoutNew
          testID="cash-extra-adjust"
          useComponent={CASH_DESK_TAG}
          remainingMoneys={p.remainingMoneys}
          threeMotorsMoney={p.threeMotorsMoney}
          boxMortgageAmount={p.boxMortgageAmount}
          result={(v) => recount({ addOrderDifferenceAmount: v })}
        />
      ) : null}
      <View style={{ height: px2dp(p.isRepayment ? 32 : 92) }} />
      {(p.isShowPayType ?? true) ? (
        <PayWayLayout
          needPayMoney={need}
          payList={s.payList}
          isMustAllPay={!!p.isMustAllPay}
          isMuiltPayType={s.isMuiltPayType}
          isShowMuiltSelect={offerMixedSwitch({
            boxDetail: p.boxDetail,
            receivingBoxMoney: s.receivingBoxMoney,
            isShowMuiltSelect: p.isShowMuiltSelect,
          })}
          isRepayment={p.isRepayment}
          realMoney={s.realMoney}
          receivingBoxMoney={s.receivingBoxMoney}
          isShowReceivingBox={showCrateRow({
            customerBox: s.customerBox,
            isRepayment: p.isRepayment,
            remainingMoneys: p.remainingMoneys,
            userRemainingMoneys: s.userRemainingMoneys,
          })}
          boxAmount={s.receivingBoxMoney}
          boxNumber={s.receivingBoxNumber}
          onEditBox={onEditBox}
          result={(list, mixed) =>
            set(mixed === undefined ? { payList: list } : { payList: list, isMuiltPayType: mixed })
          }
        />
      ) : null}
    </>
  );

  // Undo sets the time back to null without asking. The keypad shares its tag with the input
  // fields on the left, which is how its keys reach the focused one.
  const right = () => (
    <>
      {(p.isShowCreateTime ?? true) ? (
        <TimePill createTime={s.createTime} onPick={pickTime} onUndo={() => set({ createTime: null })} />
      ) : null}
      <QfNumberKeyboard
        useComponent={CASH_DESK_TAG}
        isShowClear={p.isShowClear}
        isShowWon={p.isShowWon}
        isShowLongClear={p.isShowLongClear ?? true}
        isShowConfirmChangeOrder={p.isShowConfirmChangeOrder}
        isShowConfirmRefund={p.isShowConfirmRefund}
        isShowConfirmCashier={p.isShowComfim}
        onConfirm={onConfirm}
        onCredit={onCredit}
        guardResetKey={guardEpoch.current}
      />
    </>
  );

  // onReload is the full load offered in the error state; the refresh registered with deskOpened
  // leaves the sheet and its typed figures in place. The amount turns orange when remainingMoneys
  // was given and is red otherwise, and a value of 0 still counts as given.
  return (
    <CashDeskLayout
      testID="cash-desk"
      onClose={() => closeCashDesk()}
      loading={s.loading}
      showError={s.showError}
      onReload={reload}
      title={{
        testID: 'cash-title',
        amountTestID: 'cash-large-amount',
        label: p.moneyTitle,
        amount: large,
        amountStyle:
          p.remainingMoneys !== undefined && p.remainingMoneys !== null
            ? TextStyles.text84_FF6F00
            : TextStyles.text84_FF534F,
      }}
      renderLeft={left}
      renderRight={right}
    />
  );
}

/**
 * Holds just the strip for the composition line; the other styles come from the shared desk
 * layout.
 */
const styles = {
  compose: {
    backgroundColor: colorFFF7F1,
    borderRadius: px2dp(12),
    paddingHorizontal: px2dp(74),
    paddingVertical: px2dp(16),
    marginTop: px2dp(16),
  } as ViewStyle,
};
