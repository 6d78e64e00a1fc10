// The whole content build: puzzle drawings, then the fonts made from them.
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const pkg = JSON.parse(readFileSync(join(import.meta.dirname, '..', 'package.json'), 'utf8')) as {
  scripts: Record<string, string>;
};

function run(script: string): void {
  const result = spawnSync('npm', ['run', '--silent', script], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

// Until the puzzle generator exists, stand-in drawings keep the pipeline whole.
run('content:glyphs' in pkg.scripts ? 'content:glyphs' : 'content:placeholders');
run('content:fonts');
