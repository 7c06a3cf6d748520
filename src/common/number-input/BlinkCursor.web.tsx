// The blinking bar of a number field on the web: towards the theme colour in 550 ms on an easing
// curve, back to the field's grey in 550 ms linearly, while `active`. The bar is the grey with a
// theme-coloured layer over it whose opacity runs 0 → 1 → 0: the same colours as a colour fade, but
// the browser's compositor runs an opacity animation on its own, so the blink neither paints the
// page nor keeps the page's main thread busy each frame while the cashier types.
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { mainThemeColor, shadeF4F4F4 } from '../tokens';
import { CURSOR_GAP, CURSOR_HEIGHT, CURSOR_WIDTH } from './cursorBar';

const BLINK_FROM = shadeF4F4F4;

const styles = StyleSheet.create({
  cursor: {
    width: CURSOR_WIDTH,
    height: CURSOR_HEIGHT,
    marginLeft: CURSOR_GAP,
    backgroundColor: BLINK_FROM,
  },
  lit: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: mainThemeColor,
    opacity: 0,
    // Style keys of react-native-web that the native style type does not name.
    ...({
      animationKeyframes: [
        {
          '0%': { opacity: 0, animationTimingFunction: 'ease' },
          '50%': { opacity: 1, animationTimingFunction: 'linear' },
          '100%': { opacity: 0 },
        },
      ],
      animationDuration: '1100ms',
      animationIterationCount: 'infinite',
    } as ViewStyle),
  },
});

export function BlinkCursor(props: { active: boolean; style?: StyleProp<ViewStyle>; testID?: string }) {
  if (!props.active) return null;
  return (
    <View testID={props.testID} style={[styles.cursor, props.style]}>
      <View testID={props.testID ? `${props.testID}-lit` : undefined} style={styles.lit} />
    </View>
  );
}
