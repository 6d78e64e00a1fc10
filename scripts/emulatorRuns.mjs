// Each run of the emulators notes in the checkout's .emulators/ folder the processes it
// started, so that when the script that owns them dies (a kill -9, a crash) the next run of
// the checkout finds what it left by their ids.
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { noted, processTable, stillRuns } from './processes.mjs';

const NOTE_NAME = /^run-\d+\.json$/;

export const runNoteFile = (workDir, offset) => join(workDir, `run-${offset}.json`);

function readNote(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

/**
 * Notes a run this process owns: its firebase-tools, whether that saves on its stop, and the
 * emulators' addresses. `add` notes more of its processes by id; `forget` removes the note once
 * the run has ended.
 */
export function noteRun(file, { offset, hosts, saves, firebasePid }) {
  const table = processTable();
  const note = { owner: noted(process.pid, table), firebase: noted(firebasePid, table), offset, hosts, saves, others: [] };
  const write = () => writeFileSync(file, `${JSON.stringify(note, null, 2)}\n`);
  write();
  return {
    add(pids) {
      const table = processTable();
      for (const pid of pids) {
        const found = noted(pid, table);
        if (found && !note.others.some((other) => other.pid === pid)) note.others.push(found);
      }
      write();
    },
    forget() {
      if (readNote(file)?.owner?.pid === process.pid) rmSync(file, { force: true });
    },
  };
}

/** The runs of this checkout whose owner has ended, each with those of its processes that still run. */
export function leftoverRuns(workDir) {
  if (!existsSync(workDir)) return [];
  const table = processTable();
  const found = [];
  for (const name of readdirSync(workDir).filter((entry) => NOTE_NAME.test(entry))) {
    const file = join(workDir, name);
    const note = readNote(file);
    if (note?.owner && stillRuns(note.owner, table)) continue;
    const firebase = note?.firebase && stillRuns(note.firebase, table) ? note.firebase : null;
    const others = (note?.others ?? []).filter((other) => stillRuns(other, table));
    const forget = () => rmSync(file, { force: true });
    if (!note || (!firebase && others.length === 0)) forget();
    else found.push({ note, firebase, others, forget });
  }
  return found;
}
