// The blinking bar of a number field: towards the theme colour in 550 ms on an easing curve, back
// to the field's grey in 550 ms linearly, while `active`.
import { useEffect, useRef } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';
import { shadeF4F4F4, mainThemeColor } from '../tokens';
import { CURSOR_GAP, CURSOR_HEIGHT, CURSOR_WIDTH } from './cursorBar';

const BLINK_FROM = shadeF4F4F4;

export function BlinkCursor(props: { active: boolean; style?: StyleProp<ViewStyle>; testID?: string }) {
  const { active } = props;
  const phase = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    if (!active) return undefined;
    phase.setValue(0);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(phase, { toValue: 1, duration: 550, easing: Easing.ease, useNativeDriver: false }),
        Animated.timing(phase, { toValue: 0, duration: 550, easing: Easing.linear, useNativeDriver: false }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [active, phase]);

  if (!active) return null;
  const backgroundColor = phase.interpolate({
    inputRange: [0, 1],
    outputRange: [BLINK_FROM, mainThemeColor],
  });
  return (
    <Animated.View
      testID={props.testID}
      style={[
        { width: CURSOR_WIDTH, height: CURSOR_HEIGHT, marginLeft: CURSOR_GAP, backgroundColor },
        props.style,
      ]}
    />
  );
}
