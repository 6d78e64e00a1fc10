import { describe as group, expect, it } from 'vitest';
import {
  balanceEquations,
  branchingRules,
  fillMagic,
  fillWall,
  fractionSolutions,
  isLatin,
  latinCompletions,
  missingNumberReadings,
  plainReadings,
  rivalRules,
  segmentReadings,
  sequenceReadings,
  squareLines,
  typeableAnswers,
  valueAt,
  wallEquations,
} from '../../../test-support/fairness.ts';
import { allProblems } from '../PProblem.ts';
import { evaluateText, functionsOf, parse, variablesOf } from './expression.ts';
import { describeProblem, puzzleSources } from './index.ts';
import {
  answerOf,
  pyramidRows,
  ruleResult,
  segmentCount,
  sequenceTerms,
  type Cell,
  type Puzzle,
  type PuzzleKind,
  type PuzzleWithIdea,
  type SquarePuzzle,
} from './kinds.ts';

const options = [...allProblems().keys()];
const all = options.flatMap((option) =>
  puzzleSources(option).map((puzzle, position) => ({ option, position, puzzle, name: `${option} ${position + 1}` })),
);
const ofKind = <K extends PuzzleKind>(...kinds: K[]) =>
  all.filter((entry): entry is typeof entry & { puzzle: Puzzle & { kind: K } } => (kinds as PuzzleKind[]).includes(entry.puzzle.kind));
const known = (p: SquarePuzzle) =>
  p.grid.map((row, r) => row.map((v, c) => (([p.ask, ...p.blank] as Cell[]).some(([br, bc]) => br === r && bc === c) ? null : v)));

group('the hundred puzzles', () => {
  it('describes every picture with its "?" and no two alike within an option', () => {
    for (const option of options) {
      const texts = puzzleSources(option).map((_, position) => describeProblem(option, position));
      for (const text of texts) expect(text).toContain('?');
      expect(new Set(texts).size).toBe(texts.length);
    }
    expect(() => describeProblem('easy', 50)).toThrow();
  });

  it('uses no kind for more than a fifth of an option', () => {
    for (const option of options) {
      const counts = new Map<string, number>();
      for (const p of puzzleSources(option)) counts.set(p.kind, (counts.get(p.kind) ?? 0) + 1);
      for (const [kind, count] of counts) expect(count, `${option} ${kind}`).toBeLessThanOrEqual(10);
    }
  });
});

