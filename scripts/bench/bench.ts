#!/usr/bin/env node
// npm run bench: the production build served on loopback, the emulators, and Chromium with
// its CPU slowed down 4×; prints one table of figures against their budgets and writes it
// to bench-results/latest.json. It reports; it never fails a build for a slow figure.
import { mkdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContextOptions } from '@playwright/test';
import { guarded, prepare, startFirebase, waitForEmulators } from '../emulators.mjs';
import { CPU_SLOWDOWN, launchBrowser, openPage } from './browser.ts';
import { buildGame, type GameBuild } from './buildGame.ts';
import { blankPage, startFloorPage, tapFloorPage } from './floorPages.ts';
import { measureEndurance, type Reading } from './measureEndurance.ts';
import { measureKeys } from './measureKeys.ts';
import { measureSize, type Weights } from './measureSize.ts';
import { measureStart, medianOf } from './measureStart.ts';
import { measureStore } from './measureStore.ts';
import { SCREENS, signInNewAccount } from './player.ts';
import { checked, formatTable, info, kb, mb, ms, notMeasured, times, type Row } from './report.ts';
import { percentile } from './stats.ts';
import { serveStatic } from './staticServer.ts';

const root = resolve(import.meta.dirname, '../..');
const outDir = join(root, 'bench-results');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const TAPS = 200;
const ENTERS = 5;

type SignedIn = BrowserContextOptions['storageState'];

/** A new account signed in once, unthrottled; its stored sign-in starts later contexts signed in. */
async function signedInState(browser: Browser, origin: string, email: string): Promise<SignedIn> {
  const bench = await openPage(browser, origin, { slowdown: 1 });
  try {
    await signInNewAccount(bench.page, email);
    return await bench.context.storageState({ indexedDB: true });
  } finally {
    await bench.context.close();
  }
}

const reason = (error: unknown) => (error instanceof Error ? error.message.split('\n')[0]! : String(error));

/** BENCH_ONLY=keys,size measures only those sections. */
const only = process.env.BENCH_ONLY?.split(',').map((name) => name.trim());

async function section(rows: Row[], fallback: Row[], raw: Record<string, unknown>, name: string, measure: () => Promise<Row[]>) {
  if (only !== undefined && !only.includes(name)) return;
  try {
    rows.push(...(await measure()));
  } catch (error) {
    console.error(`[bench] ${name}: ${reason(error)}`);
    raw[`${name}Error`] = reason(error);
    rows.push(...fallback.map((row) => notMeasured(row.figure, row.budget, reason(error))));
  }
}

const split = (w: Weights) => `JS ${kb(w.js)} · CSS ${kb(w.css)} · fonts ${kb(w.font)} · sounds ${kb(w.sound)}`;

