#!/usr/bin/env node
// npm run bench: the production build served on loopback, the emulators, and Chromium with
// its CPU slowed down 4×; prints one table of figures against their budgets and writes it
// to bench-results/latest.json. It reports; it never fails a build for a slow figure.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContextOptions } from '@playwright/test';
import { claimPorts, guarded, prepare, startFirebase, waitForEmulators } from '../emulators.mjs';
import { problemsOf } from '../../src/classes/PProblem.ts';
import { CPU_SLOWDOWN, launchBrowser, openPage } from './browser.ts';
import { buildGame, type GameBuild } from './buildGame.ts';
import { buildRendererFloor, RENDERER_FLOOR_SCRIPT } from './buildRendererFloor.ts';
import { blankPage, rendererFloorPage, startFloorPage, tapFloorPage, tapTextFloorPage } from './floorPages.ts';
import { measureEndurance, type Reading } from './measureEndurance.ts';
import { measureKeys, type KeysPass } from './measureKeys.ts';
import { measureSize, type LastResponse, type Weights } from './measureSize.ts';
import { measureStart, medianOf, screenFigure, tapPlay, tapSignIn, type PlayerLevels, type ScreenRun, type StartCase } from './measureStart.ts';
import { measureStore } from './measureStore.ts';
import { measureTaps, SCREEN_TAPS, tapFigure, type ScreenTap, type TapsRun } from './measureTaps.ts';
import { phoneLink, type PhoneLink } from './phoneLink.ts';
import { SCREENS, signInNewAccount } from './player.ts';
import {
  atMost,
  count,
  exactly,
  formatTable,
  info,
  judged,
  kb,
  mb,
  ms,
  notCounted,
  notMeasured,
  times,
  withSpread,
  type Budget,
  type Row,
} from './report.ts';
import { playerStored, seedLevels } from './seedLevels.ts';
import { percentile, spreadOf } from './stats.ts';
import { serveStatic } from './staticServer.ts';

const root = resolve(import.meta.dirname, '../..');
const outDir = join(root, 'bench-results');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TAPS = 200;
/** Runs of the screen taps: each is a few seconds, and of only 7 the p95 would be the slowest. */
const TAP_RUNS = 3 * RUNS;
const ENTERS = 5;
const KEY_PASSES = 3;
const ENDURANCE_PASSES = 2;
/** A phone's link: each request to the auth and store hosts is held this long before it is sent. */
const LINK_DELAY_MS = 150;
/**
 * The start player's levels: its device keeps easy 7 and hard 3 from its last start, and the
 * store holds easy 8 (another phone got further). Play right after the home menu must show
 * the device's at once, then the store's.
 */
const START_LEVELS: PlayerLevels = {
  device: { easy: 7, hard: 3 },
  store: { easy: 8, hard: 3 },
  sizes: { easy: problemsOf('easy').length, hard: problemsOf('hard').length },
};

/** The screen each timed tap must bring, as the table names it. */
const TAP_LABELS: Record<ScreenTap, string> = {
  play: 'Play → difficulty choice',
  easy: 'Easy → puzzle list',
  card: 'card 1 → puzzle 1 with its picture',
  enter: 'enter → "Correct!" panel',
  next: 'Next → puzzle 2 with its picture',
  back: 'back → puzzle list (from the history event)',
  profile: 'Profile → profile',
};
const TAPS_EMAIL = 'taps@bench.example.com';

const BUDGET = {
  gateFirstFrame: atMost(1.3, times),
  logIn: atMost(1.3, times),
  homeMenu: atMost(2, times),
  homeMenuPhone: atMost(2.5, times),
  storeAfterRead: atMost(LINK_DELAY_MS, ms),
  keyAddedP95: atMost(16.7, ms),
  tapAddedP95: atMost(16.7, ms),
  heapGrowth: atMost(1.1, times),
  heapGrowthAgain: atMost(1.05, times),
  domGrowth: atMost(1.1, times),
  jsFirstFrame: atMost(40 * 1024, kb),
  jsSignedInStart: atMost(100 * 1024, kb),
  readsAtStart: exactly(1),
  writesAtStart: exactly(0),
  signedOutRequests: exactly(0),
  sessionReads: exactly(1, '1 (the start)'),
};

