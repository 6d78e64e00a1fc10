import { expect, test, type Page } from '@playwright/test';
import { CColors } from '../src/util/colors/CColors.ts';
import { storedAccount } from './support/authAccounts.ts';
import { readPlayer, storedPlayer } from './support/playerDocs.ts';
import { answer, cssColor, expectNoAxeViolations, openPlay, openPuzzle, optionCard, progress, style, successPanel } from './support/puzzleFlow.ts';
import { homeMenu, signIn, signedInUid, uniqueEmail } from './support/signIn.ts';
import { debugLog } from './support/debugLog.ts';
import { deleteFromProfile, openProfile } from './support/profile.ts';

const logIn = (page: Page) => page.getByRole('main', { name: 'Sign in' });
const appleButton = (page: Page) => page.getByRole('button', { name: 'Sign in with Apple' });
const googleButton = (page: Page) => page.getByRole('button', { name: 'Sign in with Google' });
const appleChooser = (page: Page) => page.getByRole('dialog', { name: 'Choose an Apple account' });

/** The iPhone's log-in screen in this browser, through the emulator build's switch. */
async function withIosLayout(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('velk.testIosLayout', '1'));
}

test("the iOS layout: Apple and Google side by side at the bottom, each a fifth of the width, Apple's in its white style with the system's logo", async ({
  page,
}) => {
  await withIosLayout(page);
  await page.goto('/');
  await expect(logIn(page).getByRole('button')).toHaveCount(2);
  const apple = (await appleButton(page).boundingBox())!;
  const google = (await googleButton(page).boundingBox())!;
  for (const box of [apple, google]) expect(box).toMatchObject({ width: 80, height: 80, y: 800 - 40 - 80 });
  expect(apple.x + apple.width).toBeLessThan(google.x);
  expect((apple.x + google.x + google.width) / 2).toBeCloseTo(200, 0);
  expect(await style(appleButton(page), 'background-color')).toBe(await cssColor(page, CColors.appleWhite));
  // The logo is the system font's Apple glyph in black, no drawing of the game's.
  const logo = appleButton(page).locator('span');
  expect(await logo.textContent()).toBe('\uF8FF');
  expect(await style(logo, 'color')).toBe(await cssColor(page, CColors.appleBlack));
  expect(await style(logo, 'font-family')).toMatch(/^-apple-system\b/);
  await expect(appleButton(page).locator('svg')).toHaveCount(0);
  await expectNoAxeViolations(page);
});

test('without the switch the log-in screen has the one Google button', async ({ page }) => {
  await page.goto('/');
  await expect(googleButton(page)).toBeVisible();
  await expect(logIn(page).getByRole('button')).toHaveCount(1);
});

test('an Apple account: a new player at 0 / 50 with a relay e-mail and no name, whose level the store keeps; its deletion revokes its Apple tokens', async ({
  page,
}) => {
  await withIosLayout(page);
  const log = debugLog(page);
  await page.goto('/');
  await appleButton(page).click();
  // The progress indicator stands in place of both buttons.
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(appleButton(page)).toHaveCount(0);
  await expect(googleButton(page)).toHaveCount(0);
  const email = uniqueEmail('apple');
  await appleChooser(page).getByLabel('E-mail').fill(email);
  await appleChooser(page).getByRole('button', { name: 'Continue' }).click();
  await expect(homeMenu(page)).toBeVisible();
  const uid = await signedInUid(page);

  // The record is written behind the home menu.
  const stored = await storedPlayer(uid);
  expect(stored?.fields).toMatchObject({ uid, fullName: null, options: { easy: 0, hard: 0 } });
  expect(stored?.fields.email).toMatch(/@privaterelay\.appleid\.com$/);
  expect((await storedAccount(uid))?.providerUserInfo?.map((info) => info.providerId)).toEqual(['apple.com']);

  await openPlay(page);
  await expect(optionCard(page, 'Easy')).toContainText(progress(0, 'easy'));
  await expect(optionCard(page, 'Hard')).toContainText(progress(0, 'hard'));
  await page.goBack();
  await openPuzzle(page, 'Easy', 1);
  await answer(page, '1111');
  await expect(successPanel(page)).toBeVisible();
  await expect.poll(async () => (await readPlayer(uid))?.fields.options).toEqual({ easy: 1, hard: 0 });

  await page.goto('/');
  await openProfile(page);
  await deleteFromProfile(page);
  await expect(appleButton(page)).toBeVisible();
  expect(await storedAccount(uid)).toBeNull();
  expect(await readPlayer(uid)).toBeNull();
  expect(log).toContain('Apple tokens revoked (none on the emulators)');
});

test('with the iOS layout the Google path still works', async ({ page }) => {
  await withIosLayout(page);
  const log = debugLog(page);
  const uid = await signIn(page, { email: uniqueEmail('ios-google'), name: 'Gio Ogle' });
  expect((await storedAccount(uid))?.providerUserInfo?.map((info) => info.providerId)).toEqual(['google.com']);
  await expect.poll(async () => (await readPlayer(uid))?.fields.fullName).toBe('Gio Ogle');
  expect(log.filter((line) => line.startsWith('Apple'))).toEqual([]);
});
