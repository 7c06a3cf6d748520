import { View } from 'react-native';
import { ShiftFilterBanner } from '../frame';

/**
 * While a credit list is narrowed to a shift, the shift banner lies over its row of filters; its
 * close widens the list. Only the banner takes presses, never the rest of the row it lies on.
 */
export function ShiftBannerCover({ shown, onClose }: { shown: unknown; onClose: () => void }) {
  if (!shown) return null;
  return (
    <View style={{ position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 }} pointerEvents="box-none">
      <ShiftFilterBanner onClose={onClose} />
    </View>
  );
}