/** Every figure's label, written once: the rows and the rows of a section that could not be measured take them from here. */
const FIGURE = {
  floor: `Start · first frame, static page (median of ${RUNS})`,
  gate: 'Start · first frame of the gate ÷ static page',
  logIn: 'Start · log-in screen, signed out ÷ static page',
  logInTap: 'Start · log-in screen: tap on "Sign in with Google" → account chooser',
  homeMenu: 'Start · home menu, signed in ÷ static page',
  homeTap: "Start · home menu: tap on Play → difficulty choice with the device's levels",
  homeStore: "Start · home menu: the store's levels shown after its read's answer (median)",
  rendererFloor: 'Start · home menu floor: Preact alone drawing its four entries ÷ static page',
  phoneFloor: `Phone link · first frame, static page (median of ${RUNS})`,
  phoneGate: 'Phone link · first frame of the gate ÷ static page',
  phoneLogIn: 'Phone link · log-in screen, signed out ÷ static page',
  phoneLogInTap: 'Phone link · log-in screen: tap on "Sign in with Google" → account chooser',
  phoneHome: 'Phone link · home menu, signed in, fresh token ÷ static page',
  phoneHomeTap: "Phone link · fresh token: tap on Play → difficulty choice with the device's levels",
  phoneHomeStore: "Phone link · fresh token: the store's levels shown after its read's answer (median)",
  phoneExpired: 'Phone link · home menu, signed in, expired token ÷ static page',
  phoneExpiredTap: "Phone link · expired token: tap on Play → difficulty choice with the device's levels",
  phoneExpiredStore: "Phone link · expired token: the store's levels shown after its read's answer (median)",
  keysFloor: `Keys · static floor p50 / p95 (median of ${KEY_PASSES} passes of ${TAPS} taps)`,
  keysGame: `Keys · game p50 / p95 (digit and delete taps, median of ${KEY_PASSES} passes)`,
  keysAdded50: 'Keys · added by the game at p50 (game − floor)',
  keysAdded95: 'Keys · added by the game at p95 (game − floor)',
  keysEnter: 'Keys · enter → "Correct" (median of all passes)',
  tapsFloor: `Taps · static tap floor p50 / p95 (a handler that changes one text; ${TAP_RUNS} runs, every tap's)`,
  tap: (tap: ScreenTap) => `Taps · ${TAP_LABELS[tap]}: p50 / p95, and added at p95 (tap − floor)`,
  pairTap: (tap: ScreenTap, root: string) => `Taps, paired build of ${root} · ${TAP_LABELS[tap]}`,
  heap: "Endurance · JS heap without compiled code or V8's number caches, puzzle 1 → after 100 pages",
  heapAgain: "Endurance · JS heap without compiled code or V8's number caches, 100 → 200 pages",
  heapWithCode: 'Endurance · JS heap with compiled code, puzzle 1 → 100 → 200 pages',
  compiledCode: 'Endurance · of which V8 compiled code',
  numberCaches: "Endurance · of which V8's caches of numbers' texts",
  dom: 'Endurance · DOM elements, puzzle 1 → after 100 pages',
  domNodes: 'Endurance · DOM nodes in memory (live and detached)',
  jsFirstFrame: 'Size · JS before the first frame (gzip)',
  jsSignedInStart: 'Size · JS on the signed-in start path, by the home menu (gzip)',
  beforeFirstFrame: 'Size · before the first frame',
  byLogIn: 'Size · loaded by the log-in screen',
  byHomeMenu: 'Size · loaded by the home menu, signed in',
  settled: 'Size · a signed-in start once its loads are done',
  lastBeforeLogIn: 'Size · last response before the log-in screen',
  lastBeforeHomeMenu: 'Size · last response before the home menu',
  build: 'Size · whole build',
  module: (rank: number) => `Size · JS module #${rank} (minified)`,
  readsAtStart: 'Store · reads at a signed-in start',
  writesAtStart: 'Store · writes at a signed-in start',
  signedOutRequests: 'Store · requests to the store at a signed-out start',
  sessionReads: 'Store · reads in a session (start, 5 solved, 1 replayed, profile)',
  sessionWrites: 'Store · writes in that session',
} as const;

