/** Room a scrolled list leaves for a scroll bar beside its texts, where the platform draws one. */
export const SCROLL_BAR_ROOM = 20;

/**
 * The width a list reads from its layout for its texts' room, or undefined for none: a hidden tab
 * page lays its lists out with no width, and they keep the width they last had rather than cutting
 * every text short and drawing it whole again when the page shows.
 */
export function shownWidth(layoutWidth: number): number | undefined {
  return layoutWidth > 0 ? layoutWidth - SCROLL_BAR_ROOM : undefined;
}

/**
 * The most room `text` can take on one line at `fontSize`. The guess is kept on the safe side:
 * every character is counted as wide as a Chinese one (one em; Latin letters and digits are
 * narrower), and one outside the basic plane (an emoji) as two.
 */
export function widestOneLine(text: string, fontSize: number): number {
  let ems = 0;
  for (const ch of text) ems += ch.length > 1 ? 2 : 1;
  return ems * fontSize;
}

/** Whether `text` surely fits on one line `width` wide at `fontSize`. An unknown width never fits. */
export function fitsOneLine(text: string, fontSize: number, width: number | undefined): boolean {
  if (!(width !== undefined && width > 0 && fontSize > 0)) return false;
  return widestOneLine(text, fontSize) <= width;
}

/**
 * The `numberOfLines` of a single-line text: none where the text surely fits, so that it is drawn
 * without a clip of its own; 1 (cut short with an ellipsis) otherwise. In a list of many cells,
 * each clip is a piece of the page the browser has to place again on every change of the page.
 */
export function oneLine(text: string, fontSize: number, width: number | undefined): 1 | undefined {
  return fitsOneLine(text, fontSize, width) ? undefined : 1;
}

/** Digits and the marks between them, in em: at most what the sans fonts of a tablet or a browser take. */
const DIGIT_EM = 0.6;
const MARK_EM = 0.35;
const MARKS = new Set(['.', ',', '-', '(', ')', '/', '|', ' ']);

/**
 * The most room a figure (an amount, a quantity with its unit) takes on one line at `fontSize`:
 * digits and the marks between them (point, comma, minus, brackets, slash, bar, blank) are counted
 * at what the sans fonts take at most, every other character as wide as a Chinese one.
 */
export function widestFigure(text: string, fontSize: number): number {
  let ems = 0;
  for (const ch of text) {
    if (ch >= '0' && ch <= '9') ems += DIGIT_EM;
    else if (MARKS.has(ch)) ems += MARK_EM;
    else ems += ch.length > 1 ? 2 : 1;
  }
  return ems * fontSize;
}

/** Font sizes a shrunk figure is drawn at are whole halves of a pixel, so few sizes are ever made. */
const SIZE_STEP = 0.5;

/**
 * The font size at which `text` surely fits on one line `width` wide: `fontSize` where it fits
 * already or the width is unknown, else the size shrunk to the width (in half pixels, down).
 */
export function fittedSize(text: string, fontSize: number, width: number | undefined): number {
  if (!(width !== undefined && width > 0)) return fontSize;
  const widest = widestFigure(text, fontSize);
  if (widest <= width) return fontSize;
  const size = Math.floor((fontSize * width) / widest / SIZE_STEP) * SIZE_STEP;
  return Math.max(SIZE_STEP, size);
}
