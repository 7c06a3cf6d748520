import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import { textBody, textCaption } from '../common/tokens';

// The app's text defaults on the web: texts are drawn in #333333 under their own style. The
// platform's own text reset paints them black; a rule placed right after that reset, and before
// every style of the app, changes the default and lets each text's own colour win. System font
// sizes and the status bar do not exist in a browser page.

export const DEFAULT_TEXT_COLOR = textBody;
export const DEFAULT_ACTIVE_OPACITY = 0.5;
/** The hint colour of a text field that names none, as the tablet's own text fields draw it. */
export const DEFAULT_PLACEHOLDER_COLOR = textCaption;

const SHEET_ID = 'react-native-stylesheet';

/** The platform's text reset: its one plain class rule that paints inline, wrapped text black. */
export function isTextReset(rule: CSSRule): boolean {
  const r = rule as CSSStyleRule;
  const colour = r.style?.color;
  return (
    !!r.selectorText &&
    /^\.css-[\w-]+$/.test(r.selectorText) &&
    // eslint-disable-next-line no-restricted-syntax -- the browser's computed value of the reset, not a colour we draw
    (colour === 'black' || colour === 'rgb(0, 0, 0)') &&
    r.style.display === 'inline' &&
    r.style.whiteSpace === 'pre-wrap'
  );
}

let applied = false;
let touchablesPatched = false;
let placeholderApplied = false;

// The web field paints its hint in var(--placeholderTextColor); a field given no colour leaves it
// unset and the hint takes the text colour, so an empty field reads as one holding a value. The
// property inherits: a default on the root serves those fields, a field's own colour still wins.
// The fields draw their own focus frame, as on the tablet; the browser's ring would sit inside it.
function applyPlaceholderDefault(): void {
  if (placeholderApplied || typeof document === 'undefined') return;
  placeholderApplied = true;
  const style = document.createElement('style');
  style.textContent =
    `:root{--placeholderTextColor:${DEFAULT_PLACEHOLDER_COLOR};}` +
    'input:focus,textarea:focus{outline:none;}';
  document.head.appendChild(style);
}

// The web touchable is a memo over a plain function: its inner function is swapped once, before
// anything is drawn, so every touchable that names no opacity of its own fades to 0.5.
function patchTouchableOpacity(): void {
  if (touchablesPatched) return;
  const memo = TouchableOpacity as unknown as { type?: (props: any) => unknown };
  const inner = memo.type;
  if (typeof inner !== 'function') return;
  touchablesPatched = true;
  const withDefault = (props: any) =>
    inner(props.activeOpacity === undefined ? { ...props, activeOpacity: DEFAULT_ACTIVE_OPACITY } : props);
  memo.type = withDefault;
}

export function applyGlobalDefaults(): void {
  patchTouchableOpacity();
  applyPlaceholderDefault();
  if (applied || typeof document === 'undefined') return;
  // Touching the platform's text and stylesheet makes sure the text reset has been written.
  void Text;
  void StyleSheet.create({});
  const sheet = (document.getElementById(SHEET_ID) as HTMLStyleElement | null)?.sheet;
  if (!sheet) return;
  for (let i = 0; i < sheet.cssRules.length; i++) {
    const rule = sheet.cssRules[i];
    if (!isTextReset(rule)) continue;
    sheet.insertRule(`${(rule as CSSStyleRule).selectorText}{color:${DEFAULT_TEXT_COLOR};}`, i + 1);
    applied = true;
    return;
  }
}