type SignedIn = BrowserContextOptions['storageState'];
type StorageState = Exclude<SignedIn, string | undefined>;

/**
 * A new account signed in once, unthrottled; its stored sign-in starts later contexts signed
 * in. With levels, the store is given the device's, one start lets the device learn them, and
 * the store then moves on to its own.
 */
async function signedInState(browser: Browser, origin: string, email: string, authHost: string, levels?: PlayerLevels): Promise<StorageState> {
  const bench = await openPage(browser, origin, { slowdown: 1 });
  try {
    await signInNewAccount(bench.page, email);
    await playerStored(authHost, email);
    if (levels !== undefined) {
      await seedLevels(authHost, email, levels.device);
      await bench.page.reload();
      await bench.page.waitForFunction(
        (device) =>
          Object.keys(localStorage).some((key) => {
            if (!key.startsWith('velk.levels.')) return false;
            const kept = JSON.parse(localStorage.getItem(key) ?? '{}') as Record<string, number>;
            return Object.entries(device).every(([option, level]) => kept[option] === level);
          }),
        levels.device,
      );
      await seedLevels(authHost, email, levels.store);
    }
    return await bench.context.storageState({ indexedDB: true });
  } finally {
    await bench.context.close();
  }
}

/** The same kept sign-in the next day: its ID token's expiry lies in the past, so the auth client must refresh it first. */
function withExpiredToken(state: StorageState): StorageState {
  const origins = state.origins.map((origin) => ({
    ...origin,
    localStorage: origin.localStorage.map((item) => {
      if (!item.name.startsWith('firebase:authUser:')) return item;
      const user = JSON.parse(item.value) as { stsTokenManager: { expirationTime: number } };
      user.stsTokenManager.expirationTime = Date.now() - 3_600_000;
      return { ...item, value: JSON.stringify(user) };
    }),
  }));
  return { ...state, origins };
}

const reason = (error: unknown) => (error instanceof Error ? error.message.split('\n')[0]! : String(error));

/** BENCH_PAIR=<checkout>[,<checkout>…]: the taps of those checkouts' builds too, in turn with this one's. */
const pairRoots = (process.env.BENCH_PAIR?.split(',') ?? []).map((checkout) => resolve(checkout.trim()));

/** BENCH_ONLY=keys,size measures only those sections. */
const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());

const split = (w: Weights) => `JS ${kb(w.js)} · CSS ${kb(w.css)} · fonts ${kb(w.font)} · sounds ${kb(w.sound)}`;

/** A screen's start against the static page of the same run; a screen that shows and does not work does not count. */
function screenRow(figure: string, runs: readonly ScreenRun[], floor: number, budget: Budget): Row {
  const shown = screenFigure(runs);
  if ('notShown' in shown) return notMeasured(figure, budget.text, shown.notShown);
  if ('notCounted' in shown) {
    return notCounted(figure, budget, `shown at ${ms(shown.shownMedian)} (${times(shown.shownMedian / floor)}), but ${shown.notCounted}`);
  }
  return judged(figure, `${ms(shown.median)} (${times(shown.median / floor)})`, shown.median / floor, budget);
}

/** What the tap right after a screen showed gave, over the runs. */
function tapRow(figure: string, runs: readonly ScreenRun[]): Row {
  const tapped = runs.filter((run) => run.responds !== null);
  const worked = tapped.filter((run) => run.responds);
  if (tapped.length === 0) return notMeasured(figure, '', 'the screen never showed');
  const answered = medianOf(worked.map((run) => run.tapToAnswer!));
  const failed = tapped.find((run) => !run.responds);
  const when = answered === null ? '' : `${ms(answered)} (median); `;
  const what = failed === undefined ? `: ${worked[0]!.answer}` : `; in ${tapped.length - worked.length}: ${failed.answer}`;
  return info(figure, `${when}worked in ${worked.length} of ${runs.length} runs${what}`);
}

