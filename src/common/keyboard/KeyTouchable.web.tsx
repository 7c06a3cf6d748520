import {
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type TouchableOpacityProps,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

// A keypad key's touchable on the web. The platform's touchable keeps its fade in a React state,
// so every press draws the key twice, once in the press's own task, ahead of what the press
// changes. Here the browser draws the fade itself (the key's pressed state), and a press draws
// nothing but what its handler changes.

const FADE_RULE =
  '[data-keyfade]{transition:opacity .25s}' +
  '[data-keyfade]:active:not([aria-disabled="true"]){opacity:.5;transition-duration:0s}';

let ruleAdded = false;
function addFadeRule(): void {
  if (ruleAdded || typeof document === 'undefined') return;
  ruleAdded = true;
  const style = document.createElement('style');
  style.textContent = FADE_RULE;
  document.head.appendChild(style);
}

// The web view writes `dataSet` as data attributes; the platform's own types do not list it.
const fadeMark = { dataSet: { keyfade: '' } } as ViewProps;

export function KeyTouchable({ style, children, activeOpacity: _fade, ...rest }: TouchableOpacityProps) {
  addFadeRule();
  return (
    <TouchableWithoutFeedback {...rest}>
      <View {...fadeMark} style={[keyBase, style as StyleProp<ViewStyle>]}>
        {children}
      </View>
    </TouchableWithoutFeedback>
  );
}

const keyBase: ViewStyle = { cursor: 'pointer', userSelect: 'none' } as ViewStyle;

export default KeyTouchable;
