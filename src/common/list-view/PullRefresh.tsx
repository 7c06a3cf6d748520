// Pull to refresh on a device: the platform's own refresh control, tinted with the app's green.
import { RefreshControl, View } from 'react-native';
import { colorThemeGreen } from '../tokens';
import type { PullRefreshFrameProps } from './pullRefreshTypes';

export function refreshControlFor(refreshing: boolean, onRefresh?: () => void) {
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      colors={[colorThemeGreen]}
      tintColor={colorThemeGreen}
    />
  );
}

/** The platform list draws its own control; the frame only holds the list. */
export function PullRefreshFrame({ style, testID, children }: PullRefreshFrameProps) {
  return (
    <View testID={testID} style={[{ flex: 1 }, style]}>
      {children}
    </View>
  );
}
