// @vitest-environment node
// The hosted CI's workflows, which no machine here can run: each must be a valid GitHub
// Actions workflow, and the native one must build both shells as RELEASING.md says.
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

  describe('the signed store releases', () => {
    const release = readFileSync(join(folder, 'release.yml'), 'utf8');
    const job = (name: string) => new RegExp(`\\n  ${name}:\\n([\\s\\S]*?)(?=\\n  \\w+:\\n|$)`).exec(release)?.[1] ?? '';
    const steps = (body: string) => body.split(/\n      - /).slice(1);

    it.each([
      ['android', /run: npm run cap:sync:release -- android\b/, /\.\/gradlew bundleRelease\b/, 'app-release.aab'],
      ['ios', /run: npm run cap:sync:release -- ios\b/, /xcodebuild [^\n]*-configuration Release[\s\S]*archive[\s\S]*-exportArchive/, '.ipa'],
    ])('%s: checks its secrets first and skips with a notice without them, then builds through the release checks', (name, sync, build, artifact) => {
      const [check, ...rest] = steps(job(name));
      expect(check).toMatch(/^name: Check the secrets\n\s+id: secrets\n/);
      expect(check).toContain('::notice title=');
      expect(check).toContain('echo "ready=false" >> "$GITHUB_OUTPUT"');
      // Every later step waits for the secrets: nothing is built, and nothing fails, without them.
      for (const step of rest) expect(step).toContain("if: steps.secrets.outputs.ready == 'true'");
      const body = job(name);
      expect(body).toMatch(sync);
      expect(body).toMatch(build);
      expect(body).toContain(artifact);
      // The names the check asks for are the ones the job reads.
      const checked = /for name in ([^;]+);/.exec(check ?? '')?.[1]?.split(' ') ?? [];
      const read = [...body.matchAll(/\$\{\{ secrets\.(\w+)/g)].map((match) => match[1]);
      expect(new Set(read)).toEqual(new Set(checked));
    });

    it('hands every secret to its step in the environment, never into a command line', () => {
      const uses = release.split('\n').filter((line) => line.includes('${{ secrets.'));
      expect(uses.length).toBeGreaterThan(0);
      for (const line of uses) expect(line).toMatch(/^\s+(\w+): \$\{\{ secrets\.\1 \}\}$/);
    });
  });
});
