import type { CColor } from '../util/colors/CColors.ts';

/** One glyph of an icon font, `size` a CSS length; decorative unless its parent names it. */
export function FontGlyph({
  codePoint,
  fontFamily,
  size,
  color,
}: {
  codePoint: number;
  fontFamily: string;
  size: string;
  color: CColor;
}) {
  return (
    <span aria-hidden style={{ fontFamily, fontSize: size, lineHeight: 1, color, display: 'block' }}>
      {String.fromCodePoint(codePoint)}
    </span>
  );
}
