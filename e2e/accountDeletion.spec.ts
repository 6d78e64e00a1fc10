import { expect, test, type Page } from '@playwright/test';
import { setAccountDisabled, storedAccount } from './support/authAccounts.ts';
import { waysToClose } from './support/dialogs.ts';
import { readPlayer } from './support/playerDocs.ts';
import {
  answer,
  difficultyChoice,
  expectNoAxeViolations,
  openPlay,
  openPuzzle,
  optionCard,
  progress,
  puzzleList,
  successPanel,
} from './support/puzzleFlow.ts';
import { deleteAccountButton, deletionDialog, notDeleted, openProfile, profileScreen } from './support/profile.ts';
import { controlsUnder, linesOf } from './support/shownTexts.ts';
import { chooseAccount, expectOnlyTheGateLeft, homeMenu, signIn, uniqueEmail } from './support/signIn.ts';

const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign in with Google' });

/** A player who has solved easy 1, on the profile. */
async function solverOnProfile(page: Page, email: string): Promise<string> {
  const uid = await signIn(page, { email, name: 'Del Eter' });
  await openPuzzle(page, 'Easy', 1);
  await answer(page, '1111');
  await expect(successPanel(page)).toBeVisible();
  await expect.poll(async () => (await readPlayer(uid))?.fields.options).toEqual({ easy: 1, hard: 0 });
  for (const screen of [puzzleList(page, 'Easy'), difficultyChoice(page), homeMenu(page)]) {
    await page.goBack();
    await expect(screen).toBeVisible();
  }
  await openProfile(page);
  return uid;
}

test('a deleted account leaves no document and no account, and the same e-mail starts again at 0 / 50', async ({ page }) => {
  const email = uniqueEmail('deleted');
  const uid = await solverOnProfile(page, email);

  await deleteAccountButton(page).click();
  await expect(deletionDialog(page)).toContainText('Delete your account and all your progress? This cannot be undone.');
  await deletionDialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(signInButton(page)).toBeVisible();
  expect(await readPlayer(uid)).toBeNull();
  expect(await storedAccount(uid)).toBeNull();
  await expectOnlyTheGateLeft(page);
  await page.goto('/');

  await signIn(page, { email, name: 'Del Eter' });
  await openPlay(page);
  await expect(optionCard(page, 'Easy')).toContainText(progress(0, 'easy'));
  await expect(optionCard(page, 'Hard')).toContainText(progress(0, 'hard'));
});

test('the confirmation lies over the profile; Cancel, Escape and back close it and change nothing', async ({ page }) => {
  const uid = await solverOnProfile(page, uniqueEmail('kept'));
  const before = await readPlayer(uid);

  for (const close of waysToClose(page, deletionDialog(page))) {
    await deleteAccountButton(page).click();
    await expect(deletionDialog(page)).toBeVisible();
    await expect(deletionDialog(page).getByRole('button', { name: 'Cancel' })).toBeFocused();
    // The profile stays in view beneath, out of reach.
    await expect(page.getByText('Del Eter')).toBeVisible();
    await expect(profileScreen(page).locator('[inert]').getByRole('button', { name: 'Sign out', includeHidden: true })).toHaveCount(1);
    await close();
    await expect(deletionDialog(page)).toHaveCount(0);
    await expect(profileScreen(page).locator('[inert]')).toHaveCount(0);
  }
  expect((await readPlayer(uid))?.updateTime).toBe(before?.updateTime);
  expect(await storedAccount(uid)).not.toBeNull();
});

test('offline, a tap on "Delete account" shows only the toast', async ({ page, context }) => {
  await signIn(page, { email: uniqueEmail('offline-delete'), name: 'Off Line' });
  await openProfile(page);
  await context.setOffline(true);
  await deleteAccountButton(page).click();
  await expect(page.getByText('no internet connection!')).toBeVisible();
  await expect(deletionDialog(page)).toHaveCount(0);
  await expect(profileScreen(page)).toBeVisible();
});

