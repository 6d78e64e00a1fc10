// Key response: digit and delete taps on the puzzle screen, from the lift of the finger to
// the painted frame that shows the new answer text; the same taps on a static page with no
// handler at all are the floor. Then enter to "Correct", with the store on loopback. The
// whole is done in several passes, each on newly opened pages: the figure moves with the
// machine's load, and the median of the passes is steadier than any one of them.
import type { Browser, BrowserContextOptions } from '@playwright/test';
import { openPage } from './browser.ts';
import { answerOf, homeMenu, nextPuzzle, openList, openPuzzle, puzzlePage } from './player.ts';
import { centre, timedTap, type Point } from './timedTap.ts';

export interface KeysPass {
  readonly floor: number[];
  readonly game: number[];
  readonly enterToCorrect: number[];
}

/** Five digits, then five deletes, over and over: the answer field never overflows. */
function tapPlan(taps: number): { key: string; text: string }[] {
  const plan: { key: string; text: string }[] = [];
  let typed = '';
  for (let i = 0; i < taps; i += 1) {
    const typing = Math.floor(i / 5) % 2 === 0;
    const key = typing ? String((i % 5) + 1) : 'Delete';
    typed = typing ? typed + key : typed.slice(0, -1);
    plan.push({ key, text: typed === '' ? 'Answer' : typed });
  }
  return plan;
}

async function keysPass(
  browser: Browser,
  origin: string,
  signedIn: BrowserContextOptions['storageState'],
  taps: number,
  enters: number,
): Promise<KeysPass> {
  const plan = tapPlan(taps);
  const game = await openPage(browser, origin, { storageState: signedIn });
  const floor = await openPage(browser, origin);
  try {
    const { page } = game;
    await page.goto('/');
    await homeMenu(page).waitFor();
    await openList(page, 'easy');
    await openPuzzle(page, 'easy', 1);
    const screen = puzzlePage(page, 1);
    const keys = new Map<string, Point>();
    for (const key of ['1', '2', '3', '4', '5', 'Delete']) keys.set(key, await centre(screen.getByRole('button', { name: key, exact: true })));
    await screen.getByRole('status', { name: 'Answer' }).evaluate((field) => window.__bench.setTarget(field));

    await floor.page.goto('/bench/tap-floor.html');
    const result: KeysPass = { floor: [], game: [], enterToCorrect: [] };
    // Floor and game taps alternate, so that a busy spell of the machine weighs on both alike.
    for (const { key, text } of plan) {
      result.floor.push(await timedTap(floor.page, keys.get(key)!, null));
      result.game.push(await timedTap(page, keys.get(key)!, { targetText: text }));
    }

    const enter = await centre(screen.getByRole('button', { name: 'Enter' }));
    for (let number = 1; number <= enters; number += 1) {
      const puzzle = puzzlePage(page, number);
      for (const digit of answerOf('easy', number)) await puzzle.getByRole('button', { name: digit, exact: true }).tap();
      result.enterToCorrect.push(await timedTap(page, enter, { pageIncludes: 'Correct' }));
      await nextPuzzle(page);
      await puzzlePage(page, number + 1).waitFor();
    }
    return result;
  } finally {
    await game.context.close();
    await floor.context.close();
  }
}

export async function measureKeys(
  browser: Browser,
  origin: string,
  signedIn: BrowserContextOptions['storageState'],
  { passes, taps, enters }: { passes: number; taps: number; enters: number },
): Promise<KeysPass[]> {
  const result: KeysPass[] = [];
  for (let pass = 0; pass < passes; pass += 1) result.push(await keysPass(browser, origin, signedIn, taps, enters));
  return result;
}