/** How soon the store's levels showed once its read had answered, over the runs where the device's showed first. */
function storeRow(figure: string, runs: readonly ScreenRun[]): Row {
  const after = runs.flatMap((run) => (run.storeAfterRead == null ? [] : [run.storeAfterRead]));
  const median = medianOf(after);
  if (median === null) return notMeasured(figure, BUDGET.storeAfterRead.text, "the store's levels never came after the device's");
  return judged(figure, `${ms(median)} (${after.length} of ${runs.length} runs; one round trip of the phone link)`, median, BUDGET.storeAfterRead);
}

const lastResponse = (last: LastResponse | null) =>
  last === null ? 'none' : `${last.name} at ${ms(last.responseEnd)} (screen at ${ms(last.shownAt)})`;

/** What every step is given: the browser, the served build, the emulators' hosts, the bench's players, and the raw record. */
interface Bench {
  readonly browser: Browser;
  readonly origin: string;
  readonly build: GameBuild;
  /** BENCH_PAIR: other checkouts' builds, whose taps are measured in turn with this one's, for paired comparisons. */
  readonly pairs: readonly { readonly root: string; readonly dir: string }[];
  /** Serves that build's folder, or this one's, at the same origin. */
  readonly serve: (dir: string) => void;
  /** The auth and store services as the game reaches them: through the phone link's relays. */
  readonly hosts: PhoneLink['hosts'];
  readonly link: PhoneLink;
  readonly raw: Record<string, unknown>;
  /** The signed-in players, or null when signing them in failed. */
  readonly accounts: Record<'start' | 'keys' | 'taps' | 'endurance' | 'store', StorageState> | null;
}

const needAccount = (bench: Bench, name: keyof NonNullable<Bench['accounts']>): StorageState => {
  if (bench.accounts === null) throw new Error(`no signed-in player (${String(bench.raw.signInError)})`);
  return bench.accounts[name];
};

/** One section of the table: its name for BENCH_ONLY, the judged figures it owes when it cannot be measured, and the measuring. */
interface Step {
  readonly name: string;
  readonly judged: readonly (readonly [string, Budget | string])[];
  readonly measure: (bench: Bench) => Promise<Row[]>;
}

const signedOutStart: StartCase = { screen: SCREENS.logIn, tap: tapSignIn };

const startStep: Step = {
  name: 'start',
  judged: [
    [FIGURE.gate, BUDGET.gateFirstFrame],
    [FIGURE.logIn, BUDGET.logIn],
    [FIGURE.homeMenu, BUDGET.homeMenu],
  ],
  async measure(bench) {
    const home: StartCase = { screen: SCREENS.homeMenu, storageState: needAccount(bench, 'start'), tap: tapPlay(START_LEVELS) };
    const start = await measureStart(bench.browser, bench.origin, RUNS, { logIn: signedOutStart, home }, { rendererFloor: true });
    bench.raw.start = start;
    const floor = medianOf(start.floorFirstFrame)!;
    const gate = medianOf(start.screens.logIn.map((run) => run.firstFrame))!;
    const rendererFloor = medianOf(start.rendererFloorMenu);
    return [
      info(FIGURE.floor, ms(floor)),
      judged(FIGURE.gate, `${ms(gate)} (${times(gate / floor)})`, gate / floor, BUDGET.gateFirstFrame),
      screenRow(FIGURE.logIn, start.screens.logIn, floor, BUDGET.logIn),
      tapRow(FIGURE.logInTap, start.screens.logIn),
      screenRow(FIGURE.homeMenu, start.screens.home, floor, BUDGET.homeMenu),
      tapRow(FIGURE.homeTap, start.screens.home),
      storeRow(FIGURE.homeStore, start.screens.home),
      info(
        FIGURE.rendererFloor,
        rendererFloor === null
          ? 'never showed'
          : `${ms(rendererFloor)} (${times(rendererFloor / floor)}), against the home menu's ${BUDGET.homeMenu.text}`,
      ),
    ];
  },
};

