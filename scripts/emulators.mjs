#!/usr/bin/env node
// Runs the Firebase Emulator Suite (auth + firestore) offline on a fresh machine.
//
// firebase-tools needs Java 21+ and normally downloads the Firestore emulator jar.
// Where neither is at hand this script finds a Java 21+ among the installed JDKs and,
// when the jar cannot be downloaded, runs the Firestore emulator that ships with an
// installed Google Cloud SDK through a tiny launcher jar.
//
//   node scripts/emulators.mjs exec "<command>"   start empty emulators, run the command, stop
//   node scripts/emulators.mjs start              start with the local data folder, export on exit
//
// VELK_PORT_OFFSET shifts every emulator port (and the dev server's), so that two runs,
// in one checkout or two, can go side by side.
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { closeSync, existsSync, mkdirSync, openSync, readdirSync, readFileSync, readSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32 } from 'node:zlib';
import { DEMO_PROJECT_ID } from '../src/settingsReaders.ts';
import { leftoverRuns, noteRun, runNoteFile } from './emulatorRuns.mjs';
import { restoreSignIns, savedAccounts } from './keptSignIns.mjs';
import { holderOf, isFree } from './ports.mjs';
import { descendants, ended, running } from './processes.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const workDir = join(root, '.emulators');
const dataDir = join(root, '.emulator-data');
const FIRESTORE_MAIN = 'com.google.cloud.datastore.emulator.firestore.CloudFirestore';

class SetupError extends Error {}

function parseJavaMajor(text) {
  const match = /version "(\d+)(?:\.(\d+))?/.exec(text);
  if (!match) return 0;
  const first = Number(match[1]);
  return first === 1 ? Number(match[2]) : first;
}

function javaVersionOf(javaBin) {
  const r = spawnSyncText(javaBin, ['-version']);
  return r === null ? 0 : parseJavaMajor(r);
}

/** stdout and stderr of a command together (`java -version` writes to stderr), or null when it is missing. */
function spawnSyncText(cmd, args) {
  const result = spawnSync(cmd, args, { encoding: 'utf8' });
  if (result.error) return null;
  return `${result.stdout ?? ''}${result.stderr ?? ''}`;
}

/** Finds a Java home whose `java` is 21 or newer. */
function findJavaHome() {
  const candidates = [];
  if (process.env.JAVA_HOME) candidates.push(process.env.JAVA_HOME);
  const jvmDir = '/usr/lib/jvm';
  if (existsSync(jvmDir)) {
    for (const name of readdirSync(jvmDir).sort().reverse()) candidates.push(join(jvmDir, name));
  }
  for (const home of candidates) {
    const bin = join(home, 'bin', 'java');
    if (existsSync(bin) && javaVersionOf(bin) >= 21) return home;
  }
  // A `java` on PATH that is new enough serves as well.
  const onPath = spawnSyncText('java', ['-version']);
  if (onPath !== null && parseJavaMajor(onPath) >= 21) return null;
  throw new SetupError(
    'No Java 21 or newer was found (checked JAVA_HOME, /usr/lib/jvm and PATH).\n' +
      'The Firebase emulators need it: install one (e.g. `apt-get install openjdk-21-jre-headless`) ' +
      'or point JAVA_HOME at it.',
  );
}

function firebaseCachedFirestoreJar() {
  const cache = join(homedir(), '.cache', 'firebase', 'emulators');
  if (!existsSync(cache)) return false;
  return readdirSync(cache).some((f) => /^cloud-firestore-emulator-.*\.jar$/.test(f));
}

function gcloudFirestoreJar() {
  const sdkRoot = spawnSyncText('gcloud', ['info', '--format=value(installation.sdk_root)']);
  if (sdkRoot === null) return null;
  const jar = join(sdkRoot.trim(), 'platform', 'cloud-firestore-emulator', 'cloud-firestore-emulator.jar');
  return existsSync(jar) ? jar : null;
}

/** A jar holding only a manifest that starts the Cloud SDK's emulator from its own jar. */
function writeLauncherJar(targetJar) {
  const manifest = Buffer.from(`Manifest-Version: 1.0\r\nMain-Class: ${FIRESTORE_MAIN}\r\nClass-Path: file:${targetJar}\r\n\r\n`);
  const launcher = join(workDir, 'firestore-launcher.jar');
  const jar = storedZip('META-INF/MANIFEST.MF', manifest);
  // Another run of this checkout may be starting Java on it right now.
  if (!existsSync(launcher) || !readFileSync(launcher).equals(jar)) writeFileSync(launcher, jar);
  return launcher;
}

