import { expect, test, type Page } from '@playwright/test';
import { newPlayer, openPlay, openPuzzle, optionCard, puzzleList } from './support/puzzleFlow.ts';
import { homeMenu } from './support/signIn.ts';

interface Insets {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

/**
 * The two ways a page learns of the system's bars: Capacitor's Android shell writes them into
 * the page's `--safe-area-inset-*` properties (SystemBars.java, as its WebView's env() values
 * may be wrong), iOS and browsers give them as env(safe-area-inset-*), which Chromium's
 * DevTools protocol can set.
 */
const ways: { name: string; insets: Insets; apply: (page: Page, insets: Insets) => Promise<void> }[] = [
  {
    name: "Capacitor's Android shell (status bar, three-button navigation bar)",
    insets: { top: 24, right: 0, bottom: 48, left: 0 },
    // As the shell does once the page is shown, and again at each change of the bars.
    apply: (page, insets) =>
      page.evaluate((sides) => {
        for (const [side, pixels] of Object.entries(sides)) document.documentElement.style.setProperty(`--safe-area-inset-${side}`, `${pixels}px`);
      }, insets),
  },
  {
    name: 'an iPhone (notch and home indicator)',
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
    apply: async (page, insets) => {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
    },
  },
];

/** What of each control on screen can be seen and tapped: its box, cut by every box that clips it and by the window. */
const visibleControls = (page: Page) =>
  page.locator('button, a, input, [role="button"]').evaluateAll((elements) =>
    elements.flatMap((element) => {
      let { top, bottom, left, right } = element.getBoundingClientRect();
      for (let clip = element.parentElement; clip; clip = clip.parentElement) {
        const style = getComputedStyle(clip);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const box = clip.getBoundingClientRect();
        [top, bottom, left, right] = [Math.max(top, box.top), Math.min(bottom, box.bottom), Math.max(left, box.left), Math.min(right, box.right)];
      }
      [top, bottom, left, right] = [Math.max(top, 0), Math.min(bottom, innerHeight), Math.max(left, 0), Math.min(right, innerWidth)];
      if (bottom <= top || right <= left || element.closest('[hidden]')) return [];
      // Named as a player reads it: without the icon fonts' glyphs.
      const label = element.getAttribute('aria-label') || element.textContent?.replace(/[\uE000-\uF8FF]/g, '').trim();
      return [{ name: label || element.tagName, top, bottom, left, right }];
    }),
  );

/** Every control of the screen lies clear of the bars, and the named ones are there to be seen. */
async function expectClearOfTheBars(page: Page, insets: Insets, named: readonly string[]) {
  const { width, height } = page.viewportSize()!;
  const controls = await visibleControls(page);
  expect(controls.map((control) => control.name)).toEqual(expect.arrayContaining([...named]));
  for (const control of controls) {
    expect(control.top, control.name).toBeGreaterThanOrEqual(insets.top);
    expect(control.bottom, control.name).toBeLessThanOrEqual(height - insets.bottom);
    expect(control.left, control.name).toBeGreaterThanOrEqual(insets.left);
    expect(control.right, control.name).toBeLessThanOrEqual(width - insets.right);
  }
}

for (const { name, insets, apply } of ways) {
  test(`on ${name}, the frame and every control stay clear of the system's bars`, async ({ page }) => {
    await page.goto('/');
    await apply(page, insets);
    await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
    const { width, height } = page.viewportSize()!;
    expect(await page.getByTestId('portrait-frame').boundingBox()).toEqual({
      x: insets.left,
      y: insets.top,
      width: width - insets.left - insets.right,
      height: height - insets.top - insets.bottom,
    });
    await expectClearOfTheBars(page, insets, ['Sign in with Google']);

    await newPlayer(page, 'insets');
    await expectClearOfTheBars(page, insets, ['Play', 'Contests', 'Profile', 'Follow Us']);
    await homeMenu(page).getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByRole('button', { name: 'Delete account' })).toBeVisible();
    await expectClearOfTheBars(page, insets, ['Privacy policy', 'Delete account', 'Sign out']);
    await page.goBack();

    await openPlay(page);
    await expectClearOfTheBars(
      page,
      insets,
      ['Easy', 'Hard'].map((title) => expect.stringMatching(new RegExp(`^${title}`)) as never),
    );
    await optionCard(page, 'Easy').click();
    await expect(puzzleList(page, 'Easy')).toBeVisible();
    await expectClearOfTheBars(page, insets, ['1', '2']);
    await page.goBack();
    await page.goBack();

    await openPuzzle(page, 'Easy', 1);
    await expectClearOfTheBars(page, insets, ['Enter', 'Hint', 'Delete', '0', '9']);
  });
}
