import { describe, expect, it } from 'vitest';
import { problemsOf } from '../../classes/PProblem.ts';
import { totalProblems } from './ProfileInfo.tsx';

describe('totalProblems', () => {
  it.each([
    ['a new player', { easy: 0, hard: 0 }, 0],
    ['levels 3 and 1', { easy: 3, hard: 1 }, 4],
    ['an option the catalog does not know', { easy: 2, medium: 5 }, 7],
    ['a record without options', undefined, 0],
    ['levels of the wrong kind in a damaged document', { easy: '3', hard: null, odd: Number.NaN, neg: -2, x: 1.5, ok: 6 }, 6],
    ['levels above the tracks\' size', { easy: 999, hard: problemsOf('hard').length + 1 }, problemsOf('easy').length + problemsOf('hard').length],
    ['a large level in an option the catalog does not know', { easy: 1, medium: 999 }, 1000],
  ])('%s', (_case, options, expected) => {
    expect(totalProblems(options as Record<string, number> | undefined)).toBe(expected);
  });
});
