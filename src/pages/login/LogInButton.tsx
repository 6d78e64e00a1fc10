import { CustomIcon } from '../../templates/CustomIcon.tsx';
import { RoundButton } from '../../templates/RoundButton.tsx';
import { CColors } from '../../util/colors/CColors.ts';
import { fw } from '../../util/frame.ts';

/** The round sign-in button: the sign-in glyph on a cyan disc a fifth of the screen wide. */
export function LogInButton({ onTap }: { onTap: () => void }) {
  return (
    <RoundButton label="Sign in with Google" fill={CColors.cyan} onTap={onTap}>
      <CustomIcon name="sign-in" size={fw(0.1)} color={CColors.pink} />
    </RoundButton>
  );
}
