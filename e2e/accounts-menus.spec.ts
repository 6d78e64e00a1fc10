import { expect, test, type Locator, type Page } from '@playwright/test';
import { playerFields, seedPlayer } from './support/playerDocs.ts';
import { noteToasts } from './support/shownTexts.ts';
import { expectOnlyTheGateLeft, homeMenu, signIn, uniqueEmail } from './support/signIn.ts';

const style = (locator: Locator, property: string) => locator.evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);

const offlineToast = (page: Page) => page.getByText('no internet connection!');
const profileScreen = (page: Page) => page.getByRole('main', { name: 'Profile' });

test.describe('the home menu', () => {
  test.beforeEach(async ({ page }) => {
    await signIn(page, { email: uniqueEmail('home'), name: 'Hal Home' });
  });

  test('shows its four entries in order, at the sizes of a 400-wide screen', async ({ page }) => {
    const entries = homeMenu(page).getByRole('button');
    await expect(entries).toHaveCount(4);
    for (const [index, title] of ['Play', 'Contests', 'Profile', 'Follow Us'].entries()) {
      await expect(entries.nth(index)).toHaveAccessibleName(title);
    }
    let previousBottom = 0;
    for (const entry of await entries.all()) {
      const box = await entry.boundingBox();
      expect(box).toMatchObject({ width: 300, height: 75, x: 50 });
      expect(await style(entry, 'margin-top')).toBe('37.5px');
      if (previousBottom > 0) expect(box!.y - previousBottom).toBeCloseTo(37.5, 1);
      previousBottom = box!.y + box!.height;

      const tile = entry.locator('[data-part=tile]');
      expect(await tile.boundingBox()).toMatchObject({ width: 75, height: 75, x: 50 });
      expect(await style(tile, 'border-top-left-radius')).toBe('18.75px');
      expect(await style(tile, 'border-top-right-radius')).toBe('0px');
      expect(await style(tile.locator('span'), 'font-size')).toBe('32px');
      expect(await style(tile.locator('span'), 'font-family')).toBe('CustomIcons');

      const title = entry.locator('[data-part=title]');
      expect(await title.boundingBox()).toMatchObject({ width: 220, height: 75, x: 130 });
      expect(await style(title, 'border-bottom-right-radius')).toBe('18.75px');
      expect(await style(title, 'font-size')).toBe('32px');
      expect(await style(title, 'padding-left')).toBe('10px');
    }
    // The menu ends 5 % of the height above the bottom.
    expect(previousBottom).toBeCloseTo(800 - 40, 1);
  });

  test('"Contests" shows "Soon" at 60, centred, the same offline; back returns to the menu', async ({ page, context }) => {
    await context.setOffline(true);
    await homeMenu(page).getByRole('button', { name: 'Contests' }).click();
    const soon = page.getByText('Soon', { exact: true });
    await expect(soon).toBeVisible();
    expect(await style(soon, 'font-size')).toBe('60px');
    const box = (await soon.boundingBox())!;
    expect(box.x + box.width / 2).toBeCloseTo(200, 0);
    expect(box.y + box.height / 2).toBeCloseTo(400, 0);
    await expect(offlineToast(page)).toHaveCount(0);
    await page.goBack();
    await expect(homeMenu(page)).toBeVisible();
  });

  test('"Follow Us" opens the follow-us page outside the game', async ({ page, context }) => {
    await context.route('https://www.instagram.com/**', (route) => route.fulfill({ body: 'followed' }));
    const opened = context.waitForEvent('page');
    await homeMenu(page).getByRole('button', { name: 'Follow Us' }).click();
    const outside = await opened;
    await outside.waitForLoadState();
    expect(outside.url()).toBe('https://www.instagram.com/velkorra.game/');
    await expect(homeMenu(page)).toBeVisible();
  });

  test('"Follow Us" offline shows only the toast', async ({ page, context }) => {
    await context.route('https://www.instagram.com/**', (route) => route.fulfill({ body: 'followed' }));
    const toasts = await noteToasts(page);
    await context.setOffline(true);
    await homeMenu(page).getByRole('button', { name: 'Follow Us' }).click();
    await expect.poll(toasts).toEqual(['no internet connection!']);
    // Back online the same tap opens the page; one opened by the offline tap would have come before it.
    await context.setOffline(false);
    const opened = context.waitForEvent('page');
    await homeMenu(page).getByRole('button', { name: 'Follow Us' }).click();
    await (await opened).waitForLoadState();
    expect(context.pages()).toHaveLength(2);
  });
});

