#!/usr/bin/env node
// The whole test suite: type check, lint, then unit, store and browser tests against
// freshly started (empty) emulators; the production build's checks (service worker,
// manifest, offline start) last. Then the local start's own checks, which run checkouts
// with emulators of their own at the same ports, so only once the suite's have stopped.
import { spawnSync } from 'node:child_process';
import { guarded, prepare, runFirebase } from './emulators.mjs';

function step(command, args) {
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}

step('tsc', ['-b']);
step('npm', ['run', '--silent', 'lint']);
await guarded(() => runFirebase(['emulators:exec', 'vitest run && playwright test && playwright test -c playwright.prod.config.ts'], prepare()));
if (process.exitCode) process.exit();
step('vitest', ['run', '-c', 'vitest.localStart.config.ts']);
