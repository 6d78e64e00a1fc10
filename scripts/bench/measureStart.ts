// Start: navigation to the first frame of the start-up gate, to the log-in screen, and
// (signed in) to the home menu, each run in a new context (a cold cache); beside it the
// static page of the logo and spinner, and the same page with React drawing the home menu's
// four entries (React's own floor). A screen counts only when it works as soon as it
// shows: after the timed part, a tap on "Sign in with Google" must open the account chooser,
// and a tap on Play must show the stored levels.
import type { Browser, BrowserContextOptions, Page } from '@playwright/test';
import { GIVE_UP_MS, openPage } from './browser.ts';
import { homeMenu, SCREENS } from './player.ts';
import { median } from './stats.ts';

/** How long a tap on a screen that has just shown may take to answer before it counts as ignored. */
const ANSWER_MS = 10_000;

/** One start of a screen: when it showed, and whether the tap that followed at once worked. */
export interface ScreenRun {
  /** ms from navigation to the painted frame that held it; null when it never showed. */
  readonly shownAt: number | null;
  /** null when it never showed. */
  readonly responds: boolean | null;
  /** What the tap gave: the time to the answer, or what showed instead. */
  readonly answer: string;
  /** ms from the lift of the finger to the painted answer, when it came. */
  readonly tapToAnswer: number | null;
}

export interface StartResult {
  readonly floorFirstFrame: number[];
  /** ms to the painted frame of React's four entries on the floor page; runs where it never showed are left out. */
  readonly reactFloorMenu: number[];
  readonly gateFirstFrame: number[];
  readonly signedInFirstFrame: number[];
  readonly logIn: ScreenRun[];
  readonly homeMenu: ScreenRun[];
}

/** The levels the bench player is given before the start is timed; Play must show them. */
export interface StoredLevels {
  readonly levels: Readonly<Record<string, number>>;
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

async function centreOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Taps "Sign in with Google" at once; it must open the emulator build's account chooser. */
async function tapSignIn(page: Page): Promise<Omit<ScreenRun, 'shownAt'>> {
  const at = await centreOf(page, SCREENS.logIn);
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

/** Taps Play at once; the first frame of the difficulty choice must hold every stored level. */
async function tapPlay(page: Page, stored: StoredLevels): Promise<Omit<ScreenRun, 'shownAt'>> {
  const play = homeMenu(page).getByRole('button', { name: 'Play' });
  const box = await play.boundingBox();
  if (box === null) throw new Error('Play has no box');
  await page.evaluate((selector) => window.__bench.armTap({ pageHas: selector }), DIFFICULTY_CARDS);
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  const shown = await page.evaluate(
    ([selector, giveUp]) =>
      Promise.race([
        Promise.all([
          window.__bench.tapResult(),
          // Read in the task that settles the painted frame: the texts that frame showed.
          window.__bench.whenShown(selector).then(() =>
            [...document.querySelectorAll<HTMLElement>(selector)].map((card) => card.innerText.replace(/\s+/g, ' ').trim()),
          ),
        ]),
        new Promise<null>((resolve) => setTimeout(() => resolve(null), giveUp)),
      ]),
    [DIFFICULTY_CARDS, ANSWER_MS] as const,
  );
  if (shown === null) return { responds: false, answer: `no difficulty choice within ${ANSWER_MS / 1000} s of the tap`, tapToAnswer: null };
  const [tapToAnswer, texts] = shown;
  const wanted = Object.entries(stored.levels).map(([option, level]) => ({ option, text: `${level} / ${stored.sizes[option]}` }));
  const wrong = wanted.filter(({ option, text }) => {
    const card = texts.find((texts) => texts.toLowerCase().startsWith(option.toLowerCase()));
    return card === undefined || !card.includes(text);
  });
  if (wrong.length === 0) return { responds: true, answer: wanted.map(({ option, text }) => `${option} ${text}`).join(', '), tapToAnswer };
  // Icon glyphs (private-use characters) say nothing in a report.
  const showed = texts.map((text) => text.replace(/[\uE000-\uF8FF]/g, '').trim()).join(', ');
  return { responds: false, answer: `Play showed "${showed}" where ${wrong.map(({ option, text }) => `${option} ${text}`).join(', ')} is stored`, tapToAnswer };
}

export async function measureStart(
  browser: Browser,
  origin: string,
  runs: number,
  signedIn: { state: BrowserContextOptions['storageState']; stored: StoredLevels } | null,
): Promise<StartResult> {
  const result: StartResult = { floorFirstFrame: [], reactFloorMenu: [], gateFirstFrame: [], signedInFirstFrame: [], logIn: [], homeMenu: [] };
  const load = async <T,>(path: string, screen: string | null, storageState: BrowserContextOptions['storageState'] | undefined, tap: (page: Page) => Promise<T>) => {
    const bench = await openPage(browser, origin, { storageState });
    try {
      const [firstFrame, shownAt] = await firstFrames(bench.page, path, screen);
      // The tap comes at once, outside the timed part: what the player meets who taps first thing.
      return { firstFrame, shownAt, tapped: shownAt === null ? null : await tap(bench.page) };
    } finally {
      await bench.context.close();
    }
  };
  const screenRun = (shownAt: number | null, tapped: Omit<ScreenRun, 'shownAt'> | null): ScreenRun =>
    tapped === null ? { shownAt, responds: null, answer: 'it never showed', tapToAnswer: null } : { shownAt, ...tapped };

  // The first round warms the browser and the machine up and is not counted.
  for (let run = 0; run <= runs; run += 1) {
    const counted = run > 0;
    const floor = await load('/bench/start-floor.html', null, undefined, async () => null);
    const reactFloor = await load('/bench/react-floor.html', SCREENS.homeMenu, undefined, async () => null);
    const logIn = await load('/', SCREENS.logIn, undefined, tapSignIn);
    const home = signedIn === null ? null : await load('/', SCREENS.homeMenu, signedIn.state, (page) => tapPlay(page, signedIn.stored));
    if (!counted) continue;
    result.floorFirstFrame.push(floor.firstFrame);
    if (reactFloor.shownAt !== null) result.reactFloorMenu.push(reactFloor.shownAt);
    result.gateFirstFrame.push(logIn.firstFrame);
    result.logIn.push(screenRun(logIn.shownAt, logIn.tapped));
    if (home !== null) {
      result.signedInFirstFrame.push(home.firstFrame);
      result.homeMenu.push(screenRun(home.shownAt, home.tapped));
    }
  }
  return result;
}

export const medianOf = (samples: readonly number[]): number | null => (samples.length === 0 ? null : median(samples));

/** A screen's start figure: the median of its runs, or why it does not count. */
export type ScreenFigure =
  | { readonly median: number }
  | { readonly notCounted: string; readonly shownMedian: number }
  | { readonly notShown: string };

export function screenFigure(runs: readonly ScreenRun[]): ScreenFigure {
  const shown = runs.filter((run) => run.shownAt !== null);
  if (shown.length === 0) return { notShown: runs.length === 0 ? 'no runs' : 'it never showed' };
  const shownMedian = median(shown.map((run) => run.shownAt!));
  const failed = shown.filter((run) => run.responds !== true);
  if (failed.length > 0) return { notCounted: `in ${failed.length} of ${runs.length} runs ${failed[0]!.answer}`, shownMedian };
  if (shown.length < runs.length) return { notShown: `it showed in ${shown.length} of ${runs.length} runs only` };
  return { median: shownMedian };
}