test('the account refused before anything went: the player stays, is told, keeps the record, and a second try finishes', async ({ page }) => {
  const account = { email: uniqueEmail('refused'), name: 'Del Eter' };
  const uid = await solverOnProfile(page, account.email);
  const record = await readPlayer(uid);
  // A new run: the chooser asks again when the deletion needs the player to sign in anew.
  await page.reload();
  await openProfile(page);
  await setAccountDisabled(uid, true);

  await deleteAccountButton(page).click();
  await deletionDialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(notDeleted(page)).toBeVisible();
  await expect(deletionDialog(page)).toHaveCount(0);
  await expect(profileScreen(page)).toBeVisible();
  // Shown while the dialog was open, the toast is placed again once it has gone: clear of
  // "Sign out", which can be reached again, and on one line, as wide as its text.
  await page.evaluate(() => new Promise(requestAnimationFrame));
  expect(await controlsUnder(notDeleted(page))).toEqual([]);
  expect(await linesOf(notDeleted(page))).toBe(1);
  expect(await readPlayer(uid)).toEqual(record);
  expect(await storedAccount(uid)).toMatchObject({ disabled: true });

  // Firebase ended the session of the disabled account: the second try signs in again with
  // the same chooser.
  await setAccountDisabled(uid, false);
  await deleteAccountButton(page).click();
  await deletionDialog(page).getByRole('button', { name: 'Delete' }).click();
  await chooseAccount(page, account);
  await expect(signInButton(page)).toBeVisible();
  expect(await storedAccount(uid)).toBeNull();
  expect(await readPlayer(uid)).toBeNull();
});

test('the network dropping as the account is deleted, after its record went: told, the record back with the levels, and they show after a reopen', async ({
  page,
}) => {
  const uid = await solverOnProfile(page, uniqueEmail('dropped'));
  const { createTime } = (await readPlayer(uid))!;
  const accountDeletion = (url: URL) => url.pathname.endsWith('/accounts:delete');
  await page.route(accountDeletion, (route) => route.abort('internetdisconnected'));

  await deleteAccountButton(page).click();
  await deletionDialog(page).getByRole('button', { name: 'Delete' }).click();
  await expect(notDeleted(page)).toBeVisible();
  await expect(profileScreen(page)).toBeVisible();
  expect(await storedAccount(uid)).not.toBeNull();
  // Made again, never over one that exists.
  await expect.poll(async () => (await readPlayer(uid))?.fields.options).toEqual({ easy: 1, hard: 0 });
  expect((await readPlayer(uid))?.createTime).not.toBe(createTime);

  await page.unroute(accountDeletion);
  await page.reload();
  await openPlay(page);
  await expect(optionCard(page, 'Easy')).toContainText(progress(1, 'easy'));
});

test('the profile with its account controls and the confirmation pass the accessibility checks', async ({ page }) => {
  await signIn(page, { email: uniqueEmail('a11y-delete'), name: 'Ally' });
  await openProfile(page);
  await expectNoAxeViolations(page);
  await deleteAccountButton(page).click();
  await expect(deletionDialog(page)).toBeVisible();
  await expectNoAxeViolations(page);
});

test('"Privacy policy" opens the policy outside the game; offline it shows only the toast', async ({ page, context }) => {
  await context.route('https://velkorra.game/**', (route) => route.fulfill({ body: 'policy' }));
  await signIn(page, { email: uniqueEmail('policy'), name: 'Poli Cy' });
  await openProfile(page);
  const link = profileScreen(page).getByRole('button', { name: 'Privacy policy' });
  // In a browser there is no ad network asking for privacy options.
  await expect(profileScreen(page).getByRole('button', { name: 'Privacy options' })).toHaveCount(0);

  const opened = context.waitForEvent('page');
  await link.click();
  const outside = await opened;
  await outside.waitForLoadState();
  expect(outside.url()).toBe('https://velkorra.game/privacy/');
  await outside.close();

  await context.setOffline(true);
  await link.click();
  await expect(page.getByText('no internet connection!')).toBeVisible();
  expect(context.pages()).toHaveLength(1);
});
