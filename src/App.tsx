/*
 * Puts the game's component tree together: the current user's provider outermost, then the
 * portrait frame, then the navigation stack that opens on the root screen. The pages read the user
 * through a hook, so they have to stay below the provider. The platform setup runs in an effect
 * with an empty dependency list, once after mounting and not at each render.
 */
import { useEffect } from 'preact/hooks';
import { CurrentUserProvider, useCurrentUser } from './classes/CurrentUserHolder.ts';
import { Root } from './pages/root/Root.tsx';
import { NavigationStack } from './platform/navigation/NavigationStack.tsx';
import { AccountChooserHost } from './platform/auth/AccountChooserHost.tsx';
import { WebVideoHost } from './platform/ads/WebVideoHost.tsx';
import { applySystemSettings } from './platform/system.ts';
import { prepareNetworkProbe } from './platform/network.ts';
import { registerServiceWorker } from './platform/serviceWorker.ts';
import { routes } from './routes.tsx';
import { PortraitFrame } from './templates/PortraitFrame.tsx';

const firstScreen = () => <Root />;

/** The pages of the game; a player signed out from another tab starts over at the gate. */
function Game() {
  const currentUser = useCurrentUser();
  return (
    <NavigationStack routes={routes} initial={firstScreen} restartOn={currentUser.onPlayerLost}>
      <AccountChooserHost />
      <WebVideoHost />
    </NavigationStack>
  );
}

export function App() {
  useEffect(() => {
    applySystemSettings();
    prepareNetworkProbe();
    registerServiceWorker();
  }, []);
  return (
    <CurrentUserProvider>
      <PortraitFrame>
        <Game />
      </PortraitFrame>
    </CurrentUserProvider>
  );
}
