import { color313331, px2dp } from '../tokens';

/** The question box's body text. */
export const boxText = { fontSize: px2dp(52), color: color313331, textAlign: 'center' as const };
