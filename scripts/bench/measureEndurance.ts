// Endurance: memory with puzzle 1 open, then again with puzzle 1 open after going through
// both options' hundred puzzle pages by next (and back to the lists), twice over: the first
// pass also runs every code path for the first time (and stores each level raised), the
// second shows whether the growth goes on.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContextOptions, CDPSession, Page } from '@playwright/test';
import { memoryReading, openPage } from './browser.ts';
import { engineShares, type HeapSnapshot } from './heapShares.ts';
import { goBack, homeMenu, nextPuzzle, openList, openPuzzle, puzzleList, solve } from './player.ts';
import { allProblems, problemsOf } from '../../src/classes/PProblem.ts';

export interface Reading {
  readonly heapBytes: number;
  /** Of the heap snapshot: V8's compiled code, bytecode and type feedback. */
  readonly compiledCodeBytes: number;
  /** Of the heap snapshot: V8's caches of numbers' texts. */
  readonly numberCacheBytes: number;
  readonly domElements: number;
  readonly domNodes: number;
}

export interface EnduranceResult {
  /** Puzzle 1 open, then after each pass. */
  readonly readings: Reading[];
  readonly pagesPerPass: number;
}

/** BENCH_HEAP_SNAPSHOTS=<folder> keeps each reading's heap snapshot there, for DevTools' comparison of two. */
const snapshotFolder = process.env.BENCH_HEAP_SNAPSHOTS;

/** What the engine holds for itself in the page's heap (see heapShares.ts), from a snapshot, kept as `name` when asked. */
async function engineBytes(cdp: CDPSession, name: string): Promise<ReturnType<typeof engineShares>> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const text = chunks.join('');
  if (snapshotFolder !== undefined) writeFileSync(join(snapshotFolder, `${name}.heapsnapshot`), text);
  return engineShares(JSON.parse(text) as HeapSnapshot);
}

/**
 * Until the pages the game draws ahead of the next taps are all drawn and readied (none still
 * being laid out, their number the same for 600 ms): each reading holds the same pages, not
 * some of them, whenever the device's idle moments came and however quickly the bench tapped.
 */
async function aheadSettled(page: Page): Promise<void> {
  let last = '';
  let same = 0;
  while (same < 3) {
    await page.waitForTimeout(200);
    const now = await page.evaluate(() => {
      const pages = document.querySelectorAll('[data-stack-page]').length;
      const drawing = document.querySelectorAll('[data-ahead="drawn"]').length;
      return drawing > 0 ? 'drawing' : String(pages);
    });
    same = now !== 'drawing' && now === last ? same + 1 : 0;
    last = now;
  }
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
  const reading = async (name: string): Promise<Reading> => {
    // Each screen on the way waits for what it draws ahead, as a player's pause would.
    await aheadSettled(page);
    const play = homeMenu(page).getByRole('button', { name: 'Play' });
    if (await play.isVisible()) await play.tap();
    await page.getByRole('main', { name: 'Choose a difficulty' }).waitFor();
    await aheadSettled(page);
    await openList(page, 'easy');
    await aheadSettled(page);
    await openPuzzle(page, 'easy', 1);
    await aheadSettled(page);
    const memory = await memoryReading(bench);
    const result = { ...memory, ...(await engineBytes(bench.cdp, name)) };
    await goBack(page);
    await puzzleList(page, 'easy').waitFor();
    await goBack(page);
    return result;
  };
  try {
    await page.goto('/');
    await homeMenu(page).waitFor();
    const readings = [await reading('endurance-puzzle-1')];
    let pagesPerPass = 0;
    for (let pass = 1; pass <= passes; pass += 1) {
      pagesPerPass = await throughAllPuzzles(page);
      readings.push(await reading(`endurance-after-pass-${pass}`));
    }
    return { readings, pagesPerPass };
  } finally {
    await bench.context.close();
  }
}
