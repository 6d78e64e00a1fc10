import { idleTurns } from '../platform/afterPaint.ts';
import type { Account, SignedInAccount } from '../platform/auth/account.ts';
import { authService, type AccountCheck, type AuthService } from '../platform/auth/auth.ts';
import { reportUnlessCancelled } from '../platform/auth/signInCancelled.ts';
import { debugLog } from '../platform/debugLog.ts';
import { deviceLevels } from '../platform/deviceLevels.ts';
import { deviceDurableStore } from '../platform/durableStore.ts';
import { reportFailure } from '../platform/failures.ts';
import { Listeners } from '../platform/listeners.ts';
import { storeHandle } from '../platform/store.ts';
import { showToast, type Tell } from '../platform/toast.ts';
import { Database } from '../services/Database.ts';
import { keepTrying } from './keepTrying.ts';
import { LevelSync, type LevelSyncServices } from './LevelSync.ts';
import { allProblems, trackSizes } from './PProblem.ts';
import { User } from './User.ts';

/** The record for the debug log: no e-mail, no name. */
export function describeUser(user: User): string {
  const created = user.accountCreated === undefined ? 'none' : new Date(user.accountCreated.toMillis()).toISOString();
  return `uid ${user.uid ?? 'none'}, created ${created}, options ${JSON.stringify(user.options ?? null)}`;
}

/** What the model reaches outside itself; tests hand in their own. */
export interface CurrentUserServices extends LevelSyncServices {
  /** Firebase Authentication with the Google account chooser of this platform. */
  readonly auth: AuthService;
  readonly tell: Tell;
}

/** What the player is told when the auth service no longer takes the sign-in this device kept. */
export const SIGN_IN_AGAIN = 'Please sign in again.';

/** Why the player of this run is gone other than by their own sign-out here. */
export type PlayerLost = 'signed out elsewhere' | 'sign-in refused';

const RETRY_CAP_MS = 15_000;

/** The model's outside world as the game runs: this platform's sign-in, the default app's store, the device's storage. */
export function defaultCurrentUserServices(): CurrentUserServices {
  return {
    auth: authService(),
    database: () => new Database(storeHandle()),
    beforeRetry: (attempt) => new Promise((wake) => setTimeout(wake, Math.min(1000 * 2 ** (attempt - 1), RETRY_CAP_MS))),
    deviceLevels: deviceLevels(trackSizes(), globalThis.localStorage, deviceDurableStore()),
    writeTurn: idleTurns(),
    tell: showToast,
  };
}

/** The signed-in account of this run, and the sync of its levels. */
class Session {
  readonly account: Account;
  /**
   * Whether the auth service has taken the account in this run. A sign-in kept on the device
   * is taken at its word at start, and the auth client answers for it behind the home menu.
   */
  confirmed: boolean;
  /** While the auth service is asked about the account, a sign-out it makes meanwhile is the question's answer. */
  checking = false;
  /** While the account is being deleted, its record is not made again, and the sign-out that ends it is no loss. */
  deleting = false;
  /** Ends the background work of the session when it ends. */
  readonly ended = new AbortController();
  readonly sync: LevelSync;

  constructor(account: Account, confirmed: boolean, sync: (session: Session) => LevelSync) {
    this.account = account;
    this.confirmed = confirmed;
    this.sync = sync(this);
  }
}

/**
 * The signed-in player: one for the whole run, shared by every screen. It signs the player
 * in and out, checks a sign-in kept on the device, deletes the account, and holds the
 * player's record, which screens read without keeping a copy; the record's levels are kept
 * in step with the device and the store by the session's `LevelSync`. Screens that show
 * levels follow it (`subscribe`): it tells them of every change of the record, its levels
 * included (the record arrives after the home menu, and a write may meet newer progress from
 * another device).
 */
export class CurrentUser {
  private user = new User();
  private session: Session | null = null;
  readonly auth: AuthService;
  private readonly services: CurrentUserServices;
  private readonly changes = new Listeners();
  private readonly losses = new Listeners<[PlayerLost]>();
  private version = 0;
  private stopWatching: (() => void) | null = null;

  constructor(services: CurrentUserServices) {
    this.services = services;
    this.auth = services.auth;
  }

  /** The held record itself, not a copy. */
  getCurrentUser(): User {
    return this.user;
  }

  /** Whether a player is signed in in this run (their record may still be on its way). */
  hasPlayer(): boolean {
    return this.session !== null;
  }

