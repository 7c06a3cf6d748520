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
