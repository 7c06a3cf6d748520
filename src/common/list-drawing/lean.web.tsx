import type { KeyboardEvent, MouseEvent, PointerEvent, ReactNode } from 'react';
import type { LeanPlace, LeanPressProps, LeanRule } from './leanTypes';
import { textBody } from '../tokens';

// Views, texts, pictures and a pressable box for rows drawn many at a time, as plain elements.
// The web renderer's own view and text are several components each, with hooks for layout,
// presses and refs, and turn their styles into classes on every drawing: a cart row is some twenty
// of them, and a cart switch draws twenty rows. Here a style is turned into a class rule once,
// when it is made, and a row is its elements and their classes. The elements start from the web
// renderer's own resets, so a lean row looks as one drawn with the platform's view and text.

export type { LeanPlace, LeanPressProps, LeanRule };
export type LeanStyle = string & { readonly lean: unique symbol };

const VIEW_RESET =
  'align-content:flex-start;align-items:stretch;background-color:transparent;border:0 solid black;' +
  'box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;' +
  'list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;' +
  'text-decoration:none;z-index:0;';
const TEXT_RESET =
  'background-color:transparent;border:0 solid black;box-sizing:border-box;display:inline;' +
  'flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;' +
  'text-decoration:none;overflow-wrap:break-word;';

// The web renderer's text font, written out property by property: a style's own font size then
// overrides it in any reader of the rules, not only in a browser.
const FONT_PARTS: Array<[string, string]> = [
  ['font-style', 'normal'],
  ['font-variant', 'normal'],
  ['font-weight', 'normal'],
  ['font-stretch', 'normal'],
  ['font-size', '14px'],
  ['line-height', 'normal'],
  ['font-family', '-apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif'],
];
const FONT = FONT_PARTS.map(([name, value]) => `${name}:${value};`).join('');
const inheritedFont = FONT_PARTS.map(([name]) => `${name}:inherit;`).join('');

const RESETS =
  `.lean-v{${VIEW_RESET}}` +
  `.lean-t{${TEXT_RESET}color:${textBody};text-align:start;white-space:pre-wrap;${FONT}}` +
  `.lean-s{${TEXT_RESET}color:inherit;${inheritedFont}text-align:inherit;white-space:inherit;}` +
  '.lean-one{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal;}' +
  '.lean-whole{white-space:nowrap;overflow-wrap:normal;}' +
  '.lean-pic{background-position:center;background-repeat:no-repeat;background-size:contain;}' +
  '.lean-p{cursor:pointer;user-select:none;touch-action:manipulation;transition:opacity .25s;}' +
  '.lean-p[data-pressed]{opacity:.5;transition-duration:0s;}';

/** Style properties whose numbers are not lengths. */
const UNITLESS = new Set(['flexGrow', 'flexShrink', 'fontWeight', 'opacity', 'zIndex']);
/** The platform's shorthands a browser does not know, and the properties they stand for. */
const SHORTHANDS: Record<string, string[]> = {
  paddingVertical: ['paddingTop', 'paddingBottom'],
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  marginVertical: ['marginTop', 'marginBottom'],
  marginHorizontal: ['marginLeft', 'marginRight'],
};

const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The declarations of a class rule drawing `rule` as the web renderer draws that style. */
export function cssOf(rule: LeanRule): string {
  let css = '';
  for (const [name, value] of Object.entries(rule) as Array<[string, unknown]>) {
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string' && typeof value !== 'number') {
      throw new Error(`A lean style takes plain values only: ${name}`);
    }
    if (name === 'flex') {
      // As the web renderer reads it: a positive share grows and shrinks from nothing.
      if (typeof value !== 'number' || !(value > 0))
        throw new Error('A lean style takes a positive flex only');
      css += `flex:${value} 1 0%;`;
      continue;
    }
    const shown = typeof value === 'number' && !UNITLESS.has(name) ? `${value}px` : String(value);
    for (const each of SHORTHANDS[name] ?? [name]) css += `${kebab(each)}:${shown};`;
  }
  return css;
}

let sheet: HTMLStyleElement | null = null;
let made = 0;

/** The page's sheet of lean rules, with the resets first: a style's own rule comes after them. */
function leanSheet(): HTMLStyleElement | null {
  if (!sheet && typeof document !== 'undefined') {
    sheet = document.createElement('style');
    sheet.textContent = RESETS;
    document.head.appendChild(sheet);
  }
  return sheet;
}