const phoneStep: Step = {
  name: 'phone',
  judged: [
    [FIGURE.phoneGate, BUDGET.gateFirstFrame],
    [FIGURE.phoneLogIn, BUDGET.logIn],
    [FIGURE.phoneHome, BUDGET.homeMenuPhone],
    [FIGURE.phoneExpired, BUDGET.homeMenuPhone],
  ],
  async measure(bench) {
    const kept = needAccount(bench, 'start');
    const cases = {
      logIn: signedOutStart,
      fresh: { screen: SCREENS.homeMenu, storageState: kept, tap: tapPlay(START_LEVELS) },
      // Made anew for each run's context: the expiry lies in the past from the moment it is read.
      expired: { screen: SCREENS.homeMenu, storageState: withExpiredToken(kept), tap: tapPlay(START_LEVELS) },
    };
    const start = await bench.link.held(LINK_DELAY_MS, () => measureStart(bench.browser, bench.origin, RUNS, cases));
    bench.raw.phone = start;
    const floor = medianOf(start.floorFirstFrame)!;
    const gate = medianOf(start.screens.logIn.map((run) => run.firstFrame))!;
    return [
      info(FIGURE.phoneFloor, `${ms(floor)} (${LINK_DELAY_MS} ms before every request to the auth and store hosts)`),
      judged(FIGURE.phoneGate, `${ms(gate)} (${times(gate / floor)})`, gate / floor, BUDGET.gateFirstFrame),
      screenRow(FIGURE.phoneLogIn, start.screens.logIn, floor, BUDGET.logIn),
      tapRow(FIGURE.phoneLogInTap, start.screens.logIn),
      screenRow(FIGURE.phoneHome, start.screens.fresh, floor, BUDGET.homeMenuPhone),
      tapRow(FIGURE.phoneHomeTap, start.screens.fresh),
      storeRow(FIGURE.phoneHomeStore, start.screens.fresh),
      screenRow(FIGURE.phoneExpired, start.screens.expired, floor, BUDGET.homeMenuPhone),
      tapRow(FIGURE.phoneExpiredTap, start.screens.expired),
      storeRow(FIGURE.phoneExpiredStore, start.screens.expired),
    ];
  },
};

const keysStep: Step = {
  name: 'keys',
  judged: [[FIGURE.keysAdded95, BUDGET.keyAddedP95]],
  async measure(bench) {
    const passes = await measureKeys(bench.browser, bench.origin, needAccount(bench, 'keys'), { passes: KEY_PASSES, taps: TAPS, enters: ENTERS });
    bench.raw.keys = passes;
    const each = (figure: (pass: KeysPass) => number) => spreadOf(passes.map(figure));
    const floor = [each((pass) => percentile(pass.floor, 0.5)), each((pass) => percentile(pass.floor, 0.95))] as const;
    const game = [each((pass) => percentile(pass.game, 0.5)), each((pass) => percentile(pass.game, 0.95))] as const;
    const added50 = each((pass) => percentile(pass.game, 0.5) - percentile(pass.floor, 0.5));
    const added95 = each((pass) => percentile(pass.game, 0.95) - percentile(pass.floor, 0.95));
    const enters = passes.flatMap((pass) => pass.enterToCorrect);
    return [
      info(FIGURE.keysFloor, `${ms(floor[0].median)} / ${ms(floor[1].median)}`),
      info(FIGURE.keysGame, `${ms(game[0].median)} / ${ms(game[1].median)}`),
      info(FIGURE.keysAdded50, withSpread(added50, ms)),
      judged(FIGURE.keysAdded95, withSpread(added95, ms), added95.median, BUDGET.keyAddedP95),
      info(FIGURE.keysEnter, `${ms(medianOf(enters)!)} (${enters.length} enters)`),
    ];
  },
};

