import type { Account } from '../platform/auth/account.ts';
import { authService, type AuthService } from '../platform/auth/auth.ts';
import { debugLog, describeError } from '../platform/debugLog.ts';
import { afterNextPaint } from '../platform/afterPaint.ts';
import { deviceLevels, type DeviceLevels } from '../platform/deviceLevels.ts';
import { hasStoredSignIn } from '../platform/startHint.ts';
import { preloadLightStore, storeHandle } from '../platform/store.ts';
import { StoreTimestamp } from '../platform/storeTimestamp.ts';
import { Database } from '../services/Database.ts';
import { levelOf, optionsAhead, raisedLevel } from '../util/rules/level.ts';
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

/** What the model reaches outside itself; tests hand in their own. */
export interface CurrentUserServices {
  /** Firebase Authentication with the Google account chooser of this platform. */
  readonly auth: AuthService;
  /** A new Database for each use. */
  readonly database: () => Database;
  /** Waits before the next try of a load the store could not answer (1, 2, ...). */
  readonly beforeRetry: (attempt: number) => Promise<void>;
  /** The levels this device has reached, whether or not the store has them yet. */
  readonly deviceLevels: DeviceLevels;
}

const RETRY_CAP_MS = 15_000;

/** The model's outside world as the game runs: this platform's sign-in, the default app's store, the device's storage. */
export function defaultCurrentUserServices(): CurrentUserServices {
  return {
    auth: authService(),
    database: () => new Database(storeHandle()),
    beforeRetry: (attempt) => new Promise((wake) => setTimeout(wake, Math.min(1000 * 2 ** (attempt - 1), RETRY_CAP_MS))),
    deviceLevels: deviceLevels(),
  };
}

/** The signed-in account of this run and how far its record has come. */
class Session {
  readonly account: Account;
  /** Whether the player's record has been read (or made) for this account. */
  loaded = false;
  /** Puzzles solved before the record arrived, applied to it when it does. */
  readonly waiting: Array<{ readonly option: string; readonly index: number }> = [];
  /** Whether the stored levels are a map a single level can be written into (not missing or damaged). */
  levelsStoredAsMap = false;
  /** Ends the background work of the session when it ends. */
  readonly ended = new AbortController();

  constructor(account: Account) {
    this.account = account;
  }
}

/** A new player's record for the account: every level at 0, created now. */
const newPlayer = (account: Account): User =>
  User.create(account.uid, account.email, account.displayName, StoreTimestamp.now(), newPlayerOptions());

/**
 * The signed-in player: one for the whole run, shared by every screen. It holds the
 * player's record, which screens read without keeping a copy, and stores every level
 * raised in it. Screens that show levels may follow it (`subscribe`): the record arrives
 * late when the store was away at start, and levels change when a write meets newer
 * progress from another device.
 */
export class CurrentUser {
  private user = new User();
  private session: Session | null = null;
  readonly auth: AuthService;
  private readonly services: CurrentUserServices;
  private readonly listeners = new Set<() => void>();
  private readonly lostListeners = new Set<() => void>();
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

  /** Whether an account is signed in in this run (its record may still be on its way). */
  isSignedIn(): boolean {
    return this.session !== null;
  }

  /** Whether the signed-in player's levels are known; false while their record is still being read. */
  levelsKnown(): boolean {
    return this.session?.loaded ?? false;
  }

  /** Calls the listener whenever the held record changes; gives the call that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes whenever the held record does. */
  readonly snapshot = (): number => this.version;

  /** Calls the listener when this run's account is signed out from another tab (or replaced by another account). */
  readonly onSignedOutElsewhere = (listener: () => void): (() => void) => {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  };

  /**
   * Signs in with a Google account and loads the player, creating the player's document
   * when there is none (a first sign-in, or one whose first write never arrived). Every
   * failure ends in the debug log; the held record then stays as it was.
   */
  async loginWithGoogle(): Promise<void> {
    try {
      const account = await this.auth.signInWithGoogle();
      await this.begin(account);
      debugLog(`Signed in: ${describeUser(this.user)}`);
    } catch (error) {
      debugLog(`Google sign-in failed: ${describeError(error)}`);
    }
  }

  /**
   * Whether an account stays signed in on this device. When one does, its record is read
   * (or made, when the document is missing); when the store cannot answer, the read goes
   * on in the background and the levels stay unknown until it succeeds.
   */
  async isLoggedin(): Promise<boolean> {
    try {
      const account = await this.auth.currentAccount();
      if (account === null) return false;
      await this.begin(account);
      return true;
    } catch (error) {
      debugLog(`Could not read the stored sign-in: ${describeError(error)}`);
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
      await this.begin(account);
      debugLog(`Signed in with Apple: ${describeUser(this.user)}`);
    } catch (error) {
      debugLog(`Apple sign-in failed: ${describeError(error)}`);
    }
  }

  /** Starts loading what a sign-in needs once the log-in screen is painted, so that a tap on its button does not wait for it. */
  prepareSignIn(): void {
    afterNextPaint(() => this.auth.prepare());
  }

  /**
   * At the very start, with a sign-in kept on the device, starts loading the auth client and
   * the light store client while the network is asked about: the player's read needs both.
   */
  prepareStart(): void {
    if (!hasStoredSignIn(globalThis.localStorage)) return;
    this.auth.prepare();
    preloadLightStore();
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
    this.replaceRecord(new User());
  }

