import type { User as FirebaseUser } from 'firebase/auth';
import { authHandle, type LoadedAuth } from './authHandle.ts';
import type { PopupClient, TokenClient } from './googleClient.ts';

/** Refusals after which Firebase deletes the account once the player has signed in again. */
const SIGN_IN_AGAIN = new Set(['auth/requires-recent-login', 'auth/user-token-expired']);

const codeOf = (error: unknown): unknown => (error as { code?: unknown } | null)?.code;

/**
 * The account of a deletion that has not finished. Firebase ends the session of an
 * account whose sessions it revoked (it signs out by itself), so a later try signs this
 * account in again instead of finding no one to delete.
 */
let unfinished: string | null = null;

/**
 * Deletes the signed-in Firebase account after `deleteData` has removed its data, which
 * needs the account to authorise it. When Firebase wants a recent sign-in first, the
 * player signs in again with the same client and the deletion goes on. Any failure
 * reaches the caller with the account still there; a later call finishes the job, and an
 * account Firebase no longer knows counts as deleted.
 */
export async function deleteSignedInAccount(
  client: TokenClient | PopupClient,
  deleteData: (uid: string) => Promise<void>,
): Promise<void> {
  const loaded = await authHandle();
  const { auth, sdk } = loaded;
  await auth.authStateReady();
  let user: FirebaseUser;
  if (auth.currentUser !== null) user = auth.currentUser;
  else if (unfinished !== null) user = await signInAgain(loaded, client, unfinished);
  else throw new Error('No account is signed in');
  unfinished = user.uid;

  await deleteData(user.uid);
  try {
    await sdk.deleteUser(user);
  } catch (error) {
    const code = codeOf(error);
    if (code === 'auth/user-not-found') await auth.signOut();
    else if (typeof code === 'string' && SIGN_IN_AGAIN.has(code)) await sdk.deleteUser(await signInAgain(loaded, client, user.uid));
    else throw error;
  }
  unfinished = null;
}

/** The account `uid` signed in afresh by the client; another account chosen is signed out and refused. */
async function signInAgain({ auth, sdk }: LoadedAuth, client: TokenClient | PopupClient, uid: string): Promise<FirebaseUser> {
  const current = auth.currentUser?.uid === uid ? auth.currentUser : null;
  let result;
  if (client.kind === 'popup') {
    const provider = new sdk.GoogleAuthProvider();
    result = current
      ? await sdk.reauthenticateWithPopup(current, provider, sdk.browserPopupRedirectResolver)
      : await sdk.signInWithPopup(auth, provider, sdk.browserPopupRedirectResolver);
  } else {
    const tokens = await client.chooseAccount();
    if (tokens === null) throw new Error('No account was chosen to confirm the deletion');
    const credential = sdk.GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
    result = current ? await sdk.reauthenticateWithCredential(current, credential) : await sdk.signInWithCredential(auth, credential);
  }
  if (result.user.uid !== uid) {
    await auth.signOut();
    throw new Error('Another account was chosen than the one being deleted');
  }
  return result.user;
}