/** Styles made once, each a class rule; the styles a view or text combines must not set the same property. */
export function leanStyles<K extends string>(rules: Record<K, LeanRule>): Record<K, LeanStyle> {
  const out = {} as Record<K, LeanStyle>;
  let css = '';
  for (const key of Object.keys(rules) as K[]) {
    const name = `lean-${++made}`;
    css += `.${name}{${cssOf(rules[key])}}`;
    out[key] = name as LeanStyle;
  }
  leanSheet()?.appendChild(document.createTextNode(css));
  return out;
}

/** A string in a class rule: quoted, with the characters that would end it escaped. */
const cssString = (text: string) => `"${text.replace(/["\\\n]/g, (c) => (c === '\n' ? '\\a ' : `\\${c}`))}"`;

const pictureRules = new Map<string, LeanStyle>();

/** The class of a picture's image, made once per picture. */
function pictureRule(uri: string): LeanStyle {
  let rule = pictureRules.get(uri);
  if (!rule) {
    rule = `lean-${++made}` as LeanStyle;
    leanSheet()?.appendChild(document.createTextNode(`.${rule}{background-image:url(${cssString(uri)});}`));
    pictureRules.set(uri, rule);
  }
  return rule;
}

type Styles = LeanStyle | null | undefined | false | ReadonlyArray<LeanStyle | null | undefined | false>;

function classes(base: string, style: Styles | undefined): string {
  if (!style) return base;
  if (typeof style === 'string') return `${base} ${style}`;
  let out = base;
  for (const s of style) if (s) out += ` ${s}`;
  return out;
}

interface LeanProps {
  style?: Styles;
  testID?: string;
  children?: ReactNode;
}

export function LeanView(p: LeanProps) {
  leanSheet();
  return (
    <div className={classes('lean-v', p.style)} data-testid={p.testID}>
      {p.children}
    </div>
  );
}

export function LeanText(p: LeanProps & { oneLine?: boolean; whole?: boolean }) {
  leanSheet();
  return (
    // Its direction taken from what it says, as the platform's texts take it.
    <div
      className={classes(p.oneLine ? 'lean-t lean-one' : p.whole ? 'lean-t lean-whole' : 'lean-t', p.style)}
      dir="auto"
      data-testid={p.testID}
    >
      {p.children}
    </div>
  );
}

export function LeanSpan(p: LeanProps) {
  return <span className={classes('lean-s', p.style)}>{p.children}</span>;
}

/**
 * A picture drawn over its box, which its style sizes. The image is a class rule made once per
 * picture: a new box of it (a row's delete key) fetches and reads nothing when it is put into the
 * page, where an image element looks its address up again.
 */
export function LeanPicture(p: { source: { uri?: string } | undefined; style?: Styles; testID?: string }) {
  leanSheet();
  const uri = p.source?.uri;
  const base = uri ? `lean-v lean-pic ${pictureRule(uri)}` : 'lean-v lean-pic';
  return <div className={classes(base, p.style)} data-testid={p.testID} />;
}

/**
 * Pointer presses and clicks already taken by a pressable box, the innermost: the boxes around it
 * let them pass, and the page's own listeners still hear them.
 */
const taken = new WeakSet<Event>();
function take(e: Event): boolean {
  if (taken.has(e)) return false;
  taken.add(e);
  return true;
}

// The pressed look is a mark on the box a press began in, not the browser's pressed state, which
// a box inside another gives to both. A box that keeps its look takes the press without the mark.
function markPressed(e: PointerEvent<HTMLDivElement>): void {
  if (take(e.nativeEvent)) e.currentTarget.setAttribute('data-pressed', '');
}
function takeStill(e: PointerEvent<HTMLDivElement>): void {
  take(e.nativeEvent);
}
function unmarkPressed(e: PointerEvent<HTMLDivElement>): void {
  if (e.currentTarget.hasAttribute('data-pressed')) e.currentTarget.removeAttribute('data-pressed');
}

export function LeanPress(p: LeanPressProps & { style?: Styles }) {
  leanSheet();
  const { onPress } = p;
  const onClick = (e: MouseEvent) => {
    if (take(e.nativeEvent)) onPress();
  };
  const onKeyDown = (e: KeyboardEvent) => {
    // Only the box that has the focus: a key typed into something inside it is not a press.
    if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
    e.preventDefault();
    onPress();
  };
  return (
    <div
      className={classes('lean-v lean-p', p.style)}
      style={p.place}
      data-testid={p.testID}
      aria-label={p.label}
      role={p.checkbox ? 'checkbox' : undefined}
      aria-checked={p.checkbox ? p.checkbox.checked : undefined}
      tabIndex={0}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onPointerDown={p.still ? takeStill : markPressed}
      onPointerUp={unmarkPressed}
      onPointerCancel={unmarkPressed}
      onPointerLeave={unmarkPressed}
    >
      {p.children}
    </div>
  );
}
