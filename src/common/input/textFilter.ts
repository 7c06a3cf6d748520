// What a QfTextInput passes on for its keyboard type: digits only, an amount, or the text as typed.
import { clearDotNumTo2, clearNoNum } from '../../core/CommonUtils';

export type QfKeyboardType = 'default' | 'phone-pad' | 'number-pad' | 'numeric' | 'decimal-pad' | string;

export function filterInputText(
  input: string,
  keyboardType: QfKeyboardType = 'default',
  isInteger = false,
): string {
  if (keyboardType === 'phone-pad' || isInteger) {
    return clearDotNumTo2(clearNoNum(input)).replace('.', '');
  }
  if (keyboardType === 'number-pad' || keyboardType === 'numeric' || keyboardType === 'decimal-pad') {
    return clearDotNumTo2(clearNoNum(input));
  }
  return input;
}
