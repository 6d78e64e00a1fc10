import { expect, test } from '@playwright/test';
import { readPlayer, storedPlayer } from './support/playerDocs.ts';
import { answer, openPlay, openPuzzle, optionCard, progress, puzzleCard, successPanel } from './support/puzzleFlow.ts';
import { homeMenu, signIn, uniqueEmail } from './support/signIn.ts';

const DAY_MS = 86_400_000;
const YEAR_MS = 365 * DAY_MS;

// Phones keep a wrong clock for good reasons (a dead battery, a manual setting, travel): the
// page's clock runs from a moment this far from the machine's, the store's and the auth
// emulator's.
const skews = [
  ['3 days ahead', 3 * DAY_MS],
  ['3 days behind', -3 * DAY_MS],
  ['3 years ahead', 3 * YEAR_MS],
  ['3 years behind', -3 * YEAR_MS],
] as const;

for (const [name, skew] of skews) {
  test(`a phone clock ${name}: the first sign-in stores the player, a solve stores the level, and a restart keeps both`, async ({ page }) => {
    await page.clock.install({ time: Date.now() + skew });
    await page.goto('/');
    expect(await page.evaluate(() => Date.now())).toBeGreaterThan(Date.now() + skew - DAY_MS);

    const uid = await signIn(page, { email: uniqueEmail('clock'), name: 'Clock Wrong' });
    const created = (await storedPlayer(uid)).fields.accountCreated;
    // The moment of the first sign-in, as the phone tells it.
    expect(created).toBeInstanceOf(Date);
    expect(Math.abs((created as Date).getTime() - (Date.now() + skew))).toBeLessThan(DAY_MS);

    await openPlay(page);
    await expect(optionCard(page, 'Easy')).toContainText(progress(0, 'easy'));
    await page.goBack();
    await openPuzzle(page, 'Easy', 1);
    await answer(page, '1111');
    await expect(successPanel(page)).toBeVisible();
    await expect.poll(async () => (await readPlayer(uid))?.fields.options).toEqual({ easy: 1, hard: 0 });

    // The kept sign-in, its token's expiry reckoned by the same clock, still reads the player.
    await page.reload();
    await expect(homeMenu(page)).toBeVisible();
    await openPlay(page);
    await expect(optionCard(page, 'Easy')).toContainText(progress(1, 'easy'));

    // The phone's clock is put right while the game runs: the auth client's token, timed by
    // the old clock, looks expired or fresh for longer; the next level is stored either way.
    await page.clock.setSystemTime(Date.now());
    await optionCard(page, 'Easy').click();
    await puzzleCard(page, 'Easy', 2).click();
    await answer(page, '21');
    await expect(successPanel(page)).toBeVisible();
    await expect.poll(async () => (await readPlayer(uid))?.fields.options).toEqual({ easy: 2, hard: 0 });
  });
}
