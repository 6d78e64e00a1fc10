// Checks that a puzzle has one answer: rival rules a player might find, and solvers that
// work only from what the picture shows. Used by the tests, not by the app.

import { evaluate, parse, variablesOf, type Expr } from '../src/classes/puzzles/expression.ts';
import type { Shape } from '../src/classes/puzzles/kinds.ts';
import { poly, quotient, Rational, rationalRoots, type Poly, type Quotient } from './rational.ts';

// ---- sequences ----

interface Family {
  readonly name: string;
  /** How many numbers the family needs to fix its rule; it must be shown more than that. */
  readonly parameters: number;
  /** The next term if the family continues all of `t`, else null. */
  readonly next: (t: readonly number[]) => number | null;
}

const near = (x: number, y: number) => Math.abs(x - y) < 1e-9;
const at = (t: readonly number[], i: number) => t[i] as number;
const last = (t: readonly number[]) => at(t, t.length - 1);
const differences = (t: readonly number[]) => t.slice(1).map((x, i) => x - at(t, i));

function fitsStep(t: readonly number[], step: (prev: number, i: number) => number): boolean {
  return t.slice(1).every((x, i) => near(x, step(at(t, i), i)));
}

function constantDifference(order: number): Family['next'] {
  return (t) => {
    const levels = [t];
    for (let k = 0; k < order; k += 1) levels.push(differences(levels[k] as number[]));
    const top = levels[order] as number[];
    if (!top.every((x) => near(x, at(top, 0)))) return null;
    return levels.slice(0, order).reduce((sum, level) => sum + last(level), at(top, 0));
  };
}

const digitSum = (x: number) => (Number.isInteger(x) && x >= 0 ? [...String(x)].reduce((sum, d) => sum + Number(d), 0) : NaN);

const families: readonly Family[] = [
  { name: 'constant difference', parameters: 2, next: constantDifference(1) },
  { name: 'constant second difference', parameters: 3, next: constantDifference(2) },
  { name: 'constant third difference', parameters: 4, next: constantDifference(3) },
  {
    name: 'constant ratio',
    parameters: 2,
    next: (t) => {
      if (at(t, 0) === 0) return null;
      const r = at(t, 1) / at(t, 0);
      return fitsStep(t, (p) => p * r) ? last(t) * r : null;
    },
  },
  {
    name: 'ratio growing by one (factorials)',
    parameters: 2,
    next: (t) => {
      if (at(t, 0) === 0) return null;
      const r = at(t, 1) / at(t, 0);
      return fitsStep(t, (p, i) => p * (r + i)) ? last(t) * (r + t.length - 1) : null;
    },
  },
  {
    name: 'times r plus c',
    parameters: 3,
    next: (t) => {
      if (at(t, 1) === at(t, 0)) return null;
      const r = (at(t, 2) - at(t, 1)) / (at(t, 1) - at(t, 0));
      const c = at(t, 1) - r * at(t, 0);
      return fitsStep(t, (p) => r * p + c) ? r * last(t) + c : null;
    },
  },
  {
    name: 'sum of the two before plus c',
    parameters: 3,
    next: (t) => {
      const c = at(t, 2) - at(t, 1) - at(t, 0);
      const fits = t.slice(2).every((x, i) => near(x, at(t, i) + at(t, i + 1) + c));
      return fits ? last(t) + at(t, t.length - 2) + c : null;
    },
  },
  {
    name: 'x times the one before plus y times the one before that',
    parameters: 4,
    next: (t) => {
      const [t0, t1, t2, t3] = [at(t, 0), at(t, 1), at(t, 2), at(t, 3)];
      const det = t1 * t1 - t0 * t2;
      if (det === 0) return null;
      const x = (t2 * t1 - t0 * t3) / det;
      const y = (t1 * t3 - t2 * t2) / det;
      const fits = t.slice(2).every((v, i) => near(v, x * at(t, i + 1) + y * at(t, i)));
      return fits ? x * last(t) + y * at(t, t.length - 2) : null;
    },
  },
  {
    // Below 10 a number is its own digit sum, so only steps from two-digit terms tell this from doubling.
    name: 'plus its own digit sum',
    parameters: 1,
    next: (t) => {
      const telling = t.slice(0, -1).filter((x) => x >= 10).length;
      return telling >= 2 && fitsStep(t, (p) => p + digitSum(p)) ? last(t) + digitSum(last(t)) : null;
    },
  },
  {
    name: 'two alternating operations',
    parameters: 3,
    next: (t) => {
      const ops = [(p: number, k: number) => p + k, (p: number, k: number) => p * k];
      const amount = [(p: number, x: number) => x - p, (p: number, x: number) => (p === 0 ? NaN : x / p)];
      for (const o1 of [0, 1]) {
        for (const o2 of [0, 1]) {
          const k1 = (amount[o1] as (p: number, x: number) => number)(at(t, 0), at(t, 1));
          const k2 = (amount[o2] as (p: number, x: number) => number)(at(t, 1), at(t, 2));
          const step = (p: number, i: number) =>
            i % 2 === 0 ? (ops[o1] as (p: number, k: number) => number)(p, k1) : (ops[o2] as (p: number, k: number) => number)(p, k2);
          if (fitsStep(t, step)) return step(last(t), t.length - 1);
        }
      }
      return null;
    },
  },
];

