import { CustomIcon } from '../../templates/CustomIcon.tsx';
import { CColors } from '../../util/colors/CColors.ts';
import { fw } from '../../util/frame.ts';

/** The round sign-in button: the sign-in glyph on a cyan disc a fifth of the screen wide. */
export function LogInButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label="Sign in with Google"
      onClick={onTap}
      style={{
        width: fw(0.2),
        height: fw(0.2),
        padding: 0,
        border: 'none',
        borderRadius: '50%',
        background: CColors.cyan,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <CustomIcon codePoint={0xe800} size={fw(0.1)} color={CColors.pink} />
    </button>
  );
}
