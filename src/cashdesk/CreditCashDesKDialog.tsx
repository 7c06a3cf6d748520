// The cash desk of back-entered credit orders (补录欠单): the sale happened outside the app, so
// nothing is paid and no crates come back. The cashier checks the goods total, fee, adjustment
// and open time, and saves.
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { QfNumberKeyboard } from '../common/keyboard/QfNumberKeyboard';
import { TextStyles } from '../common/TextStyles';
import { px2dp } from '../common/tokens';
import { isPos } from '../core/Decimal';
import { showToast } from '../core/msg';
import { PrintUtils } from '../core/PrintUtils';
import { autoRound, billAmount, creditSaveRefusal, suggestedDiscounts } from './cashRules';
import {
  Cell,
  CellRow,
  CashDeskLayout,
  deskStyles,
  FeeAdjustRow,
  FeeField,
  pickOpenTime,
  TimePill,
} from './CashDeskLayout';
import { BUYER_REFRESHING_TEXT } from './cashMessages';
import { closeCashDesk, deskOpened } from './deskPresence';
import { useBuyerLoads } from './useBuyerLoads';
import type { Amount, BoxDetail, cashData, CustomerBox, PayEntry } from './types';

/**
 * The fee field, the adjustment, the editable goods total and the keypad all get this same name,
 * which ties them into one group. A field given another name would fall outside the keypad's
 * group.
 */
export const CREDIT_GROUP = 'CreditCashDesKDialog';
// The close arrow names a tag nothing is stacked under; the dialog host then closes the top
// dialog, which is this one, since it opens nothing over itself.
const CLOSE_TAG = 'CreditCreditCashDesKDialog';

/**
 * Read once, when the desk opens; the component keeps its first props for its whole life.
 */
export interface CreditCashDesKDialogProps {
  customerId?: string;
  customerName?: string;
  moneyTitle?: string;
  orderNum?: string | number;
  orderTotalAmount?: Amount;
  threeMotorsMoney?: Amount;
  orderDifferenceAmount?: Amount;
  orderActualAmount?: Amount;
  boxDetail?: BoxDetail | null;
  canEditTotalAmount?: boolean;
  isOpenOrder?: boolean;
  isshowSaleRecommend?: boolean;
  /**
   * This flag, isShowCreateTime and isShowLongClear count as true when left out. The other flags
   * have no default here.
   */
  isShowSaleInput?: boolean;
  isShowCreateTime?: boolean;
  isShowSave?: boolean;
  isShowLongClear?: boolean;
  isShowComfim?: boolean;
  isShowWon?: boolean;
  isShowClear?: boolean;
  /**
   * Used only to work out the suggested discounts. The remaining amount in the saved record comes
   * from the buyer's loaded figures instead.
   */
  remainingMoneys?: Amount;
  result?: (data: cashData) => void;
}

/**
 * Holds the cashier's entries together with the load state and figures of the buyer; useBuyerLoads
 * receives the same setter the fields use.
 */
interface State {
  orderTotalAmount: Amount;
  threeMotorsMoney: Amount;
  orderDifferenceAmount: Amount;
  createTime: string;
  loading: boolean;
  showError: boolean;
  refreshing?: boolean;
  userRemainingMoneys: Amount;
  customerBox: CustomerBox | null;
}

