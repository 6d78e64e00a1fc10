import { bareButton } from '../../theme/bareButton.ts';
import { CColors } from '../../util/colors/CColors.ts';
import { fw } from '../../util/frame.ts';

const SIDE = 0.15;

/** One numbered puzzle card: cyan when open, dim when locked; a locked card opens nothing. */
export function ProblemCard({ index, open, unlocked }: { index: number; open: (position: number) => void; unlocked: boolean }) {
  return (
    <button
      type="button"
      aria-disabled={!unlocked}
      onClick={() => open(unlocked ? index : -1)}
      style={{
        ...bareButton,
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: fw(SIDE),
        height: fw(SIDE),
        margin: fw(0.0125),
        borderRadius: fw(SIDE * 0.15),
        background: unlocked ? CColors.cyan : CColors.lightPurple,
        color: unlocked ? CColors.purple : CColors.cyan,
        fontSize: fw(SIDE * 0.5),
        cursor: unlocked ? 'pointer' : 'default',
      }}
    >
      {index + 1}
    </button>
  );
}
