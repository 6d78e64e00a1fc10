// Store cost of a typical session, counted by the game's store layer itself (the build
// hands its counters to the page): start signed in, solve five puzzles, solve one of them
// again, open the profile.
import type { Browser, BrowserContextOptions } from '@playwright/test';
import { openPage } from './browser.ts';
import { goBack, homeMenu, nextPuzzle, openList, openPuzzle, puzzleList, puzzlePage, solve } from './player.ts';

export interface StoreResult {
  readonly atStart: { reads: number; writes: number };
  readonly session: { reads: number; writes: number };
  readonly levelsRaised: number;
}

/** Store requests can trail the screen they serve: wait until the counters rest. */
async function settledUsage(page: import('@playwright/test').Page): Promise<{ reads: number; writes: number }> {
  let last = '';
  for (;;) {
    const usage = await page.evaluate(() => window.__velkStoreUsage);
    if (usage === undefined) throw new Error('The build does not hand its store counters to the page (VITE_BENCH)');
    const now = JSON.stringify(usage);
    if (now === last) return usage;
    last = now;
    await page.waitForTimeout(1_000);
  }
}

export async function measureStore(browser: Browser, origin: string, signedIn: BrowserContextOptions['storageState']): Promise<StoreResult> {
  const bench = await openPage(browser, origin, { storageState: signedIn });
  const { page } = bench;
  try {
    await page.goto('/');
    await homeMenu(page).waitFor();
    const atStart = await settledUsage(page);
    const solved = 5;
    await openList(page, 'easy');
    await openPuzzle(page, 'easy', 1);
    for (let number = 1; number <= solved; number += 1) {
      await solve(page, 'easy', number);
      if (number < solved) {
        await nextPuzzle(page);
        await puzzlePage(page, number + 1).waitFor();
      }
    }
    await goBack(page);
    await openPuzzle(page, 'easy', 1);
    await solve(page, 'easy', 1);
    await goBack(page);
    await puzzleList(page, 'easy').waitFor();
    await goBack(page);
    await goBack(page);
    await homeMenu(page).getByRole('button', { name: 'Profile' }).tap();
    await page.getByRole('main', { name: 'Profile' }).waitFor();
    return { atStart, session: await settledUsage(page), levelsRaised: solved };
  } finally {
    await bench.context.close();
  }
}
