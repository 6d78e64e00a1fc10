#!/usr/bin/env node
// Runs the Firebase Emulator Suite (auth + firestore) offline on a fresh machine
// (emulatorSetup.mjs finds what it needs).
//
//   node scripts/emulators.mjs exec "<command>"   start empty emulators, run the command, stop
//   node scripts/emulators.mjs start              start with the local data folder, export on exit
//
// VELK_PORT_OFFSET shifts every emulator port (and the dev server's), so that two runs,
// in one checkout or two, can go side by side. Before a run starts anything it saves and
// stops what a run of this checkout left when its script died, and refuses a taken port
// (leftovers.mjs).
import { spawn } from 'node:child_process';
import { closeSync, existsSync, openSync, readSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEMO_PROJECT_ID } from '../src/demoProject.mjs';
import { noteRun } from './emulatorRuns.mjs';
import { dataDir, guarded, prepare, root, SetupError } from './emulatorSetup.mjs';
import { readSavedAccounts, restoreKeptSignIns, waitForEmulators } from './emulatorsReady.mjs';
import { claimPorts } from './leftovers.mjs';
import { descendants } from './processes.mjs';

export { claimPorts, guarded, prepare, waitForEmulators };
export { locatorDir } from './emulatorSetup.mjs';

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
