import { describe, expect, it } from 'vitest';
import { atMost, exactly, info, judged, kb, ms, notCounted, notMeasured, times, verdict, withSpread, type Budget } from './report.ts';

describe('a budget verdict says by how much a figure misses', () => {
  it.each<[string, Budget, number, string]>([
    ['a ratio within', atMost(1.5, times), 1.5, 'yes'],
    ['a ratio over', atMost(1.5, times), 1.9, 'NO, +0.40× over'],
    ['a time over', atMost(16.7, ms), 28.9, 'NO, +12.2 ms over'],
    ['a size over', atMost(100 * 1024, kb), 112.5 * 1024, 'NO, +12.5 KB over'],
    ['a count met', exactly(1, '1 (the start)'), 1, 'yes'],
    ['a count over', exactly(1), 3, 'NO, 2 over'],
    ['a count short', exactly(5, '5 (levels raised)'), 4, 'NO, 1 short'],
  ])('%s', (_, budget, value, expected) => expect(verdict(judged('figure', String(value), value, budget))).toBe(expected));

  it.each([
    ['context', info('figure', '1 ms'), ''],
    ['not measured', notMeasured('figure', '≤ 1.50×', 'it never showed'), ''],
    ['not counted', notCounted('figure', atMost(3, times), 'Play showed "… / 50"'), 'NO, not counted'],
  ])('%s', (_, row, expected) => expect(verdict(row)).toBe(expected));

  it('prints the budget in the unit of its limit', () =>
    expect([atMost(1.5, times).text, atMost(150 * 1024, kb).text]).toEqual(['≤ 1.50×', '≤ 150.0 KB']));
});

it('a median of passes prints with its range', () =>
  expect(withSpread({ median: 12, min: 10, max: 28.04, passes: 3 }, ms)).toBe('12.0 ms (3 passes: 10.0 ms to 28.0 ms)'));
