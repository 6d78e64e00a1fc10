#!/usr/bin/env node
// npm run bench: the production build served on loopback, the emulators, and Chromium with
// its CPU slowed down 4×; prints one table of figures against their budgets and writes it
// to bench-results/latest.json. It reports; it never fails a build for a slow figure.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContextOptions } from '@playwright/test';
import { guarded, prepare, startFirebase, waitForEmulators, type Prepared } from '../emulators.mjs';
import { problemsOf } from '../../src/classes/PProblem.ts';
import { CPU_SLOWDOWN, launchBrowser, openPage } from './browser.ts';
import { buildGame, type GameBuild } from './buildGame.ts';
import { buildReactFloor, REACT_FLOOR_SCRIPT } from './buildReactFloor.ts';
import { blankPage, reactFloorPage, startFloorPage, tapFloorPage } from './floorPages.ts';
import { measureEndurance, type Reading } from './measureEndurance.ts';
import { measureKeys, type KeysPass } from './measureKeys.ts';
import { measureSize, type LastResponse, type Weights } from './measureSize.ts';
import { measureStart, medianOf, screenFigure, type ScreenRun } from './measureStart.ts';
import { measureStore } from './measureStore.ts';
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
import { seedLevels } from './seedLevels.ts';
import { percentile, spreadOf } from './stats.ts';
import { serveStatic } from './staticServer.ts';

const root = resolve(import.meta.dirname, '../..');
const outDir = join(root, 'bench-results');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TAPS = 200;
const ENTERS = 5;
const KEY_PASSES = 3;
const ENDURANCE_PASSES = 2;
/** The start player's stored levels: Play right after the home menu must show them. */
const START_LEVELS: Record<string, number> = { easy: 7, hard: 3 };

const BUDGET = {
  gateFirstFrame: atMost(1.5, times),
  logIn: atMost(1.5, times),
  homeMenu: atMost(3, times),
  keyAddedP95: atMost(16.7, ms),
  heapGrowth: atMost(1.1, times),
  heapGrowthAgain: atMost(1.05, times),
  domGrowth: atMost(1.1, times),
  jsFirstFrame: atMost(100 * 1024, kb),
  jsSignedInStart: atMost(150 * 1024, kb),
  readsAtStart: exactly(1),
  writesAtStart: exactly(0),
  signedOutRequests: exactly(0),
  sessionReads: exactly(1, '1 (the start)'),
};

type SignedIn = BrowserContextOptions['storageState'];

/**
 * A new account signed in once, unthrottled, with the given levels stored; its stored sign-in
 * starts later contexts signed in.
 */
async function signedInState(browser: Browser, origin: string, email: string, authHost: string, levels?: Record<string, number>): Promise<SignedIn> {
  const bench = await openPage(browser, origin, { slowdown: 1 });
  try {
    await signInNewAccount(bench.page, email);
    if (levels !== undefined) await seedLevels(authHost, email, levels);
    return await bench.context.storageState({ indexedDB: true });
  } finally {
    await bench.context.close();
  }
}

const reason = (error: unknown) => (error instanceof Error ? error.message.split('\n')[0]! : String(error));

/** BENCH_ONLY=keys,size measures only those sections. */
const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());

async function section(rows: Row[], fallback: [string, string][], raw: Record<string, unknown>, name: string, measure: () => Promise<Row[]>) {
  if (only !== undefined && !only.includes(name)) return;
  try {
    rows.push(...(await measure()));
  } catch (error) {
    console.error(`[bench] ${name}: ${reason(error)}`);
    raw[`${name}Error`] = reason(error);
    rows.push(...fallback.map(([figure, budget]) => notMeasured(figure, budget, reason(error))));
  }
}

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

/** The four entries of the home menu as React alone draws them on the static page: what no React start gets under. */
const reactFloorRow = (shown: number | null, floor: number): Row =>
  info(
    'Start · home menu floor: React alone drawing its four entries ÷ static page',
    shown === null ? 'never showed' : `${ms(shown)} (${times(shown / floor)}), against the home menu's ${BUDGET.homeMenu.text}`,
  );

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

