#!/usr/bin/env node
// The game on the embedded default: the emulators with this checkout's saved data, then
// the dev server. Ctrl-C, a SIGINT or SIGTERM sent to this script (npm runs it with `exec`,
// so that npm passes its signals straight here), or the terminal closed stops both, and the
// emulators save their data for the next start.
import { spawn } from 'node:child_process';
import { claimPorts, guarded, prepare, startSaved, STOP_SIGNALS, whenReady } from './emulators.mjs';

// A closed terminal: what is left to say is lost, but the stop and the save go on.
for (const stream of [process.stdout, process.stderr]) stream.on('error', () => undefined);

await guarded(async () => {
  const prepared = prepare();
  await claimPorts(prepared, [prepared.devServer]);
  const emulators = startSaved(prepared);
  let vite = null;
  let stopping = false;
  let viteFailed = false;
  // The emulators pass these signals on to themselves; the dev server is ours to stop.
  const stopViteToo = () => {
    stopping = true;
    vite?.kill('SIGTERM');
  };
  for (const signal of STOP_SIGNALS) process.on(signal, stopViteToo);
  emulators.exited.then(() => vite?.kill('SIGTERM'));
  await whenReady(emulators);
  if (!stopping) {
    vite = spawn('vite', [], {
      stdio: 'inherit',
      env: {
        ...prepared.env,
        FIREBASE_AUTH_EMULATOR_HOST: prepared.hosts.auth,
        FIRESTORE_EMULATOR_HOST: prepared.hosts.firestore,
      },
    });
    emulators.note([vite.pid]);
    // When the dev server ends for any reason (Ctrl-C reaches it directly), stop the emulators.
    vite.on('exit', (code) => {
      if (!stopping && code !== 0) {
        viteFailed = true;
        console.error(`\n[start] The dev server stopped (exit code ${code}, see above): stopping the emulators, which save first.\n`);
      }
      emulators.stop();
    });
  }
  const code = await emulators.exited;
  return viteFailed ? 1 : code;
});
