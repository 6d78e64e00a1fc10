#!/usr/bin/env node
// The game on the embedded default: the emulators with this checkout's saved data, then
// the dev server. Ctrl-C, a SIGINT or SIGTERM sent to this script (npm runs it with `exec`,
// so that npm passes its signals straight here), or the terminal closed stops both, and the
// emulators save their data for the next start.
import { spawn } from 'node:child_process';
import { guarded, prepare, startSaved, STOP_SIGNALS } from './emulators.mjs';

// A closed terminal: what is left to say is lost, but the stop and the save go on.
for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);

await guarded(async () => {
  const prepared = prepare();
  const emulators = startSaved(prepared);
  let vite = null;
  let stopping = false;
  // The emulators pass these signals on to themselves; the dev server is ours to stop.
  const stopViteToo = () => {
    stopping = true;
    vite?.kill('SIGTERM');
  };
  for (const signal of STOP_SIGNALS) process.on(signal, stopViteToo);
  emulators.exited.then(() => vite?.kill('SIGTERM'));
  await emulators.ready;
  if (!stopping) {
    vite = spawn('vite', [], {
      stdio: 'inherit',
      env: {
        ...prepared.env,
        FIREBASE_AUTH_EMULATOR_HOST: prepared.hosts.auth,
        FIRESTORE_EMULATOR_HOST: prepared.hosts.firestore,
      },
    });
    // When the dev server ends for any reason (Ctrl-C reaches it directly), stop the emulators.
    vite.on('exit', () => emulators.stop());
  }
  return emulators.exited;
});