interface Reading {
  readonly family: string;
  readonly next: number;
}

function singleReadings(shown: readonly number[]): Reading[] {
  return families.flatMap((family) => {
    if (shown.length <= family.parameters) return [];
    const next = family.next(shown);
    return next === null || !Number.isFinite(next) ? [] : [{ family: family.name, next }];
  });
}

/** The row read as two strands taking turns, each with a family of its own. */
function interleavedReadings(shown: readonly number[]): Reading[] {
  const strand = (parity: number) => shown.filter((_, i) => i % 2 === parity);
  // The "?" continues the strand of its place; the other strand must follow a rule too.
  if (singleReadings(strand((shown.length + 1) % 2)).length === 0) return [];
  return singleReadings(strand(shown.length % 2)).map((r) => ({ family: `interleaved, ${r.family}`, next: r.next }));
}

/** The families that continue `shown` with enough terms to be sure, and what each predicts. */
export function sequenceReadings(shown: readonly number[]): Reading[] {
  return [...singleReadings(shown), ...interleavedReadings(shown)];
}

// ---- rules over rows of inputs ----

interface Column {
  readonly rule: string;
  readonly values: readonly number[];
}

type Operation = readonly [string, (x: number, y: number) => number];

const arithmetic: readonly Operation[] = [
  ['+', (x, y) => x + y],
  ['-', (x, y) => x - y],
  ['*', (x, y) => x * y],
  ['/', (x, y) => (y !== 0 && x % y === 0 ? x / y : NaN)],
];
// A remainder or a power is a simple rule only between two inputs (or an input and a number).
const firstStepOnly: readonly Operation[] = [
  ['%', (x, y) => (y > 0 ? x % y : NaN)],
  ['^', (x, y) => (y >= 0 && y <= 10 && Math.abs(x) <= 1000 ? x ** y : NaN)],
];

function combine(xs: readonly Column[], ys: readonly Column[], operations: readonly Operation[], into: Column[]): void {
  for (const x of xs) {
    for (const y of ys) {
      if (/^\d+$/.test(x.rule) && /^\d+$/.test(y.rule)) continue;
      for (const [name, op] of operations) {
        const values = x.values.map((v, i) => op(v, y.values[i] as number));
        if (values.every(Number.isFinite)) into.push({ rule: `(${x.rule}${name}${y.rule})`, values });
      }
    }
  }
}

