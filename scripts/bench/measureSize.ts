// Size: what the first load fetches before the first frame and by the first screen a
// player works with, from the page's own resource log, weighed as the built files gzipped.
import type { Browser, BrowserContextOptions } from '@playwright/test';
import { GIVE_UP_MS, openPage } from './browser.ts';
import type { AssetKind, BuiltFile, GameBuild } from './buildGame.ts';

export type Weights = Record<AssetKind, number>;

export interface SizeResult {
  readonly beforeFirstFrame: Weights;
  /** The build files loaded before the first frame. */
  readonly firstFrameFiles: string[];
  /** Up to the log-in screen (signed out) and the home menu (signed in). */
  readonly byLogIn: Weights;
  readonly byHomeMenu: Weights | null;
  readonly build: Weights;
  /** Requests the page made that are not files of the build. */
  readonly foreign: string[];
}

const empty = (): Weights => ({ js: 0, css: 0, font: 0, sound: 0, html: 0, other: 0 });

function weigh(files: Iterable<BuiltFile>): Weights {
  const weights = empty();
  for (const file of files) weights[file.kind] += file.gzipBytes;
  return weights;
}

interface Loaded {
  readonly path: string;
  readonly responseEnd: number;
}

async function loadLog(browser: Browser, origin: string, screen: string, storageState?: BrowserContextOptions['storageState']) {
  const bench = await openPage(browser, origin, { storageState });
  try {
    await bench.page.goto('/', { waitUntil: 'commit' });
    return await bench.page.evaluate(async ([selector, giveUp]) => {
      const timeout = new Promise((resolve) => setTimeout(resolve, giveUp));
      const [firstFrame] = await Promise.all([window.__bench.firstContentfulPaint(), Promise.race([window.__bench.whenShown(selector), timeout])]);
      const entries = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const loaded = [
        { path: location.pathname, responseEnd: 0 },
        ...entries.map((entry) => ({ path: entry.name, responseEnd: entry.responseEnd })),
      ];
      return { firstFrame, loaded };
    }, [screen, GIVE_UP_MS] as const);
  } finally {
    await bench.context.close();
  }
}

export async function measureSize(
  browser: Browser,
  origin: string,
  build: GameBuild,
  screens: { logIn: string; homeMenu: string },
  signedIn: BrowserContextOptions['storageState'] | null,
): Promise<SizeResult> {
  const foreign = new Set<string>();
  const filesOf = (loaded: readonly Loaded[]) => {
    const files = new Map<string, BuiltFile>();
    for (const { path } of loaded) {
      const url = new URL(path, origin);
      const file = build.files.get(url.pathname === '/' ? '/index.html' : url.pathname);
      if (file !== undefined && url.origin === origin) files.set(file.url, file);
      else if (!url.pathname.startsWith('/bench/') && url.origin === origin) foreign.add(url.pathname);
    }
    return files.values();
  };
  const signedOut = await loadLog(browser, origin, screens.logIn);
  const home = signedIn === null ? null : await loadLog(browser, origin, screens.homeMenu, signedIn);
  const firstFrameFiles = [...filesOf(signedOut.loaded.filter((entry) => entry.responseEnd <= signedOut.firstFrame))];
  return {
    beforeFirstFrame: weigh(firstFrameFiles),
    firstFrameFiles: firstFrameFiles.map((file) => file.url),
    byLogIn: weigh(filesOf(signedOut.loaded)),
    byHomeMenu: home === null ? null : weigh(filesOf(home.loaded)),
    build: weigh(build.files.values()),
    foreign: [...foreign],
  };
}
