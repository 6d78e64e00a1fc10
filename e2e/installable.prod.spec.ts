import { chromium, expect, test } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { reportsNoLink } from './support/phones.ts';
import { noteToasts } from './support/shownTexts.ts';

test('the web app manifest is valid and the game is installable', async ({ baseURL, launchOptions }) => {
  // Chromium offers no install in a private window, which is what a test context is.
  const profile = mkdtempSync(join(tmpdir(), 'velk-profile-'));
  const context = await chromium.launchPersistentContext(profile, { ...launchOptions, baseURL });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Velk Orra' })).toBeVisible();
    const cdp = await context.newCDPSession(page);

    const { url, errors, data } = await cdp.send('Page.getAppManifest');
    expect(url).toMatch(/\/manifest\.webmanifest$/);
    expect(errors).toEqual([]);
    expect(JSON.parse(data ?? '{}')).toMatchObject({
      name: 'Velk Orra',
      orientation: 'portrait',
      display: 'standalone',
    });

    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  }
});

test('after one online visit the game starts without a network', async ({ page, context }) => {
  await page.goto('/');
  // The worker has precached the whole build once it is active.
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

  const toasts = await noteToasts(page);
  await context.setOffline(true);
  await reportsNoLink(page);
  const response = await page.reload();
  expect(response?.fromServiceWorker()).toBe(true);
  // The start-up gate's network check answers no: the toast, then the log-in screen.
  await expect.poll(toasts).toEqual(['no internet connection!']);
  const logIn = page.getByRole('main', { name: 'Sign in' });
  await expect(logIn).toBeVisible();
  await expect(logIn.getByRole('img', { name: 'Velk Orra' })).toBeVisible();
  await expect(logIn.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
});

test('a new version waits for the next start, and the running game keeps its own files', async ({ context }) => {
  const page = await context.newPage();
  await page.goto('/');
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  // A returning player: this start is served by the worker.
  await page.reload();
  expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
  const entry = () => page.locator('script[type="module"]').getAttribute('src');
  const oldEntry = await entry();
  // The game loads its other modules after start, in its own time.
  const lazyChunk = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((e) => new URL(e.name).pathname)
        .find((path) => /^\/static\/.*\.js$/.test(path) && !path.startsWith('/static/index-')),
    );
  await expect.poll(lazyChunk).toBeTruthy();
  const oldChunk = await lazyChunk();

  await page.evaluate(() => ((window as { velkSameRun?: boolean }).velkSameRun = true));

  // A new release replaces the whole build on the server, as a deploy does; an
  // unminified build stands in for changed code (every file name changes).
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--minify', 'false'], { stdio: 'ignore' });
  // Every state the new worker goes through and every change of the page's worker are noted
  // as they happen, so that a take-over is seen whenever it comes.
  await page.evaluate(async () => {
    const seen = { states: [] as string[], controllerChanges: 0 };
    (window as { velkWorkerLog?: typeof seen }).velkWorkerLog = seen;
    navigator.serviceWorker.addEventListener('controllerchange', () => (seen.controllerChanges += 1));
    const registration = await navigator.serviceWorker.getRegistration();
    await registration?.update();
    const installing = registration?.installing;
    if (installing) {
      await new Promise((resolve) =>
        installing.addEventListener('statechange', () => {
          seen.states.push(installing.state);
          if (installing.state === 'installed') resolve(null);
        }),
      );
    } else if (registration?.waiting) {
      seen.states.push(registration.waiting.state);
    }
  });

  // The running game still gets the files of its own version.
  const stillServed = await page.evaluate(async (path) => (await fetch(path!)).headers.get('content-type'), oldChunk);
  expect(stillServed).toMatch(/javascript/);
  await expect(page.getByRole('img', { name: 'Velk Orra' })).toBeVisible();
  // Meanwhile the new worker went no further than waiting, and the game was not reloaded.
  expect(await page.evaluate(async () => Boolean((await navigator.serviceWorker.getRegistration())?.waiting))).toBe(true);
  expect(await page.evaluate(() => (window as { velkWorkerLog?: unknown }).velkWorkerLog)).toEqual({ states: ['installed'], controllerChanges: 0 });
  expect(await page.evaluate(() => (window as { velkSameRun?: boolean }).velkSameRun)).toBe(true);

  // The next start runs the new version.
  await page.close();
  const next = await context.newPage();
  await next.goto('/');
  const newEntry = await next.locator('script[type="module"]').getAttribute('src');
  expect(newEntry).not.toBe(oldEntry);
  await expect(next.getByRole('img', { name: 'Velk Orra' })).toBeVisible();
});