/** The candidates that reproduce every solved result, with the values they give the asked rows. */
function fitting(candidates: readonly Column[], results: readonly number[], solved: number): { rule: string; asked: number[] }[] {
  return candidates
    .filter((column) => results.every((r, i) => column.values[i] === r))
    .map((column) => ({ rule: column.rule, asked: column.values.slice(solved) }));
}

/** A row's inputs and the numbers 1, 2, 3 (`atoms`), and every one operation between two of them (`pairs`). */
function firstSteps(rows: readonly (readonly number[])[]): { atoms: Column[]; pairs: Column[] } {
  const width = (rows[0] as readonly number[]).length;
  const atoms: Column[] = [];
  for (let v = 0; v < width; v += 1) atoms.push({ rule: 'abcde'.charAt(v), values: rows.map((row) => row[v] as number) });
  for (const k of [1, 2, 3]) atoms.push({ rule: String(k), values: rows.map(() => k) });
  const pairs: Column[] = [];
  combine(atoms, atoms, [...arithmetic, ...firstStepOnly], pairs);
  return { atoms, pairs };
}

/**
 * The rules that reproduce every solved row, each with the values it gives the asked rows:
 * up to three operations over a row's inputs and the numbers 1, 2, 3, and rules on digits.
 */
export function rivalRules(
  solved: readonly (readonly number[])[],
  results: readonly number[],
  asked: readonly (readonly number[])[],
): { rule: string; asked: number[] }[] {
  const rows = [...solved, ...asked];
  const { atoms, pairs } = firstSteps(rows);
  const combinable = pairs.filter((p) => !p.rule.includes('%'));
  const candidates: Column[] = [...atoms, ...pairs];
  combine(combinable, atoms, arithmetic, candidates);
  combine(atoms, combinable, arithmetic, candidates);
  combine(combinable, combinable, arithmetic, candidates);
  return fitting([...candidates, ...digitRules(rows)], results, solved.length);
}

// Readings of a number's digits a player might try, each a small rule of its own.
const digitReadings: ReadonlyArray<readonly [string, (digits: number[]) => number]> = [
  ['digit sum', (d) => d.reduce((x, y) => x + y, 0)],
  ['digit product', (d) => d.reduce((x, y) => x * y, 1)],
  ['odd digits', (d) => d.filter((x) => x % 2 === 1).length],
  ['even digits', (d) => d.filter((x) => x % 2 === 0).length],
  ['digits above 4', (d) => d.filter((x) => x > 4).length],
  ['number of digits', (d) => d.length],
  ['first digit', (d) => d[0] as number],
  ['last digit', (d) => d[d.length - 1] as number],
  ['largest digit', (d) => Math.max(...d)],
  ['smallest digit', (d) => Math.min(...d)],
  ['written backwards', (d) => Number([...d].reverse().join(''))],
  ['every digit twice', (d) => Number(d.map((x) => `${x}${x}`).join(''))],
];

const digitsOf = (x: number) => (Number.isInteger(x) && x >= 0 ? [...String(x)].map(Number) : null);

/**
 * Rules on digits over rows of one or two inputs: a reading of the digits of an input (or of
 * the sum, difference or product of two), an input plus or minus such a reading, or two of
 * those numbers written side by side.
 */
