import { describe, expect, it } from 'vitest';
import { median, percentile, spreadOf } from './stats.ts';

describe('percentile (nearest rank)', () => {
  const hundred = Array.from({ length: 100 }, (_, i) => 100 - i);
  it.each([
    [[], 0.5, Number.NaN],
    [[7], 0.95, 7],
    [[3, 1, 2], 0.5, 2],
    [[4, 1, 3, 2], 0.5, 2],
    [hundred, 0.95, 95],
    [hundred, 1, 100],
    [hundred, 0, 1],
  ])('%j at %d is %d', (samples, q, expected) => expect(percentile(samples, q)).toBe(expected));

  it('leaves the samples in their order', () => {
    const samples = [3, 1, 2];
    median(samples);
    expect(samples).toEqual([3, 1, 2]);
  });
});

describe('spread of passes', () => {
  it.each([
    [[12], { median: 12, min: 12, max: 12, passes: 1 }],
    [[28, 10, 12], { median: 12, min: 10, max: 28, passes: 3 }],
    // Nearest rank: of an even count the lower middle, a figure one pass really gave.
    [[4, 1, 3, 2], { median: 2, min: 1, max: 4, passes: 4 }],
  ])('%j', (passes, expected) => expect(spreadOf(passes)).toEqual(expected));
});
