// Order statistics of timing samples.

/** The value below which the fraction q of the samples lie (nearest rank); NaN for no samples. */
export function percentile(samples: readonly number[], q: number): number {
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil(q * sorted.length));
  return sorted[rank - 1]!;
}

export const median = (samples: readonly number[]): number => percentile(samples, 0.5);

/** The median of several passes and the range they span: a figure that moves between passes, with how far. */
export interface Spread {
  readonly median: number;
  readonly min: number;
  readonly max: number;
  readonly passes: number;
}

export function spreadOf(passes: readonly number[]): Spread {
  return { median: median(passes), min: Math.min(...passes), max: Math.max(...passes), passes: passes.length };
}
