import { expect, test } from '@playwright/test';
import { accountChooser, homeMenu, signIn, uniqueEmail } from './support/signIn.ts';
import { debugLog } from './support/debugLog.ts';
import { answer, newPlayer, openPuzzle, optionCard, puzzleCard, puzzleList, successPanel } from './support/puzzleFlow.ts';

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

test('on a computer Escape and the browser back go back one screen from every pushed screen; the home menu stays', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto('about:blank#before-the-game');
  await page.goto('/');
  await newPlayer(page, 'escape');
  const screen = (name: string) => page.getByRole('main', { name, exact: true });
  const menuEntry = (name: string) => homeMenu(page).getByRole('button', { name });
  // Each step opens a screen from the one before it.
  const road: [from: string, open: () => Promise<unknown>, to: string][] = [
    ['Home', () => menuEntry('Contests').click(), 'Contests'],
    ['Home', () => menuEntry('Profile').click(), 'Profile'],
    ['Home', () => menuEntry('Play').click(), 'Choose a difficulty'],
    ['Choose a difficulty', () => optionCard(page, 'Easy').click(), 'Easy puzzles'],
    ['Easy puzzles', () => puzzleCard(page, 'Easy', 1).click(), 'Puzzle 1'],
  ];
  for (const back of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
    for (const [from, open, to] of road) {
      await open();
      await expect(screen(to)).toBeVisible();
      await back();
      await expect(screen(from)).toBeVisible();
      // On to the next step's screen.
      if (road.some(([next]) => next === to)) await open();
    }
    // From the puzzle list back down to the home menu.
    for (const [from] of road.slice(2, -1).reverse()) {
      await page.goBack();
      await expect(screen(from)).toBeVisible();
    }
  }

  // The success panel goes back to the list, as the puzzle does.
  await openPuzzle(page, 'Easy', 1);
  await answer(page, '1111');
  await expect(successPanel(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(puzzleList(page, 'Easy')).toBeVisible();

  // The home menu has nowhere to go back to: Escape leaves the game where it is.
  await page.goBack();
  await page.goBack();
  await expect(homeMenu(page)).toBeVisible();
  await page.keyboard.press('Escape');
  await menuEntry('Contests').click();
  await expect(screen('Contests')).toBeVisible();
  expect(page.url()).not.toContain('before-the-game');
});
