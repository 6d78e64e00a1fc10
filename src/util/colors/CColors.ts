import { palette } from '../../theme/palette.ts';

/** The palette, as the screens name it. Every colour the game draws comes from here; no screen writes its own. */
export const CColors = palette;

export type CColor = (typeof CColors)[keyof typeof CColors];
