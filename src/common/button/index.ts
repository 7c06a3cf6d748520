// The kit's buttons as one set; the base button is its default member.
export {
  BaseButton as default,
  BaseButton,
  LongButton,
  LongSimpleButton,
  SendButton,
  Submit,
  LONG_BUTTON_LOCK_MS,
  DEFAULT_BUTTON_TEXT,
  SEND_BUTTON_TEXT,
  SEND_COUNTING_SUFFIX,
  type ButtonProps,
  type SubmitProps,
  type SendButtonProps,
} from './Button';
export { ThrottledTouchable, DEFAULT_STEP_MS, type ThrottledTouchableProps } from './ThrottledTouchable';
