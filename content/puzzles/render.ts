// Draws every puzzle of the catalog as an SVG of filled outlines, one file per code point:
// content/build/glyphs/<option>/<HEX>.svg, the sources of the puzzle icon fonts.

import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { allProblems } from '../../src/classes/PProblem.ts';
import { puzzleSources } from '../../src/classes/puzzles/index.ts';
import type { Puzzle } from '../../src/classes/puzzles/kinds.ts';
import { figure } from './figures.ts';
import { boundsOf, pathData } from './outline.ts';

export const glyphsFolder = join(dirname(fileURLToPath(import.meta.url)), '..', 'build', 'glyphs');

/** Inside this band the icon font builder keeps the whole drawing. */
const inner = { min: 20, max: 980 };

export function puzzleSvg(puzzle: Puzzle): string {
  const contours = figure(puzzle);
  const b = boundsOf(contours);
  if (b.minX < inner.min || b.minY < inner.min || b.maxX > inner.max || b.maxY > inner.max) {
    throw new Error(`drawing leaves the box: ${JSON.stringify(b)}`);
  }
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1000 1000"><path d="${pathData(contours)}"/></svg>\n`;
}

export function renderAll(folder = glyphsFolder): number {
  rmSync(folder, { recursive: true, force: true });
  let count = 0;
  for (const [option, problems] of allProblems()) {
    const sources = puzzleSources(option);
    mkdirSync(join(folder, option), { recursive: true });
    problems.forEach((problem, position) => {
      const puzzle = sources[position];
      if (puzzle === undefined) throw new Error(`no source for ${option} ${problem.id}`);
      const hex = problem.icon.codePoint.toString(16).toUpperCase();
      try {
        writeFileSync(join(folder, option, `${hex}.svg`), puzzleSvg(puzzle));
      } catch (error) {
        throw new Error(`${option} ${problem.id}: ${(error as Error).message}`, { cause: error });
      }
      count += 1;
    });
  }
  return count;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  console.log(`${renderAll()} puzzle glyphs in ${glyphsFolder}`);
}
