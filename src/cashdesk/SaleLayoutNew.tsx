// The adjustment field of a bill: a discount (优惠) or an overcharge (多收) typed on the dialog's
// keypad, reported as one signed text, with the suggested discounts while it is focused.
import { useState } from 'react';
import { Image, Text, TouchableOpacity, View, type StyleProp, type ViewStyle } from 'react-native';
import { NumberInput } from '../common/number-input/NumberInput';
import { TextStyles } from '../common/TextStyles';
import {
  px2dp,
  captionGrey,
  colorF5F5F5,
  colorFFFFFF,
  deskSelected,
  dividerLight,
  fieldBg,
} from '../common/tokens';
import { showToast } from '../core/msg';
import Images from '../images';
import {
  adjustShown,
  initialAdjustMode,
  saleAdjustChange,
  switchAdjustMode,
  type AdjustChange,
  type AdjustMode,
  type SaleSuggestion,
} from './cashRules';
import type { Amount } from './types';

export interface SaleLayoutNewProps {
  /**
   * Signed: below zero a discount, above zero an overcharge. Read when the field mounts; a later
   * change does not reach the text shown.
   */
  orderDifferenceAmount?: Amount;
  /**
   * The goods total, which caps a discount but not an overcharge.
   */
  orderTotalAmount?: Amount;
  isshowSaleRecommend?: boolean;
  saleList?: SaleSuggestion[];
  useComponent?: string;
  /**
   * Gets the signed text, such as '-34.56' for a discount of 34.56 and '34.56' for an overcharge.
   * An emptied discount is reported as '-0', so a receiver must take that as zero.
   */
  result?: (value: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Appended to the caption of the unfocused field to keep the amount away from it.
 */
const SPACES = '        ';

/** The two mode tabs shown while an adjustment field is focused. */
export function AdjustModeTabs(props: { mode: AdjustMode; onTap: (m: AdjustMode) => void; testID: string }) {
  // A tap on the tab already active is passed on too; `onTab` drops it.
  const tab = (m: AdjustMode, label: string) => {
    const on = props.mode === m;
    return (
      <TouchableOpacity
        key={m}
        activeOpacity={0.8}
        onPress={() => props.onTap(m)}
        style={[styles.tab, { backgroundColor: on ? deskSelected : dividerLight }]}
        testID={`${props.testID}-tab-${m}`}
        accessibilityRole="button"
        accessibilityState={{ selected: on }}
      >
        <Text style={[TextStyles.text32_ffffff, { color: on ? colorFFFFFF : captionGrey }]}>{label}</Text>
      </TouchableOpacity>
    );
  };
  return (
    <View style={styles.tabs}>
      {tab('discount', '优惠')}
      {tab('overcharge', '多收')}
    </View>
  );
}

/**
 * A function, not an element, so it can be given directly as `renderRight`, here and in the
 * payment block.
 */
export const EditPen = () => <Image source={Images.solidEditPen} style={styles.pen} />;

/**
 * The state of an adjustment field: its mode and the text shown. `change` works out what a typed
 * text shows and reports; switching the mode reports the value again with the other sign.
 */
export function useAdjustField(
  initial: Amount,
  change: (text: string, mode: AdjustMode) => AdjustChange,
  result?: (value: string) => void,
) {
  // The mode comes from the sign of the first amount: '-3', '0' and an empty text open as a
  // discount, '0.44' as an overcharge. After that only a tab changes it.
  const [mode, setMode] = useState<AdjustMode>(() => initialAdjustMode(initial));
  // Held in a fresh object on every change, so a capped value that equals the last one still
  // redraws the field over what was typed.
  const [shown, setShown] = useState(() => ({ v: adjustShown(initial) }));
  // Typed text carries no sign; `change` adds it from the mode. Typing 250 as a discount on goods
  // of 200 shows '200', reports '-200' and brings a toast, so what is shown and what is reported
  // stay the same amount.
  const onChange = (t: string) => {
    const r = change(t, mode);
    // The toast does not end the step: the capped value is still shown and reported.
    if (r.toast) showToast(r.toast);
    setShown({ v: r.shown });
    result?.(r.reported);
  };
  // The typed amount is not carried over. Moving to overcharge shows '0' and reports '0'; moving
  // back to discount shows '0' and reports '-0'.
  const onTab = (tapped: AdjustMode) => {
    const r = switchAdjustMode(mode, tapped);
    // Null stands for the tab that is already active, which must not wipe the amount.
    if (!r) return;
    setShown({ v: r.shown });
    setMode(tapped);
    result?.(r.reported);
  };
  // Changes the text without reporting; whoever calls it has to report the value itself.
  const show = (v: string) => setShown({ v });
  return { mode, shown, show, onChange, onTab };
}

export function SaleLayoutNew(props: SaleLayoutNewProps) {
  const testID = props.testID ?? 'sale-layout';
  // The goods total is read inside the callback, so the cap follows the current prop although the
  // initial adjustment does not.
  const { mode, shown, show, onChange, onTab } = useAdjustField(
    props.orderDifferenceAmount ?? '0',
    (t, m) => saleAdjustChange(t, m, props.orderTotalAmount),
    props.result,
  );
  const [focused, setFocused] = useState(false);

  // Depends on the list alone and not on focus: the row keeps its height while the field is
  // unfocused, so the layout below does not jump when the chips come and go.
  const chips = !!props.isshowSaleRecommend && (props.saleList?.length ?? 0) > 0;
  return (
    <View style={[styles.slot, props.style]}>
      <NumberInput
        testID={testID}
        useComponent={props.useComponent}
        value={shown.v}
        onValueChange={onChange}
        onFocus={setFocused}
        style={styles.field}
        textStyle={TextStyles.text48_333333}
        centerFocusStyle={styles.alignRight}
        renderLeft={() => (
          <Text style={TextStyles.text36_666666}>{(mode === 'discount' ? '优惠' : '多收') + SPACES}</Text>
        )}
        renderFocusLeft={() => <AdjustModeTabs mode={mode} onTap={onTab} testID={testID} />}
        renderRight={EditPen}
        renderFocusRight={() => null}
      />
      {chips ? (
        <View style={styles.chipRow} testID={`${testID}-chips`}>
          {focused && mode === 'discount'
            ? props.saleList!.map((s) => (
                <TouchableOpacity
                  key={s.text}
                  activeOpacity={0.8}
                  style={styles.chip}
                  testID={`${testID}-chip-${s.text}`}
                  accessibilityRole="button"
                  onPress={() => {
                    // The field shows amounts without a sign, so '-34.56' becomes '34.56'. The
                    // chips appear in discount mode only, so the mode needs no change.
                    show(s.text.replace('-', ''));
                    // A chip's text already has its minus sign and is reported as it stands.
                    props.result?.(s.text);
                  }}
                >
                  <Text style={TextStyles.text28_999999}>{`优惠${s.text.replace('-', '')}`}</Text>
                </TouchableOpacity>
              ))
            : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Exported for use beyond this component. `chipRow` and `chip` share the height of 60, so the
 * empty row is as high as a filled one.
 */
export const styles = {
  slot: { flex: 1 } as ViewStyle,
  field: {
    height: px2dp(94),
    borderRadius: px2dp(12),
    backgroundColor: fieldBg,
    borderWidth: 2,
    borderColor: colorFFFFFF,
    paddingHorizontal: px2dp(16),
  } as ViewStyle,
  alignRight: { alignItems: 'flex-end' } as ViewStyle,
  pen: { width: px2dp(38), height: px2dp(38) },
  tabs: { flexDirection: 'row', marginRight: px2dp(16) } as ViewStyle,
  tab: {
    height: px2dp(72),
    paddingHorizontal: px2dp(24),
    justifyContent: 'center',
    borderRadius: px2dp(8),
  } as ViewStyle,
  chipRow: {
    height: px2dp(60),
    marginTop: px2dp(16),
    flexDirection: 'row',
    justifyContent: 'flex-end',
    columnGap: px2dp(24),
  } as ViewStyle,
  chip: {
    height: px2dp(60),
    paddingHorizontal: px2dp(24),
    borderRadius: px2dp(100),
    backgroundColor: colorF5F5F5,
    justifyContent: 'center',
  } as ViewStyle,
};
