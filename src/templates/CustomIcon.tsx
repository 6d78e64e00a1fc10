import type { CSSProperties } from 'preact';
import type { CColor } from '../util/colors/CColors.ts';
import { CUSTOM_ICON_CODE_POINTS, type CustomIconName } from './customIcons.ts';

/** A glyph of the game's "CustomIcons" font, sized as a font (the glyph's em box). */
export function CustomIcon({ name, size, color, style }: { name: CustomIconName; size: string; color: CColor; style?: CSSProperties }) {
  return (
    <span aria-hidden style={{ fontFamily: 'CustomIcons', fontSize: size, lineHeight: 1, color, ...style }}>
      {String.fromCodePoint(CUSTOM_ICON_CODE_POINTS[name])}
    </span>
  );
}
