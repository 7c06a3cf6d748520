// The cash desk (收银台): the one sheet through which every sale, code-order cash-out, order change
// and repayment is settled. It posts nothing: it hands `cashData` to its caller and stays open
// until the caller's post succeeds, so a refused post can be corrected and confirmed again.
import dayjs from 'dayjs';
import { useEffect, useRef, useState } from 'react';
import { Image, Text, TouchableOpacity, View, type ViewStyle } from 'react-native';
import { QfNumberKeyboard } from '../common/keyboard/QfNumberKeyboard';
import { LoadStateView } from '../common/load-state/LoadStateView';
import { BOtTTOM_TO_TOP, dissmissDialog, showAlertDialog } from '../common/modal/DialogManager';
import { NumberInput } from '../common/number-input/NumberInput';
import { TextStyles } from '../common/TextStyles';
import {
  px2dp,
  colorFFF7F1,
  colorFFFFFF,
  deskPanelBg,
  dividerGrey,
  fieldBg,
  linkBlue,
} from '../common/tokens';
import { BoxMortgageApi } from '../core/api/BoxMortgageApi';
import { isPos, isZero } from '../core/Decimal';
import { showToast } from '../core/msg';
import { PrintUtils } from '../core/PrintUtils';
import Images from '../images';
import { DataModule } from '../native/DataModule';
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
import { EditPen, SaleLayoutNew } from './SaleLayoutNew';
import type { Amount, BoxDetail, cashData, CrateResult, CrateRow, CustomerBox, PayEntry } from './types';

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
  result?: (data: cashData) => void;
  creditResult?: (data: cashData) => void;
}

export const DATE_FORMAT = 'yyyy-MM-dd HH:mm:ss';

interface State {
  threeMotorsMoney: Amount;
  orderDifferenceAmount: Amount;
  addOrderDifferenceAmount: string;
  payList: PayEntry[];
  isMuiltPayType: boolean;
  loading: boolean;
  showError: boolean;
  userRemainingMoneys: Amount;
  customerBox: CustomerBox | null;
  receivingBoxList: CrateRow[] | null;
  receivingBoxMoney: string;
  receivingBoxNumber: string;
  realMoney: string;
  refund: string;
  createTime: string | null;
}

interface Made {
  saleList: SaleSuggestion[];
  roundedToast: boolean;
  state: State;
}

