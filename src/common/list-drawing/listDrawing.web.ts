import { flushSync } from 'react-dom';
import type { ViewStyle } from 'react-native';
import { taskScheduler } from '../../core/taskPriorities';

/**
 * Lets a view of a known height in a long scrolled list go undrawn while it is out of view. A list
 * that keeps many more cells mounted than show (the goods grid) would otherwise paint every one of
 * them again whenever a change reaches them.
 */
export function skippedOffscreen(height: number): ViewStyle {
  // Not in the style types; the web renderer passes them to the element's style as they are.
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${height}px`,
  } as unknown as ViewStyle;
}

/**
 * A scroll view's style that takes back the compositing layer the web renderer gives every scroll
 * view. On its own layer a scroll view is painted far beyond what shows, and whatever is drawn
 * over it in turn needs layers of its own (a hundred and more for the goods grid's cells), each
 * costing the compositor on every change of the page. It still scrolls, drawn with the page.
 */
export const unlayeredScroll: ViewStyle = { transform: 'none' };

/**
 * A view's style that draws it on a compositing layer of its own. The page is otherwise drawn as
 * one layer, and any change in it (a line added to the cart) has the browser take the drawing of
 * the whole layer to the compositor again: a large part that seldom changes (the goods grid), on a
 * layer of its own, is left as it was.
 */
export const ownLayer: ViewStyle = { willChange: 'transform' } as ViewStyle;

/**
 * Runs `draw` in a task of the highest priority, where the browser schedules tasks by priority;
 * at once otherwise. Gives the way to call it off.
 */
export function drawSoon(draw: () => void): () => void {
  const tasks = taskScheduler();
  if (!tasks) {
    draw();
    return () => undefined;
  }
  const stop = new AbortController();
  tasks
    .postTask(() => flushSync(draw), { priority: 'user-blocking', signal: stop.signal })
    .catch(() => {
      // Called off: a newer list took its place, or the grid went.
    });
  return () => stop.abort();
}
