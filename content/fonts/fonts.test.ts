// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { create, type Font } from 'fontkit';
import { afterAll, describe, expect, it } from 'vitest';
import { renderAll } from '../puzzles/render.ts';
import { buildFonts } from './build.ts';
import { customIconCodePoints, fontsOutDir, puzzleCodePoints } from './fontSources.ts';

const fonts: ReadonlyArray<readonly [family: string, codePoints: readonly number[]]> = [
  ['EasyProblemsIcons', puzzleCodePoints('easy')],
  ['HardProblemsIcons', puzzleCodePoints('hard')],
  ['CustomIcons', customIconCodePoints()],
];

const open = (family: string, format: string): Font => create(readFileSync(join(fontsOutDir, `${family}.${format}`))) as Font;

function outline(font: Font, codePoint: number): string {
  return font
    .glyphForCodePoint(codePoint)
    .path.commands.map((c) => `${c.command} ${c.args.map((a) => Math.round(a)).join(' ')}`)
    .join(';');
}

describe.each(fonts)('%s', (family, codePoints) => {
  describe.each(['woff2', 'ttf'])('%s', (format) => {
    const font = open(family, format);

    it('is the named family with exactly the expected code points', () => {
      expect(font.familyName).toBe(family);
      expect([...font.characterSet].sort()).toEqual([...codePoints].sort());
      // The only other glyph is .notdef, which every TrueType font has at index 0.
      expect(font.numGlyphs).toBe(codePoints.length + 1);
    });

    it('spans one em square from baseline to ascent, so a glyph at font size X fills an X×X box', () => {
      const os2 = font['OS/2'];
      const metrics = [font.unitsPerEm, font.ascent, font.descent, os2.typoAscender, os2.typoDescender];
      expect(metrics.map((v) => v + 0)).toEqual([1000, 1000, 0, 1000, 0]);
    });

    it('draws every code point as a non-empty glyph inside the em square', () => {
      for (const codePoint of codePoints) {
        const at = `U+${codePoint.toString(16).toUpperCase()}`;
        const glyph = font.glyphForCodePoint(codePoint);
        expect(glyph.id, at).toBeGreaterThan(0);
        expect(glyph.advanceWidth, at).toBe(1000);
        const box = glyph.path.bbox;
        expect(box.width * box.height, at).toBeGreaterThan(0);
        expect(Math.min(box.minX, box.minY), at).toBeGreaterThanOrEqual(0);
        expect(Math.max(box.maxX, box.maxY), at).toBeLessThanOrEqual(1000);
      }
    });

    it('has a different drawing for every code point', () => {
      const drawings = new Set(codePoints.map((c) => outline(font, c)));
      expect(drawings.size).toBe(codePoints.length);
    });
  });

  it('carries the same drawings in woff2 and ttf', () => {
    const woff2 = open(family, 'woff2');
    const ttf = open(family, 'ttf');
    for (const c of codePoints) expect(outline(woff2, c), c.toString(16)).toBe(outline(ttf, c));
  });
});

describe('the committed fonts', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'fonts-'));
  afterAll(() => rmSync(scratch, { recursive: true, force: true }));

  // The build is byte-stable (fixed timestamps, staged inputs), so a font made from today's
  // drawings must equal the committed one; a changed puzzle without a rebuild fails here.
  it("are what the build makes from today's drawings (else run npm run content)", async () => {
    const glyphs = join(scratch, 'glyphs');
    renderAll(glyphs);
    const built = join(scratch, 'fonts');
    const families = (await buildFonts(built, glyphs)).map((font) => font.family);
    expect(families).toEqual(fonts.map(([family]) => family));
    const stale = families
      .flatMap((family) => ['woff2', 'ttf'].map((format) => `${family}.${format}`))
      .filter((file) => !readFileSync(join(built, file)).equals(readFileSync(join(fontsOutDir, file))));
    expect(stale).toEqual([]);
  }, 60_000);
});
