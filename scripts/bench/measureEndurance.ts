// Endurance: memory with puzzle 1 open, then again with puzzle 1 open after going through
// both options' hundred puzzle pages by next (and back to the lists), twice over: the first
// pass also runs every code path for the first time (and stores each level raised), the
// second shows whether the growth goes on.
import type { Browser, BrowserContextOptions, CDPSession, Page } from '@playwright/test';
import { memoryReading, openPage } from './browser.ts';
import { goBack, homeMenu, nextPuzzle, openList, openPuzzle, puzzleList, solve } from './player.ts';
import { allProblems, problemsOf } from '../../src/classes/PProblem.ts';

export interface Reading {
  readonly heapBytes: number;
  /** Of the heap snapshot: V8's compiled code, bytecode and type feedback. */
  readonly compiledCodeBytes: number;
  readonly domElements: number;
  readonly domNodes: number;
}

export interface EnduranceResult {
  /** Puzzle 1 open, then after each pass. */
  readonly readings: Reading[];
  readonly pagesPerPass: number;
}

/** The self size of the snapshot's "code" nodes: what the engine compiled, not what the game holds. */
async function compiledCodeBytes(cdp: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const fields = snapshot.snapshot.meta.node_fields;
  const [type, selfSize] = [fields.indexOf('type'), fields.indexOf('self_size')];
  const code = snapshot.snapshot.meta.node_types[0].indexOf('code');
  let bytes = 0;
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    if (snapshot.nodes[i + type] === code) bytes += snapshot.nodes[i + selfSize]!;
  }
  return bytes;
}

async function throughAllPuzzles(page: Page): Promise<number> {
  let pages = 0;
  for (const option of allProblems().keys()) {
    await openList(page, option);
    await openPuzzle(page, option, 1);
    const count = problemsOf(option).length;
    for (let number = 1; number <= count; number += 1) {
      await solve(page, option, number);
      await nextPuzzle(page);
      pages += 1;
    }
    // Next on the last puzzle closes the page: the list shows again.
    await puzzleList(page, option).waitFor();
    await goBack(page);
  }
  return pages;
}

export async function measureEndurance(
  browser: Browser,
  origin: string,
  signedIn: BrowserContextOptions['storageState'],
  passes: number,
): Promise<EnduranceResult> {
  const bench = await openPage(browser, origin, { storageState: signedIn });
  const { page } = bench;
  const reading = async (): Promise<Reading> => {
    await openList(page, 'easy');
    await openPuzzle(page, 'easy', 1);
    const memory = await memoryReading(bench);
    const result = { ...memory, compiledCodeBytes: await compiledCodeBytes(bench.cdp) };
    await goBack(page);
    await puzzleList(page, 'easy').waitFor();
    await goBack(page);
    return result;
  };
  try {
    await page.goto('/');
    await homeMenu(page).waitFor();
    const readings = [await reading()];
    let pagesPerPass = 0;
    for (let pass = 0; pass < passes; pass += 1) {
      pagesPerPass = await throughAllPuzzles(page);
      readings.push(await reading());
    }
    return { readings, pagesPerPass };
  } finally {
    await bench.context.close();
  }
}
