import { openDB, type IDBPDatabase, type IDBPObjectStore } from 'idb';

// What the device must keep across a kill of the app, in IndexedDB: a write is answered
// once its transaction has completed, which a browser (and a phone's WebView) answers only
// when the write has reached its database files. Local storage, by contrast, reaches the disk
// seconds after it returns, so a kill in between loses it.

/** Values by key, each kept once the answer has come. */
export interface DurableStore {
  get(key: string): Promise<unknown>;
  /** Resolves once the value is on disk. */
  set(key: string, value: unknown): Promise<void>;
  /**
   * Replaces the value by what `change` makes of it, in one transaction (another tab's change
   * cannot come between); undefined leaves it. Resolves once the new value is on disk.
   */
  update(key: string, change: (kept: unknown) => unknown): Promise<void>;
  delete(key: string): Promise<void>;
}

const STORE = 'kept';
type Store = IDBPObjectStore<unknown, [typeof STORE], typeof STORE, 'readwrite'>;
let opened: Promise<IDBPDatabase> | undefined;

const database = () => {
  opened ??= openDB('velk', 1, { upgrade: (db) => void db.createObjectStore(STORE) });
  return opened;
};

/** The device's IndexedDB; null where there is none (Node). A browser that refuses it (some private modes) rejects each request. */
export function deviceDurableStore(): DurableStore | null {
  if (typeof indexedDB === 'undefined') return null;
  const write = async (change: (store: Store) => Promise<unknown>) => {
    // Strict: answered once flushed to the disk itself, not only handed to the system.
    const transaction = (await database()).transaction([STORE], 'readwrite', { durability: 'strict' });
    await Promise.all([change(transaction.objectStore(STORE)), transaction.done]);
  };
  return {
    get: async (key) => (await database()).get(STORE, key),
    set: (key, value) => write((store) => store.put(value, key)),
    update: (key, change) =>
      write(async (store) => {
        const value = change(await store.get(key));
        if (value !== undefined) await store.put(value, key);
      }),
    delete: (key) => write((store) => store.delete(key)),
  };
}
