import type { CurrentUser } from '../classes/CurrentUser.ts';
import type { Navigator } from '../platform/navigation/NavigationStack.tsx';
import { ConnectionChecker } from '../util/web/ConnectionChecker.ts';
import type { AddressLauncher } from '../util/web/followUs.ts';

/**
 * What the screens reach outside themselves. Every stateful screen takes the part it needs
 * as one services object, the last argument of its state; `defaultXServices()` beside the
 * state builds it as the game runs, and tests hand in their own.
 */
export interface ScreenServices {
  /** The navigation of the page that holds the screen. */
  readonly navigator: Navigator;
  /** The one signed-in player of the run. */
  readonly currentUser: CurrentUser;
  /** The network question asked before every remote step; it shows its own toast when the answer is no. */
  readonly online: () => Promise<boolean>;
  /** Opens web addresses outside the game. */
  readonly launcher: AddressLauncher;
}

/** The device's network question, asked afresh each time. */
export const deviceOnline = (): Promise<boolean> => new ConnectionChecker().checker();
