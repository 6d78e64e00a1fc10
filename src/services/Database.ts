import { User, type Options } from '../classes/User.ts';
import { debugLog, describeError } from '../platform/debugLog.ts';
import { storeHandle, type DocumentStore } from '../platform/store.ts';

const USERS = 'users';

/** The remote store of player documents, one per player in "users", keyed by uid. */
export class Database {
  readonly firestore: DocumentStore;

  constructor(firestore: DocumentStore = storeHandle()) {
    this.firestore = firestore;
  }

  /** Writes the whole document, replacing any old one. Failures only reach the debug log. */
  async createUser(user: User): Promise<void> {
    try {
      if (user.uid === undefined) throw new Error('A player without a uid cannot be stored');
      await this.firestore.setDocument(USERS, user.uid, { ...user.toJson() });
    } catch (error) {
      debugLog(`Could not create the player document: ${describeError(error)}`);
    }
  }

  /** The stored player: whole, empty when unreadable or missing, partly filled when damaged. */
  async getUser(uid: string): Promise<User> {
    const user = new User();
    try {
      const data = await this.firestore.getDocument(USERS, uid);
      if (data === undefined) throw new Error(`There is no player document for ${uid}`);
      user.fromJson(data);
    } catch (error) {
      debugLog(`Could not read the player document: ${describeError(error)}`);
    }
    return user;
  }

  /** Replaces the stored options map as a whole. The store's refusal reaches the caller. */
  updateUserLevel(uid: string, options: Options): Promise<void> {
    return this.firestore.updateDocument(USERS, uid, { options });
  }

  /** Removes the player's document; one already gone is no error. The store's refusal reaches the caller. */
  deleteUser(uid: string): Promise<void> {
    return this.firestore.deleteDocument(USERS, uid);
  }
}