const lastResponse = (last: LastResponse | null) =>
  last === null ? 'none' : `${last.name} at ${ms(last.responseEnd)} (screen at ${ms(last.shownAt)})`;

async function measureAll(browser: Browser, origin: string, build: GameBuild, hosts: Prepared['hosts'], raw: Record<string, unknown>): Promise<Row[]> {
  const rows: Row[] = [];
  let accounts: Record<'start' | 'keys' | 'endurance' | 'store', SignedIn> | null = null;
  try {
    accounts = {
      start: await signedInState(browser, origin, 'start@bench.example.com', hosts.auth, START_LEVELS),
      keys: await signedInState(browser, origin, 'keys@bench.example.com', hosts.auth),
      endurance: await signedInState(browser, origin, 'endurance@bench.example.com', hosts.auth),
      store: await signedInState(browser, origin, 'store@bench.example.com', hosts.auth),
    };
  } catch (error) {
    console.error(`[bench] signing in: ${reason(error)}`);
    raw.signInError = reason(error);
  }
  const needAccount = <T,>(account: T | undefined): T => {
    if (account === undefined) throw new Error(`no signed-in player (${String(raw.signInError)})`);
    return account;
  };

  await section(
    rows,
    [
      ['Start · first frame of the gate ÷ static page', BUDGET.gateFirstFrame.text],
      ['Start · log-in screen, signed out ÷ static page', BUDGET.logIn.text],
      ['Start · home menu, signed in ÷ static page', BUDGET.homeMenu.text],
    ],
    raw,
    'start',
    async () => {
      const stored = { levels: START_LEVELS, sizes: Object.fromEntries(Object.keys(START_LEVELS).map((option) => [option, problemsOf(option).length])) };
      const start = await measureStart(browser, origin, RUNS, accounts === null ? null : { state: accounts.start, stored });
      raw.start = start;
      const floor = medianOf(start.floorFirstFrame)!;
      const gate = medianOf(start.gateFirstFrame)!;
      const homeFigure = 'Start · home menu, signed in ÷ static page';
      const homeTap = 'Start · home menu: tap on Play → difficulty choice with the stored levels';
      return [
        info(`Start · first frame, static page (median of ${RUNS})`, ms(floor)),
        judged('Start · first frame of the gate ÷ static page', `${ms(gate)} (${times(gate / floor)})`, gate / floor, BUDGET.gateFirstFrame),
        screenRow('Start · log-in screen, signed out ÷ static page', start.logIn, floor, BUDGET.logIn),
        tapRow('Start · log-in screen: tap on "Sign in with Google" → account chooser', start.logIn),
        ...(accounts === null
          ? [notMeasured(homeFigure, BUDGET.homeMenu.text, 'no signed-in player'), notMeasured(homeTap, '', 'no signed-in player')]
          : [screenRow(homeFigure, start.homeMenu, floor, BUDGET.homeMenu), tapRow(homeTap, start.homeMenu)]),
        reactFloorRow(medianOf(start.reactFloorMenu), floor),
      ];
    },
  );

  await section(
    rows,
    [['Keys · added by the game at p95 (game − floor)', BUDGET.keyAddedP95.text]],
    raw,
    'keys',
    async () => {
      const passes = await measureKeys(browser, origin, needAccount(accounts?.keys), { passes: KEY_PASSES, taps: TAPS, enters: ENTERS });
      raw.keys = passes;
      const each = (figure: (pass: KeysPass) => number) => spreadOf(passes.map(figure));
      const floor = [each((pass) => percentile(pass.floor, 0.5)), each((pass) => percentile(pass.floor, 0.95))] as const;
      const game = [each((pass) => percentile(pass.game, 0.5)), each((pass) => percentile(pass.game, 0.95))] as const;
      const added50 = each((pass) => percentile(pass.game, 0.5) - percentile(pass.floor, 0.5));
      const added95 = each((pass) => percentile(pass.game, 0.95) - percentile(pass.floor, 0.95));
      const enters = passes.flatMap((pass) => pass.enterToCorrect);
      return [
        info(`Keys · static floor p50 / p95 (median of ${passes.length} passes of ${TAPS} taps)`, `${ms(floor[0].median)} / ${ms(floor[1].median)}`),
        info(`Keys · game p50 / p95 (digit and delete taps, median of ${passes.length} passes)`, `${ms(game[0].median)} / ${ms(game[1].median)}`),
        info('Keys · added by the game at p50 (game − floor)', withSpread(added50, ms)),
        judged('Keys · added by the game at p95 (game − floor)', withSpread(added95, ms), added95.median, BUDGET.keyAddedP95),
        info(`Keys · enter → "Correct" (median of ${enters.length})`, ms(medianOf(enters)!)),
      ];
    },
  );

  await section(
    rows,
    [
      ['Endurance · JS heap without compiled code, puzzle 1 → after 100 pages', BUDGET.heapGrowth.text],
      ['Endurance · JS heap without compiled code, 100 → 200 pages', BUDGET.heapGrowthAgain.text],
      ['Endurance · DOM elements, puzzle 1 → after 100 pages', BUDGET.domGrowth.text],
    ],
    raw,
    'endurance',
    async () => {
      const endurance = await measureEndurance(browser, origin, needAccount(accounts?.endurance), ENDURANCE_PASSES);
      raw.endurance = endurance;
      const [first, after, again] = endurance.readings as [Reading, Reading, Reading];
      const pages = endurance.pagesPerPass;
      const data = (reading: Reading) => reading.heapBytes - reading.compiledCodeBytes;
      const growth = data(after) / data(first);
      const growthAgain = data(again) / data(after);
      const dom = after.domElements / first.domElements;
      const code = (reading: Reading) => reading.compiledCodeBytes;
      return [
        judged(
          `Endurance · JS heap without compiled code, puzzle 1 → after ${pages} pages`,
          `${mb(data(first))} → ${mb(data(after))} (${times(growth)})`,
          growth,
          BUDGET.heapGrowth,
        ),
        judged(
          `Endurance · JS heap without compiled code, ${pages} → ${2 * pages} pages`,
          `${mb(data(after))} → ${mb(data(again))} (${times(growthAgain)})`,
          growthAgain,
          BUDGET.heapGrowthAgain,
        ),
        info(
          `Endurance · JS heap with compiled code, puzzle 1 → ${pages} → ${2 * pages} pages`,
          `${mb(first.heapBytes)} → ${mb(after.heapBytes)} → ${mb(again.heapBytes)} (${times(after.heapBytes / first.heapBytes)}, then ${times(again.heapBytes / after.heapBytes)})`,
        ),
        info('Endurance · of which V8 compiled code', `${mb(code(first))} → ${mb(code(after))} → ${mb(code(again))}`),
        judged(
          `Endurance · DOM elements, puzzle 1 → after ${pages} pages`,
          `${first.domElements} → ${after.domElements} (${times(dom)})`,
          dom,
          BUDGET.domGrowth,
        ),
        info('Endurance · DOM nodes in memory (live and detached)', `${first.domNodes} → ${after.domNodes} → ${again.domNodes}`),
      ];
    },
  );

  await section(
    rows,
    [
      ['Size · JS before the first frame (gzip)', BUDGET.jsFirstFrame.text],
      ['Size · JS on the signed-in start path, by the home menu (gzip)', BUDGET.jsSignedInStart.text],
    ],
    raw,
    'size',
    async () => {
      const size = await measureSize(browser, origin, build, SCREENS, accounts?.start ?? null);
      raw.size = size;
      const firstFrame = new Set(size.firstFrameFiles);
      const homeMenu = new Set(size.homeMenuFiles);
      const loadedBy = (files: readonly string[]) =>
        files.some((file) => firstFrame.has(file)) ? 'first frame' : files.some((file) => homeMenu.has(file)) ? 'home menu' : 'later';
      raw.modules = build.modules.slice(0, 30);
      const signedInStart = 'Size · JS on the signed-in start path, by the home menu (gzip)';
      return [
        judged('Size · JS before the first frame (gzip)', kb(size.beforeFirstFrame.js), size.beforeFirstFrame.js, BUDGET.jsFirstFrame),
        size.byHomeMenu === null
          ? notMeasured(signedInStart, BUDGET.jsSignedInStart.text, accounts === null ? 'no signed-in player' : 'the home menu never showed')
          : judged(signedInStart, kb(size.byHomeMenu.js), size.byHomeMenu.js, BUDGET.jsSignedInStart),
        info('Size · before the first frame', split(size.beforeFirstFrame)),
        info('Size · loaded by the log-in screen', split(size.byLogIn)),
        info('Size · loaded by the home menu, signed in', size.byHomeMenu === null ? 'not measured' : split(size.byHomeMenu)),
        info('Size · a signed-in start once its loads are done', size.signedInSettled === null ? 'not measured' : split(size.signedInSettled)),
        info('Size · last response before the log-in screen', lastResponse(size.lastBeforeLogIn)),
        info('Size · last response before the home menu', lastResponse(size.lastBeforeHomeMenu)),
        info('Size · whole build', split(size.build)),
        ...build.modules
          .slice(0, 8)
          .map((module, i) => info(`Size · JS module #${i + 1} (minified)`, `${module.module} ${kb(module.bytes)} (${loadedBy(module.files)})`)),
      ];
    },
  );

  await section(
    rows,
    [
      ['Store · reads at a signed-in start', BUDGET.readsAtStart.text],
      ['Store · reads in a session (start, 5 solved, 1 replayed, profile)', BUDGET.sessionReads.text],
      ['Store · writes in that session', '1 per level raised'],
    ],
    raw,
    'store',
    async () => {
      const store = await measureStore(browser, origin, needAccount(accounts?.store), hosts.firestore);
      raw.store = store;
      const { reads, writes } = store.session;
      return [
        judged('Store · reads at a signed-in start', count(store.atStart.reads), store.atStart.reads, BUDGET.readsAtStart),
        judged('Store · writes at a signed-in start', count(store.atStart.writes), store.atStart.writes, BUDGET.writesAtStart),
        judged('Store · requests to the store at a signed-out start', count(store.signedOutRequests), store.signedOutRequests, BUDGET.signedOutRequests),
        judged('Store · reads in a session (start, 5 solved, 1 replayed, profile)', count(reads), reads, BUDGET.sessionReads),
        judged('Store · writes in that session', count(writes), writes, exactly(store.levelsRaised, `${store.levelsRaised} (levels raised)`)),
      ];
    },
  );
  return rows;
}

