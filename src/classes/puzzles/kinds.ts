// The kinds of puzzle picture. Each puzzle is plain data; the answer and the picture's
// text description are both computed from that data, and the drawing reads it too.

import { displayTokens, evaluate, evaluateText, parse, type Expr } from './expression.ts';

export const shapes = ['circle', 'square', 'triangle', 'star', 'heart', 'diamond', 'hexagon'] as const;
export type Shape = (typeof shapes)[number];

export type Cell = readonly [row: number, column: number];
type Grid = readonly (readonly number[])[];

/** One line of arithmetic ending in "= ?". */
export interface ArithPuzzle {
  readonly kind: 'arith';
  readonly expr: string;
}

/**
 * A row of terms ending in "?". Terms after the seeds come from `next`, in which `a` is the
 * previous term, `b` the one before it and `n` the new term's place, counted from 1. Two
 * interleaved rules are a pair: the first makes the terms at odd places, the second those at
 * even places (there `b` is the previous term of the same strand).
 */
export interface SequencePuzzle {
  readonly kind: 'sequence';
  readonly seeds: readonly number[];
  readonly next: string | readonly [odd: string, even: string];
  readonly length: number;
}

/** Equations over pictures; the right-hand sides are computed from `values`. */
export interface PictogramPuzzle {
  readonly kind: 'pictograms';
  readonly values: Readonly<Partial<Record<Shape, number>>>;
  readonly lines: readonly string[];
  readonly ask: string;
}

/** Balanced scales; the last scale asks how many `unit` pictures balance `ask`. */
export interface BalancePuzzle {
  readonly kind: 'balance';
  readonly weights: Readonly<Partial<Record<Shape, number>>>;
  readonly scales: readonly (readonly [left: readonly Shape[], right: readonly Shape[]])[];
  readonly ask: readonly Shape[];
  readonly unit: Shape;
}

/**
 * Several figures of the same rule: each row's inputs (`a`, `b`, `c`, `d` in order) give its
 * result by `rule`; the last row's result is the "?". The kind says how the rows are drawn:
 * table rows, "a ◆ b" lines, wheels (inputs clockwise, result in the hub),
 * triangles (top, left, right corners, result inside) or rows of dice. Wheels of four
 * run clockwise from the top-left quarter, so `a`,`b` are the top pair and `c`,`d` the bottom.
 */
export interface RulePuzzle {
  readonly kind: 'table' | 'hiddenOp' | 'wheel' | 'triangle' | 'dice';
  readonly rows: Grid;
  readonly rule: string;
}

/** A number passed through operations ("*10", "+5"); either its start or its end is "?". */
export interface ChainPuzzle {
  readonly kind: 'chain';
  readonly start: number;
  readonly steps: readonly string[];
  readonly ask: 'start' | 'end';
}

/** A number wall: each brick is `rule` of the two below it (`a` left, `b` right). */
export interface PyramidPuzzle {
  readonly kind: 'pyramid';
  readonly base: readonly number[];
  readonly rule: string;
  /** Per row from the bottom, the columns whose numbers are written. */
  readonly shown: readonly (readonly number[])[];
  readonly ask: Cell;
}

/** A grid whose cells are all written except `blank` ones and the "?" at `ask`. */
export interface SquarePuzzle {
  readonly kind: 'magic' | 'latin';
  readonly grid: Grid;
  readonly blank: readonly Cell[];
  readonly ask: Cell;
}

/** A legend of picture values, then a heap of pictures to add up. */
export interface TallyPuzzle {
  readonly kind: 'tally';
  readonly legend: readonly (readonly [Shape, number])[];
  readonly counts: readonly number[];
}

/** Growing dot figures; the figure after the last drawn one is "?". */
export interface DotsPuzzle {
  readonly kind: 'dots';
  readonly pattern: 'square' | 'triangle' | 'oblong';
  readonly shown: number;
}

/** Numbers drawn as seven-segment digits, each leading to its count of lit segments. */
export interface SegmentsPuzzle {
  readonly kind: 'segments';
  readonly numbers: readonly number[];
}

export type Puzzle =
  | ArithPuzzle
  | SequencePuzzle
  | PictogramPuzzle
  | BalancePuzzle
  | RulePuzzle
  | ChainPuzzle
  | PyramidPuzzle
  | SquarePuzzle
  | TallyPuzzle
  | DotsPuzzle
  | SegmentsPuzzle;

export type PuzzleKind = Puzzle['kind'];