// Taken once, when the dialog is made: later changes of the properties are not taken.
function make(p: CashDesKDialogProps): Made {
  const rounding = autoRound({
    isOpenOrder: p.isOpenOrder,
    autoFix: PrintUtils.getInstance().getIsAutoFixMoney(),
    orderTotalAmount: p.orderTotalAmount,
    base: p.grandTotalAmount,
    orderDifferenceAmount: p.orderDifferenceAmount,
  });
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

export interface LoadPatch {
  loading?: boolean;
  showError?: boolean;
  userRemainingMoneys?: Amount;
  customerBox?: CustomerBox | null;
}

/**
 * Loads the buyer's credit and crates owed; only the crate answer decides loading and error. The
 * returned `load` shows the loading state; `refresh` loads again behind what is on screen (after the
 * server said the figures changed), keeping what was typed and the figures held when it fails.
 */
export function useBuyerLoads(customerId: string | undefined, set: (patch: LoadPatch) => void) {
  const alive = useRef(true);
  const fetch = (quiet: boolean) => {
    if (!quiet) set({ loading: true, showError: false });
    BoxMortgageApi.getCustRemainingMoney(customerId).then(
      (res) => {
        if (alive.current && res?.success)
          set({ userRemainingMoneys: (res.data as any)?.remainingMoney ?? null });
      },
      () => undefined,
    );
    BoxMortgageApi.boxMortgageAmountAndPage({ buyCustomerId: customerId, pageNo: 1, pageSize: 1000 }).then(
      (res) => {
        if (!alive.current) return;
        if (res?.success) {
          set({ customerBox: (res.data as CustomerBox) ?? {}, ...(quiet ? {} : { loading: false }) });
        } else if (!quiet) {
          showToast(res?.msg || '网络错误');
          set({ loading: false, showError: true });
        }
      },
      () => {
        if (alive.current && !quiet) set({ loading: false, showError: true });
      },
    );
  };
  useEffect(() => {
    alive.current = true;
    fetch(false);
    return () => {
      alive.current = false;
    };
    // Loads once when first shown; the error state's tap loads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const load = () => fetch(false);
  const refresh = () => fetch(true);
  return Object.assign(load, { refresh });
}

export function CashDesKDialog(props: CashDesKDialogProps) {
  const made = useRef<Made | null>(null);
  if (!made.current) made.current = make(props);
  // The properties as they were when the dialog was made.
  const p = useRef(props).current;
  const [s, setState] = useState<State>(made.current.state);
  const set = (patch: Partial<State>) => setState((old) => ({ ...old, ...patch }));
  const latest = useRef(s);
  latest.current = s;

  useEffect(() => {
    if (made.current?.roundedToast) showToast('应收金额已取整');
  }, []);
  const reload = useBuyerLoads(p.customerId, set);
  useEffect(() => deskOpened({ tag: CASH_DESK_TAG, reloadBuyer: reload.refresh }), []);

  const alive = useRef(true);
  useEffect(
    () => () => {
      alive.current = false;
    },
    [],
  );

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

  const onConfirm = () => {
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
        if (r.payList !== latest.current.payList) set({ payList: r.payList });
        p.result?.(r.record);
        break;
    }
    return true;
  };

  const onCredit = () => {
    const r = creditOutcome(deskState());
    if (r.kind === 'walkIn') {
      showWalkInBox();
      return false;
    }
    p.creditResult?.(r.record);
    return undefined;
  };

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

  const pickTime = () => {
    DataModule.selectDate({
      format: DATE_FORMAT,
      maxTime: dayjs().format('YYYY-MM-DD HH:mm:ss'),
      wrapSelectorWheel: 0,
      defaultTime: latest.current.createTime,
    }).then(
      (t) => {
        if (alive.current) set({ createTime: t });
      },
      // Closed without a choice: nothing changes.
      () => undefined,
    );
  };

  const boxAllNumber = p.boxDetail?.boxAllNumber;
  const hasDeposit = isPos(boxAllNumber);
  const goodsCell = (
    <Cell label="总货款    " value={String(p.orderTotalAmount ?? '')} testID="cash-goods-total" />
  );

  const content = () => (
    <View style={styles.columns}>
      <View style={styles.left}>
        <Text testID="cash-title">
          <Text style={TextStyles.text32_626663}>{`${p.moneyTitle ?? '合计'}：`}</Text>
          <Text style={TextStyles.text56_FF534F}>¥</Text>
          <Text
            style={[
              p.remainingMoneys !== undefined && p.remainingMoneys !== null
                ? TextStyles.text84_FF6F00
                : TextStyles.text84_FF534F,
              { fontWeight: '700' },
            ]}
            testID="cash-large-amount"
          >
            {large}
          </Text>
        </Text>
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
          <View style={styles.cells}>
            <View style={styles.cellRow}>
              {hasDeposit ? (
                <>
                  <Cell
                    label="押筐    "
                    value={String(p.boxDetail?.boxAllAmount ?? '')}
                    testID="cash-deposit"
                  />
                  {goodsCell}
                </>
              ) : (
                <>
                  {goodsCell}
                  <View style={styles.cellSlot} />
                </>
              )}
            </View>
            <View style={styles.cellRow}>
              <FeeField
                group={CASH_DESK_TAG}
                value={s.threeMotorsMoney}
                onChange={(v) => recount({ threeMotorsMoney: v })}
              />
              {(p.isShowSaleInput ?? true) ? (
                <SaleLayoutNew
                  testID="cash-adjust"
                  useComponent={CASH_DESK_TAG}
                  orderDifferenceAmount={made.current!.state.orderDifferenceAmount ?? '0'}
                  orderTotalAmount={p.orderTotalAmount ?? '0'}
                  isshowSaleRecommend={p.isshowSaleRecommend}
                  saleList={made.current!.saleList}
                  result={(v) => recount({ orderDifferenceAmount: v })}
                />
              ) : (
                <View style={styles.cellSlot} />
              )}
            </View>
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
      </View>
      <View style={styles.right}>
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
        />
      </View>
    </View>
  );

  return (
    <View onStartShouldSetResponder={() => true} style={styles.sheet} testID="cash-desk">
      <CloseArrow onPress={() => closeCashDesk()} testID="cash-desk-close" />
      <LoadStateView
        style={styles.body}
        showLoading={s.loading}
        showError={s.showError}
        onReLoad={reload}
        contentView={content}
        testID="cash-desk-load"
      />
    </View>
  );
}

export function CloseArrow(props: { onPress: () => void; testID: string }) {
  return (
    <TouchableOpacity
      activeOpacity={0.8}
      onPress={props.onPress}
      style={styles.arrow}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel="关闭"
    >
      <Image
        source={Images.Distribute.modalDownArrow}
        style={{ width: px2dp(294), height: px2dp(102) }}
        resizeMode="contain"
      />
    </TouchableOpacity>
  );
}

export function Cell(props: { label: string; value: string; testID?: string }) {
  return (
    <View style={[styles.cellSlot, styles.cell]} testID={props.testID}>
      <Text style={TextStyles.text36_666666}>{props.label}</Text>
      <Text style={TextStyles.text48_333333} testID={props.testID ? `${props.testID}-value` : undefined}>
        {props.value}
      </Text>
    </View>
  );
}

export function FeeField(props: {
  group: string;
  value: Amount;
  onChange: (v: string) => void;
  label?: string;
  testID?: string;
}) {
  return (
    <NumberInput
      testID={props.testID ?? 'cash-fee'}
      useComponent={props.group}
      value={props.value === null || props.value === undefined ? '' : String(props.value)}
      onValueChange={props.onChange}
      style={[styles.cellSlot, styles.fee]}
      textStyle={TextStyles.text48_333333}
      centerFocusStyle={{ alignItems: 'flex-end' }}
      renderLeft={() => <Text style={TextStyles.text36_666666}>{props.label ?? '三轮费    '}</Text>}
      renderFocusLeft={() => <Text style={TextStyles.text36_808080}>{props.label ?? '三轮费    '}</Text>}
      renderRight={EditPen}
      renderFocusRight={() => null}
    />
  );
}

export function TimePill(props: { createTime: string | null; onPick: () => void; onUndo?: () => void }) {
  return (
    <View style={styles.pill}>
      <TouchableOpacity
        activeOpacity={0.8}
        onPress={props.onPick}
        style={styles.pillPick}
        testID="cash-time"
        accessibilityRole="button"
      >
        <Image
          source={Images.iconEditBlack}
          style={{ width: px2dp(44), height: px2dp(44), marginRight: px2dp(12) }}
        />
        <Text style={TextStyles.text40_333333} testID="cash-time-text">
          {props.createTime ? `开单时间：${props.createTime}` : '修改"开单时间"'}
        </Text>
      </TouchableOpacity>
      {props.createTime && props.onUndo ? (
        <>
          <View style={styles.divider} />
          <TouchableOpacity onPress={props.onUndo} testID="cash-time-undo" accessibilityRole="button">
            <Text style={styles.undo}>撤销</Text>
          </TouchableOpacity>
        </>
      ) : null}
    </View>
  );
}

export const styles = {
  sheet: { marginLeft: px2dp(224), alignSelf: 'stretch' } as ViewStyle,
  arrow: { alignSelf: 'flex-end', marginRight: px2dp(120) } as ViewStyle,
  body: { height: px2dp(1180), backgroundColor: colorFFFFFF } as ViewStyle,
  columns: { flex: 1, flexDirection: 'row' } as ViewStyle,
  left: {
    flex: 1,
    backgroundColor: colorFFFFFF,
    alignItems: 'center',
    paddingTop: px2dp(32),
    paddingHorizontal: px2dp(64),
    paddingBottom: px2dp(100),
  } as ViewStyle,
  right: {
    flex: 1,
    backgroundColor: deskPanelBg,
    paddingVertical: px2dp(66),
    justifyContent: 'center',
  } as ViewStyle,
  compose: {
    backgroundColor: colorFFF7F1,
    borderRadius: px2dp(12),
    paddingHorizontal: px2dp(74),
    paddingVertical: px2dp(16),
    marginTop: px2dp(16),
  } as ViewStyle,
  cells: { alignSelf: 'stretch', marginTop: px2dp(32) } as ViewStyle,
  cellRow: {
    flexDirection: 'row',
    columnGap: px2dp(96),
    marginTop: px2dp(24),
    alignItems: 'flex-start',
  } as ViewStyle,
  cellSlot: { flex: 1, maxWidth: px2dp(420), minHeight: px2dp(94) } as ViewStyle,
  cell: {
    flexDirection: 'row',
    alignItems: 'center',
    height: px2dp(94),
    paddingHorizontal: px2dp(16),
  } as ViewStyle,
  fee: {
    height: px2dp(94),
    borderRadius: px2dp(12),
    borderWidth: 2,
    borderColor: colorFFFFFF,
    backgroundColor: fieldBg,
    paddingHorizontal: px2dp(16),
  } as ViewStyle,
  pill: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colorFFFFFF,
    borderRadius: px2dp(100),
    height: px2dp(88),
    paddingHorizontal: px2dp(32),
    marginLeft: px2dp(84),
    marginBottom: px2dp(46),
  } as ViewStyle,
  pillPick: { flexDirection: 'row', alignItems: 'center' } as ViewStyle,
  divider: {
    width: 1,
    height: px2dp(40),
    backgroundColor: dividerGrey,
    marginHorizontal: px2dp(20),
  } as ViewStyle,
  undo: { fontSize: px2dp(40), color: linkBlue, textDecorationLine: 'underline' } as const,
};
