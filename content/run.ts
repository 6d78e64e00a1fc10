// The whole content build: puzzle drawings, then the fonts made from them, and the sounds.
import { spawnSync } from 'node:child_process';

function run(script: string): void {
  const result = spawnSync('npm', ['run', '--silent', script], { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

run('content:glyphs');
run('content:fonts');
run('content:sounds');
