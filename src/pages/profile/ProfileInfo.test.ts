import { describe, expect, it } from 'vitest';
import { problemsOf } from '../../classes/PProblem.ts';
import { totalProblems } from './ProfileInfo.tsx';

describe('totalProblems', () => {
  it.each([
    ['a new player', { easy: 0, hard: 0 }, 0],
    ['levels 3 and 1', { easy: 3, hard: 1 }, 4],
    ['an option the catalog does not know', { easy: 3, hard: 2, medium: 4 }, 5],
    ['a record without options', undefined, 0],
    ['a level of the wrong kind in a damaged document', { easy: '3', hard: 6 }, 6],
    ['negative and fractional levels', { easy: -2, hard: 1.5 }, 0],
    ['NaN and null levels', { easy: Number.NaN, hard: null }, 0],
    ["levels above the tracks' size", { easy: 999, hard: problemsOf('hard').length + 1 }, problemsOf('easy').length + problemsOf('hard').length],
    ['a large level in an option the catalog does not know', { easy: 1, medium: 999 }, 1],
  ])('%s', (_case, options, expected) => {
    expect(totalProblems(options as Record<string, number> | undefined)).toBe(expected);
  });
});