function digitRules(rows: readonly (readonly number[])[]): Column[] {
  const width = (rows[0] as readonly number[]).length;
  if (width > 2) return [];
  const column = (rule: string, f: (row: readonly number[]) => number): Column => ({ rule, values: rows.map(f) });
  const [a, b] = [(r: readonly number[]) => r[0] as number, (r: readonly number[]) => r[1] as number];
  const numbers: Column[] =
    width === 1
      ? [column('a', a)]
      : [
          column('a', a),
          column('b', b),
          column('a+b', (r) => a(r) + b(r)),
          column('a-b', (r) => a(r) - b(r)),
          column('b-a', (r) => b(r) - a(r)),
          column('a*b', (r) => a(r) * b(r)),
        ];
  const candidates: Column[] = [];
  for (const n of numbers) {
    for (const [name, reading] of digitReadings) {
      const read = n.values.map((v) => {
        const d = digitsOf(v);
        return d === null ? NaN : reading(d);
      });
      candidates.push({ rule: `${name} of ${n.rule}`, values: read });
      if (width === 1) {
        candidates.push({ rule: `${n.rule} + ${name}`, values: n.values.map((v, i) => v + (read[i] as number)) });
        candidates.push({ rule: `${n.rule} - ${name}`, values: n.values.map((v, i) => v - (read[i] as number)) });
      }
    }
    for (const m of numbers) {
      if (m === n) continue;
      const side = n.values.map((v, i) => {
        const [x, y] = [digitsOf(v), digitsOf(m.values[i] as number)];
        return x === null || y === null ? NaN : Number([...x, ...y].join(''));
      });
      candidates.push({ rule: `${n.rule} then ${m.rule}`, values: side });
    }
  }
  return candidates;
}

/**
 * Rules that branch on the order of two inputs: one operation where one input is below
 * another (or at most it), another operation elsewhere, such as "add when the first is
 * smaller, else subtract". A player argues for such a reading only when the branch the
 * asked row falls in is shown working twice and the other branch at least once; each
 * reading comes with the value it gives the asked row.
 */
export function branchingRules(
  solved: readonly (readonly number[])[],
  results: readonly number[],
  asked: readonly number[],
): { rule: string; asked: number }[] {
  const { atoms, pairs } = firstSteps([...solved, asked]);
  const steps = [...atoms, ...pairs];
  const fitsAll = (column: Column, rows: readonly number[]) => rows.every((i) => column.values[i] === results[i]);
  const tests: readonly [string, (x: number, y: number) => boolean][] = [
    ['<', (x, y) => x < y],
    ['<=', (x, y) => x <= y],
  ];
  const readings: { rule: string; asked: number }[] = [];
  for (let i = 0; i < asked.length; i += 1) {
    for (let j = i + 1; j < asked.length; j += 1) {
      for (const [name, test] of tests) {
        const side = (row: readonly number[]) => test(row[i] as number, row[j] as number);
        const indices = solved.map((_, k) => k);
        const same = indices.filter((k) => side(solved[k] as number[]) === side(asked));
        const other = indices.filter((k) => !same.includes(k));
        if (same.length < 2 || other.length === 0) continue;
        const elsewhere = steps.find((column) => fitsAll(column, other));
        if (elsewhere === undefined) continue;
        const condition = `${'abcde'.charAt(i)}${name}${'abcde'.charAt(j)} is ${side(asked)}`;
        for (const column of steps.filter((c) => fitsAll(c, same))) {
          readings.push({ rule: `${column.rule} where ${condition}, else ${elsewhere.rule}`, asked: column.values[solved.length] as number });
        }
      }
    }
  }
  return readings;
}

/**
 * The rules a player tries first: one of + × − between all the inputs in order. For each,
 * which solved rows it fits and what it gives the asked row.
 */
export function plainReadings(
  solved: readonly (readonly number[])[],
  results: readonly number[],
  asked: readonly number[],
): { rule: string; fits: boolean[]; asked: number }[] {
  const width = asked.length;
  return ['+', '*', '-'].map((op) => {
    const rule = 'abcde'.slice(0, width).split('').join(op);
    const value = (row: readonly number[]) => evaluate(parse(rule), Object.fromEntries(row.map((v, i) => ['abcde'.charAt(i), v])));
    return { rule, fits: solved.map((row, i) => value(row) === results[i]), asked: value(asked) };
  });
}

// ---- pictures standing for unknown numbers ----

/** An equation as a picture shows it: an expression over pictures (or bricks) and its value. */
export type Equation = readonly [lhs: string | Expr, rhs: number];
export type Solution = Readonly<Record<string, Rational>>;

