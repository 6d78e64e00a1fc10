// The local start as a developer runs it: `npm start` in two checkouts side by side, each
// stopped by a signal sent to its npm process alone or by its terminal closed; beside another
// emulator run in its checkout; after its script was killed; with a port taken. Each checkout
// is a scratch copy of this one (the installed packages linked), so that no test touches this
// checkout's saved data.
// Runs outside any running emulators, at VELK_PORT_OFFSET and VELK_SECOND_PORT_OFFSET.
import { spawn, type ChildProcess } from 'node:child_process';
import {
  closeSync,
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromiumPath } from './chromiumPath.ts';
import { locatorDir } from './emulators.mjs';
import { isFree } from './ports.mjs';
import { descendants, processTable, running, type NotedProcess } from './processes.mjs';

const repo = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/** What `npm start` reads from a checkout, besides the installed packages. */
const CHECKOUT_FILES = [
  'package.json',
  'firebase.json',
  'firestore.rules',
  'index.html',
  'vite.config.ts',
  'tsconfig.json',
  'tsconfig.app.json',
  'tsconfig.node.json',
  'scripts',
  'src',
  'public',
];
const firstOffset = Number(process.env.VELK_PORT_OFFSET ?? 0);
const secondOffset = Number(process.env.VELK_SECOND_PORT_OFFSET ?? firstOffset + 100);
/** The variables an emulator run hands its commands: a checkout's start must not inherit them. */
const RUN_VARIABLES = ['FIREBASE_AUTH_EMULATOR_HOST', 'FIRESTORE_EMULATOR_HOST', 'FIREBASE_EMULATOR_HUB', 'GCLOUD_PROJECT', 'FIREBASE_CONFIG'];

/** Stands in for the test runners under an emulator run (test-support/); copied into a checkout's root. */
const PROBE = 'emulatorRunProbe.mjs';
interface ProbeStatus {
  readonly browser: string;
  readonly tmpdir: string;
}

const ports = (offset: number) => ({
  auth: 9099 + offset,
  firestore: 8080 + offset,
  websocket: 9150 + offset,
  hub: 4400 + offset,
  logging: 4499 + offset,
  dev: 5173 + offset,
});

/** A copy of this checkout with nothing saved; each package linked on its own, since the dev server caches in node_modules. */
function scratchCheckout(parent: string, name: string): string {
  const dir = join(parent, name);
  mkdirSync(join(dir, 'node_modules'), { recursive: true });
  for (const entry of CHECKOUT_FILES) cpSync(join(repo, entry), join(dir, entry), { recursive: true });
  for (const entry of readdirSync(join(repo, 'node_modules'))) {
    if (entry === '.bin' || !entry.startsWith('.')) symlinkSync(join(repo, 'node_modules', entry), join(dir, 'node_modules', entry));
  }
  return dir;
}

interface Run {
  readonly dir: string;
  readonly offset: number;
  readonly child: ChildProcess;
  /** Resolves with the exit code (null after a signal). */
  readonly exited: Promise<number | null>;
  readonly log: string;
  /** Every process seen in the tree below the child: all must be gone once it is. */
  readonly seen: NotedProcess[];
}

const runs: Run[] = [];

function launch(dir: string, offset: number, command: string, args: string[], { inTerminal = false, env = {} } = {}): Run {
  const runEnv: NodeJS.ProcessEnv = { ...process.env, ...env, VELK_PORT_OFFSET: String(offset) };
  for (const name of RUN_VARIABLES) delete runEnv[name];
  const log = join(dir, `run-${runs.length}.log`);
  const out = openSync(log, 'a');
  // A terminal's keyboard stays open; at an ended input the dev server would stop by itself.
  const child = spawn(command, args, { cwd: dir, env: runEnv, stdio: [inTerminal ? 'pipe' : 'ignore', out, out] });
  closeSync(out);
  const exited = new Promise<number | null>((done) => child.on('exit', (code) => done(code)));
  const run = { dir, offset, child, exited, log, seen: [] };
  runs.push(run);
  return run;
}

/** `npm start`, or with `inTerminal` run in a terminal of its own (`script`'s), whose window closes when `npm` is killed. */
const npmStart = (dir: string, offset: number, { inTerminal = false } = {}): Run =>
  inTerminal ? launch(dir, offset, 'script', ['-qfec', 'npm start', '/dev/null'], { inTerminal }) : launch(dir, offset, 'npm', ['start']);

/** The probe under fresh emulators of the checkout, as `npm test` runs its test runners. */
const probeUnderEmulators = (dir: string, offset: number): Run =>
  launch(dir, offset, 'node', ['scripts/emulators.mjs', 'exec', `node ${PROBE}`], { env: { CHROMIUM_PATH: chromiumPath() } });

function logTail(run: Run): string {
  return readFileSync(run.log, 'utf8').split('\n').slice(-25).join('\n');
}

function noteTree(run: Run): void {
  for (const found of descendants(run.child.pid!)) {
    if (!run.seen.some((seen) => seen.pid === found.pid)) run.seen.push(found);
  }
}

