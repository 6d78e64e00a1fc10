import type { Page } from '@playwright/test';
import { inflateSync } from 'node:zlib';

/**
 * The colour the page shows at one point, as [red, green, blue], read from a screenshot of
 * that one pixel. In a PNG one pixel wide its row is a filter byte and the pixel, and every
 * filter leaves the first pixel of the first row as it is.
 */
export async function colourAt(page: Page, x: number, y: number): Promise<number[]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const data: Buffer[] = [];
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') data.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  return [...inflateSync(Buffer.concat(data)).subarray(1, 4)];
}

/** Whether two colours look the same: blending in different layers may round a channel apart. */
export const sameColour = (x: readonly number[], y: readonly number[]): boolean => x.every((channel, i) => Math.abs(channel - (y[i] ?? -9)) <= 2);