/** A zip archive with one uncompressed entry: all a manifest-only jar needs. */
function storedZip(name, data) {
  const nameBuf = Buffer.from(name);
  const crc = crc32(data);
  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(10, 4);
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(data.length, 22);
  local.writeUInt16LE(nameBuf.length, 26);
  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(10, 4);
  central.writeUInt16LE(10, 6);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(data.length, 24);
  central.writeUInt16LE(nameBuf.length, 28);
  const localSize = local.length + nameBuf.length + data.length;
  const centralSize = central.length + nameBuf.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(localSize, 16);
  return Buffer.concat([local, nameBuf, data, central, nameBuf, end]);
}

function portOffset() {
  const raw = process.env.VELK_PORT_OFFSET ?? '0';
  const offset = Number(raw);
  if (!Number.isInteger(offset) || offset < 0 || offset > 20000) {
    throw new SetupError(`VELK_PORT_OFFSET must be a whole number from 0 to 20000, not "${raw}".`);
  }
  return offset;
}

/** firebase.json with every emulator port shifted by the offset, one file for each offset. */
function writeConfig(offset) {
  const config = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'));
  for (const emulator of Object.values(config.emulators)) {
    if (!emulator || typeof emulator !== 'object') continue;
    for (const key of ['port', 'websocketPort']) {
      if (typeof emulator[key] === 'number') emulator[key] += offset;
    }
  }
  config.firestore.rules = join(root, config.firestore.rules);
  const file = join(workDir, `firebase-${offset}.json`);
  writeFileSync(file, JSON.stringify(config, null, 2));
  return { file, config };
}

/** Where firebase-tools writes what a start shows, one file for each offset. */
const logFileOf = (offset) => join(workDir, `emulators-${offset}.log`);

/** The ports a run of the emulators takes, each with what takes it. */
function emulatorPorts({ emulators }) {
  return [
    { port: emulators.auth.port, what: 'the auth emulator' },
    { port: emulators.firestore.port, what: 'the Firestore emulator' },
    { port: emulators.firestore.websocketPort, what: "the Firestore emulator's websocket" },
    { port: emulators.hub.port, what: "the emulators' hub" },
    { port: emulators.logging.port, what: "the emulators' logging" },
  ];
}

/**
 * firebase-tools finds a running hub through a locator file in the temp folder named after
 * the project alone, which its stop asks to save: a folder of each checkout and offset keeps
 * every other run's hub out of reach. It sits in the system's temp folder, short, since the
 * commands run beside it get the caller's own temp folder and never this one.
 */
export function locatorDir(checkout, offset) {
  const hash = createHash('sha256').update(checkout).digest('hex').slice(0, 8);
  const name = basename(checkout)
    .replace(/[^\w.-]/g, '')
    .slice(0, 16);
  return join(tmpdir(), `velk-${name}-${hash}-${offset}`);
}

/** The environment and arguments for firebase-tools, or a SetupError saying what is missing. */
export function prepare() {
  mkdirSync(workDir, { recursive: true });
  // The command runs in a shell of its own: give it the project's tools (and Node) first.
  const env = { ...process.env, PATH: `${join(root, 'node_modules', '.bin')}:${process.env.PATH}` };
  const javaHome = findJavaHome();
  if (javaHome) {
    env.JAVA_HOME = javaHome;
    env.PATH = `${join(javaHome, 'bin')}:${env.PATH}`;
  }
  if (!env.FIRESTORE_EMULATOR_BINARY_PATH && !firebaseCachedFirestoreJar()) {
    const jar = gcloudFirestoreJar();
    if (jar) {
      env.FIRESTORE_EMULATOR_BINARY_PATH = writeLauncherJar(jar);
    } else if (process.env.VELK_OFFLINE !== '0') {
      console.warn(
        '[emulators] No cached Firestore emulator and no Google Cloud SDK emulator found; ' +
          'firebase-tools will try to download it (this needs internet access).',
      );
    }
  }
  const offset = portOffset();
  const { file, config } = writeConfig(offset);
  const hosts = {
    auth: `${config.emulators.auth.host}:${config.emulators.auth.port}`,
    firestore: `${config.emulators.firestore.host}:${config.emulators.firestore.port}`,
  };
  const locator = locatorDir(root, offset);
  mkdirSync(locator, { recursive: true });
  return {
    env,
    configFile: file,
    hosts,
    offset,
    ports: emulatorPorts(config),
    devServer: { port: 5173 + offset, what: 'the dev server' },
    preview: { port: 4173 + offset, what: 'the production preview' },
    locatorDir: locator,
    logFile: logFileOf(offset),
    runNote: runNoteFile(workDir, offset),
  };
}

