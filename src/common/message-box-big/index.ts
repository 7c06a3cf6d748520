export {
  MessageBoxBig,
  MessageBoxBigHost,
  closeMessageBoxBig,
  type MessageBoxBigProps,
  type MessageBoxBigRequest,
} from './MessageBoxBig';