group('every puzzle has one fair answer', () => {
  it.each(ofKind('sequence'))('$name: the sequence continues the same way in every simple family that fits', ({ puzzle }) => {
    const terms = sequenceTerms(puzzle);
    const shown = terms.slice(0, -1);
    expect(shown.length).toBeGreaterThanOrEqual(4);
    const readings = sequenceReadings(shown);
    expect(readings.length, 'a familiar family must explain it').toBeGreaterThan(0);
    for (const reading of readings) expect(reading, reading.family).toEqual({ family: reading.family, next: answerOf(puzzle) });
  });

  it.each(ofKind('table', 'hiddenOp', 'wheel', 'triangle', 'dice'))(
    '$name: every rival rule, on values, on digits or branching on the order of two inputs, that fits the solved rows agrees',
    ({ puzzle }) => {
      const solved = puzzle.rows.slice(0, -1);
      expect(solved.length).toBeGreaterThanOrEqual(3);
      const results = solved.map((row) => ruleResult(puzzle.rule, row));
      const asked = puzzle.rows[puzzle.rows.length - 1] as number[];
      const rivals = [
        ...rivalRules(solved, results, [asked]).map((r) => ({ rule: r.rule, asked: r.asked[0] })),
        ...branchingRules(solved, results, asked),
      ];
      const disagreeing = rivals.filter((r) => r.asked !== answerOf(puzzle)).map((r) => `${r.rule} gives ${r.asked}`);
      expect(disagreeing).toEqual([]);
    },
  );

  it.each(ofKind('segments'))('$name: every way of drawing 6, 7 and 9 that fits the solved rows gives the "?" one count', ({ puzzle }) => {
    const solved = puzzle.numbers.slice(0, -1);
    const readings = segmentReadings(
      solved,
      solved.map((n) => segmentCount(n)),
      puzzle.numbers[puzzle.numbers.length - 1] as number,
    );
    expect(readings).toEqual([answerOf(puzzle)]);
  });

  it.each(ofKind('pictograms'))('$name: the equations as drawn give the "?" one answer, in whole numbers or fractions', ({ puzzle }) => {
    const equations = puzzle.lines.map((line) => [line, evaluateText(line, puzzle.values)] as const);
    const pictures = new Set(puzzle.lines.flatMap((line) => variablesOf(parse(line))));
    expect(puzzle.lines.length).toBe(pictures.size);
    expect(variablesOf(parse(puzzle.ask)).every((v) => pictures.has(v))).toBe(true);
    expect(puzzle.lines).not.toContain(puzzle.ask);
    const solutions = fractionSolutions(equations);
    expect(solutions, 'a picture can take any value').not.toBeNull();
    expect(typeableAnswers((solutions ?? []).map((s) => valueAt(puzzle.ask, s)))).toEqual([String(answerOf(puzzle))]);
  });

  it.each(ofKind('balance'))('$name: all weights, whole or not, that balance the scales give one count', ({ puzzle }) => {
    const solutions = fractionSolutions(balanceEquations(puzzle.scales, puzzle.unit));
    expect(solutions, 'a weight can take any value').not.toBeNull();
    expect((solutions ?? []).map((s) => String(valueAt(puzzle.ask.join('+'), s)))).toEqual([String(answerOf(puzzle))]);
  });

  it.each(ofKind('latin'))('$name: the written digits complete to one grid', ({ puzzle }) => {
    expect(isLatin(puzzle.grid)).toBe(true);
    expect(latinCompletions(known(puzzle))).toEqual([puzzle.grid]);
  });

  it.each(ofKind('magic', 'latin').filter(({ puzzle }) => puzzle.blank.length === 0))(
    '$name: no number reads as "the one not shown" but the answer',
    ({ puzzle }) => {
      const shown = known(puzzle)
        .flat()
        .filter((v) => v !== null);
      for (const reading of missingNumberReadings(shown)) expect(reading).toBe(answerOf(puzzle));
    },
  );

  it.each(ofKind('magic'))('$name: complete lines teach the sum and lines with one gap lead to the "?"', ({ puzzle }) => {
    const sums = squareLines(puzzle.grid.length).map((line) => line.reduce((s, [r, c]) => s + (puzzle.grid[r]?.[c] as number), 0));
    expect(new Set(sums).size).toBe(1);
    const { grid, completeLines } = fillMagic(known(puzzle));
    expect(completeLines).toBeGreaterThanOrEqual(2);
    expect(grid[puzzle.ask[0]]?.[puzzle.ask[1]]).toBe(answerOf(puzzle));
  });

  it.each(ofKind('pyramid'))('$name: the written bricks show the rule once and fix the "?", in whole numbers or fractions', ({ puzzle }) => {
    const rows = pyramidRows(puzzle.base, puzzle.rule);
    const isShown = (r: number, c: number) => (puzzle.shown[r] ?? []).includes(c);
    // Every brick written with both bricks below it is a lesson; together they rule out the other plain rule.
    const lessons = rows
      .slice(1)
      .flatMap((row, r) =>
        row.flatMap((v, c) => (isShown(r + 1, c) && isShown(r, c) && isShown(r, c + 1) ? [[rows[r]?.[c], rows[r]?.[c + 1], v] as number[]] : [])),
      );
    expect(lessons.length).toBeGreaterThan(0);
    const taught = ['a+b', 'a*b'].filter((rule) => lessons.every(([a, b, v]) => ruleResult(rule, [a as number, b as number]) === v));
    expect(taught).toEqual([puzzle.rule]);
    // Every bottom brick not written may be any number, whole or not.
    const { equations, brick } = wallEquations(
      rows.map((row, r) => row.map((v, c) => (isShown(r, c) ? v : null))),
      puzzle.rule,
    );
    const solutions = fractionSolutions(equations);
    expect(solutions, 'a brick can take any value').not.toBeNull();
    const asked = (solutions ?? []).map((s) => valueAt(brick(...puzzle.ask), s));
    expect(asked, 'the "?" stands on a brick nothing fixes').not.toContain(null);
    expect(typeableAnswers(asked)).toEqual([String(answerOf(puzzle))]);
  });
});

