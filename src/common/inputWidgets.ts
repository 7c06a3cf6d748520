// The kit's input widgets: number fields and their focus groups, the on-screen keypad, the
// loading/error wrapper, text input, search box, drop-down picker, package tags, weight-unit
// picker, check box and the verification-code button.
export { NumberInput, type NumberInputProps } from './number-input/NumberInput';
export { KlNumInput, type KlNumInputProps } from './number-input/KlNumInput';
export {
  NumberInputManger,
  type NumberField,
  type KeyBoardInputListener,
} from './number-input/NumberInputManger';
export { QfNumberKeyboard, type QfNumberKeyboardProps } from './keyboard/QfNumberKeyboard';
export { KEYPAD_WIDTH } from './keyboard/keys';
export { LoadStateView, type LoadStateViewProps } from './load-state/LoadStateView';
export { QfTextInput, type QfTextInputProps } from './input/QfTextInput';
export { SearchLayout, type SearchLayoutProps } from './input/SearchLayout';
export { DropDownPicker, type DropDownPickerProps } from './input/DropDownPicker';
export {
  PackageTypeTag,
  PackView,
  packageTagWidest,
  type PackageTypeTagProps,
  type PackViewProps,
} from './tags/PackageTypeTag';
export { WeightUnitSelect, type WeightUnitSelectProps } from './tags/WeightUnitSelect';
export { Check, type CheckProps } from './check/Check';
export {
  SendMsgCode,
  QfCountDownButtonActive,
  QfCountDownButtonDisable,
  type SendMsgCodeProps,
  type StartCountDown,
} from './msg-code/SendMsgCode';
