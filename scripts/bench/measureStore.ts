// Store cost of a typical session, counted by the game's store layer itself (the build
// hands its counters to the page): start signed in, solve five puzzles, solve one of them
// again, open the profile. And a signed-out start, which must not reach the store at all:
// counted as the page's requests to the store's host, since its store layer may never load.
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';
import { openPage } from './browser.ts';
import { goBack, homeMenu, SCREENS, nextPuzzle, openList, openPuzzle, puzzleList, puzzlePage, solve } from './player.ts';

export interface StoreResult {
  readonly atStart: { reads: number; writes: number };
  readonly session: { reads: number; writes: number };
  readonly levelsRaised: number;
  /** Requests to the store's host from a signed-out start, until its loads are done. */
  readonly signedOutRequests: number;
}

/** How long the page may take to hand over its counters: the store layer can load after the first screen. */
const COUNTERS_MS = 10_000;

/** Store requests can trail the screen they serve: wait until the counters rest. */
async function settledUsage(page: Page): Promise<{ reads: number; writes: number }> {
  let last = '';
  for (let waited = 0; ; waited += 1_000) {
    const usage = await page.evaluate(() => window.__velkStoreUsage);
    if (usage === undefined && waited >= COUNTERS_MS) throw new Error('The build does not hand its store counters to the page (VITE_BENCH)');
    const now = JSON.stringify(usage);
    if (usage !== undefined && now === last) return usage;
    last = now;
    await page.waitForTimeout(1_000);
  }
}

async function signedOutRequests(browser: Browser, origin: string, storeHost: string): Promise<number> {
  const bench = await openPage(browser, origin);
  let requests = 0;
  let toStore = 0;
  bench.page.on('request', (request) => {
    requests += 1;
    if (new URL(request.url()).host === storeHost) toStore += 1;
  });
  try {
    await bench.page.goto('/');
    await bench.page.locator(SCREENS.logIn).waitFor();
    // The log-in screen may leave the auth client to load after it: wait until the page asks for nothing more.
    for (let seen = -1; seen !== requests;) {
      seen = requests;
      await bench.page.waitForTimeout(2_000);
    }
    return toStore;
  } finally {
    await bench.context.close();
  }
}

export async function measureStore(
  browser: Browser,
  origin: string,
  signedIn: BrowserContextOptions['storageState'],
  storeHost: string,
): Promise<StoreResult> {
  const signedOut = await signedOutRequests(browser, origin, storeHost);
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
    return { atStart, session: await settledUsage(page), levelsRaised: solved, signedOutRequests: signedOut };
  } finally {
    await bench.context.close();
  }
}
