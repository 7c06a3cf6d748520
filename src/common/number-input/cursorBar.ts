import { px2dp } from '../tokens';

// The size of a number field's cursor bar, on either platform.

// 80% of the value line: 40-unit text on a line of 1.2 times its size.
export const CURSOR_HEIGHT = px2dp(40 * 1.2 * 0.8);
export const CURSOR_WIDTH = px2dp(4);
export const CURSOR_GAP = px2dp(2);
/** The width the bar takes beside the value it follows. */
export const CURSOR_ROOM = CURSOR_WIDTH + CURSOR_GAP;
