// Sizes are fractions of the portrait frame, the game's "screen": the frame is a size
// container, so cqw and cqh are hundredths of its width and height.

const percent = (fraction: number): number => Number((fraction * 100).toFixed(4));

/** A length of `fraction` times the frame's width. */
export const fw = (fraction: number): string => `${percent(fraction)}cqw`;

/** A length of `fraction` times the frame's height. */
export const fh = (fraction: number): string => `${percent(fraction)}cqh`;
