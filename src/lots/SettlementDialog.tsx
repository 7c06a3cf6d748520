/*
 * Shows the money a lot is settled with and hands the entered figures to the caller; it posts
 * nothing itself. The figures live in one state object, made from the lot by openSettlement and
 * replaced through a lotRules function whenever a field is typed in or the rounding switch is
 * pressed. A replenishment lot is settled with an amount and a profit, any other lot with a fee
 * and an amount. Confirming leaves the dialog open, so the caller has to close it by
 * SETTLEMENT_TAG once the settlement has gone through.
 */
import { shownText } from '../core/CommonUtils';
import { useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import TextStyles from '../common/TextStyles';
import { BOtTTOM_TO_TOP, dissmissDialog, showAlertDialog } from '../common/modal';
import {
  colorCCCCCC,
  colorE6E6E6,
  colorFFFFFF,
  fontColorBlack,
  mainThemeColor,
  px2dp,
} from '../common/tokens';
import { leftMenuWidth } from '../frame';
import Images from '../images';
import {
  canRound,
  isReplenishment,
  lotName,
  openSettlement,
  shownGoodsMoney,
  toggleRounding,
  typeFee,
  typeProfit,
  typeSettlementAmount,
  type Lot,
  type SettlementState,
} from './lotRules';
import { lotStyles } from './lotUi';

// The figures a lot is settled with: goods money (optionally in whole yuan), expenses, the
// consignment fee or the profit, and what the supplier is paid.

export const SETTLEMENT_TAG = 'SettlementDialog';

/**
 * Money travels as the text of the fields, not as numbers.
 */
export interface SettlementResult {
  /**
   * May be below zero; the settlement tab checks the sign before it posts.
   */
  settlementAmount: string;
  /**
   * Position of the rounding switch, which the settlement tab passes to settlementQuery under the
   * name rounding.
   */
  buyAmountIsToInt: boolean;
  /**
   * Also present for a replenishment lot, which shows no fee field; an empty value arrives as '0'.
   * The profit of other lots is handled the same way.
   */
  consignmentSaleMoney: string;
  profit: string;
}

/**
 * The printed formulas tell how the figures relate. With goods money 1000, expenses 100 and a fee
 * of 80, a consignment lot is paid 1000 - 100 - 80 = 820; a replenishment lot with the same goods
 * money and expenses, settled at 820, leaves a profit of 80.
 */
export function SettlementDialog({
  detailsData,
  confirm,
}: {
  detailsData: Lot;
  confirm: (r: SettlementResult) => void;
}) {
  const lot = detailsData;
  // The initializer runs once per mounting, so a later change of detailsData would not reset what
  // has been typed. Updates below use the function form, so each one starts from the latest
  // figures and not from those of the last drawing.
  const [s, setS] = useState<SettlementState>(() => openSettlement(lot));
  const repl = isReplenishment(lot);
  // A plain function that returns elements, not a component. A component defined in here would be
  // a new type on each drawing, and React would mount the text field anew and lose the focus after
  // a keystroke.
  const input = (title: string, value: string, onChange: (t: string) => void, id: string) => (
    <View style={styles.input}>
      <Text style={lotStyles.bold}>{title}</Text>
      <TextInput
        testID={`settle-${id}`}
        value={value}
        placeholder="0"
        keyboardType="decimal-pad"
        onChangeText={onChange}
        style={styles.value}
      />
      <Text style={lotStyles.bold}>元</Text>
    </View>
  );
  // With box-none the full-size wrapper takes no touches itself and lets them through to what lies
  // behind, while the box claims those that start on it, so a tap between its fields does not
  // count as a tap outside. The later key only closes the dialog and never calls confirm.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.wrap} pointerEvents="box-none">
      <View style={styles.box} testID="settlement" onStartShouldSetResponder={() => true}>
        <View style={styles.rows}>
          <Text style={styles.line}>货单:{lotName(lot)}</Text>
          <View style={lotStyles.row}>
            <Text style={styles.line}>总货款:</Text>
            {canRound(lot) ? (
              <TouchableOpacity
                onPress={() => setS((old) => toggleRounding(lot, old))}
                testID="settle-rounding"
              >
                <Image
                  source={s.rounding ? Images.iconSwitchToIntYes : Images.iconSwitchToIntNo}
                  style={{ width: px2dp(144), height: px2dp(52) }}
                />
              </TouchableOpacity>
            ) : null}
            <View style={{ flex: 1 }} />
            <Text style={styles.line} testID="settle-goods-money">
              {shownGoodsMoney(lot, s)}元
            </Text>
          </View>
          <View style={lotStyles.row}>
            <Text style={styles.line}>总支出:</Text>
            <View style={{ flex: 1 }} />
            <Text style={styles.line} testID="settle-cost">
              {shownText(lot.totalCost) || '0'}元
            </Text>
          </View>
          {repl
            ? null
            : input('代销费', s.consignmentSaleMoney, (t) => setS((old) => typeFee(lot, old, t)), 'fee')}
          {input(
            '结算金额',
            s.settlementAmount,
            (t) => setS((old) => typeSettlementAmount(lot, old, t)),
            'amount',
          )}
          {repl ? input('利润', s.profit, (t) => setS((old) => typeProfit(old, t)), 'profit') : null}
          {repl ? (
            <>
              <Text style={TextStyles.text28_808080}>利润=总货款-总支出-结算金额</Text>
              <Text style={TextStyles.text28_808080}>利润:即该货单的销售利润</Text>
            </>
          ) : (
            <Text style={TextStyles.text28_808080}>结算金额=总货款-总支出-代销费</Text>
          )}
        </View>
        <View style={styles.keys}>
          <TouchableOpacity
            style={styles.keyCell}
            onPress={() => dissmissDialog(SETTLEMENT_TAG)}
            testID="settle-later"
          >
            <Text style={{ fontSize: px2dp(40), color: fontColorBlack }}>暂不处理</Text>
          </TouchableOpacity>
          <View style={{ width: px2dp(2), backgroundColor: colorE6E6E6 }} />
          <TouchableOpacity
            style={styles.keyCell}
            testID="settle-confirm"
            onPress={() =>
              confirm({
                settlementAmount: s.settlementAmount,
                buyAmountIsToInt: s.rounding,
                consignmentSaleMoney: s.consignmentSaleMoney || '0',
                profit: s.profit || '0',
              })
            }
          >
            <Text style={{ fontSize: px2dp(40), color: mainThemeColor }}>确认结算</Text>
          </TouchableOpacity>
        </View>
      </View>
    </KeyboardAvoidingView>
  );
}

