import type { Account, SignedInAccount } from '../platform/auth/account.ts';
import { authService, type AccountCheck, type AuthService } from '../platform/auth/auth.ts';
import { reportUnlessCancelled } from '../platform/auth/signInCancelled.ts';
import { debugLog } from '../platform/debugLog.ts';
import { reportFailure } from '../platform/failures.ts';
import { afterNextPaint } from '../platform/afterPaint.ts';
import { deviceLevels, type DeviceLevels, type Levels } from '../platform/deviceLevels.ts';
import { deviceDurableStore } from '../platform/durableStore.ts';
import { hasStoredSignIn } from '../platform/startHint.ts';
import { preloadLightStore, storeHandle } from '../platform/store.ts';
import { showToast } from '../platform/toast.ts';
import { StoreTimestamp } from '../platform/storeTimestamp.ts';
import { Database } from '../services/Database.ts';
import { levelOf, optionsAhead, raisedLevel } from '../util/rules/level.ts';
import { allProblems } from './PProblem.ts';
import { User, type Options } from './User.ts';

/** Every catalog option at level 0, in catalog order: a new player's progress. */
export function newPlayerOptions(): Options {
  return Object.fromEntries([...allProblems().keys()].map((option) => [option, 0]));
}

/** Each catalog option with its number of puzzles. */
const trackSizes = (): ReadonlyMap<string, number> => new Map([...allProblems()].map(([option, puzzles]) => [option, puzzles.length]));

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
  /** The levels this device knows, whether or not the store has them yet. */
  readonly deviceLevels: DeviceLevels;
  /** Tells the player something over the current screen. */
  readonly tell: (text: string) => void;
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
    tell: (text) => void showToast(text),
  };
}

/** The signed-in account of this run and how far its record has come. */
class Session {
  readonly account: Account;
  /** Whether the player's record has been read (or made) for this account. */
  loaded = false;
  /**
   * Whether the auth service has taken the account in this run. A sign-in kept on the device
   * is taken at its word at start, and the auth client answers for it behind the home menu.
   */
  confirmed: boolean;
  /** While the auth service is asked about the account, a sign-out it makes meanwhile is the question's answer. */
  checking = false;
  /**
   * Whether the account was signed in by the auth service just now, in this run: a record
   * missing then is made at once. Otherwise the service is asked first (`createIfStanding`).
   */
  readonly signedInJustNow: boolean;
  /** While the account is being deleted, its record is not made again, and the sign-out that ends it is no loss. */
  deleting = false;
  /** Whether the stored levels are a map a single level can be written into (not missing or damaged). */
  levelsStoredAsMap = false;
  /** What the device keeps of the player on disk, once read; the record is laid over it when it arrives. */
  deviceKnown: Promise<Levels> = Promise.resolve({});
  /** Ends the background work of the session when it ends. */
  readonly ended = new AbortController();

  constructor(account: Account, confirmed: boolean, signedInJustNow: boolean) {
    this.account = account;
    this.confirmed = confirmed;
    this.signedInJustNow = signedInJustNow;
  }
}

/** A new player's record for the account: every level at 0, created now (or when the record it stands in for was). */
const newPlayer = (account: Account, created = StoreTimestamp.now()): User =>
  User.create(account.uid, account.email, account.displayName, created, newPlayerOptions());

/**
 * The signed-in player: one for the whole run, shared by every screen. It holds the
 * player's record, which screens read without keeping a copy, and stores every level
 * raised in it. Screens that show levels follow it (`subscribe`): it tells them of every
 * change of the record, its levels included (the record arrives after the home menu, and a
 * write may meet newer progress from another device).
 */