/** The rule text a puzzle's numbers come from, where it has one. */
const ruleOf = (p: Puzzle): string[] => ('rule' in p ? [p.rule] : p.kind === 'sequence' ? (typeof p.next === 'string' ? [p.next] : [...p.next]) : []);

/** Whether the puzzle's data shows the idea it claims; the reason when it does not. */
function ideaHolds(p: PuzzleWithIdea): string | true {
  switch (p.idea) {
    case 'interleaved': {
      if (p.kind !== 'sequence') return 'only a sequence interleaves';
      const readings = sequenceReadings(sequenceTerms(p).slice(0, -1));
      // Read as one strand, no familiar family explains it; read as two, one does.
      return readings.length > 0 && readings.every((r) => r.family.startsWith('interleaved')) ? true : JSON.stringify(readings);
    }
    case 'digits':
      return p.kind === 'segments' || ruleOf(p).some((rule) => functionsOf(parse(rule)).length > 0) ? true : 'no rule on digits';
    case 'decoy': {
      if (!('rows' in p)) return 'only a rule over rows has a first rule to fail';
      const solved = p.rows.slice(0, -1);
      const plain = plainReadings(
        solved,
        solved.map((row) => ruleResult(p.rule, row)),
        p.rows[p.rows.length - 1] as number[],
      );
      // A plain rule fits at least two examples, fails on one, and would give another answer.
      const decoys = plain.filter((r) => r.fits.filter(Boolean).length >= 2 && r.fits.includes(false) && r.asked !== answerOf(p));
      return decoys.length > 0 ? true : JSON.stringify(plain);
    }
    case 'unknowns':
      switch (p.kind) {
        case 'pictograms':
          // No line gives a picture's value by itself: the lines must be solved together.
          return p.lines.every((line) => variablesOf(parse(line)).length >= 2) ? true : 'a line with one picture';
        case 'pyramid': {
          const known = pyramidRows(p.base, p.rule).map((row, r) => row.map((v, c) => ((p.shown[r] ?? []).includes(c) ? v : null)));
          return fillWall(known, p.rule)[p.ask[0]]?.[p.ask[1]] === null ? true : 'brick by brick reaches the "?"';
        }
        case 'latin': {
          const grid = known(p);
          const [r, c] = p.ask;
          const seen = new Set([...(grid[r] ?? []), ...grid.map((row) => row[c])]);
          const left = [1, 2, 3, 4].filter((d) => !seen.has(d));
          return left.length >= 2 ? true : 'its row and column alone give the "?"';
        }
        default:
          return `no check of unknowns for ${p.kind}`;
      }
    case undefined:
      return 'no idea claimed';
  }
}

group('the hard track', () => {
  const hard = all.filter((entry) => entry.option === 'hard');
  const withIdea = hard.filter((entry) => entry.puzzle.idea !== undefined);

  it('needs a less obvious idea in at least half of its puzzles', () => {
    expect(withIdea.length).toBeGreaterThanOrEqual(hard.length / 2);
    expect(all.filter((entry) => entry.option === 'easy' && entry.puzzle.idea !== undefined)).toEqual([]);
  });

  it.each(withIdea)('$name: the picture needs what it claims ($puzzle.idea)', ({ puzzle }) => {
    expect(ideaHolds(puzzle)).toBe(true);
  });
});