async function until<T>(what: string, run: Run, probe: () => Promise<T | undefined>, seconds = 90): Promise<T> {
  let ended = false;
  void run.exited.then(() => (ended = true));
  const deadline = Date.now() + seconds * 1000;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (ended) throw new Error(`The run ended before ${what}:\n${logTail(run)}`);
    if (Date.now() > deadline) throw new Error(`No ${what} after ${seconds} s:\n${logTail(run)}`);
    await new Promise((wake) => setTimeout(wake, 50));
  }
}

const answers = (port: number) => () =>
  fetch(`http://127.0.0.1:${port}/`, { signal: AbortSignal.timeout(2000) }).then(
    () => true,
    () => undefined,
  );

/** Waits for the dev server, which the start runs only once the emulators have loaded the saved data. */
async function ready(run: Run): Promise<void> {
  await until('dev server', run, answers(ports(run.offset).dev));
  noteTree(run);
}

/** Waits until the run's child and every process seen below it have ended. */
async function ended(run: Run): Promise<number | null> {
  const code = await run.exited;
  // A killed terminal ends at once; the tree it hung up on saves and stops after it.
  const deadline = Date.now() + 30_000;
  while (running(run.seen).length > 0 && Date.now() < deadline) await new Promise((wake) => setTimeout(wake, 100));
  expect(running(run.seen), `left running after the run ended:\n${logTail(run)}`).toEqual([]);
  return code;
}

/** Sends the signal to the child alone (npm) and waits until it and every process below it have ended. */
async function stop(run: Run, signal: NodeJS.Signals): Promise<void> {
  noteTree(run);
  run.child.kill(signal);
  await ended(run);
}