function asQuotient(expr: Expr, values: ReadonlyMap<string, Quotient>): Quotient {
  switch (expr.type) {
    case 'num':
      return quotient.of(Rational.of(expr.value));
    case 'var': {
      const value = values.get(expr.name);
      if (value === undefined) throw new Error(`no value for ${expr.name}`);
      return value;
    }
    case 'neg':
      return quotient.sub(quotient.of(Rational.of(0)), asQuotient(expr.arg, values));
    case 'bin': {
      const [x, y] = [asQuotient(expr.left, values), asQuotient(expr.right, values)];
      switch (expr.op) {
        case '+':
          return quotient.add(x, y);
        case '-':
          return quotient.sub(x, y);
        case '*':
          return quotient.mul(x, y);
        case '/':
          return quotient.div(x, y);
        default:
          throw new Error(`no fractions through ${expr.op}`);
      }
    }
    case 'call':
      throw new Error(`no fractions through ${expr.fn}()`);
  }
}

const occurrences = (expr: Expr, name: string): number =>
  expr.type === 'var'
    ? Number(expr.name === name)
    : expr.type === 'neg'
      ? occurrences(expr.arg, name)
      : expr.type === 'bin'
        ? occurrences(expr.left, name) + occurrences(expr.right, name)
        : 0;

/**
 * The value `name` (found once in `expr`) must take for `expr` to be `target`, undoing one
 * operation at a time; every quotient divided by on the way goes to `divisors`.
 */
function isolate(expr: Expr, name: string, target: Quotient, values: ReadonlyMap<string, Quotient>, divisors: Quotient[]): Quotient {
  if (expr.type === 'var') return target;
  if (expr.type === 'neg') return isolate(expr.arg, name, quotient.sub(quotient.of(Rational.of(0)), target), values, divisors);
  if (expr.type !== 'bin') throw new Error(`cannot undo ${expr.type}`);
  const inLeft = occurrences(expr.left, name) === 1;
  const other = asQuotient(inLeft ? expr.right : expr.left, values);
  const divide = (x: Quotient, y: Quotient) => (divisors.push(y), quotient.div(x, y));
  const undone: Quotient | undefined = {
    '+': () => quotient.sub(target, other),
    '-': () => (inLeft ? quotient.add(target, other) : quotient.sub(other, target)),
    '*': () => divide(target, other),
    '/': () => (inLeft ? quotient.mul(target, other) : divide(other, target)),
  }[expr.op as '+']?.();
  if (undone === undefined) throw new Error(`cannot undo ${expr.op}`);
  return isolate(inLeft ? expr.left : expr.right, name, undone, values, divisors);
}

/** lhs − rhs with the denominators cleared: a polynomial in the one unknown left. */
function residual(expr: Expr, rhs: number, values: ReadonlyMap<string, Quotient>): Poly {
  const q = asQuotient(expr, values);
  return poly.sub(q.num, poly.mul(poly.constant(Rational.of(rhs)), q.den));
}

/** The value of `expr` at a solution; null where it divides by zero. */
export function valueAt(expr: string | Expr, solution: Solution): Rational | null {
  try {
    const values = new Map(Object.entries(solution).map(([name, v]) => [name, quotient.of(v)]));
    return quotient.constant(asQuotient(typeof expr === 'string' ? parse(expr) : expr, values));
  } catch {
    return null;
  }
}

/**
 * Every solution in fractions (of any sign) of the equations, or null when infinitely many
 * fit (a picture can take any value). An equation with one unknown left is a polynomial in
 * it, whose fraction roots are all tried; when every equation has two or more, one unknown
 * runs free, the others are written through it, and a left-over equation says where it may stop.
 */
