import type { ViewStyle } from 'react-native';

// Drawing hints for long scrolled lists. A device's lists draw only what shows and scroll without
// the browser's compositing layers, so none of the hints has anything to add there.

/** Lets a view of a known height in a long scrolled list go undrawn while it is out of view. */
export function skippedOffscreen(_height: number): ViewStyle {
  return {};
}

/** A scroll view's style that keeps it (and what is drawn over it) off layers of its own. */
export const unlayeredScroll: ViewStyle = {};

/** A view's style that draws it on a layer of its own, apart from the changes around it. */
export const ownLayer: ViewStyle = {};

/** Runs a list's drawing: a device has no task priorities to put it ahead of other work. */
export function drawSoon(draw: () => void): () => void {
  draw();
  return () => undefined;
}
