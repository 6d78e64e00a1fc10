#!/usr/bin/env node
// The web build for the phones' store editions, and its copy into the shells:
//   npm run build:release [-- android|ios]      checks, then builds dist/
//   npm run cap:sync:release [-- android|ios]   checks, builds, then `cap sync`
// Without a platform both are checked. It stops before building, naming every setting or
// file that is missing or would ship the emulator edition or the ad network's test ids.
import { spawnSync } from 'node:child_process';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadEnv } from 'vite';
import config from '../../capacitor.config.ts';
import type { AdPlatform } from '../../src/settingsReaders.ts';
import { RELEASE_PLATFORMS, releaseProblems } from './releaseChecks.ts';
import { readReleaseInput } from './releaseInput.ts';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');

const [command, ...named] = process.argv.slice(2);
if (command !== 'build' && command !== 'sync') {
  console.error('Usage: node scripts/release/release.ts build|sync [android] [ios]');
  process.exit(2);
}
const unknown = named.filter((name) => !RELEASE_PLATFORMS.includes(name as AdPlatform));
if (unknown.length > 0) {
  console.error(`Unknown platform ${unknown.join(', ')}: name android, ios or neither (both).`);
  process.exit(2);
}
const platforms = named.length > 0 ? (named as AdPlatform[]) : RELEASE_PLATFORMS;

// As Vite reads them for a production build: the environment over the .env files.
const env = { ...loadEnv('production', root, 'VITE_'), ...process.env };
const problems = releaseProblems(readReleaseInput(root, env, config.appId ?? '', platforms));
if (problems.length > 0) {
  console.error(`\nThe release of ${platforms.join(' and ')} is not built:\n${problems.map((problem) => `  - ${problem}`).join('\n')}\n`);
  process.exit(1);
}

function run(program: string, args: readonly string[]): void {
  const { status } = spawnSync(program, args, { cwd: root, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } });
  if (status !== 0) process.exit(status ?? 1);
}

// The same build as `npm run build`, checked first.
run('npm', ['run', 'build']);
if (command === 'sync') for (const platform of platforms) run('cap', ['sync', platform]);
