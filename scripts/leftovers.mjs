// Before a run takes its ports: what a run of this checkout left when its script died is saved
// and stopped, and a port something else holds is refused in one line.
import { existsSync, renameSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { leftoverRuns } from './emulatorRuns.mjs';
import { dataDir, logFileOf, root, SetupError, workDir } from './emulatorSetup.mjs';
import { pause, readSavedAccounts, restoreKeptSignIns, waitForEmulators } from './emulatorsReady.mjs';
import { holderOf, isFree } from './ports.mjs';
import { descendants, ended, running } from './processes.mjs';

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
