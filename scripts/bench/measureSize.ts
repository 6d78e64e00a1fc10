// Size: what the first load fetches before the first frame and by the first screen a
// player works with, from the page's own resource log (a file counts when its response
// ended before the frame was painted), weighed as the built files gzipped.
import type { Browser, BrowserContextOptions } from '@playwright/test';
import { GIVE_UP_MS, openPage } from './browser.ts';
import type { AssetKind, BuiltFile, GameBuild } from './buildGame.ts';

export type Weights = Record<AssetKind, number>;

/** The response that ended last before a screen showed: what that screen waited for, at the latest. */
export interface LastResponse {
  readonly name: string;
  readonly responseEnd: number;
  readonly shownAt: number;
}

export interface SizeResult {
  readonly beforeFirstFrame: Weights;
  /** The build files loaded before the first frame, and by the home menu. */
  readonly firstFrameFiles: string[];
  readonly homeMenuFiles: string[];
  /** Up to the log-in screen (signed out) and the home menu (signed in). */
  readonly byLogIn: Weights;
  readonly byHomeMenu: Weights | null;
  /** Everything a signed-in start loads, the background loads after the home menu included. */
  readonly signedInSettled: Weights | null;
  readonly lastBeforeLogIn: LastResponse | null;
  readonly lastBeforeHomeMenu: LastResponse | null;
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

/** How long the resource log must stay still before a start counts as done loading. */
const QUIET_MS = 2_000;

async function loadLog(browser: Browser, origin: string, screen: string, storageState?: BrowserContextOptions['storageState']) {
  const bench = await openPage(browser, origin, { storageState });
  try {
    await bench.page.goto('/', { waitUntil: 'commit' });
    return await bench.page.evaluate(
      async ([selector, giveUp, quiet]) => {
        const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), giveUp));
        const [firstFrame, shownAt] = await Promise.all([
          window.__bench.firstContentfulPaint(),
          Promise.race([window.__bench.whenShown(selector), timeout]),
        ]);
        const log = () => [
          { path: location.pathname, responseEnd: 0 },
          ...(performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((entry) => ({
            path: entry.name,
            responseEnd: entry.responseEnd,
          })),
        ];
        const atShown = log();
        // Then the loads the start leaves for after its screen, until the log stays still.
        const settled = await new Promise<Loaded[]>((resolve) => {
          let seen = -1;
          const look = () => {
            const now = performance.getEntriesByType('resource').length;
            if (now === seen) resolve(log());
            else setTimeout(look, quiet);
            seen = now;
          };
          look();
        });
        return { firstFrame, shownAt, atShown, settled };
      },
      [screen, GIVE_UP_MS, QUIET_MS] as const,
    );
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
    return [...files.values()];
  };
  const until = (loaded: readonly Loaded[], time: number | null) => (time === null ? [] : loaded.filter((entry) => entry.responseEnd <= time));
  const lastBefore = (loaded: readonly Loaded[], shownAt: number | null): LastResponse | null => {
    const last = until(loaded, shownAt).reduce<Loaded | null>(
      (latest, entry) => (latest === null || entry.responseEnd > latest.responseEnd ? entry : latest),
      null,
    );
    if (last === null || shownAt === null) return null;
    const url = new URL(last.path, origin);
    const name = url.origin === origin ? url.pathname : `${url.host}${url.pathname}`;
    return { name: name.length > 60 ? `${name.slice(0, 59)}…` : name, responseEnd: last.responseEnd, shownAt };
  };
  const signedOut = await loadLog(browser, origin, screens.logIn);
  const home = signedIn === null ? null : await loadLog(browser, origin, screens.homeMenu, signedIn);
  const firstFrameFiles = filesOf(until(signedOut.atShown, signedOut.firstFrame));
  const homeMenuFiles = home === null || home.shownAt === null ? null : filesOf(until(home.atShown, home.shownAt));
  if (signedOut.shownAt === null) throw new Error('the log-in screen never showed');
  return {
    beforeFirstFrame: weigh(firstFrameFiles),
    firstFrameFiles: firstFrameFiles.map((file) => file.url),
    homeMenuFiles: homeMenuFiles?.map((file) => file.url) ?? [],
    byLogIn: weigh(filesOf(until(signedOut.atShown, signedOut.shownAt))),
    byHomeMenu: homeMenuFiles === null ? null : weigh(homeMenuFiles),
    signedInSettled: home === null ? null : weigh(filesOf(home.settled)),
    lastBeforeLogIn: lastBefore(signedOut.atShown, signedOut.shownAt),
    lastBeforeHomeMenu: home === null ? null : lastBefore(home.atShown, home.shownAt),
    build: weigh(build.files.values()),
    foreign: [...foreign],
  };
}
