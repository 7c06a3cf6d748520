// A modal layer of the kit on a device: a transparent modal window drawn under the status bar;
// the window takes the back key itself and hands it to `onBack`. The window holds every touch
// drawn in it, so `passThrough` changes nothing here.
import { Modal, View, StyleSheet } from 'react-native';
import type { OverlayLayerProps } from './layers';

export function OverlayLayer({
  visible,
  onBack,
  animationType = 'none',
  testID,
  children,
}: OverlayLayerProps) {
  return (
    <Modal
      transparent
      visible={visible}
      animationType={animationType}
      statusBarTranslucent
      hardwareAccelerated
      onRequestClose={() => onBack?.()}
    >
      <View testID={testID} style={StyleSheet.absoluteFill}>
        {children}
      </View>
    </Modal>
  );
}

export default OverlayLayer;
