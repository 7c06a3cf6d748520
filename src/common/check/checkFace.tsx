// How a check box shows its picture on a device: an image of the box's fixed size inside it.
import type { ReactNode } from 'react';
import { Image, type ImageSourcePropType, type ViewStyle } from 'react-native';

export interface CheckFace {
  /** Added to the touchable's own style. */
  style?: ViewStyle;
  child?: ReactNode;
}

export function checkFace(source: ImageSourcePropType, size: number): CheckFace {
  return { child: <Image source={source} style={{ width: size, height: size }} /> };
}
