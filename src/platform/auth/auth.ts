import type { OAuthCredential } from 'firebase/auth';
import { accountOf, type Account, type GoogleSignInResult } from './account.ts';
import { debugLog, describeError } from '../debugLog.ts';
import { authHandle, mayHaveStoredSignIn, type AuthModule } from './authHandle.ts';
import { googleClient, type PopupClient, type TokenClient } from './googleClient.ts';

/** Firebase Authentication as the game uses it: the stored sign-in, Google sign-in, sign-out. */
export interface AuthService {
  /** The account that stays signed in on this device, once the stored sign-in is read; null when none. */
  currentAccount(): Promise<Account | null>;
  /** Starts loading the auth client, so that a sign-in does not wait for it. */
  prepare(): void;
  /** Lets the player choose a Google account and signs Firebase in with it; rejects when no account was chosen. */
  signInWithGoogle(): Promise<GoogleSignInResult>;
  signOut(): Promise<void>;
  /**
   * Calls the listener with the account signed in on this device each time it changes,
   * here or in another tab of the game; gives the call that stops listening.
   */
  watchAccount(listener: (account: Account | null) => void): () => void;
}

export class NoAccountChosen extends Error {
  constructor() {
    super('No Google account was chosen');
    this.name = 'NoAccountChosen';
  }
}

/** Firebase Authentication with the Google account chooser of this platform (or the one given). */
export function authService(client: TokenClient | PopupClient = googleClient()): AuthService {
  return {
    async currentAccount() {
      // No sign-in kept on the device: no need to load the auth client to know it.
      if (!mayHaveStoredSignIn()) return null;
      const { auth } = await authHandle();
      await auth.authStateReady();
      return auth.currentUser === null ? null : accountOf(auth.currentUser);
    },
    prepare() {
      authHandle().catch((error: unknown) => debugLog(`Could not load the auth client: ${describeError(error)}`));
    },
    async signInWithGoogle() {
      const loaded = await authHandle();
      if (client.kind === 'popup') {
        const popup = await import('./authPopupSdk.ts');
        const result = await popup.signInWithPopup(loaded.auth, new popup.GoogleAuthProvider(), popup.browserPopupRedirectResolver);
        return withNewUserFlag(loaded.sdk, result);
      }
      const tokens = await client.chooseAccount();
      if (tokens === null) throw new NoAccountChosen();
      const { auth, sdk } = loaded;
      const credential: OAuthCredential = sdk.GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
      return withNewUserFlag(sdk, await sdk.signInWithCredential(auth, credential));
    },
    async signOut() {
      const { auth } = await authHandle();
      await auth.signOut();
    },
    watchAccount(listener) {
      let stop: (() => void) | null = null;
      let stopped = false;
      authHandle()
        .then(({ auth }) => {
          if (!stopped) stop = auth.onAuthStateChanged((user) => listener(user === null ? null : accountOf(user)));
        })
        .catch((error: unknown) => debugLog(`Could not follow the sign-in: ${describeError(error)}`));
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}

function withNewUserFlag(sdk: AuthModule, result: import('firebase/auth').UserCredential): GoogleSignInResult {
  const info = sdk.getAdditionalUserInfo(result);
  if (info === null) throw new Error('The sign-in came back without its additional user information');
  return { ...accountOf(result.user), isNewUser: info.isNewUser };
}
