// Waiting for the emulators: until both answer, and until the saved accounts hold their kept
// sign-ins again.
import { dataDir, SetupError } from './emulatorSetup.mjs';
import { restoreSignIns, savedAccounts } from './keptSignIns.mjs';

export const pause = (ms) => new Promise((wake) => setTimeout(wake, ms));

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

/** The accounts of the saved data with their kept sign-ins' stamps; none when it cannot be read. */
export function readSavedAccounts() {
  try {
    return savedAccounts(dataDir);
  } catch (error) {
    console.warn(`[emulators] The saved accounts could not be read (${error.message}).`);
    return [];
  }
}

/** Gives the saved accounts their kept sign-ins back once the import has made them; false when it made none before `givenUp()`. */
export function restoreKeptSignIns(authHost, accounts, givenUp) {
  return restoreSignIns(authHost, accounts, givenUp).catch((error) => {
    console.warn(`[emulators] The kept sign-ins were not restored (${error.message}): players pick their account again.`);
    return true;
  });
}