  /**
   * Deletes the player: their document first, while the account still authorises it, with
   * the levels this device keeps of them (which would otherwise be sent again), then the
   * account. A failure reaches the caller with the player still signed in and the record
   * kept; a later call finishes the job (a document already gone is no error).
   */
  async deleteAccount(): Promise<void> {
    const session = this.session;
    // Deleting the account signs this device out: that is no sign-out from elsewhere.
    this.session = null;
    const deleteData = async (uid: string) => {
      await this.services.database().deleteUser(uid);
      this.services.deviceLevels.forget(uid);
    };
    try {
      await this.auth.deleteAccount(deleteData);
    } catch (error) {
      this.session = session;
      throw error;
    }
    session?.ended.abort(new Error('Account deleted'));
    this.replaceRecord(new User());
  }

  /**
   * A puzzle solved: when it was the first unsolved one of its option, the held level rises
   * and only that level is written, so a second device's progress in another option is
   * kept. Before the record has arrived the solve waits for it, and is then raised from the
   * stored level, never from 0.
   */
  recordSolve(option: string, index: number): void {
    const session = this.session;
    if (session === null) return;
    if (!session.loaded) {
      session.waiting.push({ option, index });
      return;
    }
    const level = raisedLevel(levelOf(this.user.options, option), index);
    if (level === null) return;
    this.user.options ??= newPlayerOptions();
    this.user.options[option] = level;
    this.services.deviceLevels.raise(session.account.uid, option, level);
    this.store(session, [option]);
  }

  dispose(): void {
    this.end();
    this.stopWatching?.();
    this.stopWatching = null;
  }

  private async begin(account: Account): Promise<void> {
    this.end();
    const session = new Session(account);
    this.session = session;
    this.replaceRecord(new User());
    this.stopWatching ??= this.auth.watchAccount((now) => this.onAccount(now));
    try {
      const stored = await this.readOrCreate(session);
      if (this.session === session) this.arrive(session, stored);
    } catch (error) {
      debugLog(`Could not read the player document: ${describeError(error)}`);
      void this.keepLoading(session);
    }
  }

  /** Waits for the server's answer, however long the store is away, and makes the document when it is missing. */
  private async keepLoading(session: Session): Promise<void> {
    for (let attempt = 1; this.session === session; attempt += 1) {
      try {
        const database = this.services.database();
        const { uid } = session.account;
        const stored = (await database.waitForUser(uid, session.ended.signal)) ?? (await database.createUser(newPlayer(session.account)));
        if (this.session === session) this.arrive(session, stored);
        return;
      } catch (error) {
        if (this.session !== session) return;
        debugLog(`Could not read the player document: ${describeError(error)}`);
        await this.services.beforeRetry(attempt);
      }
    }
  }

  /** The player as stored (by the server, or this device's cache when it is away), made first when missing. */
  private async readOrCreate(session: Session): Promise<User> {
    const database = this.services.database();
    return (await database.getUser(session.account.uid)) ?? (await database.createUser(newPlayer(session.account)));
  }

  /** The record is there: this device's own levels win over a store that lacks them, and are sent again. */
  private arrive(session: Session, stored: User): void {
    session.loaded = true;
    session.levelsStoredAsMap = stored.options !== undefined;
    const mine = this.services.deviceLevels.read(session.account.uid);
    const behind = optionsAhead(mine, stored.options, allProblems().keys());
    for (const option of behind) (stored.options ??= newPlayerOptions())[option] = levelOf(mine, option);
    this.replaceRecord(stored);
    if (behind.length > 0) this.store(session, behind);
    for (const { option, index } of session.waiting.splice(0)) this.recordSolve(option, index);
  }

  /** Writes the held levels of these options to the signed-in player's own document. */
  private store(session: Session, options: readonly string[], afterRefusal = false): void {
    const { uid } = session.account;
    const database = this.services.database();
    const held = this.user.options ?? {};
    const write = session.levelsStoredAsMap
      ? database.updateUserLevel(uid, Object.fromEntries(options.map((option) => [option, levelOf(held, option)])))
      : database.replaceUserLevels(uid, { ...held });
    session.levelsStoredAsMap = true;
    write.catch((error: unknown) => {
      debugLog(`Could not store the level: ${describeError(error)}`);
      if (!afterRefusal) void this.reconcile(session);
    });
  }

  /**
   * After a refused level write: the store may hold a higher level (another device got
   * further) or no document at all. Keep the higher level of each option in both places.
   */
  private async reconcile(session: Session): Promise<void> {
    try {
      const stored = await this.readOrCreate(session);
      if (this.session !== session) return;
      session.levelsStoredAsMap = stored.options !== undefined;
      const held = (this.user.options ??= newPlayerOptions());
      const behind = optionsAhead(held, stored.options, allProblems().keys());
      for (const option of optionsAhead(stored.options, held, allProblems().keys())) held[option] = levelOf(stored.options, option);
      this.changed();
      if (behind.length > 0) this.store(session, behind, true);
    } catch (error) {
      debugLog(`Could not read the player document: ${describeError(error)}`);
    }
  }

  /** Another tab signed out, or signed in another account: this tab's player is gone. */
  private onAccount(account: Account | null): void {
    const session = this.session;
    if (session === null || account?.uid === session.account.uid) return;
    this.end();
    this.replaceRecord(new User());
    for (const listener of [...this.lostListeners]) listener();
  }

  private end(): void {
    this.session?.ended.abort(new Error('The session ended'));
    this.session = null;
  }

  private replaceRecord(user: User): void {
    this.user = user;
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
