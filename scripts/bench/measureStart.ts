// Start: navigation to the first frame of the start-up gate, to the log-in screen, and
// (signed in) to the home menu, each run in a new context (a cold cache); beside it the
// static page of the logo and spinner, and on loopback the same page with the renderer
// drawing the home menu's four entries (the renderer's own floor). A screen counts only when
// it works as soon as it shows: after the timed part, a tap on "Sign in with Google" must
// open the account chooser, and a tap on Play must show at once the levels the device knows
// (never less, never "…"), then the store's once its read has answered.
import type { Browser, BrowserContextOptions, Locator, Page } from '@playwright/test';
import { GIVE_UP_MS, openPage } from './browser.ts';
import { homeMenu, SCREENS } from './player.ts';
import { median } from './stats.ts';

/** How long a tap on a screen that has just shown may take to answer before it counts as ignored. */
const ANSWER_MS = 10_000;

/** What the tap right after a screen showed gave. */
export interface TapResult {
  readonly responds: boolean;
  /** What the tap gave: what showed, or what showed instead. */
  readonly answer: string;
  /** ms from the lift of the finger to the painted answer, when it came. */
  readonly tapToAnswer: number | null;
  /**
   * Play only: ms from the answer of the start's read to the painted frame with the store's
   * levels, when the difficulty choice showed the device's first; null otherwise.
   */
  readonly storeAfterRead?: number | null;
}

/** One start of a screen: when it showed, and whether the tap that followed at once worked. */
export interface ScreenRun extends Omit<TapResult, 'responds'> {
  /** ms from navigation to the painted frame that held it; null when it never showed. */
  readonly shownAt: number | null;
  /** ms from navigation to the first contentful paint. */
  readonly firstFrame: number;
  /** null when it never showed. */
  readonly responds: boolean | null;
}

/** A start to measure: the page, the screen it must reach, the device's storage, and the tap that checks it works. */
export interface StartCase {
  readonly screen: string;
  readonly storageState?: BrowserContextOptions['storageState'];
  readonly tap: (page: Page) => Promise<TapResult>;
}

export interface StartResult<Names extends string> {
  readonly floorFirstFrame: number[];
  /** ms to the painted frame of the renderer's four entries on the floor page, when measured; runs where it never showed are left out. */
  readonly rendererFloorMenu: number[];
  readonly screens: Record<Names, ScreenRun[]>;
}

/** The bench player's levels: those its device keeps and the store's, further on (another phone got there). */
export interface PlayerLevels {
  readonly device: Readonly<Record<string, number>>;
  readonly store: Readonly<Record<string, number>>;
  readonly sizes: Readonly<Record<string, number>>;
}

async function firstFrames(page: Page, path: string, screen: string | null) {
  await page.goto(path, { waitUntil: 'commit' });
  return page.evaluate(
    ([selector, giveUp]) => {
      const timeout = new Promise<null>((resolve) => setTimeout(() => resolve(null), giveUp));
      return Promise.all([
        window.__bench.firstContentfulPaint(),
        selector === null ? null : Promise.race([window.__bench.whenShown(selector), timeout]),
      ]);
    },
    [screen, GIVE_UP_MS] as const,
  );
}

/**
 * The centre of the element on screen. The game draws its own copy of the screen the page
 * wrote in the place of the page's, so an element found just before that has left the page
 * by the time its box is asked for: it is looked for again, once or twice.
 */
async function centreOf(element: Locator) {
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const box = await element.boundingBox();
    if (box !== null) return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }
  throw new Error(`${element} has no box`);
}

/** Taps "Sign in with Google" at once; it must open the emulator build's account chooser. */
export async function tapSignIn(page: Page): Promise<TapResult> {
  const at = await centreOf(page.locator(SCREENS.logIn).first());
  await page.evaluate(() => window.__bench.armTap({ pageIncludes: 'Choose an account' }));
  await page.touchscreen.tap(at.x, at.y);
  const tapToAnswer = await page.evaluate(
    (giveUp) => Promise.race([window.__bench.tapResult(), new Promise<null>((resolve) => setTimeout(() => resolve(null), giveUp))]),
    ANSWER_MS,
  );
  if (tapToAnswer === null) return { responds: false, answer: `no account chooser within ${ANSWER_MS / 1000} s of the tap`, tapToAnswer };
  const chooser = page.getByRole('dialog', { name: 'Choose an account' });
  if (!(await chooser.isVisible())) return { responds: false, answer: 'the tap showed "Choose an account" outside the account chooser', tapToAnswer };
  return { responds: true, answer: 'account chooser', tapToAnswer };
}

const DIFFICULTY_CARDS = 'main[aria-label="Choose a difficulty"] button';

/** The level each card of a painted difficulty choice shows, by option ("…" while unknown). */
const levelsOf = (texts: readonly string[], sizes: Readonly<Record<string, number>>) =>
  Object.fromEntries(
    Object.entries(sizes).map(([option, size]) => {
      const card = texts.find((text) => text.toLowerCase().startsWith(option.toLowerCase()));
      return [option, new RegExp(`(\\d+|…) / ${size}`).exec(card ?? '')?.[1] ?? 'nothing'];
    }),
  );

/**
 * Taps Play at once: the first painted difficulty choice must show for every option at least
 * the level the device knows; then the store's levels must show, timed from its read's answer.
 */
