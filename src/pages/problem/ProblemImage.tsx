import type { IconGlyph } from '../../classes/PProblem.ts';
import { FontGlyph } from '../../templates/FontGlyph.tsx';
import { CColors } from '../../util/colors/CColors.ts';
import { fw } from '../../util/frame.ts';

/** The puzzle's drawing: its glyph, as large as its square. */
export function ProblemImage({ icon, label }: { icon: IconGlyph; label: string }) {
  return (
    <div
      role="img"
      aria-label={label}
      style={{ width: fw(0.75), height: fw(0.75), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <FontGlyph codePoint={icon.codePoint} fontFamily={icon.fontFamily} size={fw(0.75)} color={CColors.cyan} />
    </div>
  );
}
