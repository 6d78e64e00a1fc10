/*
 * Drives the game's start in a real browser, first signed out and then signed in. The signed-in
 * tests share uid, which is set before each of them: a fresh account signs in, its document is
 * replaced with easy 7 and hard 0, and a reload makes the game start on that record.
 */
import { expect, test } from '@playwright/test';
import { playerFields, readPlayer, seedPlayer } from './support/playerDocs.ts';
import { answer, openPlay, openPuzzle, optionCard, progress, successPanel } from './support/puzzleFlow.ts';
import { accountChooser, chooseAccount, homeMenu, signIn, uniqueEmail } from './support/signIn.ts';

test('a signed-out start shows the log-in screen, and its sign-in works', async ({ page }) => {
  await page.goto('/');
  const button = page.getByRole('button', { name: 'Sign in with Google' });
  await expect(button).toBeVisible();
  await button.click();
  await expect(accountChooser(page)).toBeVisible();
  await chooseAccount(page, { email: uniqueEmail('signed-out-start'), name: 'Start Tester' });
  await expect(homeMenu(page)).toBeVisible();
});

test.describe('a signed-in start', () => {
  let uid: string;
  test.beforeEach(async ({ page }) => {
    await page.goto('/');
    uid = await signIn(page, { email: uniqueEmail('signed-in-start'), name: 'Start Tester' });
    await seedPlayer(uid, playerFields(uid, { easy: 7, hard: 0 }));
    await page.reload();
    await expect(homeMenu(page)).toBeVisible();
  });

  test('shows the home menu, and Play shows the stored levels', async ({ page }) => {
    await openPlay(page);
    await expect(optionCard(page, 'Easy')).toContainText(progress(7, 'easy'));
    await expect(optionCard(page, 'Hard')).toContainText(progress(0, 'hard'));
  });

  test('stores a level solved right after it', async ({ page }) => {
    // Seven solved levels make puzzle 8 the next one. Solving it has to raise easy from 7 to 8 in
    // the store and leave hard at 0; the poll allows for the write arriving after the success
    // panel.
    await openPuzzle(page, 'Easy', 8);
    await answer(page, '128');
    await expect(successPanel(page)).toBeVisible();
    await expect.poll(async () => (await readPlayer(uid))?.fields.options).toEqual({ easy: 8, hard: 0 });
  });
});
