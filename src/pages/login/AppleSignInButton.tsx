import { RoundButton } from '../../templates/RoundButton.tsx';
import { CColors } from '../../util/colors/CColors.ts';
import { fw } from '../../util/frame.ts';

// An apple with its leaf and the bite on its right, drawn for this button on a 24 × 24 grid.
const LEAF = 'M12.1 6.4C12 4.3 13.8 2.4 15.9 2.2C16.1 4.3 14.2 6.3 12.1 6.4Z';
const BODY =
  'M12 7.7C10.9 7.7 9.9 7 8.5 7C6.2 7 4 8.9 4 12.5C4 16.3 6.6 21.6 8.7 21.6C9.9 21.6 10.4 20.9 12 20.9' +
  'C13.6 20.9 14 21.6 15.3 21.6C17 21.6 18.6 18.6 19.5 16.4C17.6 15.6 16.6 14 16.6 12.3' +
  'C16.6 10.6 17.5 9.5 18.8 8.8C17.8 7.5 16.5 7 15.3 7C14 7 13.1 7.7 12 7.7Z';

/** Sign in with Apple: the Apple logo, white on a black disc a fifth of the screen wide. */
export function AppleSignInButton({ onTap }: { onTap: () => void }) {
  return (
    <RoundButton label="Sign in with Apple" fill={CColors.appleBlack} onTap={onTap}>
      <svg aria-hidden viewBox="0 0 24 24" fill={CColors.appleWhite} style={{ width: fw(0.1), height: fw(0.1), display: 'block' }}>
        <path d={LEAF} />
        <path d={BODY} />
      </svg>
    </RoundButton>
  );
}
