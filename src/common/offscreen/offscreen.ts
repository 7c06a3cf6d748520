import type { ViewStyle } from 'react-native';

/**
 * A style for a view of a known height in a long scrolled list, letting the platform skip drawing
 * it while it is out of view. A device's lists draw only what shows anyway: nothing to add.
 */
export function skippedOffscreen(_height: number): ViewStyle {
  return {};
}
