// Stand-in puzzle drawings (a frame and the puzzle number as seven-segment outlines) so that
// the font pipeline runs before the real drawings exist. Remove once `content:glyphs` lands.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { allProblems } from '../../src/classes/PProblem.ts';
import { hex, puzzleGlyphsDir } from './fontSources.ts';

type Rect = readonly [x: number, y: number, w: number, h: number];

// Segments a to g of a digit box 220 wide and 400 tall, strokes 50 thick.
const W = 220;
const H = 400;
const T = 50;
const segments: Record<string, Rect> = {
  a: [0, 0, W, T],
  b: [W - T, 0, T, H / 2],
  c: [W - T, H / 2, T, H / 2],
  d: [0, H - T, W, T],
  e: [0, H / 2, T, H / 2],
  f: [0, 0, T, H / 2],
  g: [0, H / 2 - T / 2, W, T],
};
const digitSegments = ['abcdef', 'bc', 'abged', 'abgcd', 'fgbc', 'afgcd', 'afgedc', 'abc', 'abcdefg', 'abcdfg'];

// Clockwise outlines fill; the frame's inner square runs the other way to cut the hole.
const rect = ([x, y, w, h]: Rect): string => `M ${x} ${y} H ${x + w} V ${y + h} H ${x} Z`;
const hole = ([x, y, w, h]: Rect): string => `M ${x} ${y} V ${y + h} H ${x + w} V ${y} Z`;

function drawing(id: string): string {
  const gap = 60;
  const width = id.length * W + (id.length - 1) * gap;
  const left = (1000 - width) / 2;
  const top = (1000 - H) / 2;
  const parts = [rect([40, 40, 920, 920]), hole([100, 100, 800, 800])];
  [...id].forEach((digit, i) => {
    const x0 = left + i * (W + gap);
    for (const s of digitSegments[Number(digit)] ?? '') {
      const [x, y, w, h] = segments[s]!;
      parts.push(rect([x0 + x, top + y, w, h]));
    }
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1000 1000" width="1000" height="1000">\n  <path d="${parts.join(' ')}"/>\n</svg>\n`;
}

for (const [option, problems] of allProblems()) {
  const dir = join(puzzleGlyphsDir, option);
  mkdirSync(dir, { recursive: true });
  for (const problem of problems) writeFileSync(join(dir, `${hex(problem.icon.codePoint)}.svg`), drawing(problem.id));
}
console.log(`Placeholder puzzle drawings written to ${puzzleGlyphsDir}`);
