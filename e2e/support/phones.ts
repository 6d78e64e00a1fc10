import { test, type Browser, type BrowserContext, type Page } from '@playwright/test';

/**
 * Another phone of the same player: a browser context of its own (its own storage and
 * store cache), with the test's phone viewport and touch.
 */
export function anotherPhone(browser: Browser, baseURL?: string): Promise<BrowserContext> {
  const { viewport, hasTouch, isMobile, baseURL: configured } = test.info().project.use;
  return browser.newContext({ viewport, hasTouch, isMobile, baseURL: baseURL ?? configured });
}

/**
 * From the page's next load on, the device reports no link, as an offline phone does, while
 * the game's files still load. Chromium's own offline emulation does not reach a reloaded
 * document's `navigator.onLine`, which the start-up gate asks.
 */
export async function reportsNoLink(page: Page): Promise<void> {
  await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }));
}
