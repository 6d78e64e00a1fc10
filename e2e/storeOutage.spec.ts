import { expect, test, type Page } from '@playwright/test';
import { createServer, type ViteDevServer } from 'vite';
import { setAccountDisabled, storedAccount } from './support/authAccounts.ts';
import { anotherPhone } from './support/phones.ts';
import { playerFields, readPlayer, seedPlayer, storedPlayer } from './support/playerDocs.ts';
import { deleteFromProfile, deletionDialog, notDeleted, openProfile, profileScreen } from './support/profile.ts';
import {
  answer,
  newPlayer,
  openPlay,
  openPuzzle,
  optionCard,
  progress,
  puzzleCard,
  puzzleList,
  successPanel,
  trackSize,
} from './support/puzzleFlow.ts';
import { chooseAccount, homeMenu, signIn, uniqueEmail } from './support/signIn.ts';
import { problemsOf } from '../src/classes/PProblem.ts';
import { KillablePhone } from './support/killablePhone.ts';
import { StoreLink } from './support/storeLink.ts';
import { debugLog } from './support/debugLog.ts';
import { noteShownTexts, noteToasts } from './support/shownTexts.ts';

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

  await test.step('the start-up gate with the store away: the home menu, with the levels this device knows', async () => {
    await link.cut();
    await page.reload();
    await expect(homeMenu(page)).toBeVisible({ timeout: 30_000 });
    await openPlay(page);
    await expect(optionCard(page, 'Easy')).toContainText(progress(2, 'easy'));
    await expect(page.locator('body')).not.toContainText(/undefined|NaN/);
  });

  await test.step('signed out and in again with the store away: never 0 for a player who has levels', async () => {
    await page.goBack();
    await homeMenu(page).getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await page.getByRole('button', { name: 'Sign in with Google' }).click();
    await chooseAccount(page, account);
    await expect(homeMenu(page)).toBeVisible({ timeout: 30_000 });
    await openPlay(page);
    await expect(optionCard(page, 'Easy')).toContainText(new RegExp(`^Easy(2|…) / ${trackSize('easy')}`));
  });

  await test.step('the store back: the stored levels', async () => {
    await link.join();
    await expect(optionCard(page, 'Easy')).toContainText(progress(2, 'easy'), { timeout: 45_000 });
    await optionCard(page, 'Easy').click();
    await expect(puzzleList(page, 'Easy')).toBeVisible();
  });

  expect(errors).toEqual([]);
});

