// The local start as a developer runs it: `npm start` in two checkouts side by side, each
// stopped by a signal sent to its npm process alone or by its terminal closed. Each checkout
// is a scratch copy of this one (the installed packages linked), so that no test touches this
// checkout's saved data.
// Runs outside any running emulators, at VELK_PORT_OFFSET and VELK_SECOND_PORT_OFFSET.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { closeSync, cpSync, existsSync, mkdirSync, mkdtempSync, openSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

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

const ports = (offset: number) => ({ auth: 9099 + offset, firestore: 8080 + offset, hub: 4400 + offset, dev: 5173 + offset });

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

interface Start {
  readonly dir: string;
  readonly offset: number;
  readonly npm: ChildProcess;
  readonly exited: Promise<void>;
  readonly log: string;
  /** Every process seen in the tree below npm: all must be gone once npm is. */
  readonly seen: Set<number>;
}

const starts: Start[] = [];

/** `npm start`, or with `inTerminal` run in a terminal of its own (`script`'s), whose window closes when `npm` is killed. */
function npmStart(dir: string, offset: number, { inTerminal = false } = {}): Start {
  const env: NodeJS.ProcessEnv = { ...process.env, VELK_PORT_OFFSET: String(offset) };
  for (const name of RUN_VARIABLES) delete env[name];
  const log = join(dir, `start-${starts.length}.log`);
  const out = openSync(log, 'a');
  const [command, args] = inTerminal ? ['script', ['-qfec', 'npm start', '/dev/null']] : ['npm', ['start']];
  // A terminal's keyboard stays open; at an ended input the dev server would stop by itself.
  const npm = spawn(command, args, { cwd: dir, env, stdio: [inTerminal ? 'pipe' : 'ignore', out, out] });
  closeSync(out);
  const exited = new Promise<void>((done) => npm.on('exit', () => done()));
  const start = { dir, offset, npm, exited, log, seen: new Set<number>() };
  starts.push(start);
  return start;
}

function logTail(start: Start): string {
  return readFileSync(start.log, 'utf8').split('\n').slice(-25).join('\n');
}

/** The processes below `pid`, from `ps` (the emulators run in sessions of their own, but stay its descendants). */
function descendants(pid: number): number[] {
  const table = spawnSync('ps', ['-e', '-o', 'pid=,ppid='], { encoding: 'utf8' }).stdout;
  const children = new Map<number, number[]>();
  for (const line of table.trim().split('\n')) {
    const [child, parent] = line.trim().split(/\s+/).map(Number) as [number, number];
    children.set(parent, [...(children.get(parent) ?? []), child]);
  }
  const found: number[] = [];
  const visit = (p: number) => {
    for (const child of children.get(p) ?? []) {
      found.push(child);
      visit(child);
    }
  };
  visit(pid);
  return found;
}

function noteTree(start: Start): void {
  for (const pid of descendants(start.npm.pid!)) start.seen.add(pid);
}

/** The processes of this list still running (a zombie has ended). */
function running(pids: Iterable<number>): number[] {
  const list = [...pids];
  if (list.length === 0) return [];
  const table = spawnSync('ps', ['-o', 'pid=,stat=', '-p', list.join(',')], { encoding: 'utf8' }).stdout;
  return table
    .trim()
    .split('\n')
    .filter((line) => line.trim() && !line.trim().split(/\s+/)[1]?.startsWith('Z'))
    .map((line) => Number(line.trim().split(/\s+/)[0]));
}

async function until<T>(what: string, start: Start, probe: () => Promise<T | undefined>, seconds = 90): Promise<T> {
  let ended = false;
  void start.exited.then(() => (ended = true));
  const deadline = Date.now() + seconds * 1000;
  for (;;) {
    const value = await probe();
    if (value !== undefined) return value;
    if (ended) throw new Error(`npm start ended before ${what}:\n${logTail(start)}`);
    if (Date.now() > deadline) throw new Error(`No ${what} after ${seconds} s:\n${logTail(start)}`);
    await new Promise((wake) => setTimeout(wake, 50));
  }
}

const answers = (port: number) => () =>
  fetch(`http://127.0.0.1:${port}/`).then(
    () => true,
    () => undefined,
  );

/** Waits for the dev server, which the start runs only once the emulators have loaded the saved data. */
async function ready(start: Start): Promise<void> {
  await until('dev server', start, answers(ports(start.offset).dev));
  noteTree(start);
}

/** Sends the signal to npm alone and waits until npm and every process below it have ended. */
async function stop(start: Start, signal: NodeJS.Signals): Promise<void> {
  noteTree(start);
  start.npm.kill(signal);
  await start.exited;
  // A killed terminal ends at once; the tree it hung up on saves and stops after it.
  const deadline = Date.now() + 30_000;
  while (running(start.seen).length > 0 && Date.now() < deadline) await new Promise((wake) => setTimeout(wake, 100));
  expect(running(start.seen), `left running after npm ended:\n${logTail(start)}`).toEqual([]);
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

describe('npm start', () => {
  let scratch: string;
  let first: string;
  let second: string;
  let keptToken: string;

  beforeAll(async () => {
    for (const offset of [firstOffset, secondOffset]) {
      for (const [name, port] of Object.entries(ports(offset))) {
        if (await answers(port)())
          throw new Error(`Port ${port} (${name}, offset ${offset}) is taken: these tests start emulators of their own there.`);
      }
    }
    scratch = mkdtempSync(join(tmpdir(), 'velk-checkouts-'));
    first = scratchCheckout(scratch, 'first');
    second = scratchCheckout(scratch, 'second');
  });

  afterAll(async () => {
    for (const start of starts) {
      if (start.npm.exitCode === null && start.npm.signalCode === null) start.npm.kill('SIGTERM');
    }
    await Promise.race([Promise.all(starts.map((start) => start.exited)), new Promise((wake) => setTimeout(wake, 30_000))]);
    for (const start of starts) {
      for (const pid of running(start.seen)) process.kill(pid, 'SIGKILL');
    }
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  });

  it('in two checkouts at once: a signal to either npm alone stops its whole tree, which saves only its own accounts', async () => {
    const a = npmStart(first, firstOffset);
    // The hub started first claims firebase-tools' locator of the project: had both checkouts
    // one temp folder, the second's save would go to the first's hub, and save its accounts.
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
});
