import { User, type Options } from '../classes/User.ts';
import { debugLog } from '../platform/debugLog.ts';
import type { DocumentData, DocumentStore } from '../platform/store.ts';

const USERS = 'users';

/** The remote store of player documents, one per player in "users", keyed by uid. */
export class Database {
  readonly firestore: DocumentStore;

  constructor(firestore: DocumentStore) {
    this.firestore = firestore;
  }

  /**
   * Stores the record as a new player's document unless the player has one already, which
   * is never overwritten. Gives the player as stored afterwards. Failures reach the caller.
   */
  async createUser(user: User): Promise<User> {
    if (user.uid === undefined) throw new Error('A player without a uid cannot be stored');
    return readRecord(await this.firestore.createDocument(USERS, user.uid, { ...user.toJson() }));
  }

  /**
   * The stored player, or null when there is no document. A damaged document gives what
   * can be read of it (the rest is absent) and a debug-log line. A read the store cannot
   * answer reaches the caller.
   */
  async getUser(uid: string): Promise<User | null> {
    const data = await this.firestore.getDocument(USERS, uid);
    return data === undefined ? null : readRecord(data);
  }

  /**
   * The stored player (null when there is no document) as the server answers now, with the
   * light client; rejects when it cannot answer. A start reads the player this way: what the
   * device knows is on screen already, and a cached copy would only be older.
   */
  async readUser(uid: string): Promise<User | null> {
    const data = await this.firestore.readDocument(USERS, uid);
    return data === undefined ? null : readRecord(data);
  }

  /** Starts loading what `readUser` needs, ahead of a start's read of the player. */
  prepareRead(): void {
    this.firestore.prepareRead();
  }

  /**
   * The stored player (null when there is no document) as soon as the server answers,
   * however long it is away: the client keeps trying meanwhile. Ends when `signal` aborts.
   */
  async waitForUser(uid: string, signal: AbortSignal): Promise<User | null> {
    const data = await this.firestore.waitForDocument(USERS, uid, signal);
    return data === undefined ? null : readRecord(data);
  }

  /**
   * Sets the given options' levels, each by its own field, in one write, and leaves the rest
   * of the document (other levels included) as stored. The store's refusal reaches the caller.
   */
  updateUserLevel(uid: string, levels: Readonly<Options>): Promise<void> {
    return this.firestore.updateFields(
      USERS,
      uid,
      Object.entries(levels).map(([option, level]) => [['options', option], level] as const),
    );
  }

  /** Replaces the levels map as a whole: the repair of a document whose map is missing or damaged. */
  replaceUserLevels(uid: string, options: Options): Promise<void> {
    return this.firestore.updateFields(USERS, uid, [[['options'], options]]);
  }

  /** Removes the player's document; one already gone is no error. The store's refusal reaches the caller. */
  deleteUser(uid: string): Promise<void> {
    return this.firestore.deleteDocument(USERS, uid);
  }
}

function readRecord(data: DocumentData): User {
  const user = new User();
  const damaged = user.fromJson(data);
  if (damaged.length > 0) debugLog(`The player document is damaged: ${damaged.join('; ')}`);
  return user;
}
