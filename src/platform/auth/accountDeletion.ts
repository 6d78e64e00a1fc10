import type { AuthCredential, User as FirebaseUser, UserCredential } from 'firebase/auth';
import type { AppleClient } from './appleClient.ts';
import { appleCredential } from './appleCredential.ts';
import { authHandle, type LoadedAuth } from './authHandle.ts';
import type { PopupClient, TokenClient } from './googleClient.ts';

/** The clients the player signs in with, by the kind of account. */
export interface SignInClients {
  readonly google: TokenClient | PopupClient;
  readonly apple: AppleClient;
}

type Provider = keyof SignInClients;

/** Refusals after which Firebase deletes the account once the player has signed in again. */
const SIGN_IN_AGAIN = new Set(['auth/requires-recent-login', 'auth/user-token-expired']);

const codeOf = (error: unknown): unknown => (error as { code?: unknown } | null)?.code;

const providerOf = (user: FirebaseUser): Provider =>
  user.providerData.some((info) => info.providerId === 'apple.com') ? 'apple' : 'google';

/**
 * The account of a deletion that has not finished. Firebase ends the session of an
 * account whose sessions it revoked (it signs out by itself), so a later try signs this
 * account in again instead of finding no one to delete.
 */
let unfinished: { uid: string; provider: Provider } | null = null;

/**
 * Deletes the signed-in Firebase account after `deleteData` has removed its data, which
 * needs the account to authorise it; an Apple account's Apple tokens are revoked before
 * the account goes. When Firebase wants a recent sign-in first, the player signs in again
 * with the same client and the deletion goes on. Any failure reaches the caller with the
 * account still there; a later call finishes the job, and an account Firebase no longer
 * knows counts as deleted.
 */
export async function deleteSignedInAccount(clients: SignInClients, deleteData: (uid: string) => Promise<void>): Promise<void> {
  const loaded = await authHandle();
  const { auth, sdk } = loaded;
  await auth.authStateReady();
  if (auth.currentUser !== null) unfinished = { uid: auth.currentUser.uid, provider: providerOf(auth.currentUser) };
  if (unfinished === null) throw new Error('No account is signed in');
  const { uid, provider } = unfinished;
  let user = auth.currentUser ?? (await signInAgain(loaded, clients, uid, provider));

  await deleteData(uid);
  if (provider === 'apple') await clients.apple.revokeTokens(uid);
  try {
    await sdk.deleteUser(user);
  } catch (error) {
    const code = codeOf(error);
    if (code === 'auth/user-not-found') await auth.signOut();
    else if (typeof code === 'string' && SIGN_IN_AGAIN.has(code)) {
      user = await signInAgain(loaded, clients, uid, provider);
      await sdk.deleteUser(user);
    } else throw error;
  }
  unfinished = null;
}

/** The account `uid` signed in afresh by its client; another account chosen is signed out and refused. */
async function signInAgain(loaded: LoadedAuth, clients: SignInClients, uid: string, provider: Provider): Promise<FirebaseUser> {
  const { auth, sdk } = loaded;
  const current = auth.currentUser?.uid === uid ? auth.currentUser : null;
  let result: UserCredential;
  const google = clients.google;
  if (provider === 'google' && google.kind === 'popup') {
    const popup = new sdk.GoogleAuthProvider();
    result = current
      ? await sdk.reauthenticateWithPopup(current, popup, sdk.browserPopupRedirectResolver)
      : await sdk.signInWithPopup(auth, popup, sdk.browserPopupRedirectResolver);
  } else {
    const credential = await freshCredential(loaded, provider === 'apple' ? clients.apple : (google as TokenClient));
    result = current ? await sdk.reauthenticateWithCredential(current, credential) : await sdk.signInWithCredential(auth, credential);
  }
  if (result.user.uid !== uid) {
    await auth.signOut();
    throw new Error('Another account was chosen than the one being deleted');
  }
  return result.user;
}

async function freshCredential({ sdk }: LoadedAuth, client: TokenClient | AppleClient): Promise<AuthCredential> {
  if (client.kind === 'apple') {
    const apple = await client.signIn();
    if (apple === null) throw new Error('No Apple account was chosen to confirm the deletion');
    return appleCredential(sdk, apple);
  }
  const tokens = await client.chooseAccount();
  if (tokens === null) throw new Error('No account was chosen to confirm the deletion');
  return sdk.GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
}
