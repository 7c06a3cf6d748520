// The linear-gradient view on a device. The app carries no native gradient module here, so the
// view is filled with the gradient's first colour.
import { View } from 'react-native';
import type { LinearGradientProps } from './types';

export function LinearGradient({ colors, style, testID, children }: LinearGradientProps) {
  return (
    <View testID={testID} style={[{ backgroundColor: colors[0] }, style]}>
      {children}
    </View>
  );
}

export default LinearGradient;
