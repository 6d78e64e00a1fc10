import type { Auth } from 'firebase/auth';
import { settings, usesEmulators } from '../../settings.ts';
import { firebaseApp } from '../firebaseApp.ts';
import { copyKeptSignIn, restoreKeptSignIn } from './keptSignInCopy.ts';

export type AuthModule = typeof import('./authSdk.ts');

export interface LoadedAuth {
  readonly auth: Auth;
  readonly sdk: AuthModule;
}

let loaded: Promise<LoadedAuth> | undefined;

/**
 * Firebase Authentication of the default app, loaded on first use. In a browser the
 * sign-in is kept in local storage (IndexedDB where that is missing), so it survives a
 * reload; local storage first because the IndexedDB store polls several times a second,
 * which lands on the player's taps. The popup resolver is passed only to the popup
 * sign-in: given at start, a phone's browser or Safari would load its hidden frame of the
 * auth domain at every launch. Local storage reaches the disk seconds late: a copy on disk
 * puts back a sign-in a kill took from it before the client reads it, and follows it after.
 */
export function authHandle(): Promise<LoadedAuth> {
  loaded ??= Promise.all([firebaseApp(), import('./authSdk.ts'), restoreKeptSignIn()]).then(([app, sdk]) => {
    const auth =
      typeof window === 'undefined'
        ? sdk.getAuth(app)
        : sdk.initializeAuth(app, { persistence: [sdk.browserLocalPersistence, sdk.indexedDBLocalPersistence] });
    if (usesEmulators) sdk.connectAuthEmulator(auth, `http://${settings.emulatorHosts.auth}`, { disableWarnings: true });
    auth.onAuthStateChanged(() => void copyKeptSignIn());
    return { auth, sdk };
  });
  return loaded;
}