  /**
   * Whether the player's level in the option is known: from their record, or, before it has
   * arrived, from what this device knows of them.
   */
  levelKnown(option: string): boolean {
    return this.session !== null && this.session.sync.levelKnown(option);
  }

  /** Whether every level of the catalog is known (see `levelKnown`). */
  levelsKnown(): boolean {
    return [...allProblems().keys()].every((option) => this.levelKnown(option));
  }

  /** Calls the listener whenever the held record changes; gives the call that stops it. */
  readonly subscribe = this.changes.add;

  /** Changes whenever the held record does. */
  readonly snapshot = (): number => this.version;

  /**
   * Calls the listener when this run's player is gone other than by a sign-out here: signed
   * out from another tab (or replaced by another account), or refused by the auth service
   * (the player has then been told to sign in again).
   */
  readonly onPlayerLost = this.losses.add;

  /**
   * Signs in with a Google account; answers once the auth service has taken it, with what
   * the device knows of the player held. The record is read behind the screens (made when
   * there is none: a first sign-in, or one whose first write never arrived), as at a start.
   * Every failure ends in the debug log; the held record then stays as it was.
   */
  async loginWithGoogle(): Promise<void> {
    try {
      const account = await this.auth.signInWithGoogle();
      this.begin(account, true);
      debugLog(`Signed in: ${describeUser(this.user)}`);
    } catch (error) {
      reportUnlessCancelled('Google sign-in failed', error);
    }
  }

  /**
   * Whether an account stays signed in on this device, answered from the device: the sign-in
   * the auth client keeps, with the levels this device knows, and no request. The auth client
   * then checks the sign-in and the record is read (or made) behind the screens; when the
   * auth service refuses the sign-in the player is told and lost (`onPlayerLost`), and when
   * the store cannot answer the read goes on in the background. Where the device's storage
   * cannot tell, the auth client is asked first.
   */
  async isLoggedin(): Promise<boolean> {
    try {
      const kept = this.auth.keptAccount();
      if (kept !== null) {
        void this.confirmThenLoad(this.open(kept, false));
        return true;
      }
      const account = await this.auth.currentAccount();
      if (account === null) return false;
      this.begin(account, false);
      return true;
    } catch (error) {
      reportFailure('Could not read the stored sign-in', error);
      return false;
    }
  }

  /**
   * Signs in with Apple (on iPhones) and loads the player, as loginWithGoogle does with a
   * Google account. Apple may hide the e-mail behind a relay address and names the player
   * only at the first sign-in: the new record keeps what it gave, and nothing asks again.
   */
  async loginWithApple(): Promise<void> {
    try {
      const account = await this.auth.signInWithApple();
      this.begin(account, true);
      debugLog(`Signed in with Apple: ${describeUser(this.user)}`);
    } catch (error) {
      reportUnlessCancelled('Apple sign-in failed', error);
    }
  }

  /** Starts loading what a sign-in needs, so that a tap on a sign-in button does not wait for it. */
  prepareSignIn(): void {
    this.auth.prepare();
  }

  /**
   * At the very start, with a sign-in kept on the device, starts loading the auth client and
   * the store's client while the network is asked about: the player's read needs both.
   */
  prepareStart(): void {
    if (this.auth.keptAccount() === null) return;
    this.auth.prepare();
    this.services.database().prepareRead();
  }

  /** Signs out of Firebase; a failure reaches the caller and keeps the player. */
  async signOut(): Promise<void> {
    const session = this.session;
    // Our own sign-out is not one from elsewhere.
    this.session = null;
    try {
      await this.auth.signOut();
    } catch (error) {
      this.session = session;
      throw error;
    }
    session?.ended.abort(new Error('Signed out'));
    this.hold(new User());
  }

  /**
   * Deletes the player. The auth service first takes every step the player could cancel
   * (a fresh sign-in, Apple's sheet); then the document goes, while the account still
   * authorises it, then the account, and last the levels this device keeps of them. A
   * failure reaches the caller with the player still signed in and their levels kept: a
   * document already gone is made again from the levels held (never over one that exists,
   * and only for an account that stands), and a later call finishes the job.
   */
  async deleteAccount(): Promise<void> {
    const session = this.session;
    if (session !== null) session.deleting = true;
    let removed: string | null = null;
    try {
      await this.auth.deleteAccount(async (uid) => {
        await this.services.database().deleteUser(uid);
        removed = uid;
      });
    } catch (error) {
      if (session !== null) session.deleting = false;
      if (removed !== null && this.session === session && session !== null) session.sync.reload();
      throw error;
    }
    if (removed !== null) await this.services.deviceLevels.forget(removed);
    if (this.session === session) this.end();
    this.hold(new User());
  }

