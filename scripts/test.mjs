#!/usr/bin/env node
// The whole test suite: type check, lint, then unit, store and browser tests, and the
// production build's own browser tests, against freshly started (empty) emulators.
import { spawnSync } from 'node:child_process';
import { guarded, prepare, runFirebase } from './emulators.mjs';

function step(command, args) {
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}

step('tsc', ['-b']);
step('npm', ['run', '--silent', 'lint']);
await guarded(() => runFirebase(['emulators:exec', 'vitest run && playwright test && playwright test -c playwright.prod.config.ts'], prepare()));
