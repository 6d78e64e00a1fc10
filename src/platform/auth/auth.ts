import type { OAuthCredential } from 'firebase/auth';
import { accountOf, type Account } from './account.ts';
import { debugLog, describeError } from '../debugLog.ts';
import { deleteSignedInAccount } from './accountDeletion.ts';
import { appleClient, type AppleClient } from './appleClient.ts';
import { appleCredential } from './appleCredential.ts';
import { hasStoredSignIn } from '../startHint.ts';
import { authHandle } from './authHandle.ts';
import { googleClient, type PopupClient, type TokenClient } from './googleClient.ts';

/** Firebase Authentication as the game uses it: the stored sign-in, Google sign-in, sign-out. */
export interface AuthService {
  /** The account that stays signed in on this device, once the stored sign-in is read; null when none. */
  currentAccount(): Promise<Account | null>;
  /** Starts loading the auth client, so that a sign-in does not wait for it. */
  prepare(): void;
  /** Lets the player choose a Google account and signs Firebase in with it; rejects when no account was chosen. */
  signInWithGoogle(): Promise<Account>;
  /**
   * Signs Firebase in with Apple (iPhones): the account keeps the name Apple gives at the
   * first sign-in, when it has none; rejects when the player cancels.
   */
  signInWithApple(): Promise<Account>;
  signOut(): Promise<void>;
  /**
   * Deletes the signed-in account once `deleteData` has removed its data; signs the player
   * in again with the same client when Firebase asks for it. Rejects with the account kept.
   */
  deleteAccount(deleteData: (uid: string) => Promise<void>): Promise<void>;
  /**
   * Calls the listener with the account signed in on this device each time it changes,
   * here or in another tab of the game; gives the call that stops listening.
   */
  watchAccount(listener: (account: Account | null) => void): () => void;
}

/** Firebase Authentication with the Google account chooser and the Apple client of this platform (or the ones given). */
export function authService(client: TokenClient | PopupClient = googleClient(), apple: AppleClient = appleClient()): AuthService {
  return {
    async currentAccount() {
      // No sign-in kept on the device: no need to load the auth client to know it.
      if (!hasStoredSignIn(globalThis.localStorage)) return null;
      const { auth } = await authHandle();
      await auth.authStateReady();
      return auth.currentUser === null ? null : accountOf(auth.currentUser);
    },
    prepare() {
      authHandle().catch((error: unknown) => debugLog(`Could not load the auth client: ${describeError(error)}`));
    },
    async signInWithGoogle() {
      if (client.kind === 'popup') {
        const [loaded, popup] = await Promise.all([authHandle(), import('./authPopupSdk.ts')]);
        const result = await popup.signInWithPopup(loaded.auth, new popup.GoogleAuthProvider(), popup.browserPopupRedirectResolver);
        return accountOf(result.user);
      }
      // The chooser opens while the auth client is still loading.
      const [{ auth, sdk }, tokens] = await Promise.all([authHandle(), client.chooseAccount()]);
      if (tokens === null) throw new Error('No Google account was chosen');
      const credential: OAuthCredential = sdk.GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
      return accountOf((await sdk.signInWithCredential(auth, credential)).user);
    },
    async signInWithApple() {
      const [loaded, signIn] = await Promise.all([authHandle(), apple.signIn()]);
      if (signIn === null) throw new Error('No Apple account was chosen');
      const { credential, sdk: appleSdk } = await appleCredential(signIn);
      const result = await loaded.sdk.signInWithCredential(loaded.auth, credential);
      const signedIn = accountOf(result.user);
      if (signedIn.displayName !== undefined || signIn.name === undefined) return signedIn;
      // Apple names the player this once: the account keeps the name for later sign-ins.
      await appleSdk.updateProfile(result.user, { displayName: signIn.name }).catch((error: unknown) => {
        debugLog(`Could not keep the name Apple gave: ${describeError(error)}`);
      });
      return { ...signedIn, displayName: signIn.name };
    },
    async signOut() {
      const { auth } = await authHandle();
      await auth.signOut();
    },
    deleteAccount: (deleteData) => deleteSignedInAccount({ google: client, apple }, deleteData),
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
