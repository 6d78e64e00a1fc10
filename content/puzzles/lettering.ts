// Digits and signs as outlines of the bundled Quicksand font, so the icon fonts carry them
// as shapes. Sizes are given as the height of a digit, which must stay legible.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { create, type Font, type GlyphPosition } from 'fontkit';
import type { Contour, Point } from './outline.ts';

const fontFile = createRequire(import.meta.url).resolve('@fontsource/quicksand/files/quicksand-latin-700-normal.woff2');
const font = create(readFileSync(fontFile)) as Font;
const digitHeight = 700;

/** On the puzzle screen the glyph is 0.75 of the screen width: below 5 % of it a digit is too small to read. */
export const smallestDigit = 50;

export function textWidth(text: string, height: number): number {
  const scale = height / digitHeight;
  return font.layout(text).positions.reduce((sum, p) => sum + p.xAdvance * scale, 0);
}

/** The outlines of `text` with its left end at `x` and its digits centred on `cy`. */
export function lettering(text: string, x: number, cy: number, height: number): Contour[] {
  if (height < smallestDigit) throw new Error(`"${text}" would be drawn ${Math.round(height)} units high, below ${smallestDigit}`);
  const scale = height / digitHeight;
  const baseline = cy + height / 2;
  const run = font.layout(text);
  const contours: Contour[] = [];
  let pen = x;
  run.glyphs.forEach((glyph, i) => {
    const position = run.positions[i] as GlyphPosition;
    const map = (fx: number, fy: number): Point => [pen + (fx + position.xOffset) * scale, baseline - (fy + position.yOffset) * scale];
    let start: Point | undefined;
    let segments: Contour['segments'][number][] = [];
    const close = () => {
      if (start !== undefined && segments.length > 0) contours.push({ start, segments });
      start = undefined;
      segments = [];
    };
    for (const { command, args } of glyph.path.commands) {
      const a = args as number[];
      const p = (k: number) => map(a[k] as number, a[k + 1] as number);
      if (command === 'moveTo') {
        close();
        start = p(0);
      } else if (command === 'lineTo') segments.push({ type: 'L', to: p(0) });
      else if (command === 'quadraticCurveTo') segments.push({ type: 'Q', c: p(0), to: p(2) });
      else if (command === 'bezierCurveTo') segments.push({ type: 'C', c1: p(0), c2: p(2), to: p(4) });
      else close();
    }
    close();
    pen += position.xAdvance * scale;
  });
  return contours;
}
