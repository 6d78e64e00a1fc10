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

/** WCAG's contrast ratio of two colours given as [red, green, blue]: 1 for the same, 21 for black on white. */
export function contrastRatio(x: readonly number[], y: readonly number[]): number {
  const luminance = (colour: readonly number[]) => {
    const [r = 0, g = 0, b = 0] = colour.map((channel) => {
      const c = channel / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [light, dark] = [luminance(x), luminance(y)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

/** A computed colour ("rgb(114, 206, 242)") as [red, green, blue]. */
export const rgb = (computed: string): number[] => (computed.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
