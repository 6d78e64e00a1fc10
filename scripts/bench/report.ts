// The one table: each figure, its budget and whether it holds, and by how much it misses.
import type { Spread } from './stats.ts';

export interface Row {
  readonly figure: string;
  /** The figure as printed; "not measured: …" when it could not be taken. */
  readonly value: string;
  readonly budget: string;
  /** null where the figure has no budget of its own, or was not measured. */
  readonly holds: boolean | null;
  /** How far a figure that does not hold is from its budget, e.g. "+0.40× over". */
  readonly miss?: string;
}

export const ms = (value: number): string => `${value.toFixed(1)} ms`;
export const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;
export const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
export const times = (ratio: number): string => `${ratio.toFixed(2)}×`;
export const count = (value: number): string => String(value);

/** A median of passes with their range: "12.0 ms (3 passes: 10.0 ms to 28.0 ms)". */
export const withSpread = (spread: Spread, format: (value: number) => string): string =>
  `${format(spread.median)} (${spread.passes} passes: ${format(spread.min)} to ${format(spread.max)})`;

/** A budget on one number: how it is printed, whether a value keeps it, and by how much one misses it. */
export interface Budget {
  readonly text: string;
  holds(value: number): boolean;
  miss(value: number): string;
}

/** At most the limit, in the limit's own unit. */
export const atMost = (limit: number, format: (value: number) => string): Budget => ({
  text: `≤ ${format(limit)}`,
  holds: (value) => value <= limit,
  miss: (value) => `+${format(value - limit)} over`,
});

/** Exactly this many; the text may say what the number stands for. */
export const exactly = (expected: number, text = String(expected)): Budget => ({
  text,
  holds: (value) => value === expected,
  miss: (value) => (value > expected ? `${value - expected} over` : `${expected - value} short`),
});

export const info = (figure: string, value: string): Row => ({ figure, value, budget: '', holds: null });

/** A figure against its budget: `measured` is what the budget judges, `value` what the table prints. */
export function judged(figure: string, value: string, measured: number, budget: Budget): Row {
  const holds = budget.holds(measured);
  return holds ? { figure, value, budget: budget.text, holds } : { figure, value, budget: budget.text, holds, miss: budget.miss(measured) };
}

/** A figure that was taken but does not count (a screen that shows and does not work): it misses its budget. */
export const notCounted = (figure: string, budget: Budget, reason: string): Row => ({
  figure,
  value: `not counted: ${reason}`,
  budget: budget.text,
  holds: false,
  miss: 'not counted',
});

export const notMeasured = (figure: string, budget: string, reason: string): Row => ({
  figure,
  value: `not measured: ${reason}`,
  budget,
  holds: null,
});

export function verdict(row: Row): string {
  if (row.holds === null) return '';
  if (row.holds) return 'yes';
  return row.miss === undefined ? 'NO' : `NO, ${row.miss}`;
}

export function formatTable(rows: readonly Row[]): string {
  const cells = [['Figure', 'Measured', 'Budget', 'Holds'], ...rows.map((row) => [row.figure, row.value, row.budget, verdict(row)])];
  const widths = cells[0]!.map((_, column) => Math.max(...cells.map((line) => line[column]!.length)));
  const line = (values: string[]) =>
    values
      .map((value, column) => value.padEnd(widths[column]!))
      .join(' │ ')
      .trimEnd();
  const rule = widths.map((width) => '─'.repeat(width)).join('─┼─');
  return [line(cells[0]!), rule, ...cells.slice(1).map(line)].join('\n');
}
