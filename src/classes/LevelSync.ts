import type { Account } from '../platform/auth/account.ts';
import type { DeviceLevels } from '../platform/deviceLevels.ts';
import { reportFailure } from '../platform/failures.ts';
import { StoreTimestamp } from '../platform/storeTimestamp.ts';
import type { Database } from '../services/Database.ts';
import { laidOver, levelOf, optionsAhead, raisedLevel } from '../util/rules/level.ts';
import { keepTrying } from './keepTrying.ts';
import { allProblems } from './PProblem.ts';
import { User, type Options } from './User.ts';

/** Every catalog option at level 0, in catalog order: a new player's progress. */
export function newPlayerOptions(): Options {
  return Object.fromEntries([...allProblems().keys()].map((option) => [option, 0]));
}

const tracks = () => allProblems().keys();

/** What the level sync reaches outside itself. */
export interface LevelSyncServices {
  /** A new Database for each use. */
  readonly database: () => Database;
  /** Waits before the next try of a step the store could not answer (1, 2, ...). */
  readonly beforeRetry: (attempt: number) => Promise<void>;
  /** The levels this device knows, whether or not the store has them yet. */
  readonly deviceLevels: DeviceLevels;
  /** Settles when the next level write may leave, each after the one asked before it. */
  readonly writeTurn: () => Promise<void>;
}

/** The sign-in a sync works for, as far as the sync needs it. */
export interface SyncedSession {
  readonly account: Account;
  /** Whether the session is still the player's: a sync whose session has ended, or is ending, does nothing more. */
  readonly current: () => boolean;
  /** Aborts when the session ends, so that a wait for the store ends with it. */
  readonly ended: AbortSignal;
  /**
   * Whether a missing record may be made: only for an account the auth service says stands.
   * False when it may not (the session then ends); rejects when the service cannot be asked.
   */
  readonly mayMakeRecord: () => Promise<boolean>;
  /** The held record, or its levels, changed. */
  readonly changed: () => void;
}

/**
 * The levels of one signed-in player, kept in step in three places: the held record the
 * screens draw, the levels this device keeps, and the player's document in the store. The
 * held record shows what the device knows at once, the record's levels once it arrives,
 * with the levels held meanwhile laid over it, so that no level on screen ever falls; the
 * store is sent what it lacks, one level at a time, and the device keeps what the store had.
 */
export class LevelSync {
  /** The player's record as the screens see it; replaced when the stored one arrives. */
  record: User;
  /** Whether the player's record has been read (or made). */
  private loaded = false;
  /** Whether the stored levels are a map a single level can be written into (not missing or damaged). */
  private levelsStoredAsMap = false;
  /** Settles once what the device keeps on disk has been laid over the held levels. */
  private readonly deviceKnown: Promise<void>;
  private readonly session: SyncedSession;
  private readonly services: LevelSyncServices;

  /**
   * Holds at once what the first frame knows of the player, then what the device kept on
   * disk. An account the auth service has just made (`madeNow`) has solved nothing: its
   * levels are known, so that a first sign-in that meets the store away can be played.
   */
  constructor(session: SyncedSession, madeNow: boolean, services: LevelSyncServices) {
    this.session = session;
    this.services = services;
    const { uid, email, displayName } = session.account;
    if (madeNow) void services.deviceLevels.raise(uid, newPlayerOptions());
    const known = services.deviceLevels.read(uid);
    this.record = new User();
    this.record.uid = uid;
    this.record.email = email;
    this.record.fullName = displayName;
    this.record.options = Object.keys(known).length === 0 ? undefined : { ...known };
    this.deviceKnown = services.deviceLevels.readDurable(uid).then((kept) => {
      const levels = laidOver(this.record.options, kept, tracks());
      if (!session.current() || levels === this.record.options) return;
      this.record.options = { ...levels };
      session.changed();
    });
  }

  /** Whether the player's level in the option is known: from their record, or, before it has arrived, from what this device knows. */
  levelKnown(option: string): boolean {
    return this.loaded || this.record.options?.[option] !== undefined;
  }

  /**
   * Reads the record, made first when missing: at once when `makeNow` (a sign-in just now),
   * otherwise once the session says the account stands. The first read asks the server,
   * while the screens show what the device knows; when the store or the auth service cannot
   * answer, the read goes on in the background.
   */
  async load(makeNow: boolean): Promise<void> {
    try {
      const stored = (await this.services.database().readUser(this.session.account.uid)) ?? (await this.made(makeNow));
      if (this.session.current() && stored !== null) await this.take(stored);
    } catch (error) {
      reportFailure('Could not read the player document', error);
      void this.keepLoading();
    }
  }

