import { expect, test } from '@playwright/test';
import { answer, newPlayer, openPuzzle, successPanel } from './support/puzzleFlow.ts';
import { noteToasts } from './support/shownTexts.ts';
import { homeMenu } from './support/signIn.ts';

const fontSize = (locator: import('@playwright/test').Locator) => locator.evaluate((el) => getComputedStyle(el).fontSize);

test('the logo is set at a tenth of the screen height', async ({ page }) => {
  await page.goto('/');
  // Measured once the gate has settled on the log-in screen, so the element stays in place.
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  for (const line of ['VELK', 'ORRA']) {
    await expect(page.getByText(line, { exact: true })).toBeVisible();
    expect(await fontSize(page.getByText(line, { exact: true }))).toBe('80px');
  }
});

test('no load of the game meets a missing file, the tab icon included', async ({ page }) => {
  // The browser fetches the tab icon itself, past the page's network events; its console
  // still reports every load that failed.
  const missing: string[] = [];
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().includes('404')) missing.push(message.location().url || message.text());
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();

  // A game in play loads the rest: the store's client, the puzzle fonts, the sounds.
  await newPlayer(page, 'files');
  await openPuzzle(page, 'Easy', 1);
  await answer(page, '1111');
  await expect(successPanel(page)).toBeVisible();
  await page.reload();
  await expect(homeMenu(page)).toBeVisible();
  expect(missing).toEqual([]);

  const icon = await page.request.get((await page.locator('link[rel="icon"]').getAttribute('href')) ?? '');
  expect([icon.url(), icon.status(), icon.headers()['content-type']]).toEqual([
    expect.stringMatching(/\/favicon\.ico$/),
    200,
    expect.stringMatching(/^image\//),
  ]);
});

test.describe('in a landscape window', () => {
  test.use({ viewport: { width: 1280, height: 720 }, isMobile: false, hasTouch: false });

  test('the game draws in a portrait frame sized by the window height', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
    const frame = await page.getByTestId('portrait-frame').boundingBox();
    expect(frame).toEqual({ x: (1280 - 405) / 2, y: 0, width: 405, height: 720 });
    expect(await fontSize(page.getByText('VELK', { exact: true }))).toBe('72px');
  });
});

test.describe('the network check', () => {
  // The module is fetched from the dev server while still online.
  const ask = (page: import('@playwright/test').Page) =>
    page.evaluate(() => (window as unknown as { velkChecker: () => Promise<boolean> }).velkChecker());

  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    // The gate asks at start too, and a signed-out start shows the log-in screen before that
    // answer: wait until the probe's module has loaded, after which the answer is immediate,
    // so that the gate's answer is not counted here.
    await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.evaluate(async () => {
      // Modules of the dev server, not of this test's project.
      const checkerPath = '/src/util/web/ConnectionChecker.ts';
      const toastPath = '/src/platform/toast.ts';
      const [{ ConnectionChecker }, { showToast }] = await Promise.all([
        import(/* @vite-ignore */ checkerPath),
        import(/* @vite-ignore */ toastPath),
      ]);
      (window as unknown as { velkChecker: () => Promise<boolean> }).velkChecker = () =>
        new ConnectionChecker(showToast).checker() as Promise<boolean>;
    });
  });

  test('offline it answers no and says so in a toast', async ({ page, context }) => {
    const toasts = await noteToasts(page);
    await context.setOffline(true);
    expect(await ask(page)).toBe(false);
    await expect.poll(toasts).toEqual(['no internet connection!']);
  });

  test('online it answers yes and shows nothing', async ({ page }) => {
    // The check shows its toast before it answers: once it has said yes, none can follow.
    expect(await ask(page)).toBe(true);
    await expect(page.getByText('no internet connection!')).toHaveCount(0);
  });
});