/** Ctrl-C, a stop asked by a process manager, a closed terminal. */
export const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

function firebaseBin() {
  const bin = join(root, 'node_modules', '.bin', 'firebase');
  if (!existsSync(bin)) throw new SetupError('firebase-tools is not installed: run `npm ci` first.');
  return bin;
}

/** Shows what firebase-tools writes to its log as the file grows, while this process has somewhere to show it. */
function follow(file, until) {
  const fd = openSync(file, 'r');
  const chunk = Buffer.alloc(1 << 16);
  let position = 0;
  let open = true;
  process.stdout.on('error', () => (open = false));
  const drain = () => {
    for (let read; (read = readSync(fd, chunk, 0, chunk.length, position)) > 0;) {
      position += read;
      if (open) process.stdout.write(Buffer.from(chunk.subarray(0, read)));
    }
  };
  const timer = setInterval(drain, 100);
  void until.then(() => {
    clearInterval(timer);
    drain();
    closeSync(fd);
  });
}

/**
 * Starts firebase-tools with the prepared environment; `exited` resolves with its exit code.
 * `holdStopsUntil` makes a stop asked before the promise settles wait for it; `note` adds
 * processes to the run's note. With `logged`, its output goes to the run's log file, which
 * this process shows: firebase-tools then never writes to a terminal that was closed or to
 * this process once it has died, either of which would end it halfway through saving.
 */
export function startFirebase(args, prepared, { logged = false } = {}) {
  const { env, configFile, locatorDir, logFile } = prepared;
  const firebaseEnv = { ...env, TMPDIR: locatorDir };
  if (logged && process.stdout.isTTY) firebaseEnv.FORCE_COLOR ??= '1';
  const log = logged ? openSync(logFile, 'w') : null;
  const child = spawn(
    firebaseBin(),
    [...args, '--config', configFile, '--project', DEMO_PROJECT_ID, '--only', 'auth,firestore'],
    // A process group of its own: Ctrl-C reaches only this script, which passes it on, so
    // the emulators are not killed by the terminal before they have exported their data.
    { cwd: root, env: firebaseEnv, stdio: log === null ? 'inherit' : ['ignore', log, log], detached: true },
  );
  if (log !== null) closeSync(log);
  const run = noteRun(prepared.runNote, {
    offset: prepared.offset,
    hosts: prepared.hosts,
    saves: args.includes('--export-on-exit'),
    firebasePid: child.pid,
  });
  // A second SIGINT makes firebase-tools stop at once, without its export: pass on one.
  let stopping = false;
  let holding = null;
  const stop = (signal = 'SIGINT') => {
    if (stopping) return;
    stopping = true;
    const kill = () => child.kill(signal);
    if (!holding) return kill();
    console.log('[emulators] Stopping as soon as the saved data is loaded (a save now would lose the rest).');
    holding.then(kill, kill);
  };
  // A closed terminal hangs up: firebase-tools would end at once on that, so it is told to stop.
  const forward = (signal) => stop(signal === 'SIGHUP' ? 'SIGINT' : signal);
  for (const signal of STOP_SIGNALS) process.on(signal, forward);
  const exited = new Promise((resolveCode) => {
    child.on('exit', (code, signal) => {
      for (const name of STOP_SIGNALS) process.off(name, forward);
      run.forget();
      resolveCode(code ?? (signal ? 1 : 0));
    });
  });
  if (log !== null) follow(logFile, exited);
  const holdStopsUntil = (promise) => {
    holding = promise;
    const release = () => {
      if (holding === promise) holding = null;
    };
    promise.then(release, release);
  };
  return { stop, exited, holdStopsUntil, note: run.add, pid: child.pid };
}

