// What goes into each icon font: the family name, and for every code point the SVG drawing
// that becomes its glyph. The puzzle fonts carry exactly the catalog's code points.
import { join } from 'node:path';
import { allProblems } from '../../src/classes/PProblem.ts';
import { CUSTOM_ICON_CODE_POINTS } from '../../src/templates/customIcons.ts';

export interface FontSource {
  readonly family: string;
  /** Code point → SVG file (1000×1000 viewBox, filled outlines only). */
  readonly glyphs: ReadonlyMap<number, string>;
}

export const contentDir = join(import.meta.dirname, '..');
export const puzzleGlyphsDir = join(contentDir, 'build', 'glyphs');
export const fontsOutDir = join(contentDir, '..', 'src', 'assets', 'fonts');

/** The interface icons' code points, as the screens draw them. */
export const customIconCodePoints = (): number[] => Object.values(CUSTOM_ICON_CODE_POINTS);

export const hex = (codePoint: number): string => codePoint.toString(16).toUpperCase();

/** The code points of one option's puzzles, in catalog order. */
export function puzzleCodePoints(option: string): number[] {
  return (allProblems().get(option) ?? []).map((problem) => problem.icon.codePoint);
}

function puzzleFont(option: string, glyphsDir: string): FontSource {
  const problems = allProblems().get(option) ?? [];
  const family = problems[0]?.icon.fontFamily;
  if (!family) throw new Error(`The catalog has no puzzles for "${option}"`);
  return {
    family,
    glyphs: new Map(problems.map((p) => [p.icon.codePoint, join(glyphsDir, option, `${hex(p.icon.codePoint)}.svg`)])),
  };
}

/** The three icon fonts; the puzzle fonts take their drawings from `glyphsDir`. */
export function fontSources(glyphsDir = puzzleGlyphsDir): FontSource[] {
  return [
    puzzleFont('easy', glyphsDir),
    puzzleFont('hard', glyphsDir),
    {
      family: 'CustomIcons',
      glyphs: new Map(Object.entries(CUSTOM_ICON_CODE_POINTS).map(([name, codePoint]) => [codePoint, join(contentDir, 'icons', `${name}.svg`)])),
    },
  ];
}
