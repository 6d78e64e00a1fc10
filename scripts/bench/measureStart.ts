// Start: navigation to the first frame of the start-up gate, to the log-in screen, and
// (signed in) to the home menu, each run in a new context (a cold cache); beside it the
// static page of the logo and spinner.
import type { Browser, BrowserContextOptions } from '@playwright/test';
import { GIVE_UP_MS, openPage } from './browser.ts';
import { SCREENS } from './player.ts';
import { median } from './stats.ts';

export interface StartResult {
  readonly floorFirstFrame: number[];
  readonly gateFirstFrame: number[];
  readonly logInScreen: number[];
  readonly signedInFirstFrame: number[];
  readonly homeMenu: number[];
}

async function timedLoad(browser: Browser, origin: string, path: string, screen: string | null, storageState?: BrowserContextOptions['storageState']) {
  const bench = await openPage(browser, origin, { storageState });
  try {
    await bench.page.goto(path, { waitUntil: 'commit' });
    return await bench.page.evaluate(
      ([selector, giveUp]) => {
        const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), giveUp));
        return Promise.all([
          window.__bench.firstContentfulPaint(),
          selector === null ? null : Promise.race([window.__bench.whenShown(selector), timeout]),
        ]);
      },
      [screen, GIVE_UP_MS] as const,
    );
  } finally {
    await bench.context.close();
  }
}

export async function measureStart(
  browser: Browser,
  origin: string,
  runs: number,
  signedIn: BrowserContextOptions['storageState'] | null,
): Promise<StartResult> {
  const result: StartResult = { floorFirstFrame: [], gateFirstFrame: [], logInScreen: [], signedInFirstFrame: [], homeMenu: [] };
  // The first round warms the browser and the machine up and is not counted.
  for (let run = 0; run <= runs; run += 1) {
    const counted = run > 0;
    const [floor] = await timedLoad(browser, origin, '/bench/start-floor.html', null);
    const [gate, logIn] = await timedLoad(browser, origin, '/', SCREENS.logIn);
    const home = signedIn === null ? null : await timedLoad(browser, origin, '/', SCREENS.homeMenu, signedIn);
    if (!counted) continue;
    result.floorFirstFrame.push(floor);
    result.gateFirstFrame.push(gate);
    if (logIn !== null) result.logInScreen.push(logIn);
    if (home !== null) {
      result.signedInFirstFrame.push(home[0]);
      if (home[1] !== null) result.homeMenu.push(home[1]);
    }
  }
  return result;
}

export const medianOf = (samples: readonly number[]): number | null => (samples.length === 0 ? null : median(samples));