/**
 * What lifts a hard puzzle above routine: two rules interleaved in one row, a rule on the
 * digits rather than the values, a first rule that fits some examples and fails on one, or
 * several unknowns that must be solved together. The tests check each claim on the data.
 */
export type Idea = 'interleaved' | 'digits' | 'decoy' | 'unknowns';

export type PuzzleWithIdea = Puzzle & { readonly idea?: Idea };

const ruleVariables = ['a', 'b', 'c', 'd', 'e'];

export function rowEnv(inputs: readonly number[]): Record<string, number> {
  return Object.fromEntries(inputs.map((value, i) => [ruleVariables[i] as string, value]));
}

export function ruleResult(rule: string, inputs: readonly number[]): number {
  return evaluateText(rule, rowEnv(inputs));
}

export function sequenceTerms(p: SequencePuzzle): number[] {
  const terms = [...p.seeds];
  const [odd, even] = (typeof p.next === 'string' ? [p.next, p.next] : p.next).map((rule) => parse(rule));
  while (terms.length < p.length) {
    const n = terms.length + 1;
    const env: Record<string, number> = { n };
    if (terms.length >= 1) env.a = terms[terms.length - 1] as number;
    if (terms.length >= 2) env.b = terms[terms.length - 2] as number;
    terms.push(evaluate((n % 2 === 1 ? odd : even) as Expr, env));
  }
  return terms;
}

export function chainValues(p: ChainPuzzle): number[] {
  const values = [p.start];
  for (const step of p.steps) values.push(evaluateText(`x${step}`, { x: values[values.length - 1] as number }));
  return values;
}

/** Rows from the bottom: row 0 is the base, the last row is the top brick. */
export function pyramidRows(base: readonly number[], rule: string): number[][] {
  const rows = [[...base]];
  for (let below = rows[0] as number[]; below.length > 1; below = rows[rows.length - 1] as number[]) {
    rows.push(below.slice(1).map((right, i) => ruleResult(rule, [below[i] as number, right])));
  }
  return rows;
}

export function dotCount(pattern: DotsPuzzle['pattern'], figure: number): number {
  switch (pattern) {
    case 'square':
      return figure * figure;
    case 'triangle':
      return (figure * (figure + 1)) / 2;
    case 'oblong':
      return figure * (figure + 1);
  }
}

/** Lit segments of each digit on a seven-segment display: a b c d e f g. */
export const segmentsOfDigit: readonly string[] = ['abcdef', 'bc', 'abdeg', 'abcdg', 'bcfg', 'acdfg', 'acdefg', 'abc', 'abcdefg', 'abcdfg'];

export function segmentCount(n: number): number {
  return String(n)
    .split('')
    .reduce((sum, digit) => sum + (segmentsOfDigit[Number(digit)] as string).length, 0);
}

function weightOf(weights: Readonly<Partial<Record<Shape, number>>>, group: readonly Shape[]): number {
  return group.reduce((sum, shape) => {
    const w = weights[shape];
    if (w === undefined) throw new Error(`no weight for ${shape}`);
    return sum + w;
  }, 0);
}

export function answerOf(p: Puzzle): number {
  switch (p.kind) {
    case 'arith':
      return evaluateText(p.expr);
    case 'sequence':
      return sequenceTerms(p)[p.length - 1] as number;
    case 'pictograms':
      return evaluateText(p.ask, p.values);
    case 'balance': {
      for (const [left, right] of p.scales) {
        if (weightOf(p.weights, left) !== weightOf(p.weights, right)) throw new Error('a scale does not balance');
      }
      const count = weightOf(p.weights, p.ask) / weightOf(p.weights, [p.unit]);
      if (!Number.isInteger(count)) throw new Error('the asked pan is not a whole number of units');
      return count;
    }
    case 'table':
    case 'hiddenOp':
    case 'wheel':
    case 'triangle':
    case 'dice':
      return ruleResult(p.rule, p.rows[p.rows.length - 1] as readonly number[]);
    case 'chain': {
      const values = chainValues(p);
      return p.ask === 'start' ? p.start : (values[values.length - 1] as number);
    }
    case 'pyramid':
      return pyramidRows(p.base, p.rule)[p.ask[0]]?.[p.ask[1]] as number;
    case 'magic':
    case 'latin':
      return p.grid[p.ask[0]]?.[p.ask[1]] as number;
    case 'tally':
      return p.legend.reduce((sum, [, value], i) => sum + value * (p.counts[i] ?? 0), 0);
    case 'dots':
      return dotCount(p.pattern, p.shown + 1);
    case 'segments':
      return segmentCount(p.numbers[p.numbers.length - 1] as number);
  }
}