/** Each tap's row over the runs of one build: its p50 and p95, and how much it adds to the floor's p95. */
function tapRows(runs: readonly TapsRun[], label: (tap: ScreenTap) => string): Row[] {
  const pair = (samples: readonly number[]) => `${ms(percentile(samples, 0.5))} / ${ms(percentile(samples, 0.95))}`;
  return SCREEN_TAPS.map((tap) => {
    const figure = tapFigure(runs, tap);
    if ('notMeasured' in figure) return notMeasured(label(tap), BUDGET.tapAddedP95.text, figure.notMeasured);
    if ('notCounted' in figure) return notCounted(label(tap), BUDGET.tapAddedP95, figure.notCounted);
    const added = (q: number) => percentile(figure.game, q) - percentile(figure.floor, q);
    const value = `${pair(figure.game)}; +${ms(added(0.95))} (+${ms(added(0.5))} at p50; floor ${pair(figure.floor)})`;
    return judged(label(tap), value, added(0.95), BUDGET.tapAddedP95);
  });
}

const tapsStep: Step = {
  name: 'taps',
  judged: SCREEN_TAPS.map((tap) => [FIGURE.tap(tap), BUDGET.tapAddedP95] as const),
  async measure(bench) {
    const dirs = [bench.build.dir, ...bench.pairs.map((pair) => pair.dir)];
    const [runs, ...pairRuns] = await measureTaps(bench.browser, bench.origin, needAccount(bench, 'taps'), {
      runs: TAP_RUNS,
      builds: dirs.length,
      before: async (build) => {
        bench.serve(dirs[build]!);
        // The store holds no puzzle solved: every enter raises a level and writes it.
        await seedLevels(bench.hosts.auth, TAPS_EMAIL, { easy: 0, hard: 0 });
      },
    }).finally(() => bench.serve(bench.build.dir));
    bench.raw.taps = runs;
    const floors = runs!.flatMap((run) => Object.values(run.floor));
    const rows = [
      info(FIGURE.tapsFloor, `${ms(percentile(floors, 0.5))} / ${ms(percentile(floors, 0.95))} (${floors.length} taps)`),
      ...tapRows(runs!, FIGURE.tap),
    ];
    bench.raw.pairTaps = pairRuns;
    return [...rows, ...bench.pairs.flatMap((pair, i) => tapRows(pairRuns[i]!, (tap) => FIGURE.pairTap(tap, pair.root)))];
  },
};

const enduranceStep: Step = {
  name: 'endurance',
  judged: [
    [FIGURE.heap, BUDGET.heapGrowth],
    [FIGURE.heapAgain, BUDGET.heapGrowthAgain],
    [FIGURE.dom, BUDGET.domGrowth],
  ],
  async measure(bench) {
    const endurance = await measureEndurance(bench.browser, bench.origin, needAccount(bench, 'endurance'), ENDURANCE_PASSES);
    bench.raw.endurance = endurance;
    const [first, after, again] = endurance.readings as [Reading, Reading, Reading];
    const data = (reading: Reading) => reading.heapBytes - reading.compiledCodeBytes - reading.numberCacheBytes;
    const growth = data(after) / data(first);
    const growthAgain = data(again) / data(after);
    const dom = after.domElements / first.domElements;
    const code = (reading: Reading) => reading.compiledCodeBytes;
    const pages = `(${endurance.pagesPerPass} pages a pass)`;
    return [
      judged(FIGURE.heap, `${mb(data(first))} → ${mb(data(after))} (${times(growth)}) ${pages}`, growth, BUDGET.heapGrowth),
      judged(FIGURE.heapAgain, `${mb(data(after))} → ${mb(data(again))} (${times(growthAgain)})`, growthAgain, BUDGET.heapGrowthAgain),
      info(
        FIGURE.heapWithCode,
        `${mb(first.heapBytes)} → ${mb(after.heapBytes)} → ${mb(again.heapBytes)} (${times(after.heapBytes / first.heapBytes)}, then ${times(again.heapBytes / after.heapBytes)})`,
      ),
      info(FIGURE.compiledCode, `${mb(code(first))} → ${mb(code(after))} → ${mb(code(again))}`),
      info(FIGURE.numberCaches, endurance.readings.map((reading) => kb(reading.numberCacheBytes)).join(' → ')),
      judged(FIGURE.dom, `${first.domElements} → ${after.domElements} (${times(dom)})`, dom, BUDGET.domGrowth),
      info(FIGURE.domNodes, `${first.domNodes} → ${after.domNodes} → ${again.domNodes}`),
    ];
  },
};

