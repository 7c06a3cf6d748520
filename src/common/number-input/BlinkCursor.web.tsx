// The blinking bar of a number field on the web: towards the theme colour in 550 ms on an easing
// curve, back to the field's grey in 550 ms linearly, while `active`. The browser runs the blink
// as a style animation: no script runs per frame while the cashier types.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { mainThemeColor, px2dp, shadeF4F4F4 } from '../tokens';

const BLINK_FROM = shadeF4F4F4;
// 80% of the value line: 40-unit text on a line of 1.2 times its size.
const CURSOR_HEIGHT = px2dp(40 * 1.2 * 0.8);

const styles = StyleSheet.create({
  cursor: {
    width: px2dp(4),
    height: CURSOR_HEIGHT,
    marginLeft: px2dp(2),
    backgroundColor: BLINK_FROM,
    // Style keys of react-native-web that the native style type does not name.
    ...({
      animationKeyframes: [
        {
          '0%': { backgroundColor: BLINK_FROM, animationTimingFunction: 'ease' },
          '50%': { backgroundColor: mainThemeColor, animationTimingFunction: 'linear' },
          '100%': { backgroundColor: BLINK_FROM },
        },
      ],
      animationDuration: '1100ms',
      animationIterationCount: 'infinite',
    } as ViewStyle),
  },
});

export function BlinkCursor(props: { active: boolean; style?: StyleProp<ViewStyle>; testID?: string }) {
  if (!props.active) return null;
  return <View testID={props.testID} style={[styles.cursor, props.style]} />;
}
