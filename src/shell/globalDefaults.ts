import { StatusBar, Text, TextInput, TouchableOpacity } from 'react-native';
import { textBody } from '../common/tokens';

// The app's text defaults: texts ignore the system font size and are drawn in #333333 under their
// own style; focusing an input darkens the status bar; touchables fade to 0.5.

export const DEFAULT_TEXT_COLOR = textBody;
export const DEFAULT_ACTIVE_OPACITY = 0.5;

type Patchable = { render?: (props: any, ref: any) => unknown; defaultProps?: Record<string, unknown> };

// Components built with forwardRef keep their render function on the object; wrapping it sets the
// defaults without touching any screen. Plain function components are left as they are.
function wrapRender(component: unknown, adapt: (props: any) => any): boolean {
  const target = component as Patchable;
  if (!target || typeof target.render !== 'function') return false;
  const original = target.render;
  target.render = (props: any, ref: any) => original(adapt(props), ref);
  return true;
}

let applied = false;

export function applyGlobalDefaults(): void {
  if (applied) return;
  applied = true;
  wrapRender(Text, (props) => ({
    allowFontScaling: false,
    ...props,
    style: [{ color: DEFAULT_TEXT_COLOR }, props.style],
  }));
  wrapRender(TextInput, (props) => ({
    allowFontScaling: false,
    ...props,
    onFocus: (e: unknown) => {
      StatusBar.setBarStyle('dark-content');
      props.onFocus?.(e);
    },
  }));
  wrapRender(TouchableOpacity, (props) => ({ activeOpacity: DEFAULT_ACTIVE_OPACITY, ...props }));
}
