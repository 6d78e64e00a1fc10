import { expect, test } from '@playwright/test';
import { homeMenu, signIn, uniqueEmail } from './support/signIn.ts';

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
