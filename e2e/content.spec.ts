import { expect, test } from '@playwright/test';
import { newPlayer, openPuzzle } from './support/puzzleFlow.ts';

test('easy puzzle 1 is drawn from its font, filling a 300-unit square', async ({ page }, testInfo) => {
  await newPlayer(page, 'content');
  await openPuzzle(page, 'Easy', 1);
  const picture = page.getByRole('img', { name: /^Puzzle 1:/ });
  await expect(picture).toHaveAccessibleName(/1000 \+ 100 \+ 10 \+ 1/);
  // The page loads the face in its own time once it draws the glyph: wait for that load.
  await expect.poll(() => page.evaluate(() => document.fonts.check('75px EasyProblemsIcons', '\uE849'))).toBe(true);
  const box = await picture.boundingBox();
  expect([box?.width, box?.height]).toEqual([300, 300]);
  await page.screenshot({ path: testInfo.outputPath('easy-1.png') });
});