const quoted = (text) => `'${text.replaceAll("'", `'\\''`)}'`;

/**
 * Runs the command under fresh emulators (`emulators:exec`); resolves with its exit code. The
 * command gets this process's own temp folder back: Chromium's socket lives there, and a
 * Unix socket's path may not be longer than 107 bytes.
 */
export function execFirebase(command, prepared) {
  const callersTemp = prepared.env.TMPDIR === undefined ? 'unset TMPDIR' : `export TMPDIR=${quoted(prepared.env.TMPDIR)}`;
  return startFirebase(['emulators:exec', `${callersTemp}; ${command}`], prepared).exited;
}

const pause = (ms) => new Promise((wake) => setTimeout(wake, ms));

/** How long the emulators may take to answer once started: a busy machine takes several times a quiet one's 10 s. */
const READY_SECONDS = 90;
/** How long one answer may take: a listener that never answers is not an emulator. */
const ANSWER_SECONDS = 3;

/** Resolves once both emulators answer; rejects when `exited` settles first or the time is up. */
export async function waitForEmulators(hosts, exited, seconds = READY_SECONDS) {
  let stopped = false;
  exited.then(() => (stopped = true));
  const deadline = Date.now() + seconds * 1000;
  for (;;) {
    if (stopped) throw new SetupError('The emulators stopped before they were ready (see the log above).');
    const silent = [];
    await Promise.all(
      Object.entries(hosts).map(([name, host]) =>
        fetch(`http://${host}/`, { signal: AbortSignal.timeout(ANSWER_SECONDS * 1000) }).then(
          (response) => response.ok || silent.push(`${name} at ${host}`),
          () => silent.push(`${name} at ${host}`),
        ),
      ),
    );
    if (silent.length === 0) return;
    if (Date.now() > deadline) throw new SetupError(`The emulators did not answer within ${seconds} s (${silent.join(', ')}): see the log above.`);
    await pause(300);
  }
}

function persistArgs() {
  const args = ['--export-on-exit', dataDir];
  if (existsSync(join(dataDir, 'firebase-export-metadata.json'))) args.push('--import', dataDir);
  return args;
}

function readSavedAccounts() {
  try {
    return savedAccounts(dataDir);
  } catch (error) {
    console.warn(`[emulators] The saved accounts could not be read (${error.message}).`);
    return [];
  }
}

/** Gives the saved accounts their kept sign-ins back once the import has made them; false when it made none before `givenUp()`. */
function restoreKeptSignIns(authHost, accounts, givenUp) {
  return restoreSignIns(authHost, accounts, givenUp).catch((error) => {
    console.warn(`[emulators] The kept sign-ins were not restored (${error.message}): players pick their account again.`);
    return true;
  });
}

/**
 * The emulators on this checkout's saved data, which they save again when they stop.
 * `ready` resolves once both answer and every kept sign-in holds again. firebase-tools saves
 * whatever is running when it is told to stop, and its save replaces the whole folder: a
 * stop in the middle of the start would drop the accounts not yet loaded, so it waits.
 */
export function startSaved(prepared) {
  const accounts = readSavedAccounts();
  const emulators = startFirebase(['emulators:start', ...persistArgs()], prepared, { logged: true });
  let stopped = false;
  emulators.exited.then(() => (stopped = true));
  const ready = (async () => {
    await waitForEmulators(prepared.hosts, emulators.exited);
    // Java's Firestore emulator among them: a next start stops it should firebase-tools have died.
    emulators.note(descendants(emulators.pid).map(({ pid }) => pid));
    const deadline = Date.now() + 30_000;
    const restored = await restoreKeptSignIns(prepared.hosts.auth, accounts, () => stopped || Date.now() > deadline);
    if (stopped) throw new SetupError('The emulators stopped before they had loaded the saved data (see the log above).');
    if (!restored) console.warn('[emulators] None of the saved accounts was loaded (see the log above).');
  })();
  emulators.holdStopsUntil(ready);
  return { ...emulators, ready };
}

/** Sends the signal to a process that may have ended since it was looked at. */
function signal({ pid }, name) {
  try {
    process.kill(pid, name);
  } catch (error) {
    if (error.code !== 'ESRCH') throw error;
  }
}

/** Waits, for a while, until the emulators a run left answer and hold the kept sign-ins: they may have been loading the saved data. */
async function untilLoaded(hosts, firebase) {
  const stillThere = () => running([firebase]).length > 0;
  let looking = true;
  const exited = (async () => {
    while (looking && stillThere()) await pause(200);
  })();
  try {
    await waitForEmulators(hosts, exited, 30);
    const deadline = Date.now() + 30_000;
    await restoreKeptSignIns(hosts.auth, readSavedAccounts(), () => !stillThere() || Date.now() > deadline);
  } catch {
    // They save what they hold, as their own stop would.
  } finally {
    looking = false;
  }
}

