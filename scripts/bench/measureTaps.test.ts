import { describe, expect, it } from 'vitest';
import { tapFigure, type TapsRun } from './measureTaps.ts';

const worked = (play: number, easy: number): TapsRun => ({ game: { play, easy }, floor: { play: 20, easy: 21 } });

describe("a tap's row counts only the runs where its screen came and worked", () => {
  it.each<[string, TapsRun[], ReturnType<typeof tapFigure>]>([
    ['every run worked', [worked(40, 60), worked(44, 62)], { game: [60, 62], floor: [21, 21] }],
    [
      'a run where the list came but its first card opened nothing',
      [worked(40, 60), { ...worked(41, 61), failed: { tap: 'easy', reason: "the list's first card opened nothing" } }],
      { notCounted: "in 1 of 2 runs the list's first card opened nothing" },
    ],
    [
      'a run that stopped before the tap',
      [worked(40, 60), { game: {}, floor: {}, failed: { tap: 'play', reason: 'no difficulty choice within 10 s' } }],
      { notMeasured: 'reached in 1 of 2 runs: no difficulty choice within 10 s' },
    ],
  ])('%s', (_, runs, expected) => expect(tapFigure(runs, 'easy')).toEqual(expected));
});
