#!/usr/bin/env node
// The game on the embedded default: the emulators with this machine's saved data, then
// the dev server. Ctrl-C stops both, and the emulators save their data for the next start.
import { spawn } from 'node:child_process';
import { guarded, persistArgs, prepare, startFirebase, waitForEmulators } from './emulators.mjs';

await guarded(async () => {
  const prepared = prepare();
  const emulators = startFirebase(['emulators:start', ...persistArgs()], prepared);
  await waitForEmulators(prepared.hosts, emulators.exited);
  const vite = spawn('vite', [], {
    stdio: 'inherit',
    env: {
      ...prepared.env,
      FIREBASE_AUTH_EMULATOR_HOST: prepared.hosts.auth,
      FIRESTORE_EMULATOR_HOST: prepared.hosts.firestore,
    },
  });
  // Ctrl-C reaches the dev server directly; when it ends for any reason, stop the emulators.
  vite.on('exit', () => emulators.stop());
  return emulators.exited;
});
