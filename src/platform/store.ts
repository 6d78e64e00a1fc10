import type { Firestore } from 'firebase/firestore';
import { settings, usesEmulators } from '../settings.ts';
import { debugLog, describeError } from './debugLog.ts';
import { firebaseApp } from './firebaseApp.ts';
import { StoreTimestamp } from './storeTimestamp.ts';

export type DocumentData = Record<string, unknown>;

/** A field of a document, by the names from the top level down: ['options', 'easy']. */
export type FieldPath = readonly [string, ...string[]];

/** The document store as the game uses it. */
export interface DocumentStore {
  /**
   * The document's data, or undefined when there is no such document. Answered by the
   * server, or by the device's cache (with this device's writes not yet sent) when the
   * server cannot be reached; rejects when neither can answer.
   */
  getDocument(collection: string, id: string): Promise<DocumentData | undefined>;
  /**
   * The document's data (undefined when there is none) as soon as the server answers for
   * it, with this device's unsent writes applied: meanwhile the client keeps trying to
   * reach the server. Rejects when the server refuses the read, or when `signal` aborts.
   */
  waitForDocument(collection: string, id: string, signal: AbortSignal): Promise<DocumentData | undefined>;
  /**
   * Creates the document unless one exists, in one transaction on the server, so that an
   * existing document is never overwritten. Gives the document as it is stored afterwards.
   */
  createDocument(collection: string, id: string, data: DocumentData): Promise<DocumentData>;
  /**
   * Sets the given fields and leaves every other one as stored; refused when the document
   * does not exist. While the server is away the write waits on the device (across a
   * closed app where the browser keeps a cache) and the promise settles once it is answered.
   */
  updateFields(collection: string, id: string, fields: ReadonlyArray<readonly [FieldPath, unknown]>): Promise<void>;
  /** Removes the document, once the server has answered; a missing one is no error. */
  deleteDocument(collection: string, id: string): Promise<void>;
}

/** Requests sent to the store since start, for the benchmark's cost figures. */
export const storeUsage = { reads: 0, writes: 0 };

// The benchmark's build (VITE_BENCH=1) reads the counters from the page; other builds drop this.
if (import.meta.env.VITE_BENCH === '1' && typeof window !== 'undefined') Object.assign(window, { __velkStoreUsage: storeUsage });

type FirestoreModule = typeof import('firebase/firestore');
export interface LoadedStore {
  readonly db: Firestore;
  readonly sdk: FirestoreModule;
}

let loaded: Promise<LoadedStore> | undefined;

/**
 * The client keeps its cache and its queue of unsent writes in IndexedDB, shared by the
 * game's tabs, so that a level solved just before the app is closed is sent at the next
 * start. Where IndexedDB is refused (some private modes) the client falls back to memory by
 * itself; where there is none at all (Node) it starts in memory.
 */
function loadStore(): Promise<LoadedStore> {
  loaded ??= Promise.all([firebaseApp(), import('firebase/firestore')]).then(([app, sdk]) => {
    const localCache =
      typeof indexedDB === 'undefined'
        ? sdk.memoryLocalCache()
        : sdk.persistentLocalCache({ tabManager: sdk.persistentMultipleTabManager() });
    const db = sdk.initializeFirestore(app, { localCache });
    if (usesEmulators) {
      const [host, port] = splitHost(settings.emulatorHosts.firestore);
      sdk.connectFirestoreEmulator(db, host, port);
    }
    return { db, sdk };
  });
  return loaded;
}

/** Starts loading the store client ahead of its first request (the read of a signed-in player). */
export function preloadStore(): void {
  loadStore().catch((error: unknown) => debugLog(`Could not load the store client: ${describeError(error)}`));
}

export function splitHost(hostAndPort: string): [string, number] {
  const at = hostAndPort.lastIndexOf(':');
  return [hostAndPort.slice(0, at), Number(hostAndPort.slice(at + 1))];
}

/** A document id is one path segment: a "/" would address another document. */
function checkId(id: string): void {
  if (id === '' || id.includes('/') || id === '.' || id === '..') {
    throw new Error(`Not a document id: "${id}"`);
  }
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype;

/** Our timestamps become the SDK's; absent values are stored as null so every field stays. */
export function toStore(value: unknown, sdk: FirestoreModule): unknown {
  if (value === undefined) return null;
  if (value instanceof StoreTimestamp) return new sdk.Timestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((item) => toStore(item, sdk));
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, toStore(item, sdk)]));
  }
  return value;
}

function fromStore(value: unknown, sdk: FirestoreModule): unknown {
  if (value instanceof sdk.Timestamp) return new StoreTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((item) => fromStore(item, sdk));
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, fromStore(item, sdk)]));
  }
  return value;
}

/**
 * A handle of the default app's Cloud Firestore; the SDK loads on the first request.
 * Tests pass their own loader to reach another project of the emulator.
 */
export function storeHandle(load: () => Promise<LoadedStore> = loadStore): DocumentStore {
  async function getDocument(collection: string, id: string): Promise<DocumentData | undefined> {
    checkId(id);
    const { db, sdk } = await load();
    storeUsage.reads += 1;
    const data = (await sdk.getDoc(sdk.doc(db, collection, id))).data();
    return data === undefined ? undefined : (fromStore(data, sdk) as DocumentData);
  }

  return {
    getDocument,
    async waitForDocument(collection, id, signal) {
      checkId(id);
      const { db, sdk } = await load();
      return new Promise((resolve, reject) => {
        const stop = sdk.onSnapshot(
          sdk.doc(db, collection, id),
          { includeMetadataChanges: true },
          (snapshot) => {
            if (snapshot.metadata.fromCache) return;
            finish();
            storeUsage.reads += 1;
            const data = snapshot.data();
            resolve(data === undefined ? undefined : (fromStore(data, sdk) as DocumentData));
          },
          (error) => {
            finish();
            reject(error);
          },
        );
        const abort = () => {
          finish();
          reject(signal.reason);
        };
        function finish() {
          stop();
          signal.removeEventListener('abort', abort);
        }
        if (signal.aborted) abort();
        else signal.addEventListener('abort', abort);
      });
    },
    async createDocument(collection, id, data) {
      checkId(id);
      const { db, sdk } = await load();
      const ref = sdk.doc(db, collection, id);
      await sdk.runTransaction(db, async (transaction) => {
        storeUsage.reads += 1;
        if ((await transaction.get(ref)).exists()) return;
        storeUsage.writes += 1;
        transaction.set(ref, toStore(data, sdk) as DocumentData);
      });
      // A transaction leaves the device's cache as it was ("no such document"): read the
      // document back, so that the cache holds it for a start without the server.
      const stored = await getDocument(collection, id);
      if (stored === undefined) throw new Error(`${collection}/${id} is gone right after it was made`);
      return stored;
    },
    async updateFields(collection, id, fields) {
      checkId(id);
      const [first, ...more] = fields;
      if (first === undefined) throw new Error('An update needs at least one field');
      const { db, sdk } = await load();
      const path = (names: FieldPath) => new sdk.FieldPath(...names);
      const rest = more.flatMap(([names, value]) => [path(names), toStore(value, sdk)]);
      storeUsage.writes += 1;
      await sdk.updateDoc(sdk.doc(db, collection, id), path(first[0]), toStore(first[1], sdk), ...rest);
    },
    async deleteDocument(collection, id) {
      checkId(id);
      const { db, sdk } = await load();
      storeUsage.writes += 1;
      await sdk.deleteDoc(sdk.doc(db, collection, id));
    },
  };
}
