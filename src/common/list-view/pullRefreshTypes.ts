import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface PullRefreshFrameProps {
  refreshing: boolean;
  onRefresh?: () => void;
  /** False: the frame follows no pull (a horizontal list, for one). */
  enabled?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

/** How far (device units) the content must be pulled before a release refreshes. */
export const PULL_THRESHOLD = 56;
export const PULL_MAX = 96;
/** The content follows the finger at half its speed. */
export const PULL_RESISTANCE = 0.5;
