#!/usr/bin/env node
// npm run test:stress: the browser tests (dev server, then the production build) three
// rounds in a row against one set of empty emulators, while CPU-bound workers keep every
// core busy; then a report of every test that failed in any round. A test that holds only
// on a quiet machine shows up here. Retries stay off: a test that would have needed one
// fails.
//
//   STRESS_WORKERS=4 npm run test:stress    another number of busy workers (default: one per CPU)
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import { claimPorts, guarded, prepare, startFirebase, waitForEmulators, type Prepared } from '../emulators.mjs';
import { summarize, type JsonReport, type RunSummary } from './playwrightReport.ts';

const root = resolve(import.meta.dirname, '../..');
const outDir = join(root, 'stress-results');
const ROUNDS = 3;
/** A busy worker ends by itself this long after it started, whatever happens to this script. */
const WORKER_LIFETIME_MS = 30 * 60_000;
/** How long a test run may take to stop after it was asked to. */
const STOP_GRACE_MS = 20_000;

const suites = [
  { id: 'dev', name: 'dev server', config: 'playwright.config.ts' },
  { id: 'prod', name: 'production build', config: 'playwright.prod.config.ts' },
] as const;

function workerCount(): number {
  const raw = process.env.STRESS_WORKERS;
  if (raw === undefined) return availableParallelism();
  const count = Number(raw);
  if (!Number.isInteger(count) || count < 0 || count > 256) {
    console.error(`STRESS_WORKERS must be a whole number from 0 to 256, not "${raw}".`);
    process.exit(2);
  }
  return count;
}

// Spins until its deadline, or until this script is gone (it then has a new parent).
const BUSY_WORKER = `
const [deadline, parent] = process.argv.slice(1).map(Number);
let x = 1;
while (Date.now() < deadline && process.ppid === parent) {
  for (let i = 0; i < 5e6; i++) x = (x * 48271) % 2147483647;
}`;

/** CPU-bound processes, started and stopped by PID. */
class BusyWorkers {
  private readonly children = new Set<ChildProcess>();

  start(count: number): void {
    const deadline = Date.now() + WORKER_LIFETIME_MS;
    for (let i = 0; i < count; i++) {
      const child = spawn(process.execPath, ['-e', BUSY_WORKER, String(deadline), String(process.pid)], { stdio: 'ignore' });
      this.children.add(child);
      child.on('exit', () => this.children.delete(child));
    }
  }

  /** Synchronous, so that it can run on the way out of the process too. */
  stop(): void {
    for (const child of this.children) child.kill('SIGKILL');
    this.children.clear();
  }
}

interface RunOutcome extends RunSummary {
  round: number;
  suite: string;
}

/** The test run in progress, in a process group of its own so that one signal reaches it once. */
let current: ChildProcess | null = null;
let interrupted = false;
const stopping = new WeakSet<ChildProcess>();

function stopCurrent(): void {
  const child = current;
  if (child === null || child.exitCode !== null || child.signalCode !== null || stopping.has(child)) return;
  stopping.add(child);
  // Playwright stops its browsers and web server on a first SIGINT (a second one would make
  // it quit at once); a run that hangs is killed later.
  child.kill('SIGINT');
  setTimeout(() => {
    if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // Already gone.
      }
    }
  }, STOP_GRACE_MS).unref();
}

function readSummary(reportFile: string): RunSummary {
  const unread = (why: string): RunSummary => ({ passed: 0, failed: [], errors: [why], durationMs: 0 });
  if (!existsSync(reportFile)) return unread('no report was written');
  try {
    return summarize(JSON.parse(readFileSync(reportFile, 'utf8')) as JsonReport, root);
  } catch (error) {
    return unread(`the report could not be read: ${String(error)}`);
  }
}

