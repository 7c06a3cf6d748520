import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { QfHeader } from '../../common/header/QfHeader';
import { BusEvents, msg } from '../../core/msg';
import { addBackListener } from '../../native/HardwareBack';

// The kit's page header on a screen of the stack navigator: its back key closes the screen on the
// stack, not a sub-page of the main frame.

export function StackHeader({
  title,
  renderRight,
  style,
}: {
  title?: string;
  renderRight?: () => ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <QfHeader
      title={title}
      renderRight={renderRight}
      style={style}
      onLeftMenuPress={() => msg.emit(BusEvents.ROUTER_BACK)}
    />
  );
}

/**
 * The back key closes the screen on the stack, as its header's back key does. Added after the tab
 * pages' own holds, it is asked first while the screen lies over the main frame.
 */
export function useBackKeyCloses(): void {
  useEffect(() => {
    const hold = addBackListener(() => {
      msg.emit(BusEvents.ROUTER_BACK);
      return true;
    });
    return () => hold.remove();
  }, []);
}

export default StackHeader;