await guarded(async () => {
  const loadAtStart = loadavg()[0];
  const prepared = prepare();
  const emulators = startFirebase(['emulators:start'], prepared);
  const raw: Record<string, unknown> = {};
  let rows: Row[];
  let chromium = '';
  try {
    const [build] = await Promise.all([
      buildGame(root, join(outDir, 'dist'), prepared.hosts),
      waitForEmulators(prepared.hosts, emulators.exited),
    ]);
    await buildReactFloor(build.dir);
    const logoFont = [...build.files.keys()].find((url) => /quicksand-latin-700-normal.*\.woff2$/.test(url));
    const pages = new Map([
      ['/bench/blank.html', blankPage()],
      ['/bench/start-floor.html', startFloorPage(logoFont)],
      ['/bench/react-floor.html', reactFloorPage(REACT_FLOOR_SCRIPT, logoFont)],
      ['/bench/tap-floor.html', tapFloorPage()],
    ]);
    const server = await serveStatic(build.dir, pages, 4173 + prepared.offset);
    const browser = await launchBrowser();
    chromium = browser.version();
    try {
      rows = await measureAll(browser, server.origin, build, prepared.hosts, raw);
    } finally {
      await browser.close();
      await server.close();
    }
  } finally {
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
    JSON.stringify({ measuredAt: new Date().toISOString(), chromium, machine, loadAtStart, cpuSlowdown: CPU_SLOWDOWN, runs: RUNS, rows, raw }, null, 2),
  );
  console.log(`\nWritten to ${file}`);
  return 0;
});
