import type { VNode } from 'preact';
import type { CurrentUser } from '../../classes/CurrentUser.ts';
import { reportFailure } from '../../platform/failures.ts';
import { firstScreenHere, type FirstScreen } from '../../platform/startUpScript.ts';
import { ScreenState, useScreenState } from '../../util/screen/ScreenState.ts';
import { Home } from '../home/Home.tsx';
import { LogIn } from '../login/LogIn.tsx';
import { RouteIds } from '../routeIds.ts';
import { useScreenServices, type ScreenServices } from '../screenServices.ts';
import { StartUp } from '../startup/StartUp.tsx';

/** What the gate reaches outside itself. */
export interface RootServices extends Pick<ScreenServices, 'online'> {
  readonly currentUser: Pick<CurrentUser, 'isLoggedin' | 'prepareStart'>;
  /** The screen this start shows while the gate decides, from what the device keeps. */
  readonly firstScreen: () => FirstScreen;
}

/** The gate's outside world as the game runs. */
export function defaultRootServices(shared: ScreenServices): RootServices {
  return { currentUser: shared.currentUser, online: shared.online, firstScreen: firstScreenHere };
}

export class _RootState extends ScreenState {
  /**
   * What the gate shows: the waiting screen, then the home menu or the log-in screen. On a
   * network the device already tells which (a kept sign-in, or none), and that screen shows
   * at once, as the page drew it before the game's code had loaded, while the decision runs.
   */
  shown: FirstScreen;
  private readonly services: RootServices;

  constructor(services: RootServices) {
    super();
    this.services = services;
    this.shown = services.firstScreen();
  }

  protected override initState(): void {
    this.services.currentUser.prepareStart();
    // A probe that fails instead of answering stops the decision: the waiting screen stays.
    this.decide().catch((error: unknown) => reportFailure('The start-up check failed', error));
  }

  /**
   * The network check, then the sign-in kept on the device: neither waits for a request, so
   * the home menu never waits for the network. Offline there is no retry: the log-in screen
   * checks the network again on its own.
   */
  private async decide(): Promise<void> {
    const online = await this.services.online();
    const next = online && (await this.services.currentUser.isLoggedin()) ? 'home' : 'log-in';
    if (next === this.shown) return;
    this.setState(() => {
      this.shown = next;
    });
  }
}

function screenOf(screen: FirstScreen): VNode {
  if (screen === 'home') return <Home />;
  return screen === 'log-in' ? <LogIn /> : <StartUp />;
}

/** The start-up gate: shows where the player begins as its own content and stays the bottom page. */
export function Root() {
  const shared = useScreenServices();
  const state = useScreenState(() => new _RootState(defaultRootServices(shared)));
  return screenOf(state.shown);
}
Root.id = RouteIds.Root;
