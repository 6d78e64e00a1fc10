import { reportFailure } from '../platform/failures.ts';

/**
 * Runs the step until it succeeds or is no longer wanted (`wanted` answers false), reporting
 * each failure and waiting `beforeRetry(attempt)` before the next try.
 */
export async function keepTrying(
  wanted: () => boolean,
  failure: string,
  step: () => Promise<void>,
  beforeRetry: (attempt: number) => Promise<void>,
): Promise<void> {
  for (let attempt = 1; wanted(); attempt += 1) {
    try {
      return await step();
    } catch (error) {
      if (!wanted()) return;
      reportFailure(failure, error);
      await beforeRetry(attempt);
    }
  }
}
