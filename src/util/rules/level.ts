import type { Options } from '../../classes/User.ts';

/** Whether a stored value is a level of a track of this many puzzles: a whole number from 0 to the size. */
export const isTrackLevel = (value: unknown, trackSize: number): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= trackSize;

/**
 * The level shown and used in an option. A stored level is a whole number from 0 up;
 * anything else in a damaged record (missing, text, a fraction, negative) counts as 0,
 * so the screens never show NaN and the first puzzle stays open.
 */
export function levelOf(options: Options | undefined, option: string): number {
  const level: unknown = options?.[option];
  return isTrackLevel(level, Number.MAX_SAFE_INTEGER) ? level : 0;
}

/**
 * The level a screen shows: at most the puzzles of its track, however far a damaged
 * record claims to be. A track the catalog does not know has no size to cap it with.
 */
export function shownLevel(options: Options | undefined, option: string, trackSize: number | undefined): number {
  const level = levelOf(options, option);
  return trackSize === undefined ? level : Math.min(level, trackSize);
}

/** Puzzles open one after another: every solved one and the first unsolved one. */
export const isUnlocked = (position: number, level: number): boolean => position <= level;

/** The level after solving the puzzle at `position`, or null when it does not rise. */
export const raisedLevel = (level: number, position: number): number | null => (position + 1 > level ? position + 1 : null);

/** The options whose level is higher in `mine` than in `theirs`: what one side has and the other lacks. */
export const optionsAhead = (mine: Options | undefined, theirs: Options | undefined, options: Iterable<string>): string[] =>
  [...options].filter((option) => levelOf(mine, option) > levelOf(theirs, option));

/** The level shown while the player's record is still being read: not a number, so never a 0 for a player who has some. */
export const UNKNOWN_LEVEL = '…';
