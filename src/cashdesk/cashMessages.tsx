// The refusal boxes of the cash desks, all without a title line. The dialog decides which rule
// stopped (cashRules); these only say it.
import { Text } from 'react-native';
import type { MessageBoxRequest } from '../common/message-box/MessageBox';
import { TextStyles } from '../common/TextStyles';
import { dissmissDialog } from '../common/modal/DialogManager';
import InPageNavigator from '../core/InPageNavigator';
import { BusEvents, msg } from '../core/msg';

export const CASH_DESK_TAG = 'CashDesKDialog';
export const RECEIVE_BOX_TAG = 'ReceiveBoxNumberDialog';

/** Told to a money key pressed while the buyer's credit and crates are read again. */
export const BUYER_REFRESHING_TEXT = '正在更新买家赊欠和押筐，请稍候';

function box(request: MessageBoxRequest): void {
  msg.emit(BusEvents.MESSAGE_BOX, { isVisible: true, title: '', ...request });
}

/** Crates worth more than the amount to settle; "单独收筐" leads to the credit tab for the buyer. */
export function showCrateCapBox(text: string, customerName: string | undefined, closeFirst: string[]): void {
  box({
    text,
    okText: '返回修改',
    cancelText: '单独收筐',
    cancelFn: () => {
      for (const tag of closeFirst) dissmissDialog(tag);
      InPageNavigator.getIntance().setTabSelect('CerditManger', { searchValue: customerName });
    },
  });
}

export const showMismatchBox = (text: string): void => box({ text, okText: '返回修改' });

export function showNegativeRestBox(): void {
  box({
    body: () => (
      <Text style={{ textAlign: 'center' }} testID="negative-rest-text">
        <Text style={TextStyles.text52_FF6F00}>“下欠”</Text>
        <Text style={TextStyles.text52_313331}>金额不能为负数</Text>
      </Text>
    ),
    okText: '返回更改',
  });
}

export const showWalkInBox = (): void => box({ text: '散客不能赊欠', okText: '返回更改' });
