import type { CurrentUser } from '../../classes/CurrentUser.ts';
import { useCurrentUser } from '../../classes/CurrentUserHolder.ts';
import { offersAppleSignIn } from '../../platform/auth/appleClient.ts';
import { takeEarlySignInTap } from '../../platform/startHint.ts';
import { useNavigator, type Navigator } from '../../platform/navigation/NavigationStack.tsx';
import { ScreenState, useScreenState } from '../../util/screen/ScreenState.ts';
import { ConnectionChecker } from '../../util/web/ConnectionChecker.ts';
import { Home } from '../home/Home.tsx';
import { LogInScreen } from './LogInScreen.tsx';

export class _LogInState extends ScreenState {
  /** A tap on the page's own log-in screen, before the game had loaded, is this sign-in. */
  private readonly tappedEarly = takeEarlySignInTap();
  isLoading = this.tappedEarly;
  /** From the tap on: a second tap while the network is asked about starts no second sign-in. */
  private signingIn = false;
  /** On iPhones Sign in with Apple stands beside the Google button. */
  readonly withApple: boolean;
  private readonly currentUser: CurrentUser;
  private readonly navigator: Navigator;

  constructor(currentUser: CurrentUser, navigator: Navigator, withApple = offersAppleSignIn()) {
    super();
    this.currentUser = currentUser;
    this.navigator = navigator;
    this.withApple = withApple;
  }

  protected override initState(): void {
    if (this.tappedEarly) void this.logIn();
    else this.currentUser.prepareSignIn();
  }

  readonly logIn = (): Promise<void> => this.signIn(() => this.currentUser.loginWithGoogle());

  readonly logInWithApple = (): Promise<void> => this.signIn(() => this.currentUser.loginWithApple());

  private async signIn(login: () => Promise<void>): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      if (!(await new ConnectionChecker().checker())) {
        // An early tap showed the spinner before the answer: the button comes back.
        if (this.isLoading) this.setState(() => (this.isLoading = false));
        return;
      }
      this.setState(() => {
        this.isLoading = true;
      });
      await login();
      if (this.currentUser.isSignedIn()) this.navigator.replaceNamed(Home.id);
      this.setState(() => {
        this.isLoading = false;
      });
    } finally {
      this.signingIn = false;
    }
  }
}

/** Sign-in with a Google account (or on iPhones an Apple one); on success the home menu takes this screen's place. */
export function LogIn() {
  const currentUser = useCurrentUser();
  const navigator = useNavigator();
  const state = useScreenState(() => new _LogInState(currentUser, navigator));
  return (
    <LogInScreen
      loading={state.isLoading}
      withApple={state.withApple}
      logIn={() => void state.logIn()}
      logInWithApple={() => void state.logInWithApple()}
    />
  );
}
LogIn.id = 'LogIn_id' as const;