// ---- descriptions: what the picture shows, as one line of plain text ----

const spoken = (expr: string) => displayTokens(parse(expr)).join(' ').replaceAll('( ', '(').replaceAll(' )', ')');
const list = (xs: readonly (number | string)[]) => xs.join(', ');
const isCell = (cell: Cell, r: number, c: number) => cell[0] === r && cell[1] === c;
const counted = (n: number, noun: string) => `${n} ${noun}${n === 1 ? '' : 's'}`;

function ruleRowsText(p: RulePuzzle): string {
  const rows = p.rows.map((inputs, i) => {
    const result = i === p.rows.length - 1 ? '?' : String(ruleResult(p.rule, inputs));
    switch (p.kind) {
      case 'hiddenOp':
        return `${inputs.join(' ◆ ')} = ${result}`;
      case 'wheel':
        return `${list(inputs)} around ${result}`;
      case 'triangle':
        return `corners ${list(inputs)}, inside ${result}`;
      case 'dice':
        return `${list(inputs)} give ${result}`;
      default:
        return `${list(inputs)} → ${result}`;
    }
  });
  const title = { table: 'Table', hiddenOp: 'Hidden operation', wheel: 'Wheels', triangle: 'Triangles', dice: 'Dice' }[p.kind];
  return `${title}: ${rows.join('; ')}`;
}

function gridText(rows: readonly (readonly string[])[]): string {
  return rows.map((row) => row.join(' ')).join(' / ');
}

export function describe(p: Puzzle): string {
  switch (p.kind) {
    case 'arith':
      return `${spoken(p.expr)} = ?`;
    case 'sequence':
      return `Sequence: ${list([...sequenceTerms(p).slice(0, -1), '?'])}`;
    case 'pictograms': {
      const lines = p.lines.map((line) => `${spoken(line)} = ${evaluateText(line, p.values)}`);
      return `Pictures: ${[...lines, `${spoken(p.ask)} = ?`].join('; ')}`;
    }
    case 'balance': {
      const scales = p.scales.map(([l, r]) => `${l.join(' ')} balance ${r.join(' ')}`);
      return `Scales: ${[...scales, `${p.ask.join(' ')} balance ? ${p.unit}s`].join('; ')}`;
    }
    case 'table':
    case 'hiddenOp':
    case 'wheel':
    case 'triangle':
    case 'dice':
      return ruleRowsText(p);
    case 'chain': {
      const values = chainValues(p);
      const first = p.ask === 'start' ? '?' : String(p.start);
      const last = p.ask === 'end' ? '?' : String(values[values.length - 1]);
      const steps = p.steps.map((s) => s.replace('*', '×').replace('/', '÷').replace('-', '−'));
      return `Chain: ${[first, ...steps, last].join(' → ')}`;
    }
    case 'pyramid': {
      const rows = pyramidRows(p.base, p.rule);
      const text = rows
        .map((row, r) => row.map((v, c) => (isCell(p.ask, r, c) ? '?' : (p.shown[r] ?? []).includes(c) ? String(v) : 'blank')))
        .reverse();
      return `Number wall, top to bottom: ${gridText(text)}`;
    }
    case 'magic':
    case 'latin': {
      const text = p.grid.map((row, r) =>
        row.map((v, c) => (isCell(p.ask, r, c) ? '?' : p.blank.some((b) => isCell(b, r, c)) ? 'blank' : String(v))),
      );
      const rule = p.kind === 'latin' ? `, 1 to ${p.grid.length} once in every row and column` : '';
      return `Square${rule}: ${gridText(text)}`;
    }
    case 'tally': {
      const legend = p.legend.map(([shape, value]) => `${shape} = ${value}`);
      const heap = p.legend.map(([shape], i) => counted(p.counts[i] ?? 0, shape));
      return `Values: ${legend.join(', ')}; ${heap.join(', ')} = ?`;
    }
    case 'dots': {
      const figures = Array.from({ length: p.shown }, (_, i) => counted(dotCount(p.pattern, i + 1), 'dot'));
      return `Dot figures: ${list([...figures, '?'])}`;
    }
    case 'segments': {
      const rows = p.numbers.map((n, i) => `${n} → ${i === p.numbers.length - 1 ? '?' : segmentCount(n)}`);
      return `Seven-segment numbers: ${rows.join('; ')}`;
    }
  }
}
