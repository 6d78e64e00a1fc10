// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { allProblems } from '../../src/classes/PProblem.ts';
import { puzzleSources } from '../../src/classes/puzzles/index.ts';
import { figure } from './figures.ts';
import { lettering, smallestDigit } from './lettering.ts';
import { boundsOf, frame } from './outline.ts';
import { renderAll } from './render.ts';

const folders = [mkdtempSync(join(tmpdir(), 'glyphs-')), mkdtempSync(join(tmpdir(), 'glyphs-'))];
afterAll(() => folders.forEach((f) => rmSync(f, { recursive: true, force: true })));

const read = (folder: string, option: string) =>
  Object.fromEntries(readdirSync(join(folder, option)).map((name) => [name, readFileSync(join(folder, option, name), 'utf8')]));

describe('the puzzle glyph renderer', () => {
  const counts = folders.map((folder) => renderAll(folder));

  it('writes one file per catalog code point, the same bytes on every run', () => {
    expect(counts).toEqual([100, 100]);
    for (const [option, problems] of allProblems()) {
      const first = read(folders[0] as string, option);
      const names = problems.map((p) => `${p.icon.codePoint.toString(16).toUpperCase()}.svg`);
      expect(Object.keys(first).sort()).toEqual([...names].sort());
      expect(read(folders[1] as string, option)).toEqual(first);
      expect(new Set(Object.values(first)).size, `${option}: two puzzles share a drawing`).toBe(names.length);
    }
  });

  it('draws only filled paths in the 1000-unit box: no text, strokes or transforms', () => {
    for (const option of allProblems().keys()) {
      for (const [name, svg] of Object.entries(read(folders[0] as string, option))) {
        expect(svg, name).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" viewBox="0 0 1000 1000"><path d="[^"]+"\/><\/svg>\n$/);
        expect(svg, name).not.toMatch(/NaN|Infinity/);
      }
    }
  });

  it('centres every drawing across the box', () => {
    const offCentre = [...allProblems().keys()].flatMap((option) =>
      puzzleSources(option).flatMap((puzzle, position) => {
        const { minX, maxX } = boundsOf(figure(puzzle));
        const off = Math.round((minX + maxX) / 2 - 500);
        return Math.abs(off) > 12 ? [`${option} ${position + 1}: ${off}`] : [];
      }),
    );
    expect(offCentre).toEqual([]);
  });

  it('refuses a digit smaller than a twentieth of the glyph', () => {
    expect(smallestDigit).toBe(50);
    expect(() => lettering('7', 0, 500, 49)).toThrow(/below 50/);
    expect(lettering('7', 0, 500, 50).length).toBeGreaterThan(0);
  });

  it("winds a frame's hole against its outline, so the non-zero rule leaves it empty", () => {
    const area = (c: ReturnType<typeof frame>[number]) => {
      const ps = [c.start, ...c.segments.map((s) => s.to)];
      return ps.reduce((sum, [x1, y1], i) => {
        const [x2, y2] = ps[(i + 1) % ps.length] as readonly [number, number];
        return sum + x1 * y2 - x2 * y1;
      }, 0);
    };
    const [outer, hole] = frame(100, 100, 300, 200, 10) as [ReturnType<typeof frame>[number], ReturnType<typeof frame>[number]];
    expect(Math.sign(area(outer))).toBe(1);
    expect(Math.sign(area(hole))).toBe(-1);
    // Glyph outlines run the same way as outer contours.
    const [zeroOuter] = lettering('0', 0, 500, 100);
    expect(Math.sign(area(zeroOuter as ReturnType<typeof frame>[number]))).toBe(1);
  });
});
