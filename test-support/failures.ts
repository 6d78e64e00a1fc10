import { onTestFinished } from 'vitest';
import { reportFailuresTo } from '../src/platform/failures.ts';

/**
 * The failures the game reports during this test, as their lines ("Google sign-in failed:
 * ..."), instead of the console: a test that expects a failure asserts it here.
 */
export function capturedFailures(): string[] {
  const lines: string[] = [];
  onTestFinished(reportFailuresTo(({ what, description }) => void lines.push(`${what}: ${description}`)));
  return lines;
}