export function tapPlay(levels: PlayerLevels) {
  return async (page: Page): Promise<TapResult> => {
    const at = await centreOf(homeMenu(page).getByRole('button', { name: 'Play' }));
    await page.evaluate((selector) => window.__bench.armTap({ pageHas: selector }), DIFFICULTY_CARDS);
    await page.touchscreen.tap(at.x, at.y);
    const storeTexts = Object.entries(levels.store).map(([option, level]) => [option, `${level} / ${levels.sizes[option]}`] as const);
    const shown = await page.evaluate(
      ([selector, giveUp, wanted]) => {
        const texts = () => [...document.querySelectorAll<HTMLElement>(selector)].map((card) => card.innerText.replace(/\s+/g, ' ').trim());
        // The first painted frame whose cards all show the store's levels, on the page's clock.
        const storeShown = new Promise<number>((resolve) => {
          const look = () =>
            requestAnimationFrame(() => {
              const now = texts();
              const all = wanted.every(([option, text]) => now.some((card) => card.toLowerCase().startsWith(option) && card.includes(text)));
              if (!all) return look();
              const channel = new MessageChannel();
              channel.port1.onmessage = () => resolve(performance.now());
              channel.port2.postMessage(null);
            });
          look();
        });
        const readAnswered = () =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((entry) => entry.name.includes('documents:batchGet'))
            .at(-1)?.responseEnd ?? null;
        return Promise.race([
          Promise.all([
            window.__bench.tapResult(),
            // Read in the task that settles the painted frame: the texts that frame showed.
            window.__bench.whenShown(selector).then(() => ({ texts: texts(), at: performance.now() })),
            storeShown.then((at) => ({ at, read: readAnswered() })),
          ]),
          new Promise<null>((resolve) => setTimeout(() => resolve(null), giveUp)),
        ]);
      },
      [DIFFICULTY_CARDS, ANSWER_MS, storeTexts] as const,
    );
    if (shown === null)
      return { responds: false, answer: `no difficulty choice with the store's levels within ${ANSWER_MS / 1000} s of the tap`, tapToAnswer: null };
    const [tapToAnswer, first, store] = shown;
    const firstLevels = levelsOf(first.texts, levels.sizes);
    const short = Object.entries(levels.device).filter(([option, level]) => !(Number(firstLevels[option]) >= level));
    const showed = Object.entries(firstLevels)
      .map(([option, level]) => `${option} ${level} / ${levels.sizes[option]}`)
      .join(', ');
    if (short.length > 0) {
      const known = short.map(([option, level]) => `${option} ${level}`).join(', ');
      return { responds: false, answer: `Play showed "${showed}" where the device knows ${known}`, tapToAnswer };
    }
    const storeFirst = Object.entries(levels.store).every(([option, level]) => Number(firstLevels[option]) === level);
    const storeAfterRead = storeFirst || store.read === null ? null : store.at - store.read;
    return {
      responds: true,
      answer: `${showed}${storeFirst ? " (the store's, arrived before the tap)" : ", then the store's"}`,
      tapToAnswer,
      storeAfterRead,
    };
  };
}

/**
 * Each run, in a new context: the static page, the renderer's floor page (when asked), then
 * every case; the first round warms the browser and the machine up and is not counted.
 */
export async function measureStart<Names extends string>(
  browser: Browser,
  origin: string,
  runs: number,
  cases: Record<Names, StartCase>,
  { rendererFloor = false }: { rendererFloor?: boolean } = {},
): Promise<StartResult<Names>> {
  const names = Object.keys(cases) as Names[];
  const result: StartResult<Names> = {
    floorFirstFrame: [],
    rendererFloorMenu: [],
    screens: Object.fromEntries(names.map((name) => [name, []])) as unknown as Record<Names, ScreenRun[]>,
  };
  const load = async (path: string, screen: string | null, storageState?: BrowserContextOptions['storageState'], tap?: StartCase['tap']) => {
    const bench = await openPage(browser, origin, { storageState });
    try {
      const [firstFrame, shownAt] = await firstFrames(bench.page, path, screen);
      // The tap comes at once, outside the timed part: what the player meets who taps first thing.
      const tapped = shownAt === null || tap === undefined ? null : await tap(bench.page);
      return { firstFrame, shownAt, tapped };
    } finally {
      await bench.context.close();
    }
  };
  for (let run = 0; run <= runs; run += 1) {
    const counted = run > 0;
    const floor = await load('/bench/start-floor.html', null);
    const floorMenu = rendererFloor ? await load('/bench/renderer-floor.html', SCREENS.homeMenu) : null;
    const starts = [];
    for (const name of names) starts.push([name, await load('/', cases[name].screen, cases[name].storageState, cases[name].tap)] as const);
    if (!counted) continue;
    result.floorFirstFrame.push(floor.firstFrame);
    if (floorMenu?.shownAt != null) result.rendererFloorMenu.push(floorMenu.shownAt);
    for (const [name, { firstFrame, shownAt, tapped }] of starts) {
      result.screens[name].push(
        tapped === null ? { firstFrame, shownAt, responds: null, answer: 'it never showed', tapToAnswer: null } : { firstFrame, shownAt, ...tapped },
      );
    }
  }
  return result;
}

export const medianOf = (samples: readonly number[]): number | null => (samples.length === 0 ? null : median(samples));

/** A screen's start figure: the median of its runs, or why it does not count. */
export type ScreenFigure =
  { readonly median: number } | { readonly notCounted: string; readonly shownMedian: number } | { readonly notShown: string };

export function screenFigure(runs: readonly ScreenRun[]): ScreenFigure {
  const shown = runs.filter((run) => run.shownAt !== null);
  if (shown.length === 0) return { notShown: runs.length === 0 ? 'no runs' : 'it never showed' };
  const shownMedian = median(shown.map((run) => run.shownAt!));
  const failed = shown.filter((run) => run.responds !== true);
  if (failed.length > 0) return { notCounted: `in ${failed.length} of ${runs.length} runs ${failed[0]!.answer}`, shownMedian };
  if (shown.length < runs.length) return { notShown: `it showed in ${shown.length} of ${runs.length} runs only` };
  return { median: shownMedian };
}
