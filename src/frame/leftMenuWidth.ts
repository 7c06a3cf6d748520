import { px2dp } from '../common/tokens';

/** The width of the main frame's left column; screens that leave the column uncovered use it. */
export const leftMenuWidth = px2dp(224);
