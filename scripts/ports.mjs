// Whether a port a run needs is free, and which process holds one that is not.
import { spawnSync } from 'node:child_process';
import { createServer } from 'node:net';
import { processTable } from './processes.mjs';

/** Resolves true when this process could listen on host:port, as the emulators and the dev server will. */
export function isFree(host, port) {
  return new Promise((resolve) => {
    const server = createServer();
    server.once('error', () => resolve(false));
    server.listen({ host, port, exclusive: true }, () => server.close(() => resolve(true)));
  });
}

/** The id of the process listening on the port (lsof on Linux and macOS, ss where lsof is missing), or null when this user cannot see it. */
function listenerOf(port) {
  const lsof = spawnSync('lsof', ['-nP', `-iTCP:${port}`, '-sTCP:LISTEN', '-t'], { encoding: 'utf8' });
  const fromLsof = Number.parseInt(lsof.stdout ?? '', 10);
  if (fromLsof > 0) return fromLsof;
  const ss = spawnSync('ss', ['-Hltnp', `sport = :${port}`], { encoding: 'utf8' });
  const fromSs = /pid=(\d+)/.exec(ss.stdout ?? '');
  return fromSs ? Number(fromSs[1]) : null;
}

/** What holds the port, in a few words: "pid 123 (java -jar ...)". */
export function holderOf(port) {
  const pid = listenerOf(port);
  if (pid === null) return { pid: null, text: 'a process this user cannot see' };
  const command = processTable().get(pid)?.command ?? '';
  const shown = command.length > 90 ? `${command.slice(0, 87)}...` : command;
  return { pid, command, text: `pid ${pid} (${shown})` };
}
