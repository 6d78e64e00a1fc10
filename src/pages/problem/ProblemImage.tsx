import type { IconGlyph } from '../../classes/PProblem.ts';
import { CColors } from '../../util/colors/CColors.ts';
import { fw } from '../../util/frame.ts';

/** The puzzle's drawing: its glyph, as large as its square. It stays as it is while the player types. */
export function ProblemImage({ icon, label }: { icon: IconGlyph; label: string }) {
  return (
    <div
      role="img"
      aria-label={label}
      style={{ width: fw(0.75), height: fw(0.75), display: 'flex', alignItems: 'center', justifyContent: 'center', willChange: 'transform' }}
    >
      <span aria-hidden style={{ fontFamily: icon.fontFamily, fontSize: fw(0.75), lineHeight: 1, color: CColors.cyan }}>
        {String.fromCodePoint(icon.codePoint)}
      </span>
    </div>
  );
}
