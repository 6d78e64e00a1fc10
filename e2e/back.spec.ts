import { expect, test } from '@playwright/test';
import { accountChooser, homeMenu, signIn, uniqueEmail } from './support/signIn.ts';
import { debugLog } from './support/debugLog.ts';

test('browser back closes the difficulty choice, then leaves the game from the home menu', async ({ page }) => {
  await page.goto('about:blank#before-the-game');
  await page.goto('/');
  await signIn(page, { email: uniqueEmail('back'), name: 'Bea Back' });

  await homeMenu(page).getByRole('button', { name: 'Play' }).click();
  await expect(homeMenu(page)).toBeHidden();

  await page.goBack();
  await expect(homeMenu(page)).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL('about:blank#before-the-game');
});

test('back while the account chooser is open dismisses it and stays in the game', async ({ page }) => {
  const debugLines = debugLog(page);
  await page.goto('about:blank#before-the-game');
  await page.goto('/');
  const signInButton = page.getByRole('button', { name: 'Sign in with Google' });

  await signInButton.click();
  await expect(accountChooser(page)).toBeVisible();
  await page.goBack();
  await expect(accountChooser(page)).toHaveCount(0);
  await expect(signInButton).toBeVisible();
  expect(debugLines.filter((line) => line.startsWith('Google sign-in failed'))).toHaveLength(1);

  // A chooser closed by itself leaves no step behind: back then leaves the game.
  await signInButton.click();
  await accountChooser(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(signInButton).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank#before-the-game');
});
