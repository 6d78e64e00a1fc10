// Sizes are fractions of the portrait frame, the game's "screen": the frame is a size
// container, so cqw and cqh are hundredths of its width and height.

const percent = (fraction: number): number => Number((fraction * 100).toFixed(4));

/** A length of `fraction` times the frame's width. */
export const fw = (fraction: number): string => `${percent(fraction)}cqw`;

/** A length of `fraction` times the frame's height. */
export const fh = (fraction: number): string => `${percent(fraction)}cqh`;

/**
 * The system's bar or cut-out on one side of a phone's screen: Capacitor's Android shell
 * writes them into `--safe-area-inset-*` (its SystemBars plugin, where the WebView's own
 * env() values may be wrong); iOS and browsers give them as env(safe-area-inset-*).
 */
export const safeAreaInset = (side: 'top' | 'right' | 'bottom' | 'left'): string =>
  `var(--safe-area-inset-${side}, env(safe-area-inset-${side}, 0px))`;
