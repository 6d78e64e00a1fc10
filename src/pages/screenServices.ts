import type { CurrentUser } from '../classes/CurrentUser.ts';
import { useCurrentUser } from '../classes/CurrentUserHolder.ts';
import { useNavigator, type Navigator } from '../platform/navigation/NavigationStack.tsx';
import { ConnectionChecker } from '../util/web/ConnectionChecker.ts';
import { deviceLauncher, type AddressLauncher } from '../util/web/followUs.ts';

/**
 * What a screen reaches outside itself. Every stateful screen takes the part it needs as
 * one services object, the last argument of its state; the screen builds it from these,
 * and tests hand in their own.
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

/** The screen's outside world as the game runs: its page's navigation, the player, the device's network and launcher. */
export function useScreenServices(): ScreenServices {
  const navigator = useNavigator();
  const currentUser = useCurrentUser();
  return { navigator, currentUser, online: () => new ConnectionChecker().checker(), launcher: deviceLauncher };
}
