import type { CSSProperties } from 'preact';
import { CustomIcon } from '../../templates/CustomIcon.tsx';
import type { CustomIconName } from '../../templates/customIcons.ts';
import { bareButton } from '../../theme/bareButton.ts';
import { CColors } from '../../util/colors/CColors.ts';
import { fw } from '../../util/frame.ts';

/** The side of the icon tile and the height of an entry, as a fraction of the screen width. */
const S = 0.75 * 0.25;
const radius = fw(0.25 * S);

const part: CSSProperties = {
  height: fw(S),
  background: CColors.purple,
  display: 'flex',
  alignItems: 'center',
  // The gap between the two parts is not part of the entry: taps there do nothing.
  pointerEvents: 'auto',
};

/** One entry of the home menu: an icon tile and a title box; a tap on either runs the action. */
export function CustomItem({ title, icon, action }: { title: string; icon: CustomIconName; action: () => void }) {
  return (
    <button
      type="button"
      onClick={action}
      style={{
        ...bareButton,
        display: 'flex',
        justifyContent: 'space-between',
        width: fw(0.75),
        height: fw(S),
        marginTop: fw(0.5 * S),
        pointerEvents: 'none',
      }}
    >
      <span data-part="tile" style={{ ...part, width: fw(S), justifyContent: 'center', borderRadius: `${radius} 0 0 ${radius}` }}>
        <CustomIcon name={icon} size={fw(0.08)} color={CColors.cyan} />
      </span>
      <span
        data-part="title"
        style={{
          ...part,
          width: `calc(${fw(0.75 - S)} - 5px)`,
          boxSizing: 'border-box',
          paddingLeft: '10px',
          borderRadius: `0 ${radius} ${radius} 0`,
          color: CColors.cyan,
          fontSize: fw(0.08),
        }}
      >
        {title}
      </span>
    </button>
  );
}
