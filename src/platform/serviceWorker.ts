import { Capacitor } from '@capacitor/core';
import { reportFailure } from './failures.ts';

/**
 * The service worker keeps the web edition playable offline after the first visit.
 * Only production builds in a browser register it: the dev server's modules must stay
 * fresh, and the phone shells carry their files themselves (a worker there would keep
 * serving the previous version after an app update). Loaded after start, so the first
 * screen does not wait for it.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || Capacitor.isNativePlatform()) return;
  import('virtual:pwa-register')
    .then(({ registerSW }) =>
      registerSW({
        immediate: true,
        onRegisterError: (error: unknown) => reportFailure('Service worker registration failed', error),
      }),
    )
    .catch((error: unknown) => reportFailure('Service worker registration failed', error));
}
