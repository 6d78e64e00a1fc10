import { describe, expect, it } from 'vitest';
import { isTrackLevel, isUnlocked, laidOver, levelOf, optionsAhead, raisedLevel, shownLevel, type Levels } from './level.ts';

describe('the level of an option', () => {
  it.each([
    [{ easy: 7, hard: 0 }, 7],
    [{ easy: 50, hard: 0 }, 50],
    [{ hard: 3 }, 0],
    [undefined, 0],
    [{ easy: 2.5 }, 0],
    [{ easy: -1 }, 0],
    [{ easy: Number.NaN }, 0],
    [{ easy: '3' as unknown as number }, 0],
    [{ easy: null as unknown as number }, 0],
  ])('%j reads as %i', (options, level) => {
    expect(levelOf(options, 'easy')).toBe(level);
  });
});

describe('a level of a track', () => {
  it.each([
    [0, true],
    [7, true],
    [50, true],
    [51, false],
    [99, false],
    [-1, false],
    [2 ** 53, false],
    [2.5, false],
    [Number.NaN, false],
    ['3', false],
    [null, false],
  ])('%j in a track of 50: %s', (value, sound) => {
    expect(isTrackLevel(value, 50)).toBe(sound);
  });
});

describe('the level a screen shows', () => {
  it.each([
    [{ easy: 7 }, 50, 7],
    [{ easy: 50 }, 50, 50],
    [{ easy: 51 }, 50, 50],
    [{ easy: 999 }, 50, 50],
    [{ easy: 999 }, 20, 20],
    [{ easy: 999 }, undefined, 999],
    [{ easy: -3 }, 50, 0],
    [undefined, 50, 0],
  ])('%j in a track of %s puzzles shows %i', (options, trackSize, shown) => {
    expect(shownLevel(options, 'easy', trackSize)).toBe(shown);
  });
});

describe('the unlock rule', () => {
  it.each([
    [0, 0, true],
    [1, 0, false],
    [7, 7, true],
    [8, 7, false],
    [49, 50, true],
  ])('position %i at level %i is open: %s', (position, level, open) => {
    expect(isUnlocked(position, level)).toBe(open);
  });
});

describe('the level rule', () => {
  it.each([
    [0, 0, 1],
    [7, 7, 8],
    [49, 49, 50],
    [7, 3, null],
    [50, 49, null],
  ])('at level %i solving position %i gives %j', (level, position, raised) => {
    expect(raisedLevel(level, position)).toBe(raised);
  });
});

describe('the options one record is ahead in', () => {
  it.each([
    [{ easy: 3, hard: 1 }, { easy: 1, hard: 1 }, ['easy']],
    [{ easy: 3, hard: 4 }, { easy: 1, hard: 2 }, ['easy', 'hard']],
    [{ easy: 1 }, { easy: 3, hard: 2 }, []],
    [{ easy: 2 }, undefined, ['easy']],
    [undefined, { easy: 2 }, []],
    [{ easy: 'x' as unknown as number, hard: 1 }, { easy: 0, hard: 0 }, ['hard']],
  ])('%j over %j: %j', (mine, theirs, ahead) => {
    expect(optionsAhead(mine, theirs, ['easy', 'hard'])).toEqual(ahead);
  });
});

describe('two records of the levels laid together', () => {
  const damaged = 'x' as unknown as number;
  it.each<[string, Levels | undefined, Levels | undefined, Levels | undefined]>([
    ['the higher of each track', { easy: 5, hard: 1 }, { easy: 3, hard: 4 }, { easy: 5, hard: 4 }],
    ['a level the base lacks, a 0 included', { easy: 2 }, { easy: 1, hard: 0 }, { easy: 2, hard: 0 }],
    ['no base at all', undefined, { easy: 3 }, { easy: 3 }],
    ['nothing laid over', { easy: 2 }, undefined, { easy: 2 }],
    ['neither', undefined, undefined, undefined],
    ['a damaged level over, which counts for nothing', { hard: 1 }, { easy: damaged, hard: damaged }, { hard: 1 }],
    ['a damaged level in the base, which a level replaces', { easy: damaged }, { easy: 0 }, { easy: 0 }],
    ['a key outside the tracks, kept as the base holds it', { easy: 1, medium: 4 }, { easy: 2, medium: 9, extra: 3 }, { easy: 2, medium: 4 }],
  ])('%s: %j under %j gives %j', (_case, base, over, laid) => {
    expect(laidOver(base, over, ['easy', 'hard'])).toEqual(laid);
  });

  it('gives the base itself when nothing in it rises', () => {
    const base = { easy: 5, hard: 1 };
    expect(laidOver(base, { easy: 5, hard: 0 }, ['easy', 'hard'])).toBe(base);
  });
});