  /** A puzzle solved: the sync raises the level when it was the first unsolved one of its option, and stores it. */
  recordSolve(option: string, index: number): void {
    this.session?.sync.recordSolve(option, index);
  }

  dispose(): void {
    this.end();
    this.stopWatching?.();
    this.stopWatching = null;
  }

  /** A session for the account, holding what this device knows of the player until the record arrives. */
  private open(account: Account | SignedInAccount, confirmed: boolean): Session {
    this.end();
    const madeNow = 'madeBySignIn' in account && account.madeBySignIn;
    const session = new Session(
      account,
      confirmed,
      (opened) =>
        new LevelSync(
          {
            account,
            current: () => this.session === opened,
            ended: opened.ended.signal,
            mayMakeRecord: () => this.accountStands(opened),
            changed: () => this.hold(opened.sync.record),
          },
          madeNow,
          this.services,
        ),
    );
    this.session = session;
    this.hold(session.sync.record);
    this.stopWatching ??= this.auth.watchAccount((now) => this.onAccount(now));
    return session;
  }

  /** A sign-in the auth service has just taken: the record is read (or made, at once after a sign-in just now) behind the screens. */
  private begin(account: Account | SignedInAccount, signedInJustNow: boolean): void {
    void this.open(account, true).sync.load(signedInJustNow);
  }

  /** The kept sign-in, as the auth client answers for it: the record is read once it is taken. */
  private confirmThenLoad(session: Session): Promise<void> {
    return keepTrying(
      () => this.session === session,
      'Could not check the stored sign-in',
      async () => {
        const account = await this.auth.currentAccount();
        if (this.session !== session) return;
        // The auth client drops a kept sign-in only when the auth service refuses it, never for a network failure.
        if (account === null) return this.lose(session, 'sign-in refused');
        if (account.uid !== session.account.uid) return this.lose(session, 'signed out elsewhere');
        session.confirmed = true;
        await session.sync.load(false);
      },
      this.services.beforeRetry,
    );
  }

  /**
   * Whether the missing record of a player whose account may have gone since it was taken
   * (deleted on another phone, say) may be made: only once the auth service says the account
   * stands, so that a deleted account's record never comes back; rejects when the service
   * cannot be asked. When it does not stand the player is lost, and a deleted account's
   * levels are forgotten with it. Never while this device deletes the account.
   */
  private async accountStands(session: Session): Promise<boolean> {
    if (session.deleting) return false;
    session.checking = true;
    let check: AccountCheck;
    try {
      check = await this.auth.confirmAccount();
    } finally {
      session.checking = false;
    }
    if (this.session !== session || session.deleting) return false;
    if (check === 'stands') return true;
    debugLog(`The account is ${check === 'gone' ? 'gone' : 'refused'}: its missing document is not made again`);
    if (check === 'gone') void this.services.deviceLevels.forget(session.account.uid);
    this.lose(session, 'sign-in refused');
    return false;
  }

  /** Another tab signed out, or signed in another account: this tab's player is gone. */
  private onAccount(account: Account | null): void {
    const session = this.session;
    if (session === null || account?.uid === session.account.uid) return;
    // Until the auth service has answered for the account, the answer decides (see confirmThenLoad, accountStands).
    if (!session.confirmed || session.checking || session.deleting) return;
    this.lose(session, 'signed out elsewhere');
  }

  /** The player is gone: the screens start over, and a refused player is told to sign in again. */
  private lose(session: Session, why: PlayerLost): void {
    if (this.session !== session) return;
    this.end();
    this.hold(new User());
    const startOver = () => this.losses.tell(why);
    if (why === 'signed out elsewhere') return startOver();
    this.services.tell(SIGN_IN_AGAIN);
    // The auth client may still keep what the service refused: the next gate must not start with it.
    this.auth
      .signOut()
      .catch((error: unknown) => reportFailure('Could not drop the refused sign-in', error))
      .finally(startOver);
  }

  private end(): void {
    this.session?.ended.abort(new Error('The session ended'));
    this.session = null;
  }

  /** The held record is this one now: the screens are told. */
  private hold(user: User): void {
    this.user = user;
    this.version += 1;
    this.changes.tell();
  }
}
