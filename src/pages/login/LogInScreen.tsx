import { EndsScreen } from '../../templates/EndsScreen.tsx';
import { Header } from '../../templates/Header.tsx';
import { Spinner } from '../../templates/Spinner.tsx';
import { fw } from '../../util/frame.ts';
import { AppleSignInButton } from './AppleSignInButton.tsx';
import { LogInButton } from './LogInButton.tsx';

/**
 * The log-in screen as drawn: the header at the top and, at the bottom, the sign-in
 * buttons or the spinner of a sign-in under way. The build also writes it into the page,
 * to be shown before the game's code has loaded.
 */
export function LogInScreen({
  loading,
  withApple,
  logIn,
  logInWithApple,
}: {
  loading: boolean;
  withApple: boolean;
  logIn: () => void;
  logInWithApple: () => void;
}) {
  return (
    <EndsScreen
      label="Sign in"
      top={<Header />}
      bottom={
        loading ? (
          <Spinner />
        ) : (
          <div style={{ display: 'flex', gap: fw(0.1) }}>
            {withApple && <AppleSignInButton onTap={logInWithApple} />}
            <LogInButton onTap={logIn} />
          </div>
        )
      }
    />
  );
}
