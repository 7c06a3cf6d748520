export {
  MessageBox,
  closeMessageBox,
  DEFAULT_TITLE,
  DEFAULT_OK_TEXT,
  type MessageBoxProps,
  type MessageBoxRequest,
} from './MessageBox';
export { MessageBoxHost, propsOfRequest } from './MessageBoxHost';
export { QuotedText } from './QuotedText';