test.describe('progress that outlives the store being away', () => {
  test.setTimeout(150_000);
  test.afterEach(async () => link.join());

  test('a first sign-in whose new document never reached the store: made at the next start', async ({ page }) => {
    const account = { email: uniqueEmail('unwritten'), name: 'Unwritten' };
    await page.goto(gameAddress);
    await link.cut();
    const uid = await signIn(page, account);
    await page.reload();
    await expect(homeMenu(page)).toBeVisible({ timeout: 30_000 });
    expect(await readPlayer(uid)).toBeNull();

    await link.join();
    await page.reload();
    await expect.poll(async () => (await readPlayer(uid))?.fields.options, { timeout: 45_000 }).toEqual({ easy: 0, hard: 0 });
    await openPuzzle(page, 'Easy', 1);
    await answer(page, '1111');
    await expect(successPanel(page)).toBeVisible();
    await expect.poll(async () => (await readPlayer(uid))?.fields.options, { timeout: 30_000 }).toEqual({ easy: 1, hard: 0 });

    await page.goBack();
    await page.goBack();
    await page.goBack();
    await homeMenu(page).getByRole('button', { name: 'Profile' }).click();
    await page.getByRole('button', { name: 'Sign out' }).click();
    await signIn(page, account);
    await openPlay(page);
    await expect(optionCard(page, 'Easy')).toContainText(progress(1, 'easy'));
  });

  test('a start with the store away on a phone that has never read the player: levels loading, then stored ones, and a solve is kept', async ({
    browser,
    page,
  }) => {
    const account = { email: uniqueEmail('away-start'), name: 'Away Start' };
    await page.goto(gameAddress);
    const uid = await signIn(page, account);
    await seedPlayer(uid, playerFields(uid, { easy: 3, hard: 1 }));

    const phone = await anotherPhone(browser, gameAddress);
    const second = await phone.newPage();
    await second.goto(gameAddress);
    await link.cut();
    await signIn(second, account);
    await second.reload();
    await expect(homeMenu(second)).toBeVisible({ timeout: 30_000 });
    await openPlay(second);
    await expect(optionCard(second, 'Easy')).toContainText(progress('…', 'easy'));
    await expect(optionCard(second, 'Hard')).not.toContainText(progress(0, 'hard'));
    // The list draws no locks it cannot know: it says the levels are loading.
    await optionCard(second, 'Easy').click();
    await expect(puzzleList(second, 'Easy').getByRole('status')).toHaveText('Your levels are loading');
    await expect(puzzleCard(second, 'Easy', 1)).toHaveCount(0);

    await link.join();
    await expect(puzzleCard(second, 'Easy', 4)).toHaveAttribute('aria-disabled', 'false', { timeout: 45_000 });
    await expect(puzzleCard(second, 'Easy', 5)).toHaveAttribute('aria-disabled', 'true');
    await second.goBack();
    await expect(optionCard(second, 'Easy')).toContainText(progress(3, 'easy'));
    await expect(optionCard(second, 'Hard')).toContainText(progress(1, 'hard'));
    await optionCard(second, 'Easy').click();
    await puzzleCard(second, 'Easy', 4).click();
    await answer(second, '55');
    await expect(successPanel(second)).toBeVisible();
    await expect.poll(async () => (await readPlayer(uid))?.fields.options, { timeout: 30_000 }).toEqual({ easy: 4, hard: 1 });
    await phone.close();
  });

  test('a level solved with the store away, then the page closed: shown and sent at the next start', async ({ context, page }) => {
    await page.goto(gameAddress);
    const uid = await signIn(page, { email: uniqueEmail('closed'), name: 'Closed' });
    await expect.poll(async () => (await readPlayer(uid))?.fields.options).toEqual({ easy: 0, hard: 0 });
    await openPuzzle(page, 'Easy', 1);
    await link.cut();
    await answer(page, '1111');
    await expect(successPanel(page)).toBeVisible();
    await page.close();

    await link.join();
    expect((await readPlayer(uid))?.fields.options).toEqual({ easy: 0, hard: 0 });
    const again = await context.newPage();
    await again.goto(gameAddress);
    await expect(homeMenu(again)).toBeVisible({ timeout: 30_000 });
    // The start's read knows nothing of the level still on its way: the phone's own level shows.
    await openPlay(again);
    await expect(optionCard(again, 'Easy')).toContainText(progress(1, 'easy'));
    await expect.poll(async () => (await readPlayer(uid))?.fields.options, { timeout: 45_000 }).toEqual({ easy: 1, hard: 0 });
  });
});

test('local storage full and the store away at the start: a level solved reaches the store once it is back', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto(gameAddress);
  const uid = await signIn(page, { email: uniqueEmail('full-storage'), name: 'Full Storage' });
  await storedPlayer(uid);
  await page.evaluate(() => {
    let index = 0;
    for (const size of [1 << 16, 1 << 10, 16]) {
      try {
        for (;;) localStorage.setItem(`filler.${(index += 1)}`, 'x'.repeat(size));
      } catch {
        // Full at this size: the next, smaller one fills what is left.
      }
    }
  });
  await link.cut();
  await page.reload();
  await openPuzzle(page, 'Easy', 1);
  await answer(page, '1111');
  await expect(successPanel(page)).toBeVisible();
  await link.join();
  await expect.poll(async () => (await readPlayer(uid))?.fields.options, { timeout: 45_000 }).toEqual({ easy: 1, hard: 0 });
});

