import { expect, test, type Page } from '@playwright/test';
import { anotherPhone } from './support/phones.ts';
import { readPlayer } from './support/playerDocs.ts';
import { answer, openPlay, openPuzzle, optionCard, progress, successPanel } from './support/puzzleFlow.ts';
import { homeMenu, signIn, uniqueEmail } from './support/signIn.ts';

/** Solves the puzzle on the page's screen and goes on to the next one. */
async function solveAndGoOn(page: Page, digits: string): Promise<void> {
  await answer(page, digits);
  await expect(successPanel(page)).toBeVisible();
  await successPanel(page).getByRole('button', { name: 'Next puzzle' }).click();
}

test('two phones of one player solve different tracks at the same moment: the store keeps the higher level of each', async ({ browser, page }) => {
  const account = { email: uniqueEmail('two-phones'), name: 'Two Phones' };
  const other = await (await anotherPhone(browser)).newPage();
  await page.goto('/');
  const uid = await signIn(page, account);
  await other.goto('/');
  await signIn(other, account);

  await openPuzzle(page, 'Easy', 1);
  await openPuzzle(other, 'Hard', 1);
  for (const digit of '1111') await page.getByRole('button', { name: digit, exact: true }).click();
  for (const digit of '20') await other.getByRole('button', { name: digit, exact: true }).click();
  await Promise.all([
    page.getByRole('button', { name: 'Enter', exact: true }).click(),
    other.getByRole('button', { name: 'Enter', exact: true }).click(),
  ]);
  await expect(successPanel(page)).toBeVisible();
  await expect(successPanel(other)).toBeVisible();
  await successPanel(page).getByRole('button', { name: 'Next puzzle' }).click();
  await successPanel(other).getByRole('button', { name: 'Next puzzle' }).click();
  await solveAndGoOn(page, '21');
  await solveAndGoOn(other, '31');
  await expect.poll(async () => (await readPlayer(uid))?.fields.options).toEqual({ easy: 2, hard: 2 });

  // The first phone never saw the second's hard levels: a solve of hard 1 there meets the
  // store's higher level, which it takes instead of lowering it.
  await page.goBack();
  await page.goBack();
  await optionCard(page, 'Hard').click();
  await page.getByRole('button', { name: '1', exact: true }).click();
  await answer(page, '20');
  await expect(successPanel(page)).toBeVisible();
  await page.goBack();
  await page.goBack();
  await expect(optionCard(page, 'Hard')).toContainText(progress(2, 'hard'));
  expect((await readPlayer(uid))?.fields.options).toEqual({ easy: 2, hard: 2 });

  for (const phone of [page, other]) {
    await phone.reload();
    await expect(homeMenu(phone)).toBeVisible();
    await openPlay(phone);
    await expect(optionCard(phone, 'Easy')).toContainText(progress(2, 'easy'));
    await expect(optionCard(phone, 'Hard')).toContainText(progress(2, 'hard'));
  }
  await other.context().close();
});

test('a sign-out in another tab brings this tab back to the log-in screen', async ({ context, page }) => {
  await page.goto('/');
  await signIn(page, { email: uniqueEmail('two-tabs'), name: 'Two Tabs' });
  const tab = await context.newPage();
  await tab.goto('/');
  await expect(homeMenu(tab)).toBeVisible();
  await openPlay(tab);

  await homeMenu(page).getByRole('button', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expect(tab.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  await expect(homeMenu(tab)).toHaveCount(0);
});
