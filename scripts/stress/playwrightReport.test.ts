/*
 * Checks how summarize condenses a Playwright JSON report, using reports written by hand, so no
 * browser or report file is involved. Two small helpers build attempts and specs in the report's
 * shape. One test feeds a report that mixes the four test statuses, nested groups and an error
 * outside the tests; the other feeds an empty object.
 */
import { describe, expect, it } from 'vitest';
import { summarize, type JsonReport } from './playwrightReport.ts';

/**
 * Without a message the error key is absent, as for a passed attempt; summarize takes its cause
 * from the first attempt that has one.
 */
const result = (status: string, message?: string) => ({ status, retry: 0, ...(message ? { error: { message } } : {}) });
const spec = (title: string, line: number, status: string, results: ReturnType<typeof result>[]) => ({
  title,
  file: 'a.spec.ts',
  line,
  tests: [{ projectName: '', status, results }],
});

describe('summarize', () => {
  it('lists every test that did not pass, inside describes too, with its first error line', () => {
    // The cast is needed because the helpers type status as any string, while JsonTest allows four
    // literals.
    const report = {
      config: { rootDir: '/repo/e2e' },
      suites: [
        {
          title: 'a.spec.ts',
          file: 'a.spec.ts',
          specs: [
            spec('passes', 1, 'expected', [result('passed')]),
            spec('is skipped', 2, 'skipped', [result('skipped')]),
            spec('fails', 3, 'unexpected', [result('failed', '\u001b[31mError: expect(received)\u001b[39m\n\n  at a.spec.ts:4')]),
          ],
          suites: [
            {
              title: 'a group',
              file: 'a.spec.ts',
              specs: [],
              suites: [
                {
                  title: 'inner',
                  file: 'a.spec.ts',
                  specs: [
                    spec('times out', 9, 'unexpected', [result('timedOut', 'Test timeout of 60000ms exceeded.')]),
                    spec('passes on retry', 12, 'flaky', [result('failed', 'Error: once'), result('passed')]),
                  ],
                },
              ],
            },
          ],
        },
      ],
      errors: [{ message: 'Error: Timed out waiting 60000ms from config.webServer.\nmore' }],
      stats: { expected: 1, unexpected: 2, flaky: 1, skipped: 1, duration: 1234 },
    } as JsonReport;

    // The folder /repo/e2e joined with a.spec.ts and taken relative to /repo gives e2e/a.spec.ts.
    // The file's own title is not repeated among the groups, and the flaky test is listed as
    // failed although its retry passed.
    expect(summarize(report, '/repo')).toEqual({
      passed: 1,
      failed: [
        { title: 'e2e/a.spec.ts:3 › fails', outcome: 'failed', cause: 'Error: expect(received)' },
        { title: 'e2e/a.spec.ts:9 › a group › inner › times out', outcome: 'timedOut', cause: 'Test timeout of 60000ms exceeded.' },
        { title: 'e2e/a.spec.ts:12 › a group › inner › passes on retry', outcome: 'flaky (failed, passed)', cause: 'Error: once' },
      ],
      errors: ['Error: Timed out waiting 60000ms from config.webServer.'],
      durationMs: 1234,
    });
  });

  // Every top-level field of the report is optional, so each falls back to zero or an empty list.
  it('reads a report that ran nothing', () => {
    expect(summarize({}, '/repo')).toEqual({ passed: 0, failed: [], errors: [], durationMs: 0 });
  });
});