export function fractionSolutions(equations: readonly Equation[]): Solution[] | null {
  const parsed = equations.map(([lhs, rhs]) => {
    const expr = typeof lhs === 'string' ? parse(lhs) : lhs;
    return { expr, rhs, vars: variablesOf(expr) };
  });
  const names = [...new Set(parsed.flatMap((e) => e.vars))];
  type Parsed = (typeof parsed)[number];

  const solveFrom = (open: readonly Parsed[], known: ReadonlyMap<string, Rational>): Solution[] | null => {
    const values = new Map([...known].map(([name, v]) => [name, quotient.of(v)]));
    const unknownIn = (e: Parsed) => e.vars.filter((v) => !known.has(v));
    if (open.some((e) => unknownIn(e).length === 0 && valueAt(e.expr, Object.fromEntries(known))?.equals(Rational.of(e.rhs)) !== true)) return [];
    const left = open.filter((e) => unknownIn(e).length > 0);
    if (names.every((name) => known.has(name))) return [Object.fromEntries(known)];
    if (left.length === 0) return null;
    const tryEach = (name: string, candidates: readonly Rational[]): Solution[] | null => {
      const found: Solution[] = [];
      for (const value of candidates) {
        const more = solveFrom(left, new Map([...known, [name, value]]));
        if (more === null) return null;
        found.push(...more.filter((s) => !found.some((f) => names.every((n) => f[n]?.equals(s[n] as Rational)))));
      }
      return found;
    };

    const single = left.find((e) => unknownIn(e).length === 1);
    if (single !== undefined) {
      const name = unknownIn(single)[0] as string;
      const p = residual(single.expr, single.rhs, new Map([...values, [name, quotient.unknown]]));
      // An equation true for every value of its unknown tells nothing.
      return p.length === 0
        ? solveFrom(
            left.filter((e) => e !== single),
            known,
          )
        : tryEach(name, rationalRoots(p));
    }
    for (const free of names.filter((name) => !known.has(name))) {
      const through = new Map([...values, [free, quotient.unknown]]);
      const divisors: Quotient[] = [];
      let rest = left;
      const undoable = (e: Parsed) => {
        const unknown = e.vars.filter((v) => !through.has(v));
        return unknown.length === 1 && occurrences(e.expr, unknown[0] as string) === 1;
      };
      for (let step = rest.find(undoable); step !== undefined; step = rest.find(undoable)) {
        const name = step.vars.find((v) => !through.has(v)) as string;
        through.set(name, isolate(step.expr, name, quotient.of(Rational.of(step.rhs)), through, divisors));
        rest = rest.filter((e) => e !== step);
      }
      if (names.some((name) => !through.has(name))) continue;
      const stop = rest.map((e) => residual(e.expr, e.rhs, through)).find((p) => p.length > 0);
      if (stop === undefined) return null;
      // Where a divisor or a denominator on the way is zero, the free value is tried as it stands.
      const edges = [...divisors.flatMap((q) => [q.num, q.den]), ...[...through.values()].map((q) => q.den)].filter((p) => p.length > 1);
      return tryEach(free, [...rationalRoots(stop), ...edges.flatMap(rationalRoots)]);
    }
    throw new Error(`more than one of ${names.join(', ')} would have to run free`);
  };
  return solveFrom(parsed, new Map());
}

/** The answers a player could type (whole numbers from 0 up) among the values the "?" may take. */
export function typeableAnswers(values: readonly (Rational | null)[]): string[] {
  return [...new Set(values.flatMap((v) => (v !== null && v.d === 1n && v.n >= 0n ? [String(v)] : [])))];
}

/** The equations of balanced scales, each pan's weights summed, with one unit weighing 1. */
export function balanceEquations(scales: readonly (readonly [readonly Shape[], readonly Shape[]])[], unit: Shape): Equation[] {
  const sum = (group: readonly Shape[]) => group.join('+');
  return [...scales.map(([l, r]): Equation => [`${sum(l)}-(${sum(r)})`, 0]), [unit, 1]];
}

