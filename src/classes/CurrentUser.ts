import { authService, type AuthService } from '../platform/auth/auth.ts';
import { debugLog, describeError } from '../platform/debugLog.ts';
import { preloadStore } from '../platform/store.ts';
import { StoreTimestamp } from '../platform/storeTimestamp.ts';
import { Database } from '../services/Database.ts';
import { allProblems } from './PProblem.ts';
import { User, type Options } from './User.ts';

/** Every catalog option at level 0, in catalog order: a new player's progress. */
export function newPlayerOptions(): Options {
  return Object.fromEntries([...allProblems().keys()].map((option) => [option, 0]));
}

/** The record for the debug log: no e-mail, no name. */
export function describeUser(user: User): string {
  const created = user.accountCreated === undefined ? 'none' : new Date(user.accountCreated.toMillis()).toISOString();
  return `uid ${user.uid ?? 'none'}, created ${created}, options ${JSON.stringify(user.options ?? null)}`;
}

/**
 * The signed-in player: one for the whole run, shared by every screen. It holds the
 * player's record, which screens read (and the puzzle screen raises levels in) without
 * subscribing: it announces no changes.
 */
export class CurrentUser {
  private user = new User();
  /** Firebase Authentication with the Google account chooser of this platform. */
  readonly auth: AuthService;

  constructor(auth: AuthService = authService()) {
    this.auth = auth;
  }

  /** The held record itself, not a copy. */
  getCurrentUser(): User {
    return this.user;
  }

  /**
   * Signs in with a Google account and loads the player. A first sign-in stores a new
   * record without waiting for the write: the read that follows is issued after it.
   * Every failure ends in the debug log; the held record then stays as it was.
   */
  async loginWithGoogle(): Promise<void> {
    try {
      const account = await this.auth.signInWithGoogle();
      if (account.isNewUser) {
        const user = User.create(account.uid, account.email, account.displayName, StoreTimestamp.now(), newPlayerOptions());
        void new Database().createUser(user);
      }
      this.user = await new Database().getUser(account.uid);
      debugLog(`Signed in: ${describeUser(this.user)}`);
    } catch (error) {
      debugLog(`Google sign-in failed: ${describeError(error)}`);
    }
  }

  /** Whether an account stays signed in on this device; when one does, its record is loaded (empty if unreadable). */
  async isLoggedin(): Promise<boolean> {
    let answer = false;
    try {
      // A stored sign-in is followed by a read of the player: load the store client meanwhile.
      preloadStore();
      const account = await this.auth.currentAccount();
      if (account === null) return answer;
      this.user = await new Database().getUser(account.uid);
      answer = true;
    } catch (error) {
      debugLog(`Could not read the stored sign-in: ${describeError(error)}`);
    }
    return answer;
  }

  /** Signs out of Firebase; a failure reaches the caller and keeps the record. */
  async signOut(): Promise<void> {
    await this.auth.signOut();
    this.user = new User();
  }

  /**
   * Signs in with Apple (on iPhones) and loads the player, as loginWithGoogle does with a
   * Google account. Apple may hide the e-mail behind a relay address and names the player
   * only at the first sign-in: the new record keeps what it gave, and nothing asks again.
   */
  async loginWithApple(): Promise<void> {
    try {
      const account = await this.auth.signInWithApple();
      if (account.isNewUser) {
        const user = User.create(account.uid, account.email, account.displayName, StoreTimestamp.now(), newPlayerOptions());
        void new Database().createUser(user);
      }
      this.user = await new Database().getUser(account.uid);
      debugLog(`Signed in with Apple: ${describeUser(this.user)}`);
    } catch (error) {
      debugLog(`Apple sign-in failed: ${describeError(error)}`);
    }
  }

  /**
   * Deletes the player: their document first, while the account still authorises it, then
   * the account. A failure reaches the caller with the player still signed in and the
   * record kept; a later call finishes the job (a document already gone is no error).
   */
  async deleteAccount(): Promise<void> {
    await this.auth.deleteAccount((uid) => new Database().deleteUser(uid));
    this.user = new User();
  }

  dispose(): void {}
}