test('deleting the account with the store away ends within a bounded wait, deletes nothing, and leaves nothing queued', async ({ page }) => {
  test.setTimeout(150_000);

  await page.goto(gameAddress);
  const uid = await signIn(page, { email: uniqueEmail('delete-away'), name: 'Del Away' });
  const stored = await storedPlayer(uid);
  await openProfile(page);

  for (const [away, within] of [
    ['refused', 15_000],
    // No answer at all: the game gives up after its own wait.
    ['silent', 30_000],
  ] as const) {
    await test.step(`the store ${away}: back on the profile, told, with the record and the account kept`, async () => {
      await (away === 'refused' ? link.cut() : link.stall());
      await deleteFromProfile(page);
      await expect(notDeleted(page)).toBeVisible({ timeout: within });
      await expect(deletionDialog(page)).toHaveCount(0);
      await expect(profileScreen(page)).toBeVisible();
      // The toast goes by itself; the next try's must be its own.
      await expect(notDeleted(page)).toHaveCount(0);
      await link.join();
      expect(await readPlayer(uid)).toEqual(stored);
      expect(await storedAccount(uid)).not.toBeNull();
    });
  }

  await test.step('reopened with the store back: the same record, never deleted and made again behind the player', async () => {
    await page.reload();
    await expect(homeMenu(page)).toBeVisible({ timeout: 30_000 });
    await openPuzzle(page, 'Easy', 1);
    await answer(page, '1111');
    await expect(successPanel(page)).toBeVisible();
    await expect.poll(async () => (await readPlayer(uid))?.fields.options, { timeout: 30_000 }).toEqual({ easy: 1, hard: 0 });
    expect((await readPlayer(uid))?.createTime).toBe(stored.createTime);
  });

  await test.step('a second try with the store there deletes both', async () => {
    await page.reload();
    await expect(homeMenu(page)).toBeVisible({ timeout: 30_000 });
    await openProfile(page);
    await deleteFromProfile(page);
    await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible({ timeout: 30_000 });
    expect(await readPlayer(uid)).toBeNull();
    expect(await storedAccount(uid)).toBeNull();
  });
});

