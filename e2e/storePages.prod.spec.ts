/*
 * Checks the two plain pages that stand beside the game: the privacy policy and the account
 * deletion page. One test per page covers its content, look, policy and accessibility, another
 * follows the links between them, and the last has the game's service worker take control and
 * checks that it leaves these pages alone while still answering for an address of the game.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test } from '@playwright/test';
import { CColors } from '../src/util/colors/CColors.ts';
import { DEFAULT_CONTACT_ADDRESS } from '../src/settingsReaders.ts';
import { notePolicyViolations } from './support/policyViolations.ts';
import { cssColor, style } from './support/puzzleFlow.ts';

test.describe('the pages the stores link to', () => {
  for (const { path, title, heading, mentions } of [
    { path: '/privacy/', title: 'Privacy policy', heading: 'What the game stores', mentions: 'how many puzzles you have solved in each track' },
    { path: '/account-deletion/', title: 'Delete your account', heading: 'Without the game', mentions: 'Delete account' },
  ]) {
    test(`${path} is a page of its own in the game's look, naming the contact address`, async ({ page }) => {
      // Attached before the page loads, so that violations raised during loading are collected
      // too; the list is checked further down.
      const violations = notePolicyViolations(page);
      const response = await page.goto(path);
      expect(response?.status()).toBe(200);
      await expect(page).toHaveTitle(`${title} · Velk Orra`);
      await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
      await expect(page.getByRole('heading', { level: 2, name: heading })).toBeVisible();
      await expect(page.getByRole('img', { name: 'Velk Orra' })).toBeVisible();
      await expect(page.getByText(mentions).first()).toBeVisible();
      await expect(page.getByRole('link', { name: DEFAULT_CONTACT_ADDRESS }).first()).toHaveAttribute('href', `mailto:${DEFAULT_CONTACT_ADDRESS}`);

      // Its own style and fonts apply under its own policy: the palette's colours, in Quicksand.
      expect(await style(page.locator('html'), 'background-color')).toBe(await cssColor(page, CColors.darkBlue));
      expect(await style(page.locator('h1'), 'color')).toBe(await cssColor(page, CColors.pink));
      expect(await style(page.locator('main p').nth(2), 'color')).toBe(await cssColor(page, CColors.cyan));
      // ready waits for fonts still loading; asked earlier, check could answer false for a font
      // merely on its way.
      expect(await page.evaluate(() => document.fonts.ready.then(() => document.fonts.check('700 20px Quicksand')))).toBe(true);
      expect(await page.locator('script').count()).toBe(0);
      expect(violations).toEqual([]);
      // Just the rule ids are kept, so a failure lists the broken rules instead of axe's whole
      // report.
      expect((await new AxeBuilder({ page }).analyze()).violations.map((violation) => violation.id)).toEqual([]);
    });
  }

  test('the pages link to each other', async ({ page }) => {
    await page.goto('/account-deletion/');
    await page.getByRole('link', { name: 'privacy policy' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Privacy policy' })).toBeVisible();
    await page.getByRole('link', { name: 'how to delete your account' }).click();
    await expect(page.getByRole('heading', { level: 1, name: 'Delete your account' })).toBeVisible();
  });

  test("once the game's service worker runs, the pages are still their own, never the game", async ({ page }) => {
    await page.goto('/');
    // ready resolves to a registration, which is of no use outside the page, so undefined is
    // returned in its place.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // A page loaded before the worker was active may run without it; the reload lets the worker
    // control the page, as the next line makes sure.
    await page.reload();
    expect(await page.evaluate(() => Boolean(navigator.serviceWorker.controller))).toBe(true);
    for (const [path, title] of [
      ['/privacy/', 'Privacy policy'],
      ['/account-deletion/', 'Delete your account'],
    ]) {
      await page.goto(path!);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(title!);
    }
    // An address the worker holds no file for goes to the host, which serves the page there;
    // the worker answers the game's own page only for the game's addresses.
    for (const path of ['/privacy', '/account-deletion', '/privacy/en']) {
      expect((await page.goto(path))?.fromServiceWorker(), path).toBe(false);
    }
    // The counterpart: true here shows that the worker is running and answering, so the false
    // results above are not down to its absence.
    expect((await page.goto('/Profile_id'))?.fromServiceWorker()).toBe(true);
  });
});