const sizeStep: Step = {
  name: 'size',
  judged: [
    [FIGURE.jsFirstFrame, BUDGET.jsFirstFrame],
    [FIGURE.jsSignedInStart, BUDGET.jsSignedInStart],
  ],
  async measure(bench) {
    const { build } = bench;
    const size = await measureSize(bench.browser, bench.origin, build, SCREENS, bench.accounts?.start ?? null);
    bench.raw.size = size;
    const firstFrame = new Set(size.firstFrameFiles);
    const homeMenu = new Set(size.homeMenuFiles);
    const loadedBy = (files: readonly string[]) =>
      files.some((file) => firstFrame.has(file)) ? 'first frame' : files.some((file) => homeMenu.has(file)) ? 'home menu' : 'later';
    bench.raw.modules = build.modules.slice(0, 30);
    return [
      judged(FIGURE.jsFirstFrame, kb(size.beforeFirstFrame.js), size.beforeFirstFrame.js, BUDGET.jsFirstFrame),
      size.byHomeMenu === null
        ? notMeasured(
            FIGURE.jsSignedInStart,
            BUDGET.jsSignedInStart.text,
            bench.accounts === null ? 'no signed-in player' : 'the home menu never showed',
          )
        : judged(FIGURE.jsSignedInStart, kb(size.byHomeMenu.js), size.byHomeMenu.js, BUDGET.jsSignedInStart),
      info(FIGURE.beforeFirstFrame, split(size.beforeFirstFrame)),
      info(FIGURE.byLogIn, split(size.byLogIn)),
      info(FIGURE.byHomeMenu, size.byHomeMenu === null ? 'not measured' : split(size.byHomeMenu)),
      info(FIGURE.settled, size.signedInSettled === null ? 'not measured' : split(size.signedInSettled)),
      info(FIGURE.lastBeforeLogIn, lastResponse(size.lastBeforeLogIn)),
      info(FIGURE.lastBeforeHomeMenu, lastResponse(size.lastBeforeHomeMenu)),
      info(FIGURE.build, split(size.build)),
      ...build.modules.slice(0, 8).map((module, i) => info(FIGURE.module(i + 1), `${module.module} ${kb(module.bytes)} (${loadedBy(module.files)})`)),
    ];
  },
};

const storeStep: Step = {
  name: 'store',
  judged: [
    [FIGURE.readsAtStart, BUDGET.readsAtStart],
    [FIGURE.sessionReads, BUDGET.sessionReads],
    [FIGURE.sessionWrites, '1 per level raised'],
  ],
  async measure(bench) {
    const store = await measureStore(bench.browser, bench.origin, needAccount(bench, 'store'), bench.hosts.firestore);
    bench.raw.store = store;
    const { reads, writes } = store.session;
    return [
      judged(FIGURE.readsAtStart, count(store.atStart.reads), store.atStart.reads, BUDGET.readsAtStart),
      judged(FIGURE.writesAtStart, count(store.atStart.writes), store.atStart.writes, BUDGET.writesAtStart),
      judged(FIGURE.signedOutRequests, count(store.signedOutRequests), store.signedOutRequests, BUDGET.signedOutRequests),
      judged(FIGURE.sessionReads, count(reads), reads, BUDGET.sessionReads),
      judged(FIGURE.sessionWrites, count(writes), writes, exactly(store.levelsRaised, `${store.levelsRaised} (levels raised)`)),
    ];
  },
};

const STEPS: readonly Step[] = [startStep, phoneStep, keysStep, tapsStep, enduranceStep, sizeStep, storeStep];