/** The level a difficulty card's noted texts showed, one after another ("…" while unknown). */
const levelsShown = (texts: string[], track: string) =>
  texts.filter((text) => text.toLowerCase().startsWith(track)).map((text) => /(\d+|…) \//.exec(text)?.[1] ?? '?');

test.describe('a start before the record arrives', () => {
  test.setTimeout(150_000);
  test.afterEach(async () => link.join());

  test("Play tapped at once, another phone further ahead: this phone's levels at once, then the store's, never less; the list opens what the device knows", async ({
    page,
  }) => {
    const account = { email: uniqueEmail('store-ahead'), name: 'Store Ahead' };
    await page.goto(gameAddress);
    const uid = await signIn(page, account);
    await seedPlayer(uid, playerFields(uid, { easy: 2, hard: 0 }));
    await page.reload();
    await openPlay(page);
    await expect(optionCard(page, 'Easy')).toContainText(progress(2, 'easy'));
    // Meanwhile the player got further on another phone.
    await seedPlayer(uid, playerFields(uid, { easy: 5, hard: 1 }));

    const cards = await noteShownTexts(page, 'main[aria-label="Choose a difficulty"] button');
    await link.cut();
    await page.goto(gameAddress);
    await homeMenu(page).getByRole('button', { name: 'Play' }).click();
    await expect(optionCard(page, 'Easy')).toContainText(progress(2, 'easy'));
    await expect(optionCard(page, 'Hard')).toContainText(progress(0, 'hard'));
    await optionCard(page, 'Easy').click();
    await expect(puzzleCard(page, 'Easy', 3)).toHaveAttribute('aria-disabled', 'false');
    await expect(puzzleCard(page, 'Easy', 4)).toHaveAttribute('aria-disabled', 'true');

    await link.join();
    await expect(puzzleCard(page, 'Easy', 6)).toHaveAttribute('aria-disabled', 'false', { timeout: 45_000 });
    await page.goBack();
    await expect(optionCard(page, 'Easy')).toContainText(progress(5, 'easy'));
    await expect(optionCard(page, 'Hard')).toContainText(progress(1, 'hard'));
    expect(levelsShown(await cards(), 'easy')).toEqual(['2', '5']);
    expect(levelsShown(await cards(), 'hard')).toEqual(['0', '1']);
    expect((await readPlayer(uid))?.fields.options).toEqual({ easy: 5, hard: 1 });
  });

  test('a first sign-in with the store away: a level solved, the page closed, the store back: it shows and is stored at the next start', async ({
    context,
    page,
  }) => {
    await page.goto(gameAddress);
    await link.cut();
    const uid = await signIn(page, { email: uniqueEmail('solved-early'), name: 'Early' });
    // A new account has solved nothing: its levels are known before the store answers.
    await openPuzzle(page, 'Easy', 1);
    await answer(page, '1111');
    await expect(successPanel(page)).toBeVisible();
    await page.close();

    await link.join();
    expect(await readPlayer(uid)).toBeNull();
    const again = await context.newPage();
    const cards = await noteShownTexts(again, 'main[aria-label="Choose a difficulty"] button');
    await again.goto(gameAddress);
    await openPlay(again);
    await expect(optionCard(again, 'Easy')).toContainText(progress(1, 'easy'));
    await expect.poll(async () => (await readPlayer(uid))?.fields.options, { timeout: 45_000 }).toEqual({ easy: 1, hard: 0 });
    expect(levelsShown(await cards(), 'easy')).toEqual(['1']);
  });

  test('a level kept for an account disabled meanwhile: "Please sign in again." at the next start, and the level stored at its next sign-in', async ({
    context,
    page,
  }) => {
    const account = { email: uniqueEmail('disabled-kept'), name: 'Dis Abled' };
    await page.goto(gameAddress);
    const uid = await signIn(page, account);
    await storedPlayer(uid);
    await link.cut();
    await page.reload();
    await openPuzzle(page, 'Easy', 1);
    await answer(page, '1111');
    await expect(successPanel(page)).toBeVisible();
    await page.close();
    await setAccountDisabled(uid, true);
    await link.join();

    const again = await context.newPage();
    const toasts = await noteToasts(again);
    await again.goto(gameAddress);
    await expect(again.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
    await expect.poll(toasts).toEqual(['Please sign in again.']);
    expect((await readPlayer(uid))?.fields.options).toEqual({ easy: 0, hard: 0 });

    await setAccountDisabled(uid, false);
    await signIn(again, account);
    await openPlay(again);
    await expect(optionCard(again, 'Easy')).toContainText(progress(1, 'easy'));
    await expect.poll(async () => (await readPlayer(uid))?.fields.options, { timeout: 30_000 }).toEqual({ easy: 1, hard: 0 });
  });
});

test.describe('a phone killed, then opened again', () => {
  test.setTimeout(150_000);
  let phone: KillablePhone;
  test.beforeEach(async () => {
    phone = await KillablePhone.make(gameAddress);
  });
  test.afterEach(async () => {
    link.holdMs = 0;
    await link.join();
    await phone.remove();
  });

  /** The game on the phone's browser, launched anew on its profile. */
  async function open(): Promise<Page> {
    const context = await phone.launch();
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(gameAddress);
    return page;
  }

  for (const store of ['away', 'slow'] as const) {
    test(`a kill as "Correct!" shows, with the store ${store}: the level shows at the next start, never less, and reaches the store`, async () => {
      let page = await open();
      const uid = await newPlayer(page, `killed-${store}`, { easy: 5, hard: 0 });
      await openPlay(page);
      await expect(optionCard(page, 'Easy')).toContainText(progress(5, 'easy'));
      if (store === 'away') await link.cut();
      else link.holdMs = 3000;
      await page.reload();
      await openPuzzle(page, 'Easy', 6);
      await answer(page, problemsOf('easy')[5]!.answer);
      await expect(successPanel(page)).toBeVisible();
      await phone.kill();

      link.holdMs = 0;
      await link.join();
      page = await open();
      const cards = await noteShownTexts(page, 'main[aria-label="Choose a difficulty"] button');
      await openPlay(page);
      await expect(optionCard(page, 'Easy')).toContainText(progress(6, 'easy'));
      await expect.poll(async () => (await readPlayer(uid))?.fields.options, { timeout: 45_000 }).toEqual({ easy: 6, hard: 0 });
      expect(levelsShown(await cards(), 'easy')).toEqual(['6']);
    });
  }

  test('a kill right after a fresh sign-in, with the store slow: the next start keeps the sign-in', async () => {
    let page = await open();
    link.holdMs = 3000;
    await signIn(page, { email: uniqueEmail('killed-signin'), name: 'Kil Led' });
    await phone.kill();

    link.holdMs = 0;
    page = await open();
    await expect(homeMenu(page)).toBeVisible();
    await openPlay(page);
    await expect(optionCard(page, 'Easy')).toContainText(progress(0, 'easy'));
  });
});