/**
 * The tag is what both the later key and the settlement tab close the dialog by, so opening it
 * under another one would break both.
 */
export const openSettlementDialog = (lot: Lot, confirm: (r: SettlementResult) => void) =>
  showAlertDialog(<SettlementDialog detailsData={lot} confirm={confirm} />, SETTLEMENT_TAG, BOtTTOM_TO_TOP);

/**
 * The wrapper starts to the right of the side menu, so the box is centred over the page area and
 * not over the whole screen.
 */
const styles = StyleSheet.create({
  wrap: {
    position: 'absolute',
    left: leftMenuWidth,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: px2dp(960), backgroundColor: colorFFFFFF, borderRadius: px2dp(24), overflow: 'hidden' },
  rows: { padding: px2dp(48) },
  line: { fontSize: px2dp(40), color: fontColorBlack, marginBottom: px2dp(24) },
  input: {
    flexDirection: 'row',
    alignItems: 'center',
    height: px2dp(100),
    borderWidth: px2dp(2),
    borderColor: colorCCCCCC,
    borderRadius: px2dp(12),
    paddingHorizontal: px2dp(24),
    marginBottom: px2dp(24),
  },
  value: { flex: 1, textAlign: 'right', fontSize: px2dp(40), fontWeight: 'bold', marginRight: px2dp(8) },
  keys: { flexDirection: 'row', borderTopWidth: px2dp(2), borderTopColor: colorE6E6E6, height: px2dp(120) },
  keyCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
