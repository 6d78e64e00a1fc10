// A timed action on a page: its clock starts at the lift of the finger (or at the back
// action's history event) and stops at the first painted frame that passes its check.
import type { Locator, Page } from '@playwright/test';
import type { ActionStart, PaintCheck } from './probe.ts';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export async function centre(locator: Locator): Promise<Point> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error(`${locator} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export async function timedTap(page: Page, point: Point, check: PaintCheck): Promise<number> {
  await page.evaluate((paintCheck) => window.__bench.armTap(paintCheck), check);
  await page.touchscreen.tap(point.x, point.y);
  return page.evaluate(() => window.__bench.tapResult());
}

/** A tap at the point, or the back action; null when no frame passed the check within `giveUp` ms. */
export async function timedAction(page: Page, action: Point | 'back', check: PaintCheck, giveUp: number): Promise<number | null> {
  const start: ActionStart = action === 'back' ? 'back' : 'tap';
  await page.evaluate(([paintCheck, from]) => window.__bench.armTap(paintCheck, from), [check, start] as const);
  if (action === 'back') await page.evaluate(() => history.back());
  else await page.touchscreen.tap(action.x, action.y);
  return page.evaluate(
    (ms) => Promise.race([window.__bench.tapResult(), new Promise<null>((resolve) => setTimeout(() => resolve(null), ms))]),
    giveUp,
  );
}
