import { View } from 'react-native';
import type { DevScreen } from '../../../index.web';
import { FullScreenLoading } from '../../common/loading';
import { MessageBoxHost } from '../../common/message-box';
import { AlertMultiDialog } from '../../common/modal';
import { Order } from './Order';

// The order centre as the on-duty figures open it (development and test builds only): narrowed to
// the owner's first handed-over shift, with the banner whose close widens it to the whole store.

function OrderShiftHarness() {
  return (
    <View style={{ flex: 1 }} testID="order-shift-harness">
      <Order isOnDudy isClasses="1" userIds={['u1001']} classesIds={['CL01']} routerForm="OnDutyStatistics" />
      <AlertMultiDialog />
      <MessageBoxHost />
      <FullScreenLoading />
    </View>
  );
}

export const devScreen: DevScreen = { name: 'orderShift', component: OrderShiftHarness };
