// @vitest-environment node
// The hosted CI's workflows, which no machine here can run: each must be a valid GitHub
// Actions workflow, and the native one must build both shells as the README says.
import { validateWorkflow } from '@action-validator/core';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const folder = join(resolve(dirname(fileURLToPath(import.meta.url)), '..'), '.github', 'workflows');
const workflows = readdirSync(folder).filter((name) => /\.ya?ml$/.test(name));

describe('the CI workflows', () => {
  it.each(workflows)('%s is a valid workflow', (name) => {
    expect(validateWorkflow(readFileSync(join(folder, name), 'utf8')).errors).toEqual([]);
  });

  it('notices a malformed workflow', () => {
    const broken = 'on: push\njobs:\n  build:\n    runs-on: ubuntu-24.04\n    stepz: []\n';
    expect(validateWorkflow(broken).errors).not.toEqual([]);
  });

  it('builds the Android debug app with lint on Linux and the iOS app for the simulator on macOS', () => {
    const native = readFileSync(join(folder, 'native.yml'), 'utf8');
    const job = (name: string) => new RegExp(`\\n  ${name}:\\n([\\s\\S]*?)(?=\\n  \\w+:\\n|$)`).exec(native)?.[1] ?? '';
    const android = job('android');
    const ios = job('ios');
    for (const steps of [android, ios]) {
      expect(steps).toMatch(/run: npm ci\b/);
      expect(steps).toMatch(/run: npm run cap:sync\b/);
    }
    expect(android).toMatch(/runs-on: ubuntu-/);
    expect(android).toMatch(/working-directory: android\n\s+run: \.\/gradlew assembleDebug lint\b/);
    expect(android).toMatch(/java-version: 21\b/);
    expect(ios).toMatch(/runs-on: macos-/);
    expect(ios).toMatch(/xcodebuild[\s\S]*-scheme App[\s\S]*generic\/platform=iOS Simulator[\s\S]*CODE_SIGNING_ALLOWED=NO[\s\S]*build/);
  });
});
