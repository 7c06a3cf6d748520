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
