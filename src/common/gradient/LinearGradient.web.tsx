// The linear-gradient view on the web: the page's own gradient fill.
import { View, type ViewStyle } from 'react-native';
import { cssGradient, type LinearGradientProps } from './types';

export function LinearGradient(props: LinearGradientProps) {
  const fill = { backgroundImage: cssGradient(props) } as unknown as ViewStyle;
  return (
    <View testID={props.testID} style={[props.style, fill]}>
      {props.children}
    </View>
  );
}

export default LinearGradient;
