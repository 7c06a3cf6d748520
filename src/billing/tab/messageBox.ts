import type { MessageBoxRequest } from '../../common/message-box/MessageBox';
import { BusEvents, msg } from '../../core/msg';

/** Shows a message box through the frame's one box host. */
export const messageBox = (request: MessageBoxRequest): void =>
  msg.emit(BusEvents.MESSAGE_BOX, { isVisible: true, ...request });
