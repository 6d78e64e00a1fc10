import { expect, test } from '@playwright/test';
import { CColors } from '../src/util/colors/CColors.ts';
import {
  cssColor,
  difficultyChoice,
  expectNoAxeViolations,
  newPlayer,
  openPlay,
  optionCard,
  progress,
  puzzleCard,
  puzzleList,
  style,
  trackSize,
} from './support/puzzleFlow.ts';
import { homeMenu } from './support/signIn.ts';

const easySize = trackSize('easy');

test('a new player sees both options at 0 / 50 and only the first easy puzzle open', async ({ page }) => {
  await newPlayer(page, 'new');
  await openPlay(page);
  const cards = difficultyChoice(page).getByRole('button');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0)).toHaveAccessibleName(`Easy 0 / ${easySize} 2 stars`);
  await expect(cards.nth(1)).toHaveAccessibleName(`Hard 0 / ${trackSize('hard')} 4 stars`);
  await expectNoAxeViolations(page);

  await optionCard(page, 'Easy').click();
  const list = puzzleList(page, 'Easy');
  await expect(list.getByRole('button')).toHaveCount(easySize);
  const first = puzzleCard(page, 'Easy', 1);
  expect(await style(first, 'background-color')).toBe(await cssColor(page, CColors.cyan));
  expect(await style(first, 'color')).toBe(await cssColor(page, CColors.purple));
  for (const number of [2, 26, easySize]) {
    const locked = puzzleCard(page, 'Easy', number);
    expect(await style(locked, 'background-color')).toBe(await cssColor(page, CColors.lightPurple));
    expect(await style(locked, 'color')).toBe(await cssColor(page, CColors.cyan));
  }
  const box = await first.boundingBox();
  expect([box?.width, box?.height]).toEqual([60, 60]);

  // Rows of five: cards 1 to 5 share a line, 6 starts the next, the last five make the last row.
  const top = async (number: number) => (await puzzleCard(page, 'Easy', number).boundingBox())?.y;
  expect(new Set(await Promise.all([1, 2, 3, 4, 5].map(top))).size).toBe(1);
  expect(await top(6)).toBeGreaterThan((await top(5)) ?? Infinity);
  expect(new Set(await Promise.all(Array.from({ length: 5 }, (_, n) => top(easySize - 4 + n)))).size).toBe(1);
  await expectNoAxeViolations(page);

  // A card opens its puzzle within the tap itself, so by the next look at the page it would show.
  await puzzleCard(page, 'Easy', 2).tap({ force: true });
  await expect(list).toBeVisible();
  await expect(page.getByRole('img', { name: /^Puzzle/ })).toHaveCount(0);
});

test('levels read from the stored record; damaged ones count as 0', async ({ page }) => {
  await newPlayer(page, 'levels', { easy: 7, hard: 2.5 });
  await openPlay(page);
  await expect(optionCard(page, 'Easy')).toContainText(`7 / ${easySize}`);
  await expect(optionCard(page, 'Hard')).toContainText(progress(0, 'hard'));

  await optionCard(page, 'Easy').click();
  for (const number of [1, 8]) await expect(puzzleCard(page, 'Easy', number)).toHaveAttribute('aria-disabled', 'false');
  await expect(puzzleCard(page, 'Easy', 9)).toHaveAttribute('aria-disabled', 'true');

  await page.goBack();
  await optionCard(page, 'Hard').click();
  await expect(puzzleCard(page, 'Hard', 1)).toHaveAttribute('aria-disabled', 'false');
  await expect(puzzleCard(page, 'Hard', 2)).toHaveAttribute('aria-disabled', 'true');
});

test("a stored level above the track's size is damaged: the track counts 0, with only its first puzzle open", async ({ page }) => {
  await newPlayer(page, 'beyond', { easy: 999, hard: 3 });
  await openPlay(page);
  await expect(optionCard(page, 'Easy')).toHaveAccessibleName(`Easy 0 / ${easySize} 2 stars`);
  await expect(optionCard(page, 'Hard')).toHaveAccessibleName(`Hard 3 / ${trackSize('hard')} 4 stars`);
  await optionCard(page, 'Easy').click();
  await expect(puzzleCard(page, 'Easy', 1)).toHaveAttribute('aria-disabled', 'false');
  await expect(puzzleCard(page, 'Easy', 2)).toHaveAttribute('aria-disabled', 'true');

  await page.goBack();
  await page.goBack();
  await homeMenu(page).getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('main', { name: 'Profile' }).getByRole('listitem')).toHaveText(['Total Problems:3']);
});