test.describe('the profile', () => {
  test('shows the name and the total of the stored levels; back returns to the menu', async ({ page }) => {
    const uid = await signIn(page, { email: uniqueEmail('profile'), name: 'Pia Profile' });
    await seedPlayer(uid, playerFields(uid, { easy: 3, hard: 1 }, 'Pia Profile'));
    await page.reload();
    await homeMenu(page).getByRole('button', { name: 'Profile' }).click();
    const profile = profileScreen(page);
    await expect(profile.getByText('Pia Profile')).toBeVisible();
    await expect(profile.getByRole('listitem')).toHaveText(['Total Problems:4']);
    expect(await style(profile.getByText('Total Problems:'), 'font-size')).toBe('30px');
    expect(await style(profile.getByText('4', { exact: true }), 'font-size')).toBe('45px');
    expect(await style(profile.getByText('Pia Profile'), 'font-size')).toBe('20px');
    const signOut = profile.getByRole('button', { name: 'Sign out' });
    expect(await signOut.boundingBox()).toEqual({ x: 160, y: 800 - 40 - 80, width: 80, height: 80 });
    await page.goBack();
    await expect(homeMenu(page)).toBeVisible();
  });

  test('a player without a name or stored levels sees no name line and a total of 0', async ({ page }) => {
    const uid = await signIn(page, { email: uniqueEmail('nameless') });
    const { options: _dropped, ...withoutOptions } = playerFields(uid, {});
    await seedPlayer(uid, { ...withoutOptions, fullName: null });
    await page.reload();
    await homeMenu(page).getByRole('button', { name: 'Profile' }).click();
    const profile = profileScreen(page);
    await expect(profile.getByRole('listitem')).toHaveText(['Total Problems:0']);
    // Nothing but the figures and the account's controls: the icon glyph aside, no name line, no "undefined" or "NaN".
    const shown = (await profile.innerText())
      .replace(/[\uE000-\uF8FF]/g, '')
      .replace(/\s+/g, ' ')
      .trim();
    expect(shown).toBe('Total Problems: 0 Privacy policy Delete account');
  });

  test('a very long name stays on one line, cut with an ellipsis, clear of the statistics', async ({ page }) => {
    const name = 'Maximiliana Theodora Wilhelmina von Featherstonehaugh-Cholmondeley the Third';
    await signIn(page, { email: uniqueEmail('long-name'), name });
    await homeMenu(page).getByRole('button', { name: 'Profile' }).click();
    const profile = profileScreen(page);
    // The whole name is the element's text: a screen reader reads all of it.
    const shown = profile.getByText(name, { exact: true });
    await expect(shown).toBeVisible();
    const box = (await shown.boundingBox())!;
    const statistics = (await profile.getByText('Total Problems:').boundingBox())!;
    expect(box.height).toBeLessThan(2 * 20);
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(400);
    expect(box.y + box.height).toBeLessThanOrEqual(statistics.y);
    expect(await style(shown, 'text-overflow')).toBe('ellipsis');
    expect(await shown.evaluate((element) => element.scrollWidth > element.clientWidth)).toBe(true);
  });

  test('sign-out offline shows the toast and keeps the player on the profile', async ({ page, context }) => {
    await signIn(page, { email: uniqueEmail('stay'), name: 'Sam Stay' });
    await homeMenu(page).getByRole('button', { name: 'Profile' }).click();
    const toasts = await noteToasts(page);
    await context.setOffline(true);
    await profileScreen(page).getByRole('button', { name: 'Sign out' }).click();
    await expect.poll(toasts).toEqual(['no internet connection!']);
    await expect(profileScreen(page).getByText('Sam Stay')).toBeVisible();
  });

  test('sign-out leaves a fresh gate as the only page, showing the log-in screen', async ({ page }) => {
    await signIn(page, { email: uniqueEmail('leave'), name: 'Lee Leave' });
    await homeMenu(page).getByRole('button', { name: 'Profile' }).click();
    await profileScreen(page).getByRole('button', { name: 'Sign out' }).click();
    await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
    await expectOnlyTheGateLeft(page);
    // Still signed out after a reload.
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
  });
});

test('signing in again after a sign-out in the same run brings the player back', async ({ page }) => {
  await signIn(page, { email: uniqueEmail('again'), name: 'Al Again' });
  await homeMenu(page).getByRole('button', { name: 'Profile' }).click();
  await profileScreen(page).getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('button', { name: 'Sign in with Google' }).click();
  await expect(homeMenu(page)).toBeVisible();
  await homeMenu(page).getByRole('button', { name: 'Profile' }).click();
  await expect(profileScreen(page).getByText('Al Again')).toBeVisible();
  await expect(profileScreen(page).getByRole('listitem')).toHaveText(['Total Problems:0']);
});
