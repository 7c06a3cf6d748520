// The extra adjustment of a repayment (追加优惠 / 追加多收): the repaid orders' own adjustments are
// fixed, this one comes on top. A discount may take the debt down to the fee and crate deposit.
import { Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { NumberInput } from '../common/number-input/NumberInput';
import { TextStyles } from '../common/TextStyles';
import { px2dp } from '../common/tokens';
import { extraAdjustChange } from './cashRules';
import { AdjustModeTabs, EditPen, styles as saleStyles, useAdjustField } from './SaleLayoutNew';
import type { Amount } from './types';

/**
 * The cash desk mounts this for a repayment and leaves addOrderDifferenceAmount unset, so the
 * field opens at '0' there.
 */
export interface AddSaleLayoutNewProps {
  addOrderDifferenceAmount?: Amount;
  /**
   * This amount, the fee and the crate deposit are passed to extraAdjustChange with each change of
   * the text; they are what the typed adjustment is checked against.
   */
  remainingMoneys?: Amount;
  threeMotorsMoney?: Amount;
  boxMortgageAmount?: Amount;
  useComponent?: string;
  result?: (value: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Eight spaces hold the label apart from the figure that follows it in the unfocused field.
 */
const SPACES = '        ';

/**
 * useAdjustField keeps the mode and the typed text; this component supplies the rule for a change
 * and draws the result. On focus the label gives way to the discount and surcharge tabs and the
 * pen disappears, so the mode can be switched just while the field is being edited.
 */
export function AddSaleLayoutNew(props: AddSaleLayoutNewProps) {
  const testID = props.testID ?? 'add-sale-layout';
  const { mode, shown, onChange, onTab } = useAdjustField(
    props.addOrderDifferenceAmount ?? '0',
    (t, m) =>
      extraAdjustChange(t, m, {
        remainingMoneys: props.remainingMoneys,
        threeMotorsMoney: props.threeMotorsMoney,
        boxMortgageAmount: props.boxMortgageAmount,
      }),
    props.result,
  );

  return (
    <View style={[{ marginTop: px2dp(32), alignSelf: 'stretch' }, props.style]}>
      <NumberInput
        testID={testID}
        useComponent={props.useComponent}
        value={shown.v}
        onValueChange={onChange}
        style={saleStyles.field}
        textStyle={TextStyles.text48_333333}
        centerStyle={saleStyles.alignRight}
        renderLeft={() => (
          <Text
            style={TextStyles.text36_666666}
          >{`追加${mode === 'discount' ? '优惠' : '多收'}${SPACES}`}</Text>
        )}
        renderFocusLeft={() => <AdjustModeTabs mode={mode} onTap={onTab} testID={testID} />}
        renderRight={EditPen}
        renderFocusRight={() => null}
      />
    </View>
  );
}
