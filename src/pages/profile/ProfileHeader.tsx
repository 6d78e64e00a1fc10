import { CustomIcon } from '../../templates/CustomIcon.tsx';
import { CColors } from '../../util/colors/CColors.ts';
import { fw } from '../../util/frame.ts';

/** The player's picture and, when the account has one, their display name. */
export function ProfileHeader({ name }: { name: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        role="img"
        aria-label="Player picture"
        style={{
          width: fw(0.5),
          height: fw(0.5),
          borderRadius: '50%',
          background: CColors.purple,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <CustomIcon name="profile" size={fw(0.4)} color={CColors.darkBlue} />
      </div>
      {name !== '' && (
        // One line, cut with an ellipsis, so a long name never runs into the statistics;
        // the text itself stays whole for screen readers.
        <p
          style={{
            margin: `${fw(0.05)} 0 0`,
            maxWidth: fw(0.9),
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            textOverflow: 'ellipsis',
            textAlign: 'center',
            color: CColors.cyan,
            fontSize: fw(0.05),
          }}
        >
          {name}
        </p>
      )}
    </div>
  );
}
