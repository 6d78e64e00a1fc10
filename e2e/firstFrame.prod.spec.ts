import { expect, test, type Page } from '@playwright/test';
import { chooseAccount, homeMenu, uniqueEmail } from './support/signIn.ts';
import { difficultyChoice, optionCard, progress } from './support/puzzleFlow.ts';

const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign in with Google' });

// Files a service worker serves would pass the tests' holds.
test.use({ serviceWorkers: 'block' });

/**
 * From the page's next load on, which start screen each frame shows, looked at before it is
 * painted: "log-in" (a rendered sign-in button) or "waiting" (the spinner), each change once.
 */
async function recordStartScreens(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const screens: string[] = [];
    Object.assign(window, { shownStartScreens: screens });
    // A page drawn ahead of its tap is laid out but invisible: it shows nothing.
    const shows = (selector: string) =>
      [...document.querySelectorAll(selector)].some((element) => element.checkVisibility({ visibilityProperty: true }));
    const look = () => {
      const screen = shows('[aria-label="Sign in with Google"]') ? 'log-in' : shows('[role="progressbar"]') ? 'waiting' : null;
      if (screen !== null && screens.at(-1) !== screen) screens.push(screen);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  return () => page.evaluate(() => (window as unknown as { shownStartScreens: string[] }).shownStartScreens);
}

/** Holds the game's code back from the next load on; gives the call that lets it come. */
async function holdGameCode(page: Page): Promise<() => void> {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/static\/index-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return () => release();
}

test("a signed-out start draws the log-in screen from the page itself, and a tap before the game's code has run signs in", async ({ page }) => {
  // The game's code is held back until the tap has landed: only the page's own screen can answer it.
  const releaseCode = await holdGameCode(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(signInButton(page)).toBeVisible();
  await signInButton(page).click();
  await expect(page.getByRole('progressbar')).toBeVisible();
  await expect(signInButton(page)).toHaveCount(0);

  releaseCode();
  await chooseAccount(page, { email: uniqueEmail('early-tap'), name: 'Early Tapper' });
  await expect(homeMenu(page)).toBeVisible();
});

test('a signed-out start paints the log-in screen as its very first frame, however late its stylesheet comes', async ({ page }) => {
  // A page that has parsed its frames before its stylesheet comes paints them as soon as it does.
  await page.route(/\/static\/index-[^/]+\.css$/, async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300));
    await route.continue();
  });
  // Without the game's code, what shows is the page's own.
  await page.route(/\/static\/index-[^/]+\.js$/, () => undefined);
  const shownScreens = await recordStartScreens(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect.poll(shownScreens).toContain('log-in');
  await expect(signInButton(page)).toBeVisible();
  expect(await shownScreens()).toEqual(['log-in']);
});

test('the written log-in screen shows its sign-in icon before the stylesheet and its icon font have come', async ({ page }) => {
  // Neither ever comes: what shows is the page's own.
  await page.route(/\/static\/index-[^/]+\.(css|js)$/, () => undefined);
  await page.goto('/', { waitUntil: 'commit' });
  const icon = signInButton(page).locator('svg');
  await expect(icon).toBeVisible();
  // The icon's glyph box: a tenth of the frame's width, as the game's own button draws it.
  const [iconBox, frameBox] = await Promise.all([icon.boundingBox(), page.getByTestId('portrait-frame').boundingBox()]);
  expect(iconBox!.width).toBeCloseTo(frameBox!.width / 10, 0);
  expect(iconBox!.height).toBeCloseTo(frameBox!.width / 10, 0);
});

test("a start with a sign-in kept on the device draws the home menu from the page itself, and a tap on Play before the game's code has run opens the difficulty choice", async ({
  page,
}) => {
  await page.goto('/');
  await signInButton(page).click();
  await chooseAccount(page, { email: uniqueEmail('kept-sign-in'), name: 'Kept' });
  await expect(homeMenu(page)).toBeVisible();

  const shownScreens = await recordStartScreens(page);
  const releaseCode = await holdGameCode(page);
  await page.goto('/', { waitUntil: 'commit' });
  await homeMenu(page).getByRole('button', { name: 'Play' }).click();
  releaseCode();
  await expect(difficultyChoice(page)).toBeVisible();
  await expect(optionCard(page, 'Easy')).toContainText(progress(0, 'easy'));
  expect(await shownScreens()).toEqual([]);
});

test("the page asks for the next screens' fonts before the game's code has run", async ({ page }) => {
  await page.route(/\/static\/index-[^/]+\.js$/, () => undefined);
  const regularFont = page.waitForRequest(/quicksand-latin-400-normal-[^/]+\.woff2$/);
  await page.goto('/', { waitUntil: 'commit' });
  await regularFont;
  // The icons are part of the stylesheet; the page has asked for their face, too.
  await expect.poll(() => page.evaluate(() => [...document.fonts].find((face) => face.family === 'CustomIcons')?.status)).toBe('loaded');
});
