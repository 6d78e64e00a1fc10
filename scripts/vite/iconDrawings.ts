// The game's icons as drawings, for the frames the build writes into the page. The game draws
// them as glyphs of its icon font, which the page's first frame has not loaded: the browser
// would lay it out by searching the system's fonts for each glyph, and paint it blank.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { CUSTOM_ICON_CODE_POINTS } from '../../src/templates/customIcons.ts';

const ICONS_DIR = join(import.meta.dirname, '../../content/icons');

/** The class of a drawn icon: a block, so that it fills its glyph's em box as the glyph does. */
export const ICON_CLASS = 'velk-start-icon';
export const ICON_CSS = `.${ICON_CLASS}{display:block}`;

/** An icon's drawing (a 1000×1000 box, the font's em square) as inline SVG one em square, in the text's colour. */
function drawing(name: string): string {
  const svg = readFileSync(join(ICONS_DIR, `${name}.svg`), 'utf8');
  const inner = /<svg[^>]*>([\s\S]*)<\/svg>/.exec(svg)?.[1];
  if (inner === undefined) throw new Error(`content/icons/${name}.svg holds no drawing`);
  const shapes = inner.replace(/\s+/g, ' ').replace(/> </g, '><').trim();
  return `<svg class="${ICON_CLASS}" viewBox="0 0 1000 1000" width="1em" height="1em" fill="currentColor">${shapes}</svg>`;
}

const DRAWINGS = new Map(Object.entries(CUSTOM_ICON_CODE_POINTS).map(([name, codePoint]) => [String.fromCodePoint(codePoint), name]));

/** The markup with each icon glyph replaced by its drawing; a glyph of the icon font's range that no icon names is refused. */
export function drawIcons(markup: string): string {
  return markup.replace(/[\uE000-\uF8FF]/g, (glyph) => {
    const name = DRAWINGS.get(glyph);
    if (name === undefined) throw new Error(`U+${glyph.codePointAt(0)!.toString(16).toUpperCase()} is no icon of content/icons`);
    return drawing(name);
  });
}