export function CreditCashDesKDialog(props: CreditCashDesKDialogProps) {
  // Freezes the props of the first render, so a parent that renders again with new amounts or a
  // new result callback does not change an open desk.
  const p = useRef(props).current;
  // The values worked out at opening: the initial state, the pay list, whether to announce the
  // rounding, and the suggested discounts. They stay as they were while the cashier edits.
  const made = useRef<{
    state: State;
    payList: PayEntry[];
    toast: boolean;
    saleList: ReturnType<typeof suggestedDiscounts>;
  } | null>(null);
  // Runs on the first render only. Repeating it would reset the open time and apply the rounding
  // again over the cashier's own adjustment.
  if (!made.current) {
    // Rounding changes the adjustment, not the goods or the fee, so the state below must start
    // from the returned orderDifferenceAmount and not from the prop.
    const r = autoRound({
      isOpenOrder: p.isOpenOrder,
      autoFix: PrintUtils.getInstance().getIsAutoFixMoney(),
      orderTotalAmount: p.orderTotalAmount,
      base: p.orderActualAmount,
      orderDifferenceAmount: p.orderDifferenceAmount,
    });
    const actual = r.applied ? r.rounded : p.orderActualAmount;
    made.current = {
      state: {
        orderTotalAmount: p.orderTotalAmount,
        threeMotorsMoney: p.threeMotorsMoney,
        orderDifferenceAmount: r.orderDifferenceAmount,
        createTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
        loading: true,
        showError: false,
        userRemainingMoneys: null,
        customerBox: null,
      },
      payList: [{ payChannel: 4, money: actual ?? '' }],
      toast: r.toast,
      saleList: suggestedDiscounts(p.remainingMoneys, p.orderActualAmount),
    };
  }
  const [s, setState] = useState<State>(made.current.state);
  // Merges into the newest state, so a buyer load that finishes while the cashier is typing does
  // not put back older field values.
  const set = (patch: Partial<State>) => setState((old) => ({ ...old, ...patch }));
  // Lets onSave and pickTime read the current figures even when called through a callback from an
  // earlier render.
  const latest = useRef(s);
  latest.current = s;
  // The date picker can answer after the desk has closed; pickOpenTime checks this flag before it
  // takes the time.
  const alive = useRef(true);
  useEffect(() => {
    // Announced from an effect, after the desk is on screen, so that rendering itself has no side
    // effect.
    if (made.current?.toast) showToast('应收金额已取整');
    return () => {
      alive.current = false;
    };
  }, []);
  const reload = useBuyerLoads(p.customerId, set);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- registered once for the desk's life; its buyer does not change while it is open
  useEffect(() => deskOpened({ tag: CLOSE_TAG, reloadBuyer: reload.refresh }), []);

  // Checks, then hands the record to the caller. It does not close the desk: the caller dismisses
  // it once its post succeeds, and after a refusal the entries stay as typed.
  const onSave = () => {
    const c = latest.current;
    // The saved credit must carry the buyer's figures as they now are.
    if (c.refreshing) {
      showToast(BUYER_REFRESHING_TEXT);
      return true;
    }
    // This desk has no second adjustment, so '0' stands for it both in this check and in the
    // record below.
    const refusal = creditSaveRefusal({
      orderDifferenceAmount: c.orderDifferenceAmount,
      addOrderDifferenceAmount: '0',
      orderTotalAmount: c.orderTotalAmount,
    });
    if (refusal) {
      showToast(refusal);
      return true;
    }
    // The payment and crate fields are constants because nothing is paid or returned here. The
    // actual amount is worked out anew from the current entries plus the deposit from the props:
    // goods 100, fee 5, deposit 20 and adjustment -3 give 122. A buyer figure that was never
    // loaded is sent as null.
    p.result?.({
      createTime: c.createTime,
      threeMotorsMoney: c.threeMotorsMoney,
      orderDifferenceAmount: c.orderDifferenceAmount,
      addOrderDifferenceAmount: '0',
      orderTotalAmount: c.orderTotalAmount,
      orderActualAmount: billAmount({ ...c, boxDetail: p.boxDetail }),
      payList: made.current!.payList,
      realMoney: '0',
      receivingBoxList: null,
      refund: '0',
      refundPay: null,
      remainingMoney: c.userRemainingMoneys ?? null,
    });
    return true;
  };

  const pickTime = () =>
    pickOpenTime(
      latest.current.createTime,
      () => alive.current,
      (t) => set({ createTime: t }),
    );

  // The amount the save sends: goods, fee, the crate deposit of the lines and the adjustment.
  const title = billAmount({
    orderTotalAmount: s.orderTotalAmount,
    threeMotorsMoney: s.threeMotorsMoney,
    boxDetail: p.boxDetail,
    orderDifferenceAmount: s.orderDifferenceAmount,
  });
  // Tests the crate count, not the amount. It controls only the cell; billAmount gets boxDetail
  // either way.
  const hasDeposit = isPos(p.boxDetail?.boxAllNumber);

  // The layout calls this as a plain function. Used as a component it would be a new type on every
  // render, and React would remount the fields and lose their focus.
  const left = () => (
    <View style={[deskStyles.cells, { paddingHorizontal: px2dp(100) }]}>
      <CellRow>
        {p.canEditTotalAmount ? (
          <FeeField
            testID="credit-goods-total"
            group={CREDIT_GROUP}
            label="总货款    "
            value={s.orderTotalAmount}
            onChange={(v) => set({ orderTotalAmount: v })}
          />
        ) : (
          <Cell label="总货款    " value={String(s.orderTotalAmount ?? '')} testID="credit-goods-total" />
        )}
        {hasDeposit ? (
          <Cell label="押筐    " value={String(p.boxDetail?.boxAllAmount ?? '')} testID="credit-deposit" />
        ) : null}
      </CellRow>
      <FeeAdjustRow
        group={CREDIT_GROUP}
        feeTestID="credit-fee"
        fee={s.threeMotorsMoney}
        onFee={(v) => set({ threeMotorsMoney: v })}
        adjust={
          (p.isShowSaleInput ?? true)
            ? {
                testID: 'credit-adjust',
                orderDifferenceAmount: made.current!.state.orderDifferenceAmount ?? '0',
                orderTotalAmount: s.orderTotalAmount ?? '0',
                isshowSaleRecommend: p.isshowSaleRecommend,
                saleList: made.current!.saleList,
                // The field reports its value here, but it is given the opening adjustment rather
                // than this state, so its own output is not fed back as a new start. The goods
                // total beside it is the live one.
                result: (v) => set({ orderDifferenceAmount: v }),
              }
            : null
        }
      />
    </View>
  );

  // The time pill gets no undo handler, since this desk opens with a time already filled in and
  // has no empty state to return to.
  const right = () => (
    <>
      {(p.isShowCreateTime ?? true) ? <TimePill createTime={s.createTime} onPick={pickTime} /> : null}
      <QfNumberKeyboard
        useComponent={CREDIT_GROUP}
        isShowLongClear={p.isShowLongClear ?? true}
        isShowSave={p.isShowSave}
        isShowClear={p.isShowClear}
        isShowWon={p.isShowWon}
        isShowComfim={p.isShowComfim}
        onConfirm={onSave}
      />
    </>
  );

  // The arrow leaves without calling result, so the entries are dropped. The title is worked out
  // on each render and follows every change to the goods, fee and adjustment.
  return (
    <CashDeskLayout
      testID="credit-cash-desk"
      onClose={() => closeCashDesk(CLOSE_TAG)}
      loading={s.loading}
      showError={s.showError}
      onReload={reload}
      bodyStyle={{ height: px2dp(1240) }}
      leftStyle={{ paddingHorizontal: px2dp(32) }}
      title={{
        testID: 'credit-title',
        amountTestID: 'credit-large-amount',
        label: p.moneyTitle,
        amount: title,
        amountStyle: TextStyles.text84_FF534F,
        orderNum: p.orderNum,
      }}
      renderLeft={left}
      renderRight={right}
    />
  );
}
