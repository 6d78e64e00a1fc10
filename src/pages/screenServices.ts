import type { CurrentUser } from '../classes/CurrentUser.ts';
import { useCurrentUser } from '../classes/CurrentUserHolder.ts';
import { useNavigator, type Navigator } from '../platform/navigation/NavigationStack.tsx';
import { showToast, type Tell } from '../platform/toast.ts';
import { ConnectionChecker } from '../util/web/ConnectionChecker.ts';
import { deviceLauncher, type AddressLauncher } from '../util/web/followUs.ts';

/**
 * What the screens reach outside themselves. Every stateful screen takes the part it needs
 * as one services object, the last argument of its state; `defaultXServices(shared)` beside
 * the state builds it from these as the game runs, and tests hand in their own.
 */
export interface ScreenServices {
  /** The navigation of the page that holds the screen. */
  readonly navigator: Navigator;
  /** The one signed-in player of the run. */
  readonly currentUser: CurrentUser;
  /** The network question asked before every remote step; it tells the player when the answer is no. */
  readonly online: () => Promise<boolean>;
  /** Opens web addresses outside the game. */
  readonly launcher: AddressLauncher;
  /** Tells the player something over the current screen. */
  readonly tell: Tell;
}

/** The player as a screen that shows their levels sees them: the record, what is known of it, and its changes. */
export type FollowedPlayer = Pick<CurrentUser, 'getCurrentUser' | 'levelKnown' | 'levelsKnown' | 'subscribe' | 'snapshot'>;

/** The shared parts for the screen being drawn: its page's navigation, the run's player, and the device's network check, launcher and toast. */
export function useScreenServices(): ScreenServices {
  const navigator = useNavigator();
  const currentUser = useCurrentUser();
  const tell = showToast;
  return { navigator, currentUser, online: () => new ConnectionChecker(tell).checker(), launcher: deviceLauncher, tell };
}
