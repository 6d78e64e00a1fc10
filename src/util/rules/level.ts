/** Track name to level: the number of that track's puzzles solved, as a record holds it. */
export type Levels = Readonly<Record<string, number>>;

/** Whether a stored value is a level of a track of this many puzzles: a whole number from 0 to the size. */
export const isTrackLevel = (value: unknown, trackSize: number): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 && value <= trackSize;

/**
 * The level shown and used in an option. A stored level is a whole number from 0 up;
 * anything else in a damaged record (missing, text, a fraction, negative) counts as 0,
 * so the screens never show NaN and the first puzzle stays open.
 */
export function levelOf(options: Levels | undefined, option: string): number {
  const level: unknown = options?.[option];
  return isTrackLevel(level, Number.MAX_SAFE_INTEGER) ? level : 0;
}

/** Whether the levels hold a level of the track at all (anything else there counts as none). */
const holds = (levels: Levels | undefined, track: string): boolean => isTrackLevel(levels?.[track], Number.MAX_SAFE_INTEGER);

/**
 * The level a screen shows: at most the puzzles of its track, however far a damaged
 * record claims to be. A track the catalog does not know has no size to cap it with.
 */
export function shownLevel(options: Levels | undefined, option: string, trackSize: number | undefined): number {
  const level = levelOf(options, option);
  return trackSize === undefined ? level : Math.min(level, trackSize);
}

/** Puzzles open one after another: every solved one and the first unsolved one. */
export const isUnlocked = (position: number, level: number): boolean => position <= level;

/** The level after solving the puzzle at `position`, or null when it does not rise. */
export const raisedLevel = (level: number, position: number): number | null => (position + 1 > level ? position + 1 : null);

/**
 * Two records of one player's levels laid together, so that no level falls: each of the
 * `tracks` takes the higher of its two levels. A level `base` lacks takes `over`'s, a 0
 * included: what the device knows before the player's record has come lacks the levels it
 * does not know, which are not 0. Keys outside `tracks` stay as `base` holds them. Gives
 * `base` itself when nothing in it rises.
 */
export function laidOver(base: Levels | undefined, over: Levels | undefined, tracks: Iterable<string>): Levels | undefined {
  const rising = [...tracks].filter((track) => holds(over, track) && (!holds(base, track) || levelOf(over, track) > levelOf(base, track)));
  if (rising.length === 0) return base;
  return { ...base, ...Object.fromEntries(rising.map((track) => [track, levelOf(over, track)])) };
}

/** The options whose level is higher in `mine` than in `theirs`: what one side has and the other lacks. */
export const optionsAhead = (mine: Levels | undefined, theirs: Levels | undefined, options: Iterable<string>): string[] =>
  [...options].filter((option) => levelOf(mine, option) > levelOf(theirs, option));

/** The level shown while the player's record is still being read: not a number, so never a 0 for a player who has some. */
export const UNKNOWN_LEVEL = '…';
