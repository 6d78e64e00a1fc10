#!/usr/bin/env node
// Builds the web edition for the real project and deploys it with the store's rules:
//   FIREBASE_PROJECT=<project id> npm run deploy
// A build without the project's VITE_FIREBASE_* settings would talk to the local
// emulators, so the deploy stops before building when they are missing or name another
// project, or when the store pages' settings are left unset.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import { webReleaseProblems } from './release/releaseChecks.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');

function fail(message: string): never {
  console.error(`\n${message}\n`);
  process.exit(2);
}

function run(command: string, args: readonly string[]): void {
  const { status } = spawnSync(command, args, { cwd: root, stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}

const project = process.env.FIREBASE_PROJECT?.trim();
if (!project) fail('Set FIREBASE_PROJECT to the id of the Firebase project to deploy to.');

const env = { ...loadEnv('production', root, 'VITE_'), ...process.env };
// The same checks as a phone release's, but for the ad ids: the web edition shows no ads.
const problems = webReleaseProblems(env);
if (problems.length > 0) fail(`The web edition is not deployed:\n${problems.map((problem) => `  - ${problem}`).join('\n')}`);
if (env.VITE_FIREBASE_PROJECT_ID?.trim() !== project) {
  fail(`VITE_FIREBASE_PROJECT_ID is "${env.VITE_FIREBASE_PROJECT_ID}" but FIREBASE_PROJECT is "${project}".`);
}

run('npm', ['run', 'build']);
run('firebase', ['deploy', '--only', 'hosting,firestore:rules', '--project', project]);
