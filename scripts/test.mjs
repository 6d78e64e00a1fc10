#!/usr/bin/env node
// The whole test suite: type check, lint, then unit, store and browser tests against
// freshly started (empty) emulators; the production build's checks (service worker,
// manifest, offline start) last. Then the local start's own checks, which run checkouts
// with emulators of their own at the same ports, so only once the suite's have stopped.
import { spawnSync } from 'node:child_process';
import { claimPorts, execFirebase, guarded, prepare } from './emulators.mjs';

function step(command, args) {
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}

const claimed = async () => {
  const prepared = prepare();
  await claimPorts(prepared, [prepared.devServer, prepared.preview]);
  return prepared;
};

// A port that another run holds is said at once, not after the minutes of checks before the emulators.
await guarded(async () => (await claimed(), 0));
if (process.exitCode) process.exit();
step('tsc', ['-b']);
step('npm', ['run', '--silent', 'lint']);
await guarded(async () => execFirebase('vitest run && playwright test && playwright test -c playwright.prod.config.ts', await claimed()));
if (process.exitCode) process.exit();
step('vitest', ['run', '-c', 'vitest.localStart.config.ts']);