async function measureAll(browser: Browser, origin: string, build: GameBuild, raw: Record<string, unknown>): Promise<Row[]> {
  const rows: Row[] = [];
  let accounts: Record<'start' | 'keys' | 'endurance' | 'store', SignedIn> | null = null;
  try {
    accounts = {
      start: await signedInState(browser, origin, 'start@bench.example.com'),
      keys: await signedInState(browser, origin, 'keys@bench.example.com'),
      endurance: await signedInState(browser, origin, 'endurance@bench.example.com'),
      store: await signedInState(browser, origin, 'store@bench.example.com'),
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
    [notMeasured('Start · first frame of the gate ÷ static floor', '≤ 1.50×', ''), notMeasured('Start · home menu, signed in', '< 1000 ms', '')],
    raw,
    'start',
    async () => {
      const start = await measureStart(browser, origin, RUNS, accounts?.start ?? null);
      raw.start = start;
      const floor = medianOf(start.floorFirstFrame)!;
      const gate = medianOf(start.gateFirstFrame)!;
      const logIn = medianOf(start.logInScreen);
      const home = medianOf(start.homeMenu);
      return [
        info(`Start · first frame, static floor (median of ${RUNS})`, ms(floor)),
        info('Start · first frame of the gate', ms(gate)),
        checked('Start · first frame of the gate ÷ static floor', times(gate / floor), '≤ 1.50×', gate / floor <= 1.5),
        logIn === null ? notMeasured('Start · log-in screen, signed out', '', 'it never showed') : info('Start · log-in screen, signed out', ms(logIn)),
        home === null
          ? notMeasured('Start · home menu, signed in', '< 1000 ms', accounts === null ? 'no signed-in player' : 'it never showed')
          : checked('Start · home menu, signed in', ms(home), '< 1000 ms', home < 1000),
      ];
    },
  );

  await section(
    rows,
    [notMeasured('Keys · added by the game at p95 (game − floor)', '≤ 16.7 ms', ''), notMeasured('Keys · enter → "Correct"', '', '')],
    raw,
    'keys',
    async () => {
      const keys = await measureKeys(browser, origin, needAccount(accounts?.keys), TAPS, ENTERS);
      raw.keys = keys;
      const p = (samples: number[], q: number) => percentile(samples, q);
      const added50 = p(keys.game, 0.5) - p(keys.floor, 0.5);
      const added95 = p(keys.game, 0.95) - p(keys.floor, 0.95);
      return [
        info(`Keys · static floor p50 / p95 (${TAPS} taps)`, `${ms(p(keys.floor, 0.5))} / ${ms(p(keys.floor, 0.95))}`),
        info(`Keys · game p50 / p95 (${TAPS} digit and delete taps)`, `${ms(p(keys.game, 0.5))} / ${ms(p(keys.game, 0.95))}`),
        info('Keys · added by the game at p50', ms(added50)),
        checked('Keys · added by the game at p95 (game − floor)', ms(added95), '≤ 16.7 ms', added95 <= 16.7),
        info(`Keys · enter → "Correct" (median of ${ENTERS})`, ms(medianOf(keys.enterToCorrect)!)),
      ];
    },
  );

  await section(
    rows,
    [notMeasured('Endurance · JS heap, after ÷ before', '≤ 1.10×', ''), notMeasured('Endurance · DOM elements, after ÷ before', '≤ 1.10×', '')],
    raw,
    'endurance',
    async () => {
      const endurance = await measureEndurance(browser, origin, needAccount(accounts?.endurance), 2);
      raw.endurance = endurance;
      const [first, after, again] = endurance.readings as [Reading, Reading, Reading];
      const pages = endurance.pagesPerPass;
      const heap = after.heapBytes / first.heapBytes;
      const data = (reading: Reading) => reading.heapBytes - reading.compiledCodeBytes;
      const dom = after.domElements / first.domElements;
      return [
        checked(
          `Endurance · JS heap, puzzle 1 → after ${pages} pages`,
          `${mb(first.heapBytes)} → ${mb(after.heapBytes)} (${times(heap)})`,
          '≤ 1.10×',
          heap <= 1.1,
        ),
        checked(
          `Endurance · DOM elements, puzzle 1 → after ${pages} pages`,
          `${first.domElements} → ${after.domElements} (${times(dom)})`,
          '≤ 1.10×',
          dom <= 1.1,
        ),
        info('Endurance · DOM nodes in memory (live and detached)', `${first.domNodes} → ${after.domNodes}`),
        info(
          'Endurance · of the heap growth, V8 compiled code',
          `${mb(after.compiledCodeBytes - first.compiledCodeBytes)} of ${mb(after.heapBytes - first.heapBytes)}`,
        ),
        checked(
          `Endurance · JS heap without compiled code, puzzle 1 → after ${pages} pages`,
          `${mb(data(first))} → ${mb(data(after))} (${times(data(after) / data(first))})`,
          '≤ 1.10×',
          data(after) / data(first) <= 1.1,
        ),
        info(
          `Endurance · JS heap, ${pages} → ${2 * pages} pages`,
          `${mb(after.heapBytes)} → ${mb(again.heapBytes)} (${times(again.heapBytes / after.heapBytes)})`,
        ),
      ];
    },
  );

  await section(rows, [notMeasured('Size · JS before the first frame (gzip)', '≤ 200 KB', '')], raw, 'size', async () => {
    const size = await measureSize(browser, origin, build, SCREENS, accounts?.start ?? null);
    raw.size = size;
    const firstScreen = new Set(size.firstFrameFiles);
    raw.modules = build.modules.slice(0, 30);
    return [
      checked('Size · JS before the first frame (gzip)', kb(size.beforeFirstFrame.js), '≤ 200 KB', size.beforeFirstFrame.js <= 200 * 1024),
      info('Size · before the first frame', split(size.beforeFirstFrame)),
      info('Size · loaded by the log-in screen', split(size.byLogIn)),
      size.byHomeMenu === null ? notMeasured('Size · loaded by the home menu, signed in', '', 'no signed-in player') : info('Size · loaded by the home menu, signed in', split(size.byHomeMenu)),
      info('Size · whole build', split(size.build)),
      ...build.modules.slice(0, 8).map((module, i) =>
        info(
          `Size · JS module #${i + 1} (minified)`,
          `${module.module} ${kb(module.bytes)} (${module.files.some((file) => firstScreen.has(file)) ? 'first frame' : 'lazy'})`,
        ),
      ),
    ];
  });

  await section(
    rows,
    [notMeasured('Store · reads in a session', '1 (the start)', ''), notMeasured('Store · writes in a session', '5 (levels raised)', '')],
    raw,
    'store',
    async () => {
      const store = await measureStore(browser, origin, needAccount(accounts?.store));
      raw.store = store;
      const { reads, writes } = store.session;
      return [
        checked('Store · reads at a signed-in start', String(store.atStart.reads), '1', store.atStart.reads === 1),
        checked('Store · reads in a session (start, 5 solved, 1 replayed, profile)', String(reads), '1 (the start)', reads === 1),
        checked(
          'Store · writes in that session',
          String(writes),
          `${store.levelsRaised} (levels raised)`,
          writes === store.levelsRaised,
        ),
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
    const logoFont = [...build.files.keys()].find((url) => /quicksand-latin-700-normal.*\.woff2$/.test(url));
    const pages = new Map([
      ['/bench/blank.html', blankPage()],
      ['/bench/start-floor.html', startFloorPage(logoFont)],
      ['/bench/tap-floor.html', tapFloorPage()],
    ]);
    const server = await serveStatic(build.dir, pages, 4173 + prepared.offset);
    const browser = await launchBrowser();
    chromium = browser.version();
    try {
      rows = await measureAll(browser, server.origin, build, raw);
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
