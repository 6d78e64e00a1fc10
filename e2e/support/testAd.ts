import type { Page } from '@playwright/test';
import { noteShownTexts } from './shownTexts.ts';

/** The web rewarded video over the game, as the emulator edition titles it. */
export const testAd = (page: Page) => page.getByRole('dialog', { name: 'Test ad' });

/** Makes every web video of the page this many seconds long, from its next load on. */
export async function setTestAdSeconds(page: Page, seconds: number): Promise<void> {
  await page.addInitScript((value) => localStorage.setItem('velk.webVideoSeconds', value), String(seconds));
}

/** The countdown lines the test videos show from the page's next load on, in order. */
export async function noteCountdown(page: Page): Promise<() => Promise<string[]>> {
  const shown = await noteShownTexts(page, '[role=dialog][aria-label="Test ad"] p');
  return async () => (await shown()).filter((line) => line.startsWith('Reward'));
}

/** Counts, from the debug log, the videos the game requested and the web videos ready to show. */
export function videoLog(page: Page): { requested: number; ready: number } {
  const log = { requested: 0, ready: 0 };
  page.on('console', (message) => {
    if (message.type() !== 'debug') return;
    if (message.text() === 'Rewarded video requested') log.requested += 1;
    if (message.text() === 'Web video ready') log.ready += 1;
  });
  return log;
}

/** What the page reports as an error from now on: uncaught exceptions and console errors. */
export function pageErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  return errors;
}
