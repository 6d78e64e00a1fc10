import { expect, test, type Browser, type Page } from '@playwright/test';
import { deleteStoredAccount, storedAccount, toSignInService } from './support/authAccounts.ts';
import { anotherPhone } from './support/phones.ts';
import { readPlayer, storedPlayer } from './support/playerDocs.ts';
import { answer, openPlay, openPuzzle, optionCard, progress, successPanel } from './support/puzzleFlow.ts';
import { noteToasts } from './support/shownTexts.ts';
import { expectOnlyTheGateLeft, signIn, uniqueEmail, type TestAccountInput } from './support/signIn.ts';
import { deleteFromProfile, openProfile } from './support/profile.ts';

const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign in with Google' });

/** One player on this phone and on a second one, whose page shows puzzle 1. */
async function twoPhonesOnPuzzleOne(browser: Browser, page: Page, account: TestAccountInput) {
  const uid = await signIn(page, account);
  await storedPlayer(uid);
  const phone = await anotherPhone(browser);
  const second = await phone.newPage();
  await second.goto('/');
  await signIn(second, account);
  await openPuzzle(second, 'Easy', 1);
  return { uid, phone, second };
}

test('a kept sign-in whose account was deleted meanwhile: the log-in screen with "Please sign in again.", and the e-mail starts afresh', async ({
  page,
}) => {
  const account = { email: uniqueEmail('deleted-kept'), name: 'Kept Gone' };
  const uid = await signIn(page, account);
  await storedPlayer(uid);
  await deleteStoredAccount(uid);

  const toasts = await noteToasts(page);
  await page.reload();
  await expect(signInButton(page)).toBeVisible();
  await expect.poll(toasts).toEqual(['Please sign in again.']);
  await expectOnlyTheGateLeft(page);

  // Nothing of the refused sign-in is kept: the next start is a signed-out one.
  await page.goto('/');
  await expect(signInButton(page)).toBeVisible();
  const again = await signIn(page, account);
  expect(again).not.toBe(uid);
  await openPlay(page);
  await expect(optionCard(page, 'Easy')).toContainText(progress(0, 'easy'));
  expect(await toasts()).toEqual([]);
});

test("an account deleted on another phone stays deleted: this phone's next solve makes no record, and it returns to the log-in screen", async ({
  browser,
  page,
}) => {
  const { uid, phone, second } = await twoPhonesOnPuzzleOne(browser, page, { email: uniqueEmail('deleted-elsewhere'), name: 'Two Phones' });
  const toasts = await noteToasts(second);

  await openProfile(page);
  await deleteFromProfile(page);
  await expect(signInButton(page)).toBeVisible();
  expect(await readPlayer(uid)).toBeNull();

  await answer(second, '1111');
  await expect(successPanel(second)).toBeVisible();
  await expect(signInButton(second)).toBeVisible();
  await expect.poll(toasts).toEqual(['Please sign in again.']);
  expect(await readPlayer(uid)).toBeNull();
  expect(await storedAccount(uid)).toBeNull();
  // Its levels went with it: a reload finds nothing of the account on this phone.
  expect(await second.evaluate((gone) => localStorage.getItem(`velk.levels.${gone}`), uid)).toBeNull();
  await phone.close();
});

test('a phone opened while the sign-in service cannot be reached shows its kept levels and makes no record for an account deleted meanwhile', async ({
  browser,
  page,
}) => {
  const { uid, phone, second } = await twoPhonesOnPuzzleOne(browser, page, { email: uniqueEmail('deleted-unreachable'), name: 'Auth Away' });
  await answer(second, '1111');
  await expect(successPanel(second)).toBeVisible();
  await expect.poll(async () => (await readPlayer(uid))?.fields.options).toEqual({ easy: 1, hard: 0 });
  await second.close();

  await openProfile(page);
  await deleteFromProfile(page);
  await expect(signInButton(page)).toBeVisible();
  expect(await readPlayer(uid)).toBeNull();

  // The second phone reaches the store but not the sign-in service, which alone knows the account is gone.
  await phone.route(toSignInService, (route) => route.abort('internetdisconnected'));
  const reopened = await phone.newPage();
  const toasts = await noteToasts(reopened);
  await reopened.goto('/');
  await openPlay(reopened);
  await expect(optionCard(reopened, 'Easy')).toContainText(progress(1, 'easy'));
  // Long enough for the record's read and a write after it, many times over.
  await reopened.waitForTimeout(5_000);
  expect(await readPlayer(uid)).toBeNull();

  // Once the service answers, the kept sign-in is refused and still nothing is made.
  await phone.unroute(toSignInService);
  await reopened.reload();
  await expect(signInButton(reopened)).toBeVisible();
  await expect.poll(toasts).toEqual(['Please sign in again.']);
  expect(await readPlayer(uid)).toBeNull();
  await phone.close();
});
