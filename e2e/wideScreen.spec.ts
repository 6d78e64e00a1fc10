import { expect, test, type Page } from '@playwright/test';
import { reportsNoLink } from './support/phones.ts';
import { colourAt, contrastRatio, rgb, sameColour } from './support/pixels.ts';
import { answer, key, newPlayer, openPuzzle, style, successPanel } from './support/puzzleFlow.ts';
import { deleteAccountButton, deletionDialog, openProfile, profileScreen } from './support/profile.ts';
import { controlsUnder, linesOf, toastSaying } from './support/shownTexts.ts';

// A phone held upright, and a computer's window, in which the game is a portrait frame.
const sizes = [
  { width: 400, height: 800 },
  { width: 1280, height: 720 },
];

const toast = (page: Page) => toastSaying(page, 'no internet connection!');

async function newPlayerOnProfile(page: Page): Promise<void> {
  await newPlayer(page, 'wide-profile');
  await openProfile(page);
}

for (const size of sizes) {
  test.describe(`at ${size.width}×${size.height}`, () => {
    test.use({ viewport: size });

    test('the toast hides no control: not the sign-in button just tapped', async ({ page, context }) => {
      await page.goto('/');
      const signIn = page.getByRole('button', { name: 'Sign in with Google' });
      await expect(signIn).toBeVisible();
      await context.setOffline(true);
      await signIn.click();
      // The start-up gate, when it asks about the network after this, shows one too.
      await expect(toast(page).first()).toBeVisible();
      for (const shown of await toast(page).all()) expect(await controlsUnder(shown)).toEqual([]);
    });

    test('the toast hides no control: not the keys, nor the answer typed', async ({ page, context }) => {
      await newPlayer(page, 'wide-toast');
      await openPuzzle(page, 'Easy', 1);
      await key(page, '1').click();
      await context.setOffline(true);
      await key(page, 'Enter').click();
      await expect(toast(page)).toBeVisible();
      expect(await controlsUnder(toast(page))).toEqual([]);
      expect(await linesOf(toast(page))).toBe(1);
    });

    test('the toast of an offline start is placed against the log-in screen, which comes after it', async ({ page }) => {
      await reportsNoLink(page);
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
      await expect(toast(page)).toBeVisible();
      // A change of screen places it again at the next frame.
      await page.evaluate(() => new Promise(requestAnimationFrame));
      expect(await controlsUnder(toast(page))).toEqual([]);
    });

    test('"Privacy policy" and "Delete account" are a finger high, clear of the bottom edge, and read at 4.5 : 1', async ({ page }) => {
      await newPlayerOnProfile(page);
      for (const name of ['Privacy policy', 'Delete account']) {
        const link = profileScreen(page).getByRole('button', { name });
        const box = await link.boundingBox();
        expect(box?.height, name).toBeGreaterThanOrEqual(44);
        expect(size.height - ((box?.y ?? 0) + (box?.height ?? 0)), name).toBeGreaterThanOrEqual(44);
        const [text, background] = await Promise.all([style(link, 'color'), style(profileScreen(page), 'background-color')]);
        expect(contrastRatio(rgb(text), rgb(background)), name).toBeGreaterThanOrEqual(4.5);
      }
      expect(await controlsUnder(profileScreen(page).getByRole('button', { name: 'Sign out' }))).toEqual(['Sign out']);
    });

    test('the success panel breaks its line about the solution into lines of like length', async ({ page }) => {
      await newPlayer(page, 'wide-panel');
      await openPuzzle(page, 'Easy', 1);
      await answer(page, '1111');
      const line = successPanel(page).getByText('If you want to know more about the solution');
      await expect(line).toBeVisible();
      const widths = await line.evaluate((paragraph) => {
        const range = document.createRange();
        range.selectNodeContents(paragraph);
        return [...range.getClientRects()].map((rect) => rect.width);
      });
      expect(widths.length).toBeGreaterThan(1);
      expect(Math.min(...widths) / Math.max(...widths)).toBeGreaterThan(0.6);
    });
  });
}

test('the deletion dialog dims the whole window, beside the portrait frame too', async ({ page }) => {
  await page.setViewportSize(sizes[1]!);
  await newPlayerOnProfile(page);
  const frame = await page.getByTestId('portrait-frame').boundingBox();
  // Beside the frame, and inside it where nothing but the background is drawn.
  const beside = () => colourAt(page, 20, 700);
  const inside = () => colourAt(page, (frame?.x ?? 0) + 4, 700);
  const undimmed = await beside();
  expect(sameColour(await inside(), undimmed)).toBe(true);

  await deleteAccountButton(page).click();
  await expect(deletionDialog(page)).toBeVisible();
  const dimmed = await inside();
  expect(sameColour(dimmed, undimmed)).toBe(false);
  const besideDimmed = await beside();
  expect(sameColour(besideDimmed, dimmed), `${besideDimmed} beside, ${dimmed} inside`).toBe(true);
});

test('the deletion dialog dims the profile so that what it covers hardly shows', async ({ page }) => {
  await newPlayerOnProfile(page);
  // The picture's disc, beside its figure, and the background beside the disc.
  const disc = (await profileScreen(page).getByRole('img', { name: 'Player picture' }).boundingBox())!;
  const onDisc = () => colourAt(page, disc.x + disc.width * 0.1, disc.y + disc.height / 2);
  const beside = () => colourAt(page, 10, disc.y + disc.height / 2);
  expect(contrastRatio(await onDisc(), await beside())).toBeGreaterThan(1.4);
  await deleteAccountButton(page).click();
  await expect(deletionDialog(page)).toBeVisible();
  expect(contrastRatio(await onDisc(), await beside())).toBeLessThan(1.1);
});
