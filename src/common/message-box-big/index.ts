export {
  MessageBoxBig,
  closeMessageBoxBig,
  type MessageBoxBigProps,
  type MessageBoxBigRequest,
} from './MessageBoxBig';
export { MessageBoxBigHost } from './MessageBoxBigHost';
