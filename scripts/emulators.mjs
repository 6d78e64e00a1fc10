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
// VELK_PORT_OFFSET shifts every emulator port (and the dev server's), so that two
// checkouts can run their tests side by side.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { homedir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { crc32 } from 'node:zlib';
import { restoreSignIns, savedAccounts } from './keptSignIns.mjs';

export const PROJECT_ID = 'demo-velk-orra';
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
  writeFileSync(launcher, storedZip('META-INF/MANIFEST.MF', manifest));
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

/** firebase.json with every emulator port shifted by the offset. */
function writeConfig(offset) {
  const config = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'));
  for (const emulator of Object.values(config.emulators)) {
    if (!emulator || typeof emulator !== 'object') continue;
    for (const key of ['port', 'websocketPort']) {
      if (typeof emulator[key] === 'number') emulator[key] += offset;
    }
  }
  config.firestore.rules = join(root, config.firestore.rules);
  const file = join(workDir, 'firebase.json');
  writeFileSync(file, JSON.stringify(config, null, 2));
  return { file, config };
}

/** The environment and arguments for firebase-tools, or a SetupError saying what is missing. */
export function prepare() {
  mkdirSync(workDir, { recursive: true });
  // The command runs in a shell of its own: give it the project's tools (and Node) first.
  const env = { ...process.env, PATH: `${join(root, 'node_modules', '.bin')}:${process.env.PATH}` };
  // firebase-tools finds its running hub through a file named after the project in the
  // temp folder: a folder of this checkout's own keeps another checkout's hub out of reach.
  env.TMPDIR = join(workDir, 'tmp');
  mkdirSync(env.TMPDIR, { recursive: true });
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
  return { env, configFile: file, hosts, offset };
}

/** Ctrl-C, a stop asked by a process manager, a closed terminal. */
export const STOP_SIGNALS = ['SIGINT', 'SIGTERM', 'SIGHUP'];

function firebaseBin() {
  const bin = join(root, 'node_modules', '.bin', 'firebase');
  if (!existsSync(bin)) throw new SetupError('firebase-tools is not installed: run `npm ci` first.');
  return bin;
}

/** Writes to this process's output while it is there: after a closed terminal, nothing more is shown. */
function relay(from, to) {
  let open = true;
  to.on('error', () => (open = false));
  from.on('data', (chunk) => {
    if (open) to.write(chunk);
  });
}

/**
 * Starts firebase-tools with the prepared environment; `exited` resolves with its exit code.
 * `holdStopsUntil` makes a stop asked before the promise settles wait for it. With `relayed`,
 * its output passes through this process instead of going to the terminal itself: a closed
 * terminal then cannot end it halfway through saving (its writes would fail).
 */
export function startFirebase(args, { env, configFile }, { relayed = false } = {}) {
  const child = spawn(
    firebaseBin(),
    [...args, '--config', configFile, '--project', PROJECT_ID, '--only', 'auth,firestore'],
    // A process group of its own: Ctrl-C reaches only this script, which passes it on, so
    // the emulators are not killed by the terminal before they have exported their data.
    {
      cwd: root,
      env: relayed && process.stdout.isTTY ? { FORCE_COLOR: '1', ...env } : env,
      stdio: relayed ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      detached: true,
    },
  );
  if (relayed) {
    relay(child.stdout, process.stdout);
    relay(child.stderr, process.stderr);
  }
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
      resolveCode(code ?? (signal ? 1 : 0));
    });
  });
  const holdStopsUntil = (promise) => {
    holding = promise;
    const release = () => {
      if (holding === promise) holding = null;
    };
    promise.then(release, release);
  };
  return { stop, exited, holdStopsUntil };
}

/** Runs firebase-tools to its end; resolves with its exit code. */
export function runFirebase(args, prepared) {
  return startFirebase(args, prepared).exited;
}

/** Resolves once both emulators answer, or rejects when `exited` settles first. */
export async function waitForEmulators(hosts, exited) {
  let stopped = false;
  exited.then(() => (stopped = true));
  for (;;) {
    if (stopped) throw new SetupError('The emulators stopped before they were ready (see the log above).');
    const answers = await Promise.all(
      [hosts.auth, hosts.firestore].map((host) =>
        fetch(`http://${host}/`).then(
          (response) => response.ok,
          () => false,
        ),
      ),
    );
    if (answers.every(Boolean)) return;
    await new Promise((wake) => setTimeout(wake, 300));
  }
}

function persistArgs() {
  const args = ['--export-on-exit', dataDir];
  if (existsSync(join(dataDir, 'firebase-export-metadata.json'))) args.push('--import', dataDir);
  return args;
}

/**
 * The emulators on this checkout's saved data, which they save again when they stop.
 * `ready` resolves once both answer and every kept sign-in holds again. firebase-tools saves
 * whatever is running when it is told to stop, and its save replaces the whole folder: a
 * stop in the middle of the start would drop the accounts not yet loaded, so it waits.
 */
export function startSaved(prepared) {
  let accounts = [];
  try {
    accounts = savedAccounts(dataDir);
  } catch (error) {
    console.warn(`[emulators] The saved accounts could not be read (${error.message}).`);
  }
  const emulators = startFirebase(['emulators:start', ...persistArgs()], prepared, { relayed: true });
  let stopped = false;
  emulators.exited.then(() => (stopped = true));
  const ready = (async () => {
    await waitForEmulators(prepared.hosts, emulators.exited);
    const deadline = Date.now() + 30_000;
    const restored = await restoreSignIns(prepared.hosts.auth, PROJECT_ID, accounts, () => stopped || Date.now() > deadline).catch((error) => {
      console.warn(`[emulators] The kept sign-ins were not restored (${error.message}): players pick their account again.`);
      return true;
    });
    if (stopped) throw new SetupError('The emulators stopped before they had loaded the saved data (see the log above).');
    if (!restored) console.warn('[emulators] None of the saved accounts was loaded (see the log above).');
  })();
  emulators.holdStopsUntil(ready);
  return { ...emulators, ready };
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

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const [mode, ...rest] = process.argv.slice(2);
  await guarded(async () => {
    const prepared = prepare();
    if (mode === 'exec' && rest.length > 0) return runFirebase(['emulators:exec', rest.join(' ')], prepared);
    if (mode === 'start') {
      const emulators = startSaved(prepared);
      await emulators.ready;
      return emulators.exited;
    }
    throw new SetupError('usage: node scripts/emulators.mjs exec "<command>" | start');
  });
}