async function authCall(offset: number, operation: string, body: object): Promise<Response> {
  return fetch(`http://127.0.0.1:${ports(offset).auth}/identitytoolkit.googleapis.com/v1/${operation}?key=demo-api-key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** Signs in with a Google account as the game does on the emulators; gives the ID token a browser keeps. */
async function signIn(offset: number, email: string): Promise<string> {
  const googleToken = JSON.stringify({ sub: email, email, name: email, email_verified: true });
  const response = await authCall(offset, 'accounts:signInWithIdp', {
    postBody: `id_token=${encodeURIComponent(googleToken)}&providerId=google.com`,
    requestUri: 'http://localhost',
    returnSecureToken: true,
  });
  expect(response.ok, await response.clone().text()).toBe(true);
  return ((await response.json()) as { idToken: string }).idToken;
}

/** What the game's start asks of a kept sign-in: the account behind the ID token, or the refusal. */
async function accountOf(offset: number, idToken: string): Promise<string> {
  const response = await authCall(offset, 'accounts:lookup', { idToken });
  const body = (await response.json()) as { users?: { email: string }[]; error?: { message: string } };
  return body.users?.[0]?.email ?? body.error?.message ?? `status ${response.status}`;
}

function savedEmails(dir: string): string[] {
  const file = join(dir, '.emulator-data', 'auth_export', 'accounts.json');
  if (!existsSync(file)) return [];
  const { users = [] } = JSON.parse(readFileSync(file, 'utf8')) as { users?: { email: string }[] };
  return users.map((user) => user.email).sort();
}

/** A listener that takes connections and never answers, as a hung server does. */
async function silentListener(port: number): Promise<Server> {
  const server = createServer(() => undefined);
  await new Promise<void>((listening, refused) => {
    server.once('error', refused);
    server.listen(port, '127.0.0.1', listening);
  });
  return server;
}

describe('npm start', () => {
  let scratch: string;
  let first: string;
  let second: string;
  let keptToken: string;

  beforeAll(async () => {
    for (const offset of [firstOffset, secondOffset]) {
      for (const [name, port] of Object.entries(ports(offset))) {
        if (!(await isFree('127.0.0.1', port)))
          throw new Error(`Port ${port} (${name}, offset ${offset}) is taken: these tests start emulators of their own there.`);
      }
    }
    scratch = mkdtempSync(join(tmpdir(), 'velk-checkouts-'));
    // As deep as a developer's projects folder may put it: 100 characters.
    first = scratchCheckout(scratch, 'velk-orra-'.padEnd(99 - scratch.length, 'x'));
    second = scratchCheckout(scratch, 'second');
    cpSync(join(repo, 'test-support', PROBE), join(first, PROBE));
  });

  afterAll(async () => {
    for (const run of runs) {
      if (run.child.exitCode === null && run.child.signalCode === null) run.child.kill('SIGTERM');
    }
    await Promise.race([Promise.all(runs.map((run) => run.exited)), new Promise((wake) => setTimeout(wake, 30_000))]);
    for (const run of runs) {
      for (const { pid } of running(run.seen)) process.kill(pid, 'SIGKILL');
    }
    if (!scratch) return;
    for (const checkout of [first, second]) {
      for (const offset of [firstOffset, secondOffset]) rmSync(locatorDir(checkout, offset), { recursive: true, force: true });
    }
    rmSync(scratch, { recursive: true, force: true });
  });

  it('in two checkouts at once: a signal to either npm alone stops its whole tree, which saves only its own accounts', async () => {
    expect(first).toHaveLength(100);
    const a = npmStart(first, firstOffset);
    // The hub started first claims firebase-tools' locator of the project: had both checkouts
    // one locator, the second's save would go to the first's hub, and save its accounts.
    await until('hub', a, answers(ports(firstOffset).hub));
    const b = npmStart(second, secondOffset);
    await Promise.all([ready(a), ready(b)]);
    keptToken = await signIn(firstOffset, 'first@example.com');
    await signIn(secondOffset, 'second@example.com');

    await stop(b, 'SIGTERM');
    expect(savedEmails(second)).toEqual(['second@example.com']);
    expect(await accountOf(firstOffset, keptToken)).toBe('first@example.com');

    await stop(a, 'SIGINT');
    expect(savedEmails(first)).toEqual(['first@example.com']);
  });

  it('keeps the sign-in across a restart, and a stop in the middle of the start loses no account', async () => {
    expect(keptToken, 'the first test signs in').toBeDefined();
    const early = npmStart(first, firstOffset);
    // The store answers a moment before the accounts are loaded: a save then would drop them.
    await until('store', early, answers(ports(firstOffset).firestore));
    await stop(early, 'SIGTERM');
    expect(savedEmails(first)).toEqual(['first@example.com']);

    const again = npmStart(first, firstOffset);
    await ready(again);
    expect(await accountOf(firstOffset, keptToken)).toBe('first@example.com');
    await stop(again, 'SIGINT');
  });

  it('a closed terminal stops the whole tree, which saves its accounts first', async () => {
    const inTerminal = npmStart(second, secondOffset, { inTerminal: true });
    await ready(inTerminal);
    await signIn(secondOffset, 'late@example.com');
    // The terminal's window is closed: everything in it is hung up on, and its output goes nowhere.
    await stop(inTerminal, 'SIGKILL');
    expect(savedEmails(second)).toEqual(['late@example.com', 'second@example.com']);
  });

  it('beside another emulator run in its checkout, as npm test is, the start saves its own accounts; the commands of that run start Chromium', async () => {
    const beside = probeUnderEmulators(first, secondOffset);
    // The run started first would own a locator the checkout's runs shared: the start's save would go to its hub.
    const status = await until('probe', beside, async () =>
      existsSync(join(first, 'probe-status.json')) ? (JSON.parse(readFileSync(join(first, 'probe-status.json'), 'utf8')) as ProbeStatus) : undefined,
    );
    // Chromium's socket lives in the temp folder, and a Unix socket's path may not pass 107 bytes.
    expect.soft(status).toEqual({ browser: 'started', tmpdir: tmpdir() });
    await signIn(secondOffset, 'beside@example.com');
    const start = npmStart(first, firstOffset);
    await ready(start);
    await signIn(firstOffset, 'own@example.com');

    await stop(start, 'SIGTERM');
    expect(savedEmails(first)).toEqual(['first@example.com', 'own@example.com']);
    noteTree(beside);
    writeFileSync(join(first, 'probe-release'), '');
    expect(await ended(beside), logTail(beside)).toBe(0);
    expect(savedEmails(first)).toEqual(['first@example.com', 'own@example.com']);
  });

  it('after a kill -9 of its script, the next start saves what the first left running, stops it and loads it', async () => {
    const crashed = npmStart(first, firstOffset);
    await ready(crashed);
    const crashToken = await signIn(firstOffset, 'crash@example.com');
    const table = processTable();
    const script = descendants(crashed.child.pid!, table).find(({ pid }) => table.get(pid)?.command === 'node scripts/start.mjs');
    process.kill(script!.pid, 'SIGKILL');
    await crashed.exited;
    const left = running(crashed.seen);
    expect(left.length, 'the emulators and the dev server outlive their script').toBeGreaterThan(2);

    const next = npmStart(first, firstOffset);
    // The dev server the first left answers on the same port until the next start stops it.
    await until('the first start stopped', next, async () => (running(left).length === 0 ? true : undefined));
    await ready(next);
    expect(readFileSync(next.log, 'utf8')).toMatch(/ended without stopping its processes .*: saving their data and stopping them\./);
    expect(await accountOf(firstOffset, crashToken)).toBe('crash@example.com');
    await stop(next, 'SIGINT');
    expect(savedEmails(first)).toContain('crash@example.com');
  });

  it.each([
    ['the dev server', ports(secondOffset).dev],
    ['the auth emulator', ports(secondOffset).auth],
  ])("with %s's port held by a listener that never answers, exits at once naming the port, the setting and the holder", async (what, port) => {
    const holder = await silentListener(port);
    try {
      const start = npmStart(second, secondOffset);
      const code = await Promise.race([start.exited, new Promise((wake) => setTimeout(wake, 30_000, 'still running'))]);
      expect(code, logTail(start)).not.toBe('still running');
      expect(code).not.toBe(0);
      const lines = readFileSync(start.log, 'utf8').split('\n');
      expect(
        lines.filter((line) => line.includes(`Port ${port} (${what}) is taken by pid ${process.pid} `) && line.includes('VELK_PORT_OFFSET')),
      ).toHaveLength(1);
      await ended(start);
    } finally {
      holder.close();
    }
  });
});
