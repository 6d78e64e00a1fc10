import type { CSSProperties } from 'preact';
import type { CColor } from '../util/colors/CColors.ts';

/** A glyph of the game's "CustomIcons" font, sized as a font (the glyph's em box). */
export function CustomIcon({ codePoint, size, color, style }: { codePoint: number; size: string; color: CColor; style?: CSSProperties }) {
  return (
    <span aria-hidden style={{ fontFamily: 'CustomIcons', fontSize: size, lineHeight: 1, color, ...style }}>
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