  /** The stored record went while the account stayed: it is read again, and made again from the levels held. */
  reload(): void {
    this.loaded = false;
    void this.keepLoading();
  }

  /**
   * A puzzle solved: when it was the first unsolved one of its option, the held level rises,
   * the device keeps it, and only that level is written, so a second device's progress in
   * another option is kept. Before the record has arrived the level is kept on the device
   * (it survives a closed app) and stored once the record is there.
   */
  recordSolve(option: string, index: number): void {
    const level = raisedLevel(levelOf(this.record.options, option), index);
    if (level === null) return;
    // A record that came without a levels map has every level at 0; before the record, only what the device knows is known.
    this.record.options = { ...(this.record.options ?? (this.loaded ? newPlayerOptions() : {})), [option]: level };
    void this.services.deviceLevels.raise(this.session.account.uid, { [option]: level });
    this.session.changed();
    if (this.loaded) this.store([option]);
  }

  /** Waits for the server's answer, however long the store is away, and makes the document when it is missing. */
  private keepLoading(): Promise<void> {
    const { account, current, ended } = this.session;
    return keepTrying(
      current,
      'Could not read the player document',
      async () => {
        const stored = (await this.services.database().waitForUser(account.uid, ended)) ?? (await this.made(false));
        if (current() && stored !== null) await this.take(stored);
      },
      this.services.beforeRetry,
    );
  }

  /** A new player's record for the missing one (created when the one it stands in for was), or null when it may not be made. */
  private async made(makeNow: boolean): Promise<User | null> {
    if (!makeNow && !(await this.session.mayMakeRecord())) return null;
    const { uid, email, displayName } = this.session.account;
    const created = this.record.accountCreated ?? StoreTimestamp.now();
    return this.services.database().createUser(User.create(uid, email, displayName, created, newPlayerOptions()));
  }

  /**
   * A stored record: the levels held (what this device knows, and what was solved since) are
   * laid over it, the store is sent what it lacks, and the device keeps what the store had.
   */
  private async take(stored: User, afterRefusal = false): Promise<void> {
    await this.deviceKnown;
    if (!this.session.current()) return;
    this.loaded = true;
    this.levelsStoredAsMap = stored.options !== undefined;
    const held = this.record.options;
    const lacking = optionsAhead(held, stored.options, tracks());
    if (lacking.length > 0) stored.options = { ...laidOver(stored.options ?? newPlayerOptions(), held, tracks()) };
    this.record = stored;
    this.session.changed();
    this.keepOnDevice();
    if (lacking.length > 0) this.store(lacking, afterRefusal);
  }

  /** The held levels of the catalog's options, kept on the device for the next start. */
  private keepOnDevice(): void {
    const held = this.record.options;
    const levels = Object.fromEntries([...tracks()].map((option) => [option, levelOf(held, option)]));
    void this.services.deviceLevels.raise(this.session.account.uid, levels);
  }

  /**
   * Writes the held levels of these options to the player's own document. The store client's
   * work for a write takes a good share of a frame on a slow phone: the write leaves at its
   * turn (once the device is idle), so that the tap that raised the level shows its answer
   * first. The level is on the device by then.
   */
  private store(options: readonly string[], afterRefusal = false): void {
    const { uid } = this.session.account;
    const held = this.record.options ?? {};
    const asMap = this.levelsStoredAsMap;
    const levels = asMap ? Object.fromEntries(options.map((option) => [option, levelOf(held, option)])) : { ...held };
    this.levelsStoredAsMap = true;
    const write = this.services.writeTurn().then(() => {
      const database = this.services.database();
      return asMap ? database.updateUserLevel(uid, levels) : database.replaceUserLevels(uid, levels);
    });
    write.catch((error: unknown) => {
      reportFailure('Could not store the level', error);
      if (!afterRefusal) void this.reconcile();
    });
  }

  /** After a refused write: the store may hold a higher level (another device got further) or no document at all. */
  private async reconcile(): Promise<void> {
    try {
      // From the server, or this device's cache when it is away; made again only for an account that stands.
      const stored = (await this.services.database().getUser(this.session.account.uid)) ?? (await this.made(false));
      if (this.session.current() && stored !== null) await this.take(stored, true);
    } catch (error) {
      reportFailure('Could not read the player document', error);
    }
  }
}
