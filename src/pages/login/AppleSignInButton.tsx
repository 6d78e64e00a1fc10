import { RoundButton } from '../../templates/RoundButton.tsx';
import { CColors } from '../../util/colors/CColors.ts';
import { fw } from '../../util/frame.ts';

/**
 * The Apple logo as the system font draws it (U+F8FF in Apple's San Francisco): Apple's own
 * artwork, which iOS alone has, where this button shows. Apple's guidelines allow no logo
 * drawn by the app, and their artwork files cannot be bundled here.
 */
const APPLE_LOGO = '\uF8FF';

/**
 * Sign in with Apple, as Apple's guidelines have a logo-only button: round, no smaller than
 * the Google button beside it (a fifth of the screen wide), in the white style that stands on
 * a dark background (Apple's black logo on white), named "Sign in with Apple" for VoiceOver.
 */
export function AppleSignInButton({ onTap }: { onTap: () => void }) {
  return (
    <RoundButton label="Sign in with Apple" fill={CColors.appleWhite} onTap={onTap}>
      <span aria-hidden style={{ fontFamily: '-apple-system, system-ui', fontSize: fw(0.1), lineHeight: 1, color: CColors.appleBlack }}>
        {APPLE_LOGO}
      </span>
    </RoundButton>
  );
}
