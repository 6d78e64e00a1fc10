import { expect, test, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { readPlayer } from './support/playerDocs.ts';
import { answer, openPlay, openPuzzle, optionCard, puzzleCard, puzzleList, successPanel, trackSize } from './support/puzzleFlow.ts';
import { chooseAccount, homeMenu, signIn, uniqueEmail } from './support/signIn.ts';
import { StoreLink } from './support/storeLink.ts';

// The game of this file talks to the store through a link the test can cut, so it has a
// dev server of its own, built with the link's address.
let link: StoreLink;
let server: ViteDevServer;
let gameAddress: string;

test.beforeAll(async () => {
  const storeHost = process.env.FIRESTORE_EMULATOR_HOST ?? `127.0.0.1:${8080 + Number(process.env.VELK_PORT_OFFSET ?? 0)}`;
  link = new StoreLink(storeHost);
  await link.join();
  const shared = process.env.FIRESTORE_EMULATOR_HOST;
  process.env.FIRESTORE_EMULATOR_HOST = link.address;
  try {
    server = await createServer({
      configFile: 'vite.config.ts',
      cacheDir: 'node_modules/.vite-store-outage',
      server: { port: 0, strictPort: false, hmr: false },
      logLevel: 'warn',
    });
  } finally {
    process.env.FIRESTORE_EMULATOR_HOST = shared;
  }
  await server.listen();
  gameAddress = server.resolvedUrls?.local[0] ?? '';
  expect(gameAddress).not.toBe('');
});

test.afterAll(async () => {
  await server?.close();
  await link?.cut();
});

function debugLog(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') lines.push(message.text());
  });
  return lines;
}

test('the store away in the middle of play: levels raised meanwhile reach it once it is back', async ({ page }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const log = debugLog(page);
  const account = { email: uniqueEmail('outage'), name: 'Outage Tester' };

  await page.goto(gameAddress);
  const uid = await signIn(page, account);
  await expect.poll(async () => (await readPlayer(uid))?.fields.options).toEqual({ easy: 0, hard: 0 });

  await test.step('two levels raised while the store is away', async () => {
    await openPuzzle(page, 'Easy', 1);
    await link.cut();
    await answer(page, '1111');
    await expect(successPanel(page)).toBeVisible();
    await successPanel(page).getByRole('button', { name: 'Next puzzle' }).click();
    await answer(page, '21');
    await expect(successPanel(page)).toBeVisible();
    await page.goBack();
    await expect(puzzleCard(page, 'Easy', 3)).toHaveAttribute('aria-disabled', 'false');
    expect((await readPlayer(uid))?.fields.options).toEqual({ easy: 0, hard: 0 });
  });

  await test.step('back again, the queued writes arrive and nothing is lost', async () => {
    await link.join();
    await expect.poll(async () => (await readPlayer(uid))?.fields.options, { timeout: 30_000 }).toEqual({ easy: 2, hard: 0 });
    expect(log.filter((line) => line.startsWith('Could not store the level'))).toEqual([]);
  });

  await test.step('the start-up gate with the store away: the home menu, no levels held', async () => {
    await link.cut();
    await page.reload();
    await expect(homeMenu(page)).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => log.some((line) => line.startsWith('Could not read the player document'))).toBe(true);
    await openPlay(page);
    await expect(optionCard(page, 'Easy')).toContainText(`0 / ${trackSize('easy')}`);
    await expect(page.locator('body')).not.toContainText(/undefined|NaN/);
  });

  await test.step('the log-in with the store away: the button comes back, no player held', async () => {
    await page.goBack();
    await homeMenu(page).getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    const button = page.getByRole('button', { name: 'Sign in with Google' });
    await button.click();
    await chooseAccount(page, account);
    await expect(button).toBeVisible({ timeout: 30_000 });
    await expect(homeMenu(page)).toHaveCount(0);
  });

  await test.step('the store back: sign-in loads the stored levels', async () => {
    await link.join();
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await expect(homeMenu(page)).toBeVisible({ timeout: 30_000 });
    await openPlay(page);
    await expect(optionCard(page, 'Easy')).toContainText(`2 / ${trackSize('easy')}`);
    await optionCard(page, 'Easy').click();
    await expect(puzzleList(page, 'Easy')).toBeVisible();
  });

  expect(errors).toEqual([]);
});
