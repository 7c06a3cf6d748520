import { TouchableOpacity, type TouchableOpacityProps } from 'react-native';

// A keypad key's touchable. On the tablet the platform's touchable fades on the native side.
export function KeyTouchable(props: TouchableOpacityProps) {
  return <TouchableOpacity activeOpacity={0.5} {...props} />;
}

export default KeyTouchable;
