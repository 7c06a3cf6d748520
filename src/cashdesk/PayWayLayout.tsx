// The payment block of the cash desk: one channel, or several ("混合收款"), over the cash desk's
// own payment list, with what was received and what stays on credit. The block keeps no list: it
// writes the entries and reports each change.
import { useEffect, useRef, useState } from 'react';
import { Image, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { NumberInput } from '../common/number-input/NumberInput';
import { NumberInputManger } from '../common/number-input/NumberInputManger';
import { TextStyles } from '../common/TextStyles';
import { px2dp, colorF5F5F5, fieldBorder, inputBorder } from '../common/tokens';
import Images, { Distribute, type DistributeName, type PictureName } from '../images';
import {
  amountReadOnly,
  channelAmount,
  followNeedPay,
  mixedAmountChange,
  PAY_CHANNELS,
  receivedAmount,
  restAmount,
  selectChannel,
  singleAmountChange,
  toggleMixed,
} from './cashRules';
import { CASH_DESK_TAG } from './cashMessages';
import { CashReceiveBoxMoney } from './CashReceiveBoxMoney';
import { PayWayCell } from './PayWayCell';
import { EditPen } from './SaleLayoutNew';
import type { Amount, PayEntry } from './types';

/**
 * Wait before the single amount field takes the keypad after the block appears or the amount due
 * changes.
 */
export const FIRST_FOCUS_MS = 150;
/**
 * Wait after switching to mixed payment, during which the channel fields replace the tiles and
 * fill their refs.
 */
export const MIXED_FOCUS_MS = 200;

export interface PayWayLayoutProps {
  needPayMoney?: Amount;
  payList?: PayEntry[];
  isMustAllPay?: boolean;
  isMuiltPayType?: boolean;
  isShowMuiltSelect?: boolean;
  isRepayment?: boolean;
  realMoney?: Amount;
  receivingBoxMoney?: Amount;
  isShowReceivingBox?: boolean;
  boxAmount?: Amount;
  boxNumber?: Amount;
  onEditBox?: () => void;
  /**
   * `mixed` is passed only when the user flips the switch. Other changes report the list alone, so
   * a caller must read an undefined `mixed` as "mode not mentioned", not as single payment.
   */
  result?: (list: PayEntry[], mixed?: boolean) => void;
  style?: StyleProp<ViewStyle>;
}

/**
 * Keyed by the channel's code. The cells read `pic.gray` without a check, so a channel added to
 * `PAY_CHANNELS` needs its entry here too, or the block fails to draw.
 */
const PICTURES: Record<string, { gray: DistributeName; white: DistributeName; blue: PictureName }> = {
  '4': { gray: 'cashWechatGray', white: 'cashWechatWhite', blue: 'iconCashWechatBlue' },
  '3': { gray: 'cashAlipayGray', white: 'cashAlipayWhite', blue: 'iconCashAlipayBlue' },
  '5': { gray: 'cashCashGray', white: 'cashCashWhite', blue: 'iconCashCaseBlue' },
  '8': { gray: 'cashUnionGray', white: 'cashUnionWhite', blue: 'iconCashUnionBlue' },
};

/**
 * Null and undefined become an empty text while the number 0 becomes '0', so "no amount" and
 * "zero" stay apart.
 */
const text = (v: Amount): string => (v === null || v === undefined ? '' : String(v));

export function PayWayLayout(props: PayWayLayoutProps) {
  const isMustAllPay = props.isMustAllPay ?? true;
  const offered = props.isShowMuiltSelect ?? true;
  // Kept as text because the effect below depends on it: 100 and '100' compare equal, so a mere
  // change of type does not run the effect again.
  const need = text(props.needPayMoney);
  const list = props.payList ?? [];
  // The prop only seeds the mode. Later changes of `isMuiltPayType` do not reach it; from then on
  // the switch and the effect below decide.
  const [mixed, setMixed] = useState(!!props.isMuiltPayType);
  // The text of the single amount field. It is also handed to `selectChannel`, so a tapped tile
  // can take over the amount already typed.
  const [typed, setTyped] = useState(need);
  const amountField = useRef<NumberInput>(null);
  const wechatField = useRef<NumberInput>(null);
  const focusedOnce = useRef(false);
  // Lets the effect and the input callbacks read the props of the last render. The effect can then
  // depend on `need` and `offered` alone, without running on each new list it has itself caused.
  const latest = useRef(props);
  latest.current = props;

  // Follow the amount still due: in single payment the amount received tracks every change of
  // the fee, the adjustment or the crates returned.
  useEffect(() => {
    const p = latest.current;
    // A change of the amount due within the delay cancels this timer and starts another.
    // `focusedOnce` is set only when a field was really there: in mixed or read-only display the
    // ref is empty, so a later run may still give the first focus. Once given, later changes no
    // longer pull the keypad back.
    const timer = setTimeout(() => {
      if (focusedOnce.current || !amountField.current) return;
      focusedOnce.current = true;
      NumberInputManger.getIntance().setSelectView(amountField.current, CASH_DESK_TAG);
    }, FIRST_FOCUS_MS);
    const followed = followNeedPay(
      p.payList ?? [],
      p.needPayMoney,
      p.isMustAllPay ?? true,
      p.isShowMuiltSelect ?? true,
    );
    // Null means the list stays as it is, as when the whole amount must be paid. The effect also
    // runs on mount, so the caller can get a report before anything is touched.
    if (followed) {
      // With the switch withheld, the list shrinks to one WeChat entry. The local mode has to
      // follow, or the amount fields would stay with no switch to leave them.
      if (followed.mixedOff) setMixed(false);
      p.result?.(followed.list);
    }
    // Runs even when the list was left alone, so the field's text is the new amount due and an
    // amount typed for the old one is dropped.
    setTyped(text(p.needPayMoney));
    return () => clearTimeout(timer);
  }, [need, offered]);

  // One array for the life of the block, changed in place, so the cleanup on unmount also reaches
  // timers pushed long after the effect was set up.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(() => () => timers.current.forEach(clearTimeout), []);

  // Both directions start a new list with one WeChat entry. With 100 due, leaving mixed payment
  // gives that entry 100 if the whole amount must be paid and 0 otherwise; entering it gives 0.
  const onSwitch = () => {
    const r = toggleMixed(mixed, need, isMustAllPay);
    props.result?.(r.list, r.mixed);
    setMixed(r.mixed);
    // Matches the 0 of the fresh entry where the amount can be typed. Where the whole amount must
    // be paid, the read-only line shows `need` instead.
    setTyped('0');
    if (r.mixed) {
      // The WeChat field is not mounted yet at this point: it appears with the render that
      // `setMixed` asks for, so its focus has to wait.
      timers.current.push(
        setTimeout(() => {
          // The ref is empty again if the user switched back before the delay ran out.
          if (wechatField.current)
            NumberInputManger.getIntance().setSelectView(wechatField.current, CASH_DESK_TAG);
        }, MIXED_FOCUS_MS),
      );
    }
  };

  // True when the whole amount must be paid, or when crates were returned and nothing is left due:
  // crates 30 with 0 due is read-only, crates 30 with 10 due is not.
  const readOnly = amountReadOnly(isMustAllPay, props.realMoney, need);
  const boxMoney = props.receivingBoxMoney ?? '0';
  return (
    <View style={[frame, props.style]} testID="pay-way-layout">
      <View style={topRow}>
        {props.isShowReceivingBox ? (
          <CashReceiveBoxMoney
            style={{ width: offered ? '60%' : '100%' }}
            boxAmount={props.boxAmount}
            boxNumber={props.boxNumber}
            onEditBox={props.onEditBox}
          />
        ) : null}
        {isMustAllPay ? (
          <Text style={[TextStyles.text36_666666, { marginTop: px2dp(24) }]}>改单后实收</Text>
        ) : null}
        {offered ? (
          <TouchableOpacity
            activeOpacity={0.8}
            onPress={onSwitch}
            style={switchRow}
            testID="pay-mixed-switch"
            accessibilityRole="switch"
            accessibilityState={{ checked: mixed }}
          >
            <Text style={[TextStyles.text36_666666, { marginRight: px2dp(16) }]}>混合收款</Text>
            <Image
              source={mixed ? Images.iconSwitchOpen : Images.iconSwitchClose}
              style={{ width: px2dp(132), height: px2dp(80) }}
            />
          </TouchableOpacity>
        ) : null}
      </View>

      {!mixed && readOnly ? (
        <View style={readOnlyLine} testID="pay-amount-readonly">
          <Text style={TextStyles.text48_FF534F}>{need}</Text>
        </View>
      ) : null}
      {!mixed && !readOnly ? (
        <NumberInput
          ref={amountField}
          testID="pay-amount"
          useComponent={CASH_DESK_TAG}
          symbol="¥"
          value={typed === '' ? '0' : typed}
          onValueChange={(v) => {
            setTyped(v);
            // The list comes through `latest`, so a handler kept from an earlier render still
            // changes the current entries rather than an old copy.
            props.result?.(singleAmountChange(latest.current.payList ?? [], v));
          }}
          style={amountFrame}
          textStyle={[TextStyles.text48_333333, { fontWeight: '700' }]}
          centerStyle={{ alignItems: 'flex-end' }}
          renderLeft={() => <Text style={TextStyles.text36_666666}>收款金额</Text>}
          renderRight={EditPen}
          renderFocusRight={() => null}
        />
      ) : null}

      <View style={cellRow}>
        {PAY_CHANNELS.map((c) => {
          const pic = PICTURES[c.code];
          return (
            <PayWayCell
              key={c.code}
              testID={`pay-cell-${c.code}`}
              payName={c.name}
              image={Distribute[pic.gray]}
              selectImage={Distribute[pic.white]}
              muiltPaySelectImage={Images[pic.blue]}
              muiltPay={mixed}
              isSelect={channelAmount(list, c.code) !== undefined}
              value={channelAmount(list, c.code)}
              inputRef={c.code === '4' ? wechatField : undefined}
              onSelect={() => props.result?.(selectChannel(c.code, need, typed, isMustAllPay))}
              onValueChange={(v) =>
                props.result?.(mixedAmountChange(latest.current.payList ?? [], c.code, v))
              }
            />
          );
        })}
      </View>

      {mixed && isMustAllPay ? (
        <View style={lineRow}>
          <Text style={TextStyles.text36_939994}>在对应收款方式中填写金额</Text>
          <Text
            style={TextStyles.text36_939994}
            testID="pay-still-to-fill"
          >{`还需填入:${restAmount(list, need)}`}</Text>
        </View>
      ) : null}
      {!isMustAllPay ? (
        <View style={lineRow}>
          <Text>
            <Text style={TextStyles.text36_333333}>实收：</Text>
            <Text style={[TextStyles.text36_333333, { fontWeight: '700' }]}>¥ </Text>
            <Text style={[TextStyles.text64_333333, { fontWeight: '700' }]} testID="pay-received">
              {receivedAmount(list, boxMoney)}
            </Text>
          </Text>
          <Text>
            <Text style={TextStyles.text36_333333}>{props.isRepayment ? '还款后下欠' : '下欠'}：</Text>
            <Text style={[TextStyles.text36_FF6F00, { fontWeight: '700' }]}>¥ </Text>
            <Text style={[TextStyles.text64_FF6F00, { fontWeight: '700' }]} testID="pay-rest">
              {restAmount(list, need)}
            </Text>
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const frame: ViewStyle = {
  alignSelf: 'stretch',
  paddingHorizontal: px2dp(24),
  paddingBottom: px2dp(24),
  borderRadius: px2dp(20),
  borderWidth: 2,
  borderColor: fieldBorder,
};
const topRow: ViewStyle = {
  flexDirection: 'row',
  justifyContent: 'space-between',
  alignItems: 'center',
  flexWrap: 'wrap',
};
const switchRow: ViewStyle = { flexDirection: 'row', alignItems: 'center', marginTop: px2dp(12) };
const readOnlyLine: ViewStyle = {
  marginTop: px2dp(24),
  height: px2dp(100),
  backgroundColor: colorF5F5F5,
  borderRadius: px2dp(16),
  alignItems: 'flex-end',
  justifyContent: 'center',
  paddingHorizontal: px2dp(24),
};
const amountFrame: ViewStyle = {
  marginTop: px2dp(24),
  height: px2dp(100),
  borderRadius: px2dp(12),
  borderWidth: 2,
  borderColor: inputBorder,
  paddingHorizontal: px2dp(24),
};
/**
 * The gap belongs to the row, so the cells need no margins and keep equal widths.
 */
const cellRow: ViewStyle = { flexDirection: 'row', marginTop: px2dp(24), columnGap: px2dp(32) };
const lineRow: ViewStyle = {
  flexDirection: 'row',
  justifyContent: 'space-between',
  alignItems: 'center',
  marginTop: px2dp(24),
};