group('the fairness checks themselves', () => {
  it('find the rival readings a player could argue for', () => {
    // Doubling fits 1, 2, 4, 8, 16; a constant third difference would say 31, but cannot be told from five terms.
    expect(new Set(sequenceReadings([1, 2, 4, 8, 16]).map((r) => r.next))).toEqual(new Set([32]));
    expect(new Set(sequenceReadings([2, 4, 6, 8]).map((r) => r.next))).toEqual(new Set([10]));
    // 2 and 2 give 4 by adding and by multiplying, so a second solved row is needed.
    const asked = rivalRules([[2, 2]], [4], [[3, 3]]).map((r) => r.asked[0]);
    expect(asked).toContain(6);
    expect(asked).toContain(9);
    // One sum of two pictures leaves them free; a square has two roots; and the ring that once
    // had a second answer in fractions (square 56/11, triangle 55/8) shows both.
    expect(fractionSolutions([['circle+square', 10]])).toBeNull();
    expect(fractionSolutions([['circle*circle', 16]])?.map((s) => String(s.circle))).toEqual(['4', '-4']);
    const ring = [
      ['circle+square', 8],
      ['square*triangle', 35],
      ['triangle+heart', 11],
      ['heart*circle', 12],
    ] as const;
    expect(fractionSolutions(ring)?.map((s) => String(valueAt('(triangle-heart)*square', s)))).toEqual(['15', '14']);
    // A product wall with two bottom bricks unknown under 6 and 4: 12 in whole numbers, 12 × c in fractions.
    const wall = wallEquations([[3, 2, null, null], [6, null, null], [null, 4], [null]], 'a*b');
    expect(fractionSolutions(wall.equations)).toBeNull();
    // Past 16 the classic row adds digit sums: 16 + 7, 23 + 5.
    expect(new Set(sequenceReadings([1, 2, 4, 8, 16, 23, 28]).map((r) => r.next))).toEqual(new Set([38]));
    expect(sequenceReadings([1, 10, 2, 20, 3, 30, 4])).toEqual([{ family: 'interleaved, constant difference', next: 40 }]);
    // 12 → 3 and 34 → 7 add digits; 5 ◆ 3 = 82 writes the sum before the difference.
    expect(rivalRules([[12], [34]], [3, 7], [[56]])).toContainEqual({ rule: 'digit sum of a', asked: [11] });
    expect(rivalRules([[5, 3]], [82], [[13, 7]])).toContainEqual({ rule: 'a+b then a-b', asked: [206] });
    // 3 and 3 give 6 by adding, 2 and 5 give 10 by multiplying: neither plain rule fits both.
    expect(
      plainReadings(
        [
          [3, 3],
          [2, 5],
        ],
        [6, 10],
        [4, 4],
      ).map((r) => [r.rule, r.fits, r.asked]),
    ).toEqual([
      ['a+b', [true, false], 8],
      ['a*b', [false, true], 16],
      ['a-b', [false, false], 0],
    ]);
    // 4 over 1 and ?: brick by brick gives 3; a lone top over two blanks gives nothing.
    expect(fillWall([[1, null], [4]], 'a+b')).toEqual([[1, 3], [4]]);
    expect(fillWall([[null, null], [4]], 'a+b')).toEqual([[null, null], [4]]);
    expect(
      latinCompletions([
        [1, null],
        [null, null],
      ]),
    ).toHaveLength(1);
    // 3, 6 → 9 and 6, 10 → 16 add, 10, 10 → 0 subtracts: "add when the first is smaller" says 10 for 4, 6.
    expect(
      branchingRules(
        [
          [3, 6],
          [10, 10],
          [6, 10],
        ],
        [9, 0, 16],
        [4, 6],
      ),
    ).toContainEqual({ rule: '(a+b) where a<b is true, else (a-a)', asked: 10 });
    // A 7 no row has counted may have three segments or four; 17 → 5 says three.
    expect(segmentReadings([8, 1, 4], [7, 2, 4], 7)).toEqual([3, 4]);
    expect(segmentReadings([8, 17, 4], [7, 5, 4], 7)).toEqual([3]);
    // Eight distinct digits leave one out; 2 to 12 with one gap leaves that one.
    expect(missingNumberReadings([3, 8, 7, 6, 2, 5, 4, 9])).toEqual([1]);
    expect(missingNumberReadings([2, 3, 4, 5, 6, 7, 8, 10, 11, 12])).toEqual([9]);
    expect(missingNumberReadings([8, 2, 11, 7, 4, 3, 12, 6])).toEqual([]);
  });
});
