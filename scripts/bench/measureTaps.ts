// Screen taps: from the lift of the finger to the first painted frame that holds the next
// screen, along one player's way: Play, Easy, the first card, enter on the right answer,
// Next, back to the list, and the profile from the home menu. Each run starts the game anew
// in a context of its own, as a player's new session does, and pauses before each tap as a
// player would: a moment, then until the page is quiet. Each tap alternates with the same tap
// on a static page whose handler changes one text (the floor). A screen counts only if it
// works: the list's first card opens, the puzzle takes a digit, the profile shows the total.
// BENCH_TRACE=<folder> writes a DevTools trace of each walk there, each tap between the marks
// "tap:<name>" and "shown:<name>": for finding where a tap's time goes, not for its figures,
// as tracing slows the page down.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContextOptions, CDPSession, Locator, Page } from '@playwright/test';
import { openPage } from './browser.ts';
import { answerOf, goBack, homeMenu, puzzleList, puzzlePage } from './player.ts';
import type { PaintCheck } from './probe.ts';
import { centre, timedAction, type Point } from './timedTap.ts';

export const SCREEN_TAPS = ['play', 'easy', 'card', 'enter', 'next', 'back', 'profile'] as const;
export type ScreenTap = (typeof SCREEN_TAPS)[number];

export interface TapsRun {
  /** ms from the lift of the finger to the painted next screen, for each tap the run reached. */
  readonly game: Partial<Record<ScreenTap, number>>;
  /** ms of the floor's tap made just before it, at the same place. */
  readonly floor: Partial<Record<ScreenTap, number>>;
  /** The tap whose screen did not come, or did not work; the run stops there. */
  readonly failed?: { readonly tap: ScreenTap; readonly reason: string };
}

/** How long a screen may take to show after its tap before the run counts it as never shown. */
const ANSWER_MS = 10_000;
/** A player's pause before each tap: at least the first figure, then the second without a long task or a load, at most the third. */
const PAUSE = { atLeast: 600, quiet: 300, giveUp: 3_000 } as const;
/** Where the back action's floor tap lands: the middle of the screen. */
const MIDDLE: Point = { x: 200, y: 400 };

const puzzle = (number: number) => `main[aria-label="Puzzle ${number}"]`;
/** A puzzle shown with its picture's glyph drawn in the puzzle font. */
const puzzleWithPicture = (number: number): PaintCheck => ({ shows: puzzle(number), inItsFont: `${puzzle(number)} [role="img"] > span` });

/** A screen that did not come or did not work; `screen` names it when it is not the tap's own. */
class ScreenFailed extends Error {
  readonly screen: ScreenTap | undefined;
  constructor(message: string, screen?: ScreenTap) {
    super(message);
    this.screen = screen;
  }
}

async function expectWorks(works: Locator, what: string): Promise<void> {
  await works.waitFor({ timeout: ANSWER_MS }).catch(() => {
    throw new ScreenFailed(what);
  });
}

/** What a trace holds: the page's work, its marks and the CPU profile of its code. */
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'blink.user_timing',
  'toplevel',
  ...(process.env.BENCH_TRACE_NOPROF ? [] : ['disabled-by-default-v8.cpu_profiler']),
];
const traceFolder = process.env.BENCH_TRACE;

/** The walk, traced into the file when there is one. */
async function traced(cdp: CDPSession, file: string | undefined, walk: () => Promise<void>): Promise<void> {
  if (file === undefined) return walk();
  const events: unknown[] = [];
  const collect = ({ value }: { value: unknown[] }) => events.push(...value);
  cdp.on('Tracing.dataCollected', collect);
  await cdp.send('Tracing.start', { traceConfig: { includedCategories: TRACE_CATEGORIES } });
  try {
    await walk();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
    writeFileSync(file, JSON.stringify({ traceEvents: events }));
  }
}

