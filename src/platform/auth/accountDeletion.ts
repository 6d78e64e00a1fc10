import type { AuthCredential, User as FirebaseUser, UserCredential } from 'firebase/auth';
import type { AppleClient } from './appleClient.ts';
import { appleCredential } from './appleCredential.ts';
import { authHandle, type LoadedAuth } from './authHandle.ts';

type DeletionSdk = typeof import('./authDeletionSdk.ts');
import type { PopupClient, TokenClient } from './googleClient.ts';

/** The clients the player signs in with, by the kind of account. */
export interface SignInClients {
  readonly google: TokenClient | PopupClient;
  readonly apple: AppleClient;
}

type Provider = keyof SignInClients;

/** Refusals after which Firebase deletes the account once the player has signed in again. */
const SIGN_IN_AGAIN = new Set(['auth/requires-recent-login', 'auth/user-token-expired']);

/** The code of a Firebase error, if it has one. */
export const codeOf = (error: unknown): unknown => (error as { code?: unknown } | null)?.code;

const providerOf = (user: FirebaseUser): Provider => (user.providerData.some((info) => info.providerId === 'apple.com') ? 'apple' : 'google');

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
  const [loaded, deletion] = await Promise.all([authHandle(), import('./authDeletionSdk.ts')]);
  const { auth } = loaded;
  await auth.authStateReady();
  if (auth.currentUser !== null) unfinished = { uid: auth.currentUser.uid, provider: providerOf(auth.currentUser) };
  if (unfinished === null) throw new Error('No account is signed in');
  const { uid, provider } = unfinished;
  let user = auth.currentUser ?? (await signInAgain(loaded, deletion, clients, uid, provider));

  await deleteData(uid);
  if (provider === 'apple') await clients.apple.revokeTokens(uid);
  try {
    await deletion.deleteUser(user);
  } catch (error) {
    const code = codeOf(error);
    if (code === 'auth/user-not-found') await auth.signOut();
    else if (typeof code === 'string' && SIGN_IN_AGAIN.has(code)) {
      user = await signInAgain(loaded, deletion, clients, uid, provider);
      await deletion.deleteUser(user);
    } else throw error;
  }
  unfinished = null;
}

/** The account `uid` signed in afresh by its client; another account chosen is signed out and refused. */
async function signInAgain(
  { auth, sdk }: LoadedAuth,
  deletion: DeletionSdk,
  clients: SignInClients,
  uid: string,
  provider: Provider,
): Promise<FirebaseUser> {
  const current = auth.currentUser?.uid === uid ? auth.currentUser : null;
  let result: UserCredential;
  const google = clients.google;
  if (provider === 'google' && google.kind === 'popup') {
    const popup = await import('./authPopupSdk.ts');
    const withGoogle = new popup.GoogleAuthProvider();
    result = current
      ? await deletion.reauthenticateWithPopup(current, withGoogle, popup.browserPopupRedirectResolver)
      : await popup.signInWithPopup(auth, withGoogle, popup.browserPopupRedirectResolver);
  } else {
    const credential = await freshCredential(sdk, provider === 'apple' ? clients.apple : (google as TokenClient));
    result = current ? await deletion.reauthenticateWithCredential(current, credential) : await sdk.signInWithCredential(auth, credential);
  }
  if (result.user.uid !== uid) {
    await auth.signOut();
    throw new Error('Another account was chosen than the one being deleted');
  }
  return result.user;
}

async function freshCredential(sdk: LoadedAuth['sdk'], client: TokenClient | AppleClient): Promise<AuthCredential> {
  if (client.kind === 'apple') {
    const apple = await client.signIn();
    if (apple === null) throw new Error('No Apple account was chosen to confirm the deletion');
    return (await appleCredential(apple)).credential;
  }
  const tokens = await client.chooseAccount();
  if (tokens === null) throw new Error('No account was chosen to confirm the deletion');
  return sdk.GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
}
