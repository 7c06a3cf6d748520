import type { ViewStyle } from 'react-native';

/**
 * A style for a view of a known height in a long scrolled list, letting the browser skip drawing
 * it while it is out of view. A windowed list keeps rows mounted well below the fold, and a change
 * that moves them (a line added above) would otherwise paint every one of them again.
 */
export function skippedOffscreen(height: number): ViewStyle {
  // Not in the style types; the web renderer passes them to the element's style as they are.
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${height}px`,
  } as unknown as ViewStyle;
}
