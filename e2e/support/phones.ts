import { test, type Browser, type BrowserContext } from '@playwright/test';

/**
 * Another phone of the same player: a browser context of its own (its own storage and
 * store cache), with the test's phone viewport and touch.
 */
export function anotherPhone(browser: Browser, baseURL?: string): Promise<BrowserContext> {
  const { viewport, hasTouch, isMobile, baseURL: configured } = test.info().project.use;
  return browser.newContext({ viewport, hasTouch, isMobile, baseURL: baseURL ?? configured });
}
