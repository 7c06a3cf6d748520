import type { ReactNode } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';

/** A style of a lean view or text: the plain style properties a browser also knows. */
export type LeanRule = ViewStyle & TextStyle;

/** Where a row of a windowed list sits, given in numbers only. */
export interface LeanPlace {
  position?: 'absolute' | 'relative';
  left?: number;
  right?: number;
  top?: number;
  bottom?: number;
}

/**
 * A box that takes presses and fades while pressed (`still`: keeps its look); a press on a
 * pressable box inside it is that box's alone. A `checkbox` box says whether it is ticked.
 */
export interface LeanPressProps {
  onPress: () => void;
  label?: string;
  place?: LeanPlace;
  still?: boolean;
  checkbox?: { checked: boolean };
  testID?: string;
  children?: ReactNode;
}
