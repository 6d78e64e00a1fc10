import { useEffect } from 'react';
import { CurrentUserProvider } from './classes/CurrentUserHolder.ts';
import { Root } from './pages/root/Root.tsx';
import { NavigationStack } from './platform/navigation/NavigationStack.tsx';
import { AccountChooserHost } from './platform/auth/AccountChooserHost.tsx';
import { applySystemSettings } from './platform/system.ts';
import { prepareNetworkProbe } from './platform/network.ts';
import { registerServiceWorker } from './platform/serviceWorker.ts';
import { routes } from './routes.tsx';
import { PortraitFrame } from './templates/PortraitFrame.tsx';

export function App() {
  useEffect(() => {
    applySystemSettings();
    prepareNetworkProbe();
    registerServiceWorker();
  }, []);
  return (
    <CurrentUserProvider>
      <PortraitFrame>
        <NavigationStack routes={routes} initial={() => <Root />}>
          <AccountChooserHost />
        </NavigationStack>
      </PortraitFrame>
    </CurrentUserProvider>
  );
}
