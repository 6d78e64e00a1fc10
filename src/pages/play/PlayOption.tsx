import { CustomIcon } from '../../templates/CustomIcon.tsx';
import { bareButton } from '../../theme/bareButton.ts';
import { CColors } from '../../util/colors/CColors.ts';
import { fw } from '../../util/frame.ts';
import { optionTitle } from '../../util/rules/optionTitle.ts';

/** One difficulty card: its name, the progress in it and its stars; a tap opens its list. */
export function PlayOption({
  option,
  open,
  total,
  level,
  stars,
}: {
  option: string;
  open: (option: string) => void;
  total: string;
  level: string;
  stars: number;
}) {
  return (
    <button
      type="button"
      onClick={() => open(option)}
      style={{
        ...bareButton,
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: fw(0.75),
        height: fw(0.375),
        margin: `${fw(0.09375)} ${fw(0.125)} 0`,
        padding: fw(0.032),
        borderRadius: fw(0.05625),
        background: CColors.purple,
      }}
    >
      <span style={{ color: CColors.cyan, fontSize: fw(0.08), lineHeight: 1.2 }}>{optionTitle(option)}</span>
      <span style={{ color: CColors.blue, fontSize: fw(0.06), lineHeight: 1.2 }}>
        {level} / {total}
      </span>
      <span role="img" aria-label={`${stars} stars`} style={{ display: 'flex', justifyContent: 'center' }}>
        {Array.from({ length: stars }, (_, i) => (
          <span key={i} style={{ margin: `0 ${fw(0.02)}` }}>
            <CustomIcon name="star" size={fw(0.04)} color={CColors.blue} style={{ display: 'block' }} />
          </span>
        ))}
      </span>
    </button>
  );
}