async function walk(game: Page, floor: Page, result: TapsRun): Promise<void> {
  let floorTaps = 0;
  const mark = (name: string) => (traceFolder === undefined ? Promise.resolve() : game.evaluate((text) => void performance.mark(text), name));
  const count = floor.locator('#count');
  await count.evaluate((element) => window.__bench.setTarget(element));
  const timed = async (tap: ScreenTap, action: Locator | 'back', check: PaintCheck, never: string) => {
    await game.evaluate(({ atLeast, quiet, giveUp }) => window.__bench.pause(atLeast, quiet, giveUp), PAUSE);
    const at = action === 'back' ? 'back' : await centre(action);
    floorTaps += 1;
    const floorTime = await timedAction(floor, at === 'back' ? MIDDLE : at, { targetText: String(floorTaps) }, ANSWER_MS);
    if (floorTime === null) throw new Error(`the floor page did not answer its tap ${floorTaps}`);
    await mark(`tap:${tap}`);
    const gameTime = await timedAction(game, at, check, ANSWER_MS);
    await mark(`shown:${tap}`);
    if (gameTime === null) throw new ScreenFailed(`${never} within ${ANSWER_MS / 1000} s`);
    result.floor[tap] = floorTime;
    result.game[tap] = gameTime;
  };
  const step = async (tap: ScreenTap, run: () => Promise<void>) => {
    try {
      await run();
    } catch (error) {
      if (!(error instanceof ScreenFailed)) throw error;
      Object.assign(result, { failed: { tap: error.screen ?? tap, reason: error.message } });
      throw error;
    }
  };
  const typeDigits = async (number: number, digits: string) => {
    const screen = puzzlePage(game, number);
    for (const digit of digits) await screen.getByRole('button', { name: digit, exact: true }).tap();
    await expectWorks(screen.getByRole('status', { name: 'Answer' }).getByText(digits, { exact: true }), `puzzle ${number} took no digit`);
  };

  await step('play', () =>
    timed(
      'play',
      homeMenu(game).getByRole('button', { name: 'Play' }),
      { shows: 'main[aria-label="Choose a difficulty"] button' },
      'no difficulty choice',
    ),
  );
  const choice = game.getByRole('main', { name: 'Choose a difficulty' });
  await step('easy', () =>
    timed(
      'easy',
      choice.getByRole('button', { name: /^Easy/ }),
      { shows: 'main[aria-label="Easy puzzles"] button' },
      'no puzzle list with its cards',
    ),
  );
  await step('card', async () => {
    const first = puzzleList(game, 'easy').getByRole('button', { name: '1', exact: true });
    await timed('card', first, puzzleWithPicture(1), 'puzzle 1 with its picture in its font did not show').catch(async (error: unknown) => {
      // A card that opens nothing is the list's fault, not the puzzle's.
      if (error instanceof ScreenFailed && (await game.locator(puzzle(1)).count()) === 0) {
        throw new ScreenFailed("the list's first card opened nothing", 'easy');
      }
      throw error;
    });
  });
  await step('card', () => typeDigits(1, answerOf('easy', 1)));
  await step('enter', () =>
    timed('enter', puzzlePage(game, 1).getByRole('button', { name: 'Enter' }), { shows: `${puzzle(1)} [role="dialog"]` }, 'no "Correct!" panel'),
  );
  await step('next', async () => {
    await timed(
      'next',
      game.getByRole('dialog', { name: 'Correct!' }).getByRole('button', { name: 'Next puzzle' }),
      puzzleWithPicture(2),
      'no puzzle 2 with its picture',
    );
    await typeDigits(2, '1');
  });
  await step('back', () => timed('back', 'back', { shows: 'main[aria-label="Easy puzzles"] button' }, 'no puzzle list'));
  await goBack(game);
  await choice.waitFor();
  await goBack(game);
  await homeMenu(game).waitFor();
  await step('profile', async () => {
    await timed('profile', homeMenu(game).getByRole('button', { name: 'Profile' }), { shows: 'main[aria-label="Profile"] button' }, 'no profile');
    const total = game.getByRole('main', { name: 'Profile' }).getByText(/^\d+$/);
    await expectWorks(total, 'the profile showed no total');
  });
}

/** One walk in a new context: the taps it measured, and where it stopped. `name` names its trace. */
async function walkOnce(browser: Browser, origin: string, signedIn: BrowserContextOptions['storageState'], name: string): Promise<TapsRun> {
  const game = await openPage(browser, origin, { storageState: signedIn });
  const floor = await openPage(browser, origin);
  const taps: TapsRun = { game: {}, floor: {} };
  try {
    await floor.page.goto('/bench/tap-text-floor.html');
    await game.page.goto('/');
    await homeMenu(game.page).waitFor();
    const trace = traceFolder === undefined ? undefined : join(traceFolder, `taps-${name}.json`);
    await traced(game.cdp, trace, () =>
      walk(game.page, floor.page, taps).catch((error: unknown) => {
        if (!(error instanceof ScreenFailed)) throw error;
      }),
    );
  } finally {
    await game.context.close();
    await floor.context.close();
  }
  return taps;
}

/**
 * `runs` runs after one that warms the browser up and is not counted, of each of `builds`
 * builds (one, or two to compare), which take turns within each run and swap places from one
 * run to the next. `before` serves the build and gives the player a first unsolved puzzle
 * again, so that every enter raises a level. The runs of each build, in the order given.
 */
export async function measureTaps(
  browser: Browser,
  origin: string,
  signedIn: BrowserContextOptions['storageState'],
  { runs, builds, before }: { runs: number; builds: number; before: (build: number) => Promise<void> },
): Promise<TapsRun[][]> {
  const result: TapsRun[][] = Array.from({ length: builds }, () => []);
  for (let run = 0; run <= runs; run += 1) {
    for (let turn = 0; turn < builds; turn += 1) {
      const build = (turn + run) % builds;
      await before(build);
      const taps = await walkOnce(browser, origin, signedIn, `build${build}-run${run}`);
      if (run > 0) result[build]!.push(taps);
    }
  }
  return result;
}

/** What each tap's row reads: the taps of the runs where its screen came and worked, with their floors. */
export type TapFigure = { readonly game: number[]; readonly floor: number[] } | { readonly notCounted: string } | { readonly notMeasured: string };

export function tapFigure(runs: readonly TapsRun[], tap: ScreenTap): TapFigure {
  const failed = runs.filter((run) => run.failed?.tap === tap);
  if (failed.length > 0) return { notCounted: `in ${failed.length} of ${runs.length} runs ${failed[0]!.failed!.reason}` };
  const reached = runs.filter((run) => run.game[tap] !== undefined);
  if (reached.length < runs.length) {
    const stopped = runs.find((run) => run.game[tap] === undefined && run.failed !== undefined)?.failed;
    const why = stopped === undefined ? '' : `: ${stopped.reason}`;
    return { notMeasured: `reached in ${reached.length} of ${runs.length} runs${why}` };
  }
  return { game: reached.map((run) => run.game[tap]!), floor: reached.map((run) => run.floor[tap]!) };
}
