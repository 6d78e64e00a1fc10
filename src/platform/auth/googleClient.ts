import { Capacitor } from '@capacitor/core';
import { usesEmulators } from '../../settings.ts';
import { nativeGoogleClient } from './nativeGoogleClient.ts';
import { testAccountClient } from './testAccountClient.ts';

/** A Google account's tokens, from which Firebase makes its Google credential. */
export interface GoogleTokens {
  readonly idToken: string;
  readonly accessToken?: string;
}

/** A client that lets the player choose an account and gives its tokens; null when the choice is dismissed. */
export interface TokenClient {
  readonly kind: 'tokens';
  chooseAccount(): Promise<GoogleTokens | null>;
}

/** In a browser on a real project Firebase's own popup does the choosing and the sign-in. */
export interface PopupClient {
  readonly kind: 'popup';
}

/**
 * The Google account chooser of this run: the game's own test-account chooser on the
 * emulators (the real one is not reachable there), the phone's native one in an app,
 * Firebase's popup in a browser.
 */
export function googleClient(): TokenClient | PopupClient {
  if (usesEmulators) return testAccountClient;
  if (Capacitor.isNativePlatform()) return nativeGoogleClient;
  return { kind: 'popup' };
}
