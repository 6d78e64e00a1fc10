// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CUSTOM_ICON_CODE_POINTS } from '../../src/templates/customIcons.ts';
import { drawIcons, ICON_CLASS } from './iconDrawings.ts';

const glyph = (name: keyof typeof CUSTOM_ICON_CODE_POINTS) => String.fromCodePoint(CUSTOM_ICON_CODE_POINTS[name]);

describe('the icons drawn into the written frames', () => {
  it.each(Object.keys(CUSTOM_ICON_CODE_POINTS) as (keyof typeof CUSTOM_ICON_CODE_POINTS)[])(
    'draws %s from its own drawing, in the em box its glyph fills',
    (name) => {
      const drawn = drawIcons(`<span class="icon">${glyph(name)}</span>`);
      // The dot matches no line break, so this also requires the drawing to have been folded onto
      // one line.
      expect(drawn).toMatch(
        new RegExp(
          `^<span class="icon"><svg class="${ICON_CLASS}" viewBox="0 0 1000 1000" width="1em" height="1em" fill="currentColor"><path d="[^"]+"/>.*</svg></span>$`,
        ),
      );
      // No private-use character may remain, since the first frame would paint it blank.
      expect(drawn).not.toMatch(/[\uE000-\uF8FF]/);
    },
  );

  it('leaves text without icons as it is', () => {
    expect(drawIcons('<span>Play</span>')).toBe('<span>Play</span>');
  });

  // U+E8FF lies inside the range drawIcons searches but has no entry in its map; toThrow needs
  // only part of the message.
  it('refuses a glyph of the icon range that no icon names', () => {
    expect(() => drawIcons('<span>\uE8FF</span>')).toThrow('U+E8FF is no icon');
  });
});
