// What one Playwright run left in its JSON report: the tests that did not pass, and the
// errors that belong to no test (a web server that did not start, a broken config).
import { join, relative } from 'node:path';
import { stripVTControlCharacters } from 'node:util';

interface JsonResult {
  status: string;
  retry: number;
  error?: { message?: string };
}
interface JsonTest {
  projectName: string;
  status: 'expected' | 'unexpected' | 'flaky' | 'skipped';
  results: JsonResult[];
}
interface JsonSpec {
  title: string;
  file: string;
  line: number;
  tests: JsonTest[];
}
interface JsonSuite {
  title: string;
  file: string;
  specs?: JsonSpec[];
  suites?: JsonSuite[];
}
export interface JsonReport {
  /** The folder the specs' file names are relative to. */
  config?: { rootDir?: string };
  suites?: JsonSuite[];
  errors?: { message?: string }[];
  stats?: { expected: number; unexpected: number; flaky: number; skipped: number; duration: number };
}

export interface FailedTest {
  /** file:line › describe › test, the file relative to the working folder */
  title: string;
  /** "failed", "timedOut", … of each attempt, and "flaky" when a retry passed. */
  outcome: string;
  /** The first line of the first error. */
  cause: string;
}

export interface RunSummary {
  passed: number;
  failed: FailedTest[];
  /** Errors outside any test. */
  errors: string[];
  durationMs: number;
}

const firstLine = (text: string | undefined) =>
  // The JSON keeps the terminal's colour codes.
  stripVTControlCharacters(text ?? '')
    .split('\n')
    .find((line) => line.trim() !== '')
    ?.trim() ?? '';

function collect(suite: JsonSuite, path: string[], where: (file: string) => string, failed: FailedTest[]): void {
  for (const spec of suite.specs ?? []) {
    for (const test of spec.tests) {
      if (test.status === 'expected' || test.status === 'skipped') continue;
      const attempts = test.results.map((result) => result.status);
      failed.push({
        title: [`${where(spec.file)}:${spec.line}`, ...path, spec.title].join(' › '),
        outcome: test.status === 'flaky' ? `flaky (${attempts.join(', ')})` : attempts.join(', '),
        cause: firstLine(test.results.find((result) => result.error)?.error?.message),
      });
    }
  }
  for (const child of suite.suites ?? []) collect(child, [...path, child.title], where, failed);
}

export function summarize(report: JsonReport, cwd = process.cwd()): RunSummary {
  const failed: FailedTest[] = [];
  const rootDir = report.config?.rootDir;
  const where = (file: string) => (rootDir === undefined ? file : relative(cwd, join(rootDir, file)));
  // The top-level suites are the files: their titles are the file names the specs carry.
  for (const file of report.suites ?? []) collect(file, [], where, failed);
  return {
    passed: report.stats?.expected ?? 0,
    failed,
    errors: (report.errors ?? []).map((error) => firstLine(error.message)),
    durationMs: report.stats?.duration ?? 0,
  };
}