/**
 * Saves the data of what a run of this checkout left when its script died (a kill -9, a
 * crash) and stops it, found by the process ids the run noted: its emulators save as their
 * own stop does, once they have loaded what they were loading.
 */
async function stopLeftovers() {
  for (const { note, firebase, others, forget } of leftoverRuns(workDir)) {
    const saving = note.saves && firebase !== null;
    const pids = [firebase, ...others].filter(Boolean).map(({ pid }) => pid);
    console.log(
      `[emulators] A run of this checkout at VELK_PORT_OFFSET=${note.offset} ended without stopping its processes (pid ${pids.join(', ')}): ` +
        `${saving ? 'saving their data and stopping them' : 'stopping them'}.`,
    );
    if (firebase) {
      if (saving) await untilLoaded(note.hosts, firebase);
      others.push(...descendants(firebase.pid));
      const asked = Date.now();
      signal(firebase, 'SIGINT');
      const log = logFileOf(note.offset);
      if ((await ended([firebase], 120)).length > 0) {
        const asking = saving ? ` of being asked to save (see ${relative(root, log)})` : '';
        throw new SetupError(
          `The emulators a run of this checkout left (pid ${firebase.pid}) did not stop within 120 s${asking}: ` +
            `\`kill -9 ${firebase.pid}\` stops them${saving ? ' without saving' : ''}.`,
        );
      }
      if (saving && savedSince(asked)) console.log(`[emulators] Their data is saved in ${relative(root, dataDir)}/.`);
      else if (saving) {
        const kept = log.replace(/\.log$/, '.unsaved.log');
        renameSync(log, kept);
        console.warn(`[emulators] They stopped without saving (see ${relative(root, kept)}): what they held since the last save is lost.`);
      }
    }
    for (const other of others) signal(other, 'SIGTERM');
    for (const other of await ended(others, 10)) signal(other, 'SIGKILL');
    forget();
  }
}

/** Whether the emulators have saved the data folder since then. */
function savedSince(time) {
  const metadata = join(dataDir, 'firebase-export-metadata.json');
  return existsSync(metadata) && statSync(metadata).mtimeMs >= time - 1000;
}

/**
 * Makes ready the ports this run takes: stops what a run of this checkout left on them, then
 * refuses, in one line, a port that something else holds.
 */
export async function claimPorts(prepared, servers = []) {
  await stopLeftovers();
  for (const { port, what } of [...prepared.ports, ...servers]) {
    if (await isFree('127.0.0.1', port)) continue;
    const holder = holderOf(port);
    const howToSave = /firebase.*emulators:start/.test(holder.command ?? '')
      ? ` (\`kill -INT ${holder.pid}\` stops them, saving first when started to)`
      : '';
    throw new SetupError(
      `Port ${port} (${what}) is taken by ${holder.text}${howToSave}: set VELK_PORT_OFFSET (now ${prepared.offset}) to move every port, or stop what holds it.`,
    );
  }
}

/** Runs `main` and turns a missing piece into a clear message instead of a stack trace. */
export async function guarded(main) {
  try {
    process.exitCode = await main();
  } catch (error) {
    if (error instanceof SetupError) {
      console.error(`\n${error.message}\n`);
      process.exitCode = 2;
    } else {
      throw error;
    }
  }
}

/** Waits for `ready`; when it fails, stops the emulators (which save what they hold) before passing the failure on. */
export async function whenReady(emulators) {
  try {
    await emulators.ready;
  } catch (error) {
    emulators.stop();
    await emulators.exited;
    throw error;
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [mode, ...rest] = process.argv.slice(2);
  await guarded(async () => {
    const prepared = prepare();
    if (mode === 'exec' && rest.length > 0) {
      await claimPorts(prepared);
      return execFirebase(rest.join(' '), prepared);
    }
    if (mode === 'start') {
      await claimPorts(prepared);
      const emulators = startSaved(prepared);
      await whenReady(emulators);
      return emulators.exited;
    }
    throw new SetupError('usage: node scripts/emulators.mjs exec "<command>" | start');
  });
}
