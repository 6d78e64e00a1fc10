import { describe, expect, it } from 'vitest';
import { allProblems, optionStars, problemsOf } from './PProblem.ts';

// The answers the players' stored levels count on, ten to a line: an answer worked out anew
// from a puzzle's data must never change.
// prettier-ignore
const ANSWERS: Readonly<Record<string, readonly string[]>> = {
  easy: [
    '1111 21 2 55 20 25 48 128 47 93',
    '17 50 28 19 10 5 61 17 5040 35',
    '1596 45 38 1440 25 54 15 6 3 5914',
    '157 192 8 39 122 448 388 36 1765 1698',
    '65 429 1 4 3 100 0 10 46 2',
  ],
  hard: [
    '20 31 4 8 3 3 1110 3 3 2',
    '6 99 6 3 1 206 4 3 6 15',
    '15 3 63 1023 1 4 3 8 4466 41',
    '0 96 3 4 89 3125 3 30 15 4',
    '15 12 14 361 12 5555 99999 0 0 5',
  ],
};

const answers = (option: string) => problemsOf(option).map((problem) => problem.answer);

describe('the catalog', () => {
  it('holds "easy" then "hard", fifty each, numbered from 1, with 2 and 4 stars', () => {
    expect([...allProblems().keys()]).toEqual(['easy', 'hard']);
    expect([...optionStars()]).toEqual([
      ['easy', 2],
      ['hard', 4],
    ]);
    for (const option of allProblems().keys()) {
      expect(problemsOf(option).map((problem) => problem.id)).toEqual(Array.from({ length: 50 }, (_, position) => String(position + 1)));
    }
  });

  it.each(Object.keys(ANSWERS))('gives every %s puzzle the answer it has always had, as a player types it', (option) => {
    expect(answers(option).join(' ')).toBe(ANSWERS[option]!.join(' '));
    for (const answer of answers(option)) expect(answer).toMatch(/^(0|[1-9]\d{0,4})$/);
  });

  it('draws each option from its own font, no glyph twice within it', () => {
    for (const [option, family] of [
      ['easy', 'EasyProblemsIcons'],
      ['hard', 'HardProblemsIcons'],
    ] as const) {
      const icons = problemsOf(option).map((problem) => problem.icon);
      expect(new Set(icons.map((icon) => icon.fontFamily))).toEqual(new Set([family]));
      expect(new Set(icons.map((icon) => icon.codePoint)).size).toBe(50);
    }
    expect([problemsOf('easy')[16]?.icon.codePoint, problemsOf('hard')[16]?.icon.codePoint]).toEqual([0xe808, 0xe808]);
    expect(problemsOf('medium')).toEqual([]);
  });
});
