// The machine's processes as `ps` lists them (Linux and macOS). A process is named by its id
// and its start time together: an id the system has handed to a new process since is not it.
import { spawnSync } from 'node:child_process';

const LINE = /^\s*(\d+)\s+(\d+)\s+(\S+)\s+(\w+\s+\w+\s+\d+\s+[\d:]+\s+\d+)\s(.*)$/;

/** Every running process by id, with its parent, start time and command; a zombie has ended and is left out. */
export function processTable() {
  const { stdout = '' } = spawnSync('ps', ['-A', '-o', 'pid=,ppid=,stat=,lstart=,args='], {
    encoding: 'utf8',
    env: { ...process.env, LC_ALL: 'C' },
  });
  const table = new Map();
  for (const line of stdout.split('\n')) {
    const match = LINE.exec(line);
    if (!match || match[3].startsWith('Z')) continue;
    const pid = Number(match[1]);
    table.set(pid, { pid, ppid: Number(match[2]), started: match[4], command: match[5].trim() });
  }
  return table;
}

/** The process as a note names it, or null when it does not run. */
export function noted(pid, table = processTable()) {
  const found = table.get(pid);
  return found ? { pid, started: found.started } : null;
}

/** Whether the noted process still runs. */
export function stillRuns(note, table = processTable()) {
  return table.get(note.pid)?.started === note.started;
}

/** Every process below `pid`, as notes. */
export function descendants(pid, table = processTable()) {
  const found = [];
  const visit = (parent) => {
    for (const entry of table.values()) {
      if (entry.ppid !== parent) continue;
      found.push({ pid: entry.pid, started: entry.started });
      visit(entry.pid);
    }
  };
  visit(pid);
  return found;
}

/** The noted processes that still run. */
export function running(notes) {
  const table = processTable();
  return notes.filter((note) => stillRuns(note, table));
}

/** Waits until none of the noted processes runs; resolves with those still running after `seconds`. */
export async function ended(notes, seconds) {
  const deadline = Date.now() + seconds * 1000;
  for (;;) {
    const left = running(notes);
    if (left.length === 0 || Date.now() > deadline) return left;
    await new Promise((wake) => setTimeout(wake, 100));
  }
}