// ---- number walls ----

function substitute(expr: Expr, by: Readonly<Record<string, Expr>>): Expr {
  switch (expr.type) {
    case 'num':
      return expr;
    case 'var':
      return by[expr.name] ?? expr;
    case 'neg':
      return { type: 'neg', arg: substitute(expr.arg, by) };
    case 'bin':
      return { ...expr, left: substitute(expr.left, by), right: substitute(expr.right, by) };
    case 'call':
      return { ...expr, args: expr.args.map((arg) => substitute(arg, by)) };
  }
}

/**
 * A wall as equations: every bottom brick not written is an unknown (`base0`, `base1`, ...),
 * every brick is `rule` applied down to the bottom row, and every written brick above it
 * is an equation. `brick` gives any brick as an expression over the unknowns.
 */
export function wallEquations(
  known: readonly (readonly (number | null)[])[],
  rule: string,
): { equations: Equation[]; brick: (r: number, c: number) => Expr } {
  const parsed = parse(rule);
  const brick = (r: number, c: number): Expr => {
    if (r > 0) return substitute(parsed, { a: brick(r - 1, c), b: brick(r - 1, c + 1) });
    const value = known[0]?.[c];
    return value === null || value === undefined ? { type: 'var', name: `base${c}` } : { type: 'num', value };
  };
  const equations = known.slice(1).flatMap((row, r) => row.flatMap((v, c): Equation[] => (v === null ? [] : [[brick(r + 1, c), v]])));
  return { equations, brick };
}

/**
 * What a player finds brick by brick: wherever two of a brick and the pair below it are
 * known, the third follows (a lower brick when exactly one whole number 0..99 fits).
 * Bricks this cannot reach stay null.
 */
export function fillWall(known: readonly (readonly (number | null)[])[], rule: string): (number | null)[][] {
  const wall = known.map((row) => [...row]);
  const f = (x: number, y: number) => {
    try {
      return evaluate(parse(rule), { a: x, b: y });
    } catch {
      return NaN;
    }
  };
  const only = (fits: (v: number) => boolean) => {
    const values = Array.from({ length: 100 }, (_, v) => v).filter(fits);
    return values.length === 1 ? (values[0] as number) : null;
  };
  for (let progress = true; progress;) {
    progress = false;
    for (let r = 1; r < wall.length; r += 1) {
      const [row, below] = [wall[r] as (number | null)[], wall[r - 1] as (number | null)[]];
      row.forEach((top, c) => {
        const [left, right] = [below[c] as number | null, below[c + 1] as number | null];
        if ([top, left, right].filter((v) => v === null).length !== 1) return;
        if (top === null) row[c] = f(left as number, right as number);
        else if (left === null) below[c] = only((v) => f(v, right as number) === top);
        else below[c + 1] = only((v) => f(left, v) === top);
        progress ||= row[c] !== null && below[c] !== null && below[c + 1] !== null;
      });
    }
  }
  return wall;
}

// ---- seven-segment digits ----

/** Lit segments of each digit as most displays draw it; 6, 7 and 9 are drawn both ways. */
const usualSegments: readonly number[] = [6, 2, 5, 5, 4, 5, 6, 3, 7, 6];
const otherSegments: Readonly<Record<number, number>> = { 6: 5, 7: 4, 9: 5 };

/**
 * The counts the asked number may have under every way of drawing 6, 7 and 9 that gives
 * each solved number its shown count: a digit a player has not seen counted may have either.
 */
export function segmentReadings(solved: readonly number[], results: readonly number[], asked: number): number[] {
  const variable = Object.keys(otherSegments).map(Number);
  const readings = new Set<number>();
  for (let style = 0; style < 2 ** variable.length; style += 1) {
    const counts = usualSegments.map((count, digit) => {
      const k = variable.indexOf(digit);
      return k >= 0 && (style >> k) & 1 ? (otherSegments[digit] as number) : count;
    });
    const countOf = (n: number) => [...String(n)].reduce((sum, d) => sum + (counts[Number(d)] as number), 0);
    if (solved.every((n, i) => countOf(n) === results[i])) readings.add(countOf(asked));
  }
  return [...readings];
}