function runSuite(round: number, suite: (typeof suites)[number], prepared: Prepared): Promise<RunOutcome> {
  const name = `round-${round}-${suite.id}`;
  const reportFile = join(outDir, `${name}.json`);
  const child = spawn(
    'playwright',
    ['test', '-c', suite.config, '--retries=0', '--trace=retain-on-failure', '--reporter=list,json', `--output=${join(outDir, name)}`],
    {
      cwd: root,
      stdio: 'inherit',
      detached: true,
      env: {
        ...prepared.env,
        FIREBASE_AUTH_EMULATOR_HOST: prepared.hosts.auth,
        FIRESTORE_EMULATOR_HOST: prepared.hosts.firestore,
        PLAYWRIGHT_JSON_OUTPUT_FILE: reportFile,
      },
    },
  );
  current = child;
  return new Promise((resolveRun, rejectRun) => {
    child.on('error', rejectRun);
    child.on('exit', (code, signal) => {
      current = null;
      const exitCode = code ?? (signal ? 1 : 0);
      const summary = readSummary(reportFile);
      if (exitCode !== 0 && !interrupted && summary.failed.length === 0 && summary.errors.length === 0) {
        summary.errors.push(`Playwright exited with code ${exitCode}`);
      }
      resolveRun({ ...summary, round, suite: suite.name });
    });
  });
}

const seconds = (ms: number) => `${Math.round(ms / 1000)} s`;

function report(outcomes: RunOutcome[], workers: number): boolean {
  const lines = [
    '',
    `Stress report: ${workers} busy workers on ${availableParallelism()} CPUs, load average now ${loadavg()[0]!.toFixed(1)}, retries off`,
  ];
  for (const run of outcomes) {
    lines.push(
      `  round ${run.round} · ${run.suite.padEnd(16)} ${String(run.passed).padStart(3)} passed, ${run.failed.length} failed, ${seconds(run.durationMs)}`,
    );
  }
  const bad = outcomes.filter((run) => run.failed.length > 0 || run.errors.length > 0);
  if (bad.length === 0) {
    lines.push('', interrupted ? 'No test failed in what ran.' : `No test failed in any of the ${ROUNDS} rounds.`);
  } else {
    lines.push('', 'Failed (a test listed here needed a retry: it depends on timing or is broken):');
    for (const run of bad) {
      lines.push(`  round ${run.round} · ${run.suite}`);
      for (const error of run.errors) lines.push(`    error outside the tests: ${error}`);
      for (const test of run.failed) lines.push(`    ${test.title}`, `      ${test.outcome}: ${test.cause}`);
    }
    lines.push('', `A trace of each failure (npx playwright show-trace <file>): ${outDir}/round-<n>-<dev|prod>/`);
  }
  if (interrupted) lines.push('', 'Interrupted: the rounds did not all run.');
  console.log(lines.join('\n'));
  return bad.length === 0 && !interrupted;
}

await guarded(async () => {
  const workers = workerCount();
  const prepared = prepare();
  await claimPorts(prepared, [prepared.devServer, prepared.preview]);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(outDir, { recursive: true });

  const busy = new BusyWorkers();
  process.on('exit', () => busy.stop());
  const onSignal = () => {
    interrupted = true;
    busy.stop();
    stopCurrent();
  };
  process.on('SIGINT', onSignal);
  process.on('SIGTERM', onSignal);

  // The emulators pass the same signals on to themselves (see emulators.mjs).
  const emulators = startFirebase(['emulators:start'], prepared);
  const outcomes: RunOutcome[] = [];
  try {
    await waitForEmulators(prepared.hosts, emulators.exited);
    for (let round = 1; round <= ROUNDS && !interrupted; round++) {
      console.log(`\n[stress] round ${round} of ${ROUNDS}, ${workers} busy workers`);
      busy.start(workers);
      try {
        for (const suite of suites) {
          if (interrupted) break;
          outcomes.push(await runSuite(round, suite, prepared));
        }
      } finally {
        busy.stop();
      }
    }
  } finally {
    busy.stop();
    stopCurrent();
    emulators.stop();
    await emulators.exited;
  }
  const passed = report(outcomes, workers);
  return interrupted ? 130 : passed ? 0 : 1;
});
