import type { VNode } from 'preact';
import type { CurrentUser } from '../../classes/CurrentUser.ts';
import { debugLog, describeError } from '../../platform/debugLog.ts';
import { startsAtLogInHere } from '../../platform/startHint.ts';
import { ScreenState, useScreenState } from '../../util/screen/ScreenState.ts';
import { Home } from '../home/Home.tsx';
import { LogIn } from '../login/LogIn.tsx';
import { useScreenServices, type ScreenServices } from '../screenServices.ts';
import { StartUp } from '../startup/StartUp.tsx';

/** What the gate reaches outside itself. */
export interface RootServices extends Pick<ScreenServices, 'online'> {
  readonly currentUser: Pick<CurrentUser, 'isLoggedin' | 'prepareStart'>;
  /** Whether this start goes straight to the log-in screen (on a network, with no sign-in kept). */
  readonly startsAtLogIn: () => boolean;
}

export class _RootState extends ScreenState {
  /**
   * What the gate shows: the waiting screen, then the home menu or the log-in screen. On a
   * network with no sign-in kept on the device the log-in screen shows at once (the page
   * drew it before the game's code had loaded), while the decision runs as ever.
   */
  start: VNode;
  private readonly services: RootServices;

  constructor(services: RootServices) {
    super();
    this.services = services;
    this.start = services.startsAtLogIn() ? <LogIn /> : <StartUp />;
  }

  protected override initState(): void {
    this.services.currentUser.prepareStart();
    // A probe that fails instead of answering stops the decision: the waiting screen stays.
    this.decide().catch((error: unknown) => debugLog(`The start-up check failed: ${describeError(error)}`));
  }

  /** Offline there is no retry: the log-in screen checks the network again on its own. */
  private async decide(): Promise<void> {
    if (!(await this.services.online())) {
      this.setState(() => {
        this.start = <LogIn />;
      });
      return;
    }
    const loggedIn = await this.services.currentUser.isLoggedin();
    this.setState(() => {
      this.start = loggedIn ? <Home /> : <LogIn />;
    });
  }
}

/** The start-up gate: shows where the player begins as its own content and stays the bottom page. */
export function Root() {
  const services = useScreenServices();
  const state = useScreenState(() => new _RootState({ ...services, startsAtLogIn: startsAtLogInHere }));
  return state.start;
}
Root.id = 'Root_id' as const;