// ---- grids ----

/**
 * What a player may take for "the number not shown" in a grid of distinct numbers with one
 * cell to find: the digit missing from 0 to 9 or from 1 to 9, or the one gap in a run.
 */
export function missingNumberReadings(shown: readonly number[]): number[] {
  if (new Set(shown).size !== shown.length) return [];
  const missingFrom = (from: number, to: number) =>
    shown.every((v) => v >= from && v <= to) ? Array.from({ length: to - from + 1 }, (_, i) => from + i).filter((v) => !shown.includes(v)) : [];
  const readings = [missingFrom(0, 9), missingFrom(1, 9), missingFrom(Math.min(...shown), Math.max(...shown))].filter((gaps) => gaps.length === 1);
  return [...new Set(readings.flat())];
}

type Known = (number | null)[][];

/** Completions of a 4×4 (or n×n) grid in which every row and column holds 1..n once. */
export function latinCompletions(known: Known, stopAfter = 2): number[][][] {
  const n = known.length;
  const grid = known.map((row) => [...row]);
  const found: number[][][] = [];
  const fill = (i: number): void => {
    if (found.length >= stopAfter) return;
    if (i === n * n) {
      found.push(grid.map((row) => row.map(Number)));
      return;
    }
    const [r, c] = [Math.floor(i / n), i % n];
    const row = grid[r] as (number | null)[];
    if (row[c] !== null) return fill(i + 1);
    for (let v = 1; v <= n; v += 1) {
      if (row.includes(v) || grid.some((other) => other[c] === v)) continue;
      row[c] = v;
      fill(i + 1);
      row[c] = null;
    }
  };
  fill(0);
  return found;
}

export function isLatin(grid: readonly (readonly number[])[]): boolean {
  const n = grid.length;
  const full = (xs: readonly number[]) => [...xs].sort().join() === Array.from({ length: n }, (_, i) => i + 1).join();
  return grid.every(full) && grid.every((_, c) => full(grid.map((row) => row[c] as number)));
}

export function squareLines(n: number): [number, number][][] {
  const idx = Array.from({ length: n }, (_, i) => i);
  return [
    ...idx.map((r) => idx.map((c): [number, number] => [r, c])),
    ...idx.map((c) => idx.map((r): [number, number] => [r, c])),
    idx.map((i): [number, number] => [i, i]),
    idx.map((i): [number, number] => [i, n - 1 - i]),
  ];
}

/**
 * Fills a magic square as a player does: the common sum from a complete line, then any line
 * with one gap. Returns the filled grid (gaps stay null) and how many complete lines it started with.
 */
export function fillMagic(known: Known): { grid: Known; completeLines: number } {
  const grid = known.map((row) => [...row]);
  const lines = squareLines(grid.length);
  const valueAt = ([r, c]: [number, number]) => grid[r]?.[c] ?? null;
  const complete = lines.filter((line) => line.every((cell) => valueAt(cell) !== null));
  const completeLines = complete.length;
  if (completeLines === 0) return { grid, completeLines };
  const sum = (complete[0] as [number, number][]).reduce((s, cell) => s + (valueAt(cell) as number), 0);
  for (let progress = true; progress;) {
    progress = false;
    for (const line of lines) {
      const gaps = line.filter((cell) => valueAt(cell) === null);
      if (gaps.length !== 1) continue;
      const [r, c] = gaps[0] as [number, number];
      (grid[r] as (number | null)[])[c] = sum - line.reduce((s, cell) => s + (valueAt(cell) ?? 0), 0);
      progress = true;
    }
  }
  return { grid, completeLines };
}
