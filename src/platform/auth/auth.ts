import type { OAuthCredential, UserCredential } from 'firebase/auth';
import { accountOf, type Account, type SignedInAccount } from './account.ts';
import { codeOf, reportFailure } from '../failures.ts';
import { deleteSignedInAccount } from './accountDeletion.ts';
import { appleClient, type AppleClient } from './appleClient.ts';
import { appleCredential } from './appleCredential.ts';
import { POPUP_CANCELLED, SignInCancelled } from './signInCancelled.ts';
import { hasStoredSignIn, keptSignIn } from './keptSignIn.ts';
import { authHandle, type AuthModule } from './authHandle.ts';
import { copyKeptSignIn, restoreKeptSignIn } from './keptSignInCopy.ts';
import { googleClient, type PopupClient, type TokenClient } from './googleClient.ts';

/** Firebase Authentication as the game uses it: the stored sign-in, Google sign-in, sign-out. */
export interface AuthService {
  /** The account that stays signed in on this device, once the stored sign-in is read; null when none. */
  currentAccount(): Promise<Account | null>;
  /**
   * The account of the sign-in kept on this device, read from the device alone (no request,
   * no auth client): taken at its word until `currentAccount` answers. Null when none is
   * kept, or when the device's storage cannot tell.
   */
  keptAccount(): Account | null;
  /**
   * Asks the auth service whether the signed-in account still stands (its reload). Rejects
   * when the service cannot be asked (no network, no one signed in).
   */
  confirmAccount(): Promise<AccountCheck>;
  /** Starts loading the auth client, so that a sign-in does not wait for it. */
  prepare(): void;
  /** Lets the player choose a Google account and signs Firebase in with it; rejects when no account was chosen. */
  signInWithGoogle(): Promise<SignedInAccount>;
  /**
   * Signs Firebase in with Apple (iPhones): the account keeps the name Apple gives at the
   * first sign-in, when it has none; rejects when the player cancels.
   */
  signInWithApple(): Promise<SignedInAccount>;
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

/**
 * What the auth service says of a signed-in account: it stands; it is gone (the service
 * answers a deleted account's lookup as an expired sign-in, USER_NOT_FOUND becoming
 * auth/user-token-expired, as it answers a revoked one); or it refuses it otherwise (a
 * disabled account, a token it no longer takes).
 */
export type AccountCheck = 'stands' | 'gone' | 'refused';

const GONE = new Set(['auth/user-token-expired', 'auth/user-not-found']);
const REFUSED = new Set(['auth/user-disabled', 'auth/invalid-user-token', 'auth/invalid-refresh-token']);

/** The account of a sign-in, and whether the auth service made it just now: it has then solved nothing. */
const signedInAccountOf = (sdk: AuthModule, result: UserCredential): SignedInAccount => ({
  ...accountOf(result.user),
  madeBySignIn: sdk.getAdditionalUserInfo(result)?.isNewUser === true,
});

/** Firebase Authentication with the Google account chooser and the Apple client of this platform (or the ones given). */
export function authService(client: TokenClient | PopupClient = googleClient(), apple: AppleClient = appleClient()): AuthService {
  async function googleSignIn(): Promise<SignedInAccount> {
    if (client.kind === 'popup') {
      const [loaded, popup] = await Promise.all([authHandle(), import('./authPopupSdk.ts')]);
      const result = await popup
        .signInWithPopup(loaded.auth, new popup.GoogleAuthProvider(), popup.browserPopupRedirectResolver)
        .catch((error: unknown) => {
          throw POPUP_CANCELLED.has(codeOf(error)) ? new SignInCancelled('Google') : error;
        });
      return signedInAccountOf(loaded.sdk, result);
    }
    // The chooser opens while the auth client is still loading.
    const [{ auth, sdk }, tokens] = await Promise.all([authHandle(), client.chooseAccount()]);
    if (tokens === null) throw new SignInCancelled('Google');
    const credential: OAuthCredential = sdk.GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
    return signedInAccountOf(sdk, await sdk.signInWithCredential(auth, credential));
  }

  async function appleSignIn(): Promise<SignedInAccount> {
    const [loaded, signIn] = await Promise.all([authHandle(), apple.signIn()]);
    if (signIn === null) throw new SignInCancelled('Apple');
    const { credential, sdk: appleSdk } = await appleCredential(signIn);
    const result = await loaded.sdk.signInWithCredential(loaded.auth, credential);
    const signedIn = signedInAccountOf(loaded.sdk, result);
    if (signedIn.displayName !== undefined || signIn.name === undefined) return signedIn;
    // Apple names the player this once: the account keeps the name for later sign-ins.
    await appleSdk.updateProfile(result.user, { displayName: signIn.name }).catch((error: unknown) => {
      reportFailure('Could not keep the name Apple gave', error);
    });
    return { ...signedIn, displayName: signIn.name };
  }

  return {
    async currentAccount() {
      await restoreKeptSignIn();
      // No sign-in kept on the device: no need to load the auth client to know it.
      if (!hasStoredSignIn(globalThis.localStorage)) return null;
      const { auth } = await authHandle();
      await auth.authStateReady();
      return auth.currentUser === null ? null : accountOf(auth.currentUser);
    },
    keptAccount: () => keptSignIn(globalThis.localStorage),
    async confirmAccount() {
      const { auth, sdk } = await authHandle();
      await auth.authStateReady();
      const user = auth.currentUser;
      if (user === null) throw new Error('No account is signed in');
      try {
        await sdk.reload(user);
        return 'stands';
      } catch (error) {
        const code = codeOf(error);
        if (code !== undefined && GONE.has(code)) return 'gone';
        if (code !== undefined && REFUSED.has(code)) return 'refused';
        throw error;
      }
    },
    prepare() {
      authHandle().catch((error: unknown) => reportFailure('Could not load the auth client', error));
    },
    // Each sign-in answers once the device keeps it on disk: a kill right after it keeps it.
    async signInWithGoogle() {
      const account = await googleSignIn();
      await copyKeptSignIn();
      return account;
    },
    async signInWithApple() {
      const account = await appleSignIn();
      await copyKeptSignIn();
      return account;
    },
    async signOut() {
      const { auth } = await authHandle();
      await auth.signOut();
      await copyKeptSignIn();
    },
    deleteAccount: (deleteData) => deleteSignedInAccount({ google: client, apple }, deleteData).finally(() => copyKeptSignIn()),
    watchAccount(listener) {
      let stop: (() => void) | null = null;
      let stopped = false;
      authHandle()
        .then(({ auth }) => {
          if (!stopped) stop = auth.onAuthStateChanged((user) => listener(user === null ? null : accountOf(user)));
        })
        .catch((error: unknown) => reportFailure('Could not follow the sign-in', error));
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
