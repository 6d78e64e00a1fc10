import type { CurrentUser } from '../../classes/CurrentUser.ts';
import { afterNextPaint } from '../../platform/afterPaint.ts';
import { offersAppleSignIn } from '../../platform/auth/appleClient.ts';
import { takeEarlySignInTap } from '../../platform/earlyTaps.ts';
import { ScreenState, useScreenState } from '../../util/screen/ScreenState.ts';
import { RouteIds } from '../routeIds.ts';
import { useScreenServices, type ScreenServices } from '../screenServices.ts';
import { LogInScreen } from './LogInScreen.tsx';

/** What the log-in screen reaches outside itself. */
export interface LogInServices extends Pick<ScreenServices, 'navigator' | 'online'> {
  readonly currentUser: Pick<CurrentUser, 'loginWithGoogle' | 'loginWithApple' | 'hasPlayer' | 'prepareSignIn'>;
  /** Whether Sign in with Apple stands beside the Google button (on iPhones). */
  readonly offersApple: () => boolean;
  /** Whether the player tapped the page's own log-in screen before the game had loaded; asked once. */
  readonly takeEarlyTap: () => boolean;
  /** Runs the work once the frame drawn now has been painted, so that it does not hold that frame back. */
  readonly afterPaint: (work: () => void) => void;
}

/** The log-in screen's outside world as the game runs. */
export function defaultLogInServices(shared: ScreenServices): LogInServices {
  return {
    navigator: shared.navigator,
    currentUser: shared.currentUser,
    online: shared.online,
    offersApple: offersAppleSignIn,
    takeEarlyTap: takeEarlySignInTap,
    afterPaint: afterNextPaint,
  };
}

export class _LogInState extends ScreenState {
  /** A tap on the page's own log-in screen, before the game had loaded, is this sign-in. */
  private readonly tappedEarly: boolean;
  isLoading: boolean;
  /** From the tap on: a second tap while the network is asked about starts no second sign-in. */
  private signingIn = false;
  /** On iPhones Sign in with Apple stands beside the Google button. */
  readonly withApple: boolean;
  private readonly currentUser: LogInServices['currentUser'];
  private readonly services: LogInServices;

  constructor(services: LogInServices) {
    super();
    this.services = services;
    this.currentUser = services.currentUser;
    this.withApple = services.offersApple();
    this.tappedEarly = services.takeEarlyTap();
    this.isLoading = this.tappedEarly;
  }

  protected override initState(): void {
    if (this.tappedEarly) void this.logIn();
    else this.services.afterPaint(() => this.currentUser.prepareSignIn());
  }

  readonly logIn = (): Promise<void> => this.signIn(() => this.currentUser.loginWithGoogle());

  readonly logInWithApple = (): Promise<void> => this.signIn(() => this.currentUser.loginWithApple());

  private async signIn(login: () => Promise<void>): Promise<void> {
    if (this.signingIn) return;
    this.signingIn = true;
    try {
      if (!(await this.services.online())) {
        // An early tap showed the spinner before the answer: the button comes back.
        if (this.isLoading) this.setState(() => (this.isLoading = false));
        return;
      }
      this.setState(() => {
        this.isLoading = true;
      });
      await login();
      if (this.currentUser.hasPlayer()) this.services.navigator.replaceNamed(RouteIds.Home);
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
  const shared = useScreenServices();
  const state = useScreenState(() => new _LogInState(defaultLogInServices(shared)));
  return (
    <LogInScreen
      loading={state.isLoading}
      withApple={state.withApple}
      logIn={() => void state.logIn()}
      logInWithApple={() => void state.logInWithApple()}
    />
  );
}
LogIn.id = RouteIds.LogIn;