/** The players the steps start with, each signed in once; null (with the reason in the raw record) when that failed. */
async function signInPlayers(browser: Browser, origin: string, hosts: PhoneLink['hosts'], raw: Record<string, unknown>): Promise<Bench['accounts']> {
  try {
    return {
      start: await signedInState(browser, origin, 'start@bench.example.com', hosts.auth, START_LEVELS),
      keys: await signedInState(browser, origin, 'keys@bench.example.com', hosts.auth),
      taps: await signedInState(browser, origin, TAPS_EMAIL, hosts.auth),
      endurance: await signedInState(browser, origin, 'endurance@bench.example.com', hosts.auth),
      store: await signedInState(browser, origin, 'store@bench.example.com', hosts.auth),
    };
  } catch (error) {
    console.error(`[bench] signing in: ${reason(error)}`);
    raw.signInError = reason(error);
    return null;
  }
}

/** Runs the steps in turn; a step that fails leaves its judged figures as not measured, with the reason. */
async function measureAll(served: Omit<Bench, 'hosts' | 'accounts'>): Promise<Row[]> {
  const { browser, origin, link, raw } = served;
  const { hosts } = link;
  const bench: Bench = { ...served, hosts, accounts: await signInPlayers(browser, origin, hosts, raw) };
  const rows: Row[] = [];
  for (const step of STEPS) {
    if (only !== undefined && !only.includes(step.name)) continue;
    try {
      rows.push(...(await step.measure(bench)));
    } catch (error) {
      console.error(`[bench] ${step.name}: ${reason(error)}`);
      raw[`${step.name}Error`] = reason(error);
      rows.push(...step.judged.map(([figure, budget]) => notMeasured(figure, typeof budget === 'string' ? budget : budget.text, reason(error))));
    }
  }
  return rows;
}

await guarded(async () => {
  const loadAtStart = loadavg()[0];
  const prepared = prepare();
  await claimPorts(prepared, [prepared.preview]);
  const emulators = startFirebase(['emulators:start'], prepared);
  const raw: Record<string, unknown> = {};
  let rows: Row[];
  let chromium = '';
  // The game reaches the emulators through the relays of the phone link, which pass everything at once outside its section.
  const link = await phoneLink(prepared.hosts);
  try {
    const [build] = await Promise.all([buildGame(root, join(outDir, 'dist'), link.hosts), waitForEmulators(prepared.hosts, emulators.exited)]);
    const pairs = [];
    for (const [i, pairRoot] of pairRoots.entries())
      pairs.push({ root: pairRoot, dir: (await buildGame(pairRoot, join(outDir, `dist-pair-${i + 1}`), link.hosts)).dir });
    await buildRendererFloor(build.dir);
    const logoFont = [...build.files.keys()].find((url) => /quicksand-latin-700-normal.*\.woff2$/.test(url));
    const pages = new Map([
      ['/bench/blank.html', blankPage()],
      ['/bench/start-floor.html', startFloorPage(logoFont)],
      ['/bench/renderer-floor.html', rendererFloorPage(RENDERER_FLOOR_SCRIPT, logoFont)],
      ['/bench/tap-floor.html', tapFloorPage()],
      ['/bench/tap-text-floor.html', tapTextFloorPage()],
    ]);
    const server = await serveStatic(build.dir, pages, 4173 + prepared.offset);
    const browser = await launchBrowser();
    chromium = browser.version();
    try {
      rows = await measureAll({ browser, origin: server.origin, build, pairs, serve: server.serve, link, raw });
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
    await link.close();
    emulators.stop();
    await emulators.exited;
  }
  const table = formatTable(rows);
  const machine = `${cpus().length} × ${cpus()[0]?.model ?? 'unknown CPU'}, load average ${loadAtStart!.toFixed(1)} at the start and ${loadavg()[0]!.toFixed(1)} at the end`;
  console.log(`\nVelk Orra benchmark · Chromium ${chromium} · CPU ${CPU_SLOWDOWN}× slower · ${machine}\n`);
  console.log(table);
  mkdirSync(outDir, { recursive: true });
  const file = join(outDir, 'latest.json');
  writeFileSync(
    file,
    JSON.stringify(
      { measuredAt: new Date().toISOString(), chromium, machine, loadAtStart, cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, rows, raw },
      null,
      2,
    ),
  );
  console.log(`\nWritten to ${file}`);
  return 0;
});