export class CurrentUser {
  private user = new User();
  private session: Session | null = null;
  readonly auth: AuthService;
  private readonly services: CurrentUserServices;
  private readonly listeners = new Set<() => void>();
  private readonly lostListeners = new Set<(why: PlayerLost) => void>();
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
    if (this.session === null) return false;
    return this.session.loaded || this.user.options?.[option] !== undefined;
  }

  /** Whether every level of the catalog is known (see `levelKnown`). */
  levelsKnown(): boolean {
    return [...allProblems().keys()].every((option) => this.levelKnown(option));
  }

  /** Calls the listener whenever the held record changes; gives the call that stops it. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Changes whenever the held record does. */
  readonly snapshot = (): number => this.version;

  /**
   * Calls the listener when this run's player is gone other than by a sign-out here: signed
   * out from another tab (or replaced by another account), or refused by the auth service
   * (the player has then been told to sign in again).
   */
  readonly onPlayerLost = (listener: (why: PlayerLost) => void): (() => void) => {
    this.lostListeners.add(listener);
    return () => this.lostListeners.delete(listener);
  };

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
        const session = this.open(kept, false);
        void this.confirmThenLoad(session);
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
      if (removed !== null && this.session === session && session !== null) {
        session.loaded = false;
        void this.keepLoading(session);
      }
      throw error;
    }
    if (removed !== null) await this.services.deviceLevels.forget(removed);
    if (this.session === session) this.end();
    this.replaceRecord(new User());
  }

  /**
   * A puzzle solved: when it was the first unsolved one of its option, the held level rises,
   * the device keeps it, and only that level is written, so a second device's progress in
   * another option is kept. Before the record has arrived the level is kept on the device
   * (it survives a closed app) and is stored once the record is there, laid over the stored
   * level, never below it.
   */
  recordSolve(option: string, index: number): void {
    const session = this.session;
    if (session === null) return;
    const level = raisedLevel(levelOf(this.user.options, option), index);
    if (level === null) return;
    // A record that came without a levels map has every level at 0; before the record, only what the device knows is known.
    this.user.options = { ...(this.user.options ?? (session.loaded ? newPlayerOptions() : {})), [option]: level };
    void this.services.deviceLevels.raise(session.account.uid, { [option]: level });
    this.changed();
    if (session.loaded) this.store(session, [option]);
  }

  dispose(): void {
    this.end();
    this.stopWatching?.();
    this.stopWatching = null;
  }

  /**
   * A session for the account, holding what this device knows of the player until the record
   * arrives: at once what the first frame knows, then what the device kept on disk. An account
   * the auth service has just made has solved nothing: its levels are known, so that a first
   * sign-in that meets the store away can be played, and kept.
   */
  private open(account: Account | SignedInAccount, confirmed: boolean, signedInJustNow = false): Session {
    this.end();
    const session = new Session(account, confirmed, signedInJustNow);
    this.session = session;
    if ('madeBySignIn' in account && account.madeBySignIn) void this.services.deviceLevels.raise(account.uid, newPlayerOptions());
    const known = this.services.deviceLevels.read(account.uid);
    session.deviceKnown = this.services.deviceLevels.readDurable(account.uid).then((kept) => {
      const held = this.user.options ?? {};
      const higher = Object.keys(kept).filter((option) => held[option] === undefined || kept[option]! > levelOf(held, option));
      if (this.session === session && higher.length > 0) {
        this.user.options = { ...held, ...Object.fromEntries(higher.map((option) => [option, kept[option]!])) };
        this.changed();
      }
      return kept;
    });
    const held = new User();
    held.uid = account.uid;
    held.email = account.email;
    held.fullName = account.displayName;
    held.options = Object.keys(known).length === 0 ? undefined : { ...known };
    this.replaceRecord(held);
    this.stopWatching ??= this.auth.watchAccount((now) => this.onAccount(now));
    return session;
  }

  /** A sign-in the auth service has just taken: the record is read (or made) behind the screens. */
  private begin(account: Account | SignedInAccount, signedInJustNow: boolean): void {
    void this.load(this.open(account, true, signedInJustNow));
  }

  /** Runs the step until it succeeds or the session ends, reporting each failure and waiting before the next try. */
  private async retrying(session: Session, failure: string, step: () => Promise<void>): Promise<void> {
    for (let attempt = 1; this.session === session; attempt += 1) {
      try {
        return await step();
      } catch (error) {
        if (this.session !== session) return;
        reportFailure(failure, error);
        await this.services.beforeRetry(attempt);
      }
    }
  }

  /** The kept sign-in, as the auth client answers for it: the record is read once it is taken. */
  private confirmThenLoad(session: Session): Promise<void> {
    return this.retrying(session, 'Could not check the stored sign-in', async () => {
      const account = await this.auth.currentAccount();
      if (this.session !== session) return;
      // The auth client drops a kept sign-in only when the auth service refuses it, never for a network failure.
      if (account === null) return this.lose(session, 'sign-in refused');
      if (account.uid !== session.account.uid) return this.lose(session, 'signed out elsewhere');
      session.confirmed = true;
      await this.load(session);
    });
  }

  /**
   * Reads the record of a confirmed account, made first when missing (at once after a sign-in
   * just now, otherwise once the auth service says the account stands); when the store or the
   * auth service cannot answer, goes on in the background. The first read of a session asks
   * the server: the screens show what the device knows meanwhile.
   */
  private async load(session: Session): Promise<void> {
    try {
      const database = this.services.database();
      const stored =
        (await database.readUser(session.account.uid)) ??
        (await (session.signedInJustNow ? database.createUser(newPlayer(session.account)) : this.createIfStanding(session)));
      if (this.session === session && stored !== null) await this.arrive(session, stored);
    } catch (error) {
      reportFailure('Could not read the player document', error);
      void this.keepLoading(session);
    }
  }

  /** Waits for the server's answer, however long the store is away, and makes the document when it is missing. */
  private keepLoading(session: Session): Promise<void> {
    return this.retrying(session, 'Could not read the player document', async () => {
      const database = this.services.database();
      const stored = (await database.waitForUser(session.account.uid, session.ended.signal)) ?? (await this.createIfStanding(session));
      if (this.session === session && stored !== null) await this.arrive(session, stored);
    });
  }

  /**
   * Makes the missing document of a player whose account may have gone since it was taken
   * (deleted on another phone, say): only once the auth service says the account stands,
   * so that a deleted account's record never comes back; rejects when the service cannot be
   * asked. Null when it does not stand: the player is then lost, and a deleted account's
   * levels are forgotten with it. Null too while this device deletes the account.
   */
  private async createIfStanding(session: Session): Promise<User | null> {
    if (session.deleting) return null;
    session.checking = true;
    let check: AccountCheck;
    try {
      check = await this.auth.confirmAccount();
    } finally {
      session.checking = false;
    }
    if (this.session !== session || session.deleting) return null;
    if (check === 'stands') return this.services.database().createUser(newPlayer(session.account, this.user.accountCreated));
    debugLog(`The account is ${check === 'gone' ? 'gone' : 'refused'}: its missing document is not made again`);
    if (check === 'gone') void this.services.deviceLevels.forget(session.account.uid);
    this.lose(session, 'sign-in refused');
    return null;
  }

  /**
   * The record is there: the levels held meanwhile (what this device knows, and what was
   * solved since) are laid over it, so no level on screen falls; the store is sent what it
   * lacks, and the device keeps what the store had.
   */
  private async arrive(session: Session, stored: User): Promise<void> {
    const known = await session.deviceKnown;
    if (this.session !== session) return;
    session.loaded = true;
    session.levelsStoredAsMap = stored.options !== undefined;
    const mine = { ...known, ...this.user.options };
    const behind = optionsAhead(mine, stored.options, allProblems().keys());
    for (const option of behind) (stored.options ??= newPlayerOptions())[option] = levelOf(mine, option);
    this.replaceRecord(stored);
    this.keepOnDevice(session);
    if (behind.length > 0) this.store(session, behind);
  }

  /** The held levels of the catalog's options, kept on the device for the next start. */
  private keepOnDevice(session: Session): void {
    const held = this.user.options;
    const levels = Object.fromEntries([...allProblems().keys()].map((option) => [option, levelOf(held, option)]));
    void this.services.deviceLevels.raise(session.account.uid, levels);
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
      reportFailure('Could not store the level', error);
      if (!afterRefusal) void this.reconcile(session);
    });
  }

  /**
   * After a refused level write: the store may hold a higher level (another device got
   * further) or no document at all. Keep the higher level of each option in both places.
   */
  private async reconcile(session: Session): Promise<void> {
    try {
      // From the server, or this device's cache when it is away; made again only for an account that stands.
      const stored = (await this.services.database().getUser(session.account.uid)) ?? (await this.createIfStanding(session));
      if (this.session !== session || stored === null) return;
      session.levelsStoredAsMap = stored.options !== undefined;
      const held = { ...newPlayerOptions(), ...this.user.options };
      const behind = optionsAhead(held, stored.options, allProblems().keys());
      for (const option of optionsAhead(stored.options, held, allProblems().keys())) held[option] = levelOf(stored.options, option);
      this.user.options = held;
      this.changed();
      this.keepOnDevice(session);
      if (behind.length > 0) this.store(session, behind, true);
    } catch (error) {
      reportFailure('Could not read the player document', error);
    }
  }

  /** Another tab signed out, or signed in another account: this tab's player is gone. */
  private onAccount(account: Account | null): void {
    const session = this.session;
    if (session === null || account?.uid === session.account.uid) return;
    // Until the auth service has answered for the account, the answer decides (see confirmThenLoad, createIfStanding).
    if (!session.confirmed || session.checking || session.deleting) return;
    this.lose(session, 'signed out elsewhere');
  }

  /** The player is gone: the screens start over, and a refused player is told to sign in again. */
  private lose(session: Session, why: PlayerLost): void {
    if (this.session !== session) return;
    this.end();
    this.replaceRecord(new User());
    const startOver = () => {
      for (const listener of [...this.lostListeners]) listener(why);
    };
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

  private replaceRecord(user: User): void {
    this.user = user;
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}
