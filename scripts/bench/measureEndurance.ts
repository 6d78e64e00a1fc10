// Endurance: memory with puzzle 1 open, then again with puzzle 1 open after going through
// both options' hundred puzzle pages by next (and back to the lists).
import type { Browser, BrowserContextOptions } from '@playwright/test';
import { memoryReading, openPage } from './browser.ts';
import { goBack, homeMenu, nextPuzzle, openList, openPuzzle, puzzleList, solve } from './player.ts';
import { problemsOf } from '../../src/classes/PProblem.ts';

export interface Reading {
  readonly heapBytes: number;
  readonly domElements: number;
  readonly domNodes: number;
}

export interface EnduranceResult {
  readonly first: Reading;
  readonly after: Reading;
  readonly pages: number;
}

export async function measureEndurance(browser: Browser, origin: string, signedIn: BrowserContextOptions['storageState']): Promise<EnduranceResult> {
  const bench = await openPage(browser, origin, { storageState: signedIn });
  const { page } = bench;
  try {
    await page.goto('/');
    await homeMenu(page).waitFor();
    await openList(page, 'easy');
    await openPuzzle(page, 'easy', 1);
    const first = await memoryReading(bench);
    let pages = 0;
    for (const option of ['easy', 'hard']) {
      if (option !== 'easy') {
        await openList(page, option);
        await openPuzzle(page, option, 1);
      }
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
    await openList(page, 'easy');
    await openPuzzle(page, 'easy', 1);
    return { first, after: await memoryReading(bench), pages };
  } finally {
    await bench.context.close();
  }
}
