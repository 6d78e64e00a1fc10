import type { AuthCredential, User as FirebaseUser, UserCredential } from 'firebase/auth';
import type { AppleClient } from './appleClient.ts';
import { appleCredential } from './appleCredential.ts';
import { authHandle, type LoadedAuth } from './authHandle.ts';
import { POPUP_CANCELLED, SignInCancelled } from './signInCancelled.ts';
import { codeOf } from '../failures.ts';

type DeletionSdk = typeof import('./authDeletionSdk.ts');
import type { PopupClient, TokenClient } from './googleClient.ts';

/** The clients the player signs in with, by the kind of account. */
export interface SignInClients {
  readonly google: TokenClient | PopupClient;
  readonly apple: AppleClient;
}

type Provider = keyof SignInClients;

/** Refusals of the account's deletion that a fresh sign-in answers. */
const SIGN_IN_AGAIN = new Set(['auth/requires-recent-login', 'auth/user-token-expired']);

/**
 * How old a sign-in may be for the deletion to go ahead without a fresh one. Firebase wants
 * one within the last five minutes; the rest of the deletion (Apple's sheet, the data's
 * removal) must fit in what is left.
 */
const RECENT_SIGN_IN_S = 3 * 60;

const providerOf = (user: FirebaseUser): Provider => (user.providerData.some((info) => info.providerId === 'apple.com') ? 'apple' : 'google');

/**
 * The account of a deletion that has not finished. Firebase ends the session of an
 * account whose sessions it revoked (it signs out by itself), so a later try signs this
 * account in again instead of finding no one to delete; a deletion Firebase refused for an
 * old sign-in asks for a fresh one at the next try.
 */
let unfinished: { uid: string; provider: Provider; signInAgain: boolean } | null = null;

/**
 * Deletes the signed-in Firebase account and, just before it, its data (`deleteData`, which
 * needs the account to authorise it). Every step the player can cancel comes first: a fresh
 * sign-in when the one held is not recent (the server's own times say so), and for an Apple
 * account Apple's sheet for the revocation of its tokens. Only then are the data removed, the
 * Apple tokens revoked and the account deleted. Any failure reaches the caller with the
 * account still there (the data may be gone: the caller puts them back); a later call
 * finishes the job, and an account Firebase no longer knows counts as deleted.
 */
export async function deleteSignedInAccount(clients: SignInClients, deleteData: (uid: string) => Promise<void>): Promise<void> {
  const [loaded, deletion] = await Promise.all([authHandle(), import('./authDeletionSdk.ts')]);
  const { auth } = loaded;
  await auth.authStateReady();
  const current = auth.currentUser;
  if (current !== null && current.uid !== unfinished?.uid) unfinished = { uid: current.uid, provider: providerOf(current), signInAgain: false };
  if (unfinished === null) throw new Error('No account is signed in');
  const { uid, provider } = unfinished;

  let user = current ?? (await signInAgain(loaded, deletion, clients, uid, provider));
  if (user === current && (unfinished.signInAgain || !(await signedInRecently(deletion, user)))) {
    user = await signInAgain(loaded, deletion, clients, uid, provider);
  }
  unfinished.signInAgain = false;
  const revoke = provider === 'apple' ? await clients.apple.authorizeRevocation(uid) : null;

  await deleteData(uid);
  await revoke?.();
  try {
    await deletion.deleteUser(user);
  } catch (error) {
    const code = codeOf(error);
    if (code !== 'auth/user-not-found') {
      if (code !== undefined && SIGN_IN_AGAIN.has(code)) unfinished.signInAgain = true;
      throw error;
    }
    await auth.signOut();
  }
  unfinished = null;
}

/**
 * Whether the account signed in recently enough for Firebase to delete it: the token is
 * refreshed, and its issue time and the sign-in's, both the auth service's, are compared,
 * so a wrong phone clock changes nothing. A refusal (a disabled account) rejects here,
 * before anything is deleted.
 */
async function signedInRecently(deletion: DeletionSdk, user: FirebaseUser): Promise<boolean> {
  const { claims } = await deletion.getIdTokenResult(user, true);
  const age = Number(claims.iat) - Number(claims.auth_time);
  return Number.isFinite(age) && age < RECENT_SIGN_IN_S;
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
    result = await (
      current
        ? deletion.reauthenticateWithPopup(current, withGoogle, popup.browserPopupRedirectResolver)
        : popup.signInWithPopup(auth, withGoogle, popup.browserPopupRedirectResolver)
    ).catch((error: unknown) => {
      throw POPUP_CANCELLED.has(codeOf(error)) ? new SignInCancelled('Google') : error;
    });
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
    if (apple === null) throw new SignInCancelled('Apple');
    return (await appleCredential(apple)).credential;
  }
  const tokens = await client.chooseAccount();
  if (tokens === null) throw new SignInCancelled('Google');
  return sdk.GoogleAuthProvider.credential(tokens.idToken, tokens.accessToken);
}
