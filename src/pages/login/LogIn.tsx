import type { CurrentUser } from '../../classes/CurrentUser.ts';
import { useCurrentUser } from '../../classes/CurrentUserHolder.ts';
import { useNavigator, type Navigator } from '../../platform/navigation/NavigationStack.tsx';
import { Screen } from '../../templates/Screen.tsx';
import { Spinner } from '../../templates/Spinner.tsx';
import { fh } from '../../util/frame.ts';
import { ScreenState, useScreenState } from '../../util/screen/ScreenState.ts';
import { ConnectionChecker } from '../../util/web/ConnectionChecker.ts';
import { Home } from '../home/Home.tsx';
import { Header } from './Header.tsx';
import { LogInButton } from './LogInButton.tsx';

export class _LogInState extends ScreenState {
  isLoading = false;
  /** From the tap on: a second tap while the network is asked about starts no second sign-in. */
  private signingIn = false;
  private readonly currentUser: CurrentUser;
  private readonly navigator: Navigator;

  constructor(currentUser: CurrentUser, navigator: Navigator) {
    super();
    this.currentUser = currentUser;
    this.navigator = navigator;
  }

  protected override initState(): void {
    this.currentUser.prepareSignIn();
  }

  readonly logIn = async (): Promise<void> => {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      if (!(await new ConnectionChecker().checker())) return;
      this.setState(() => {
        this.isLoading = true;
      });
      await this.currentUser.loginWithGoogle();
      if (this.currentUser.isSignedIn()) this.navigator.replaceNamed(Home.id);
      this.setState(() => {
        this.isLoading = false;
      });
    } finally {
      this.signingIn = false;
    }
  };
}

/** Sign-in with a Google account; on success the home menu takes this screen's place. */
export function LogIn() {
  const currentUser = useCurrentUser();
  const navigator = useNavigator();
  const state = useScreenState(() => new _LogInState(currentUser, navigator));
  return (
    <Screen
      label="Sign in"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'space-between' }}
    >
      <div style={{ marginTop: fh(0.05) }}>
        <Header />
      </div>
      <div style={{ marginBottom: fh(0.05) }}>
        {state.isLoading ? <Spinner /> : <LogInButton onTap={() => void state.logIn()} />}
      </div>
    </Screen>
  );
}
LogIn.id = 'LogIn_id' as const;
