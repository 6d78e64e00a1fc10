import type { ReactElement } from 'react';
import type { CurrentUser } from '../../classes/CurrentUser.ts';
import { useCurrentUser } from '../../classes/CurrentUserHolder.ts';
import { debugLog, describeError } from '../../platform/debugLog.ts';
import { startsAtLogInHere } from '../../platform/startHint.ts';
import { ScreenState, useScreenState } from '../../util/screen/ScreenState.ts';
import { ConnectionChecker } from '../../util/web/ConnectionChecker.ts';
import { Home } from '../home/Home.tsx';
import { LogIn } from '../login/LogIn.tsx';
import { StartUp } from '../startup/StartUp.tsx';

export class _RootState extends ScreenState {
  /**
   * What the gate shows: the waiting screen, then the home menu or the log-in screen. On a
   * network with no sign-in kept on the device the log-in screen shows at once (the page
   * drew it before the game's code had loaded), while the decision runs as ever.
   */
  start: ReactElement = startsAtLogInHere() ? <LogIn /> : <StartUp />;
  private readonly currentUser: CurrentUser;

  constructor(currentUser: CurrentUser) {
    super();
    this.currentUser = currentUser;
  }

  protected override initState(): void {
    this.currentUser.prepareStart();
    // A probe that fails instead of answering stops the decision: the waiting screen stays.
    this.decide().catch((error: unknown) => debugLog(`The start-up check failed: ${describeError(error)}`));
  }

  /** Offline there is no retry: the log-in screen checks the network again on its own. */
  private async decide(): Promise<void> {
    if (!(await new ConnectionChecker().checker())) {
      this.setState(() => {
        this.start = <LogIn />;
      });
      return;
    }
    const loggedIn = await this.currentUser.isLoggedin();
    this.setState(() => {
      this.start = loggedIn ? <Home /> : <LogIn />;
    });
  }
}

/** The start-up gate: shows where the player begins as its own content and stays the bottom page. */
export function Root() {
  const currentUser = useCurrentUser();
  const state = useScreenState(() => new _RootState(currentUser));
  return state.start;
}
Root.id = 'Root_id' as const;
