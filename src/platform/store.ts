import type { Firestore } from 'firebase/firestore';
import { settings, usesEmulators } from '../settings.ts';
import { debugLog, describeError } from './debugLog.ts';
import { firebaseApp } from './firebaseApp.ts';
import { StoreTimestamp } from './storeTimestamp.ts';

export type DocumentData = Record<string, unknown>;

/** The document store as the game uses it: whole-document set, read, field update and delete. */
export interface DocumentStore {
  setDocument(collection: string, id: string, data: DocumentData): Promise<void>;
  /** The document's data, or undefined when there is no such document. */
  getDocument(collection: string, id: string): Promise<DocumentData | undefined>;
  /** Sets the named fields; refused when the document does not exist. */
  updateDocument(collection: string, id: string, fields: DocumentData): Promise<void>;
  /** Removes the document; a missing one is no error. */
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

function loadStore(): Promise<LoadedStore> {
  loaded ??= Promise.all([firebaseApp(), import('firebase/firestore')]).then(([app, sdk]) => {
    const db = sdk.getFirestore(app);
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
function toStore(value: unknown, sdk: FirestoreModule): unknown {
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

/** A read waits at most this long for an earlier write of the same document. */
const READ_AFTER_WRITE_WAIT_MS = 10_000;

/** Writes the store has not answered yet, per document path. */
const unanswered = new Map<string, Promise<void>>();

function tracked(path: string, write: Promise<void>): Promise<void> {
  const settled = write.then(
    () => undefined,
    () => undefined,
  );
  unanswered.set(path, settled);
  void settled.then(() => {
    if (unanswered.get(path) === settled) unanswered.delete(path);
  });
  return write;
}

/**
 * A read issued right after a write of the same document must see that write (a first
 * sign-in writes the new player and reads it back at once). The SDK can answer such a
 * read from the server before the write is applied there, so the read waits for it.
 */
async function afterWritesTo(path: string): Promise<void> {
  const pending = unanswered.get(path);
  if (pending === undefined) return;
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([pending, new Promise<void>((wake) => (timer = setTimeout(wake, READ_AFTER_WRITE_WAIT_MS)))]);
  clearTimeout(timer);
}

/**
 * A handle of the default app's Cloud Firestore; the SDK loads on the first request.
 * Tests pass their own loader to reach another project of the emulator.
 */
export function storeHandle(load: () => Promise<LoadedStore> = loadStore): DocumentStore {
  return {
    async setDocument(collection, id, data) {
      checkId(id);
      const { db, sdk } = await load();
      storeUsage.writes += 1;
      await tracked(`${collection}/${id}`, sdk.setDoc(sdk.doc(db, collection, id), toStore(data, sdk) as DocumentData));
    },
    async getDocument(collection, id) {
      checkId(id);
      const { db, sdk } = await load();
      await afterWritesTo(`${collection}/${id}`);
      storeUsage.reads += 1;
      const snapshot = await sdk.getDoc(sdk.doc(db, collection, id));
      const data = snapshot.data();
      return data === undefined ? undefined : (fromStore(data, sdk) as DocumentData);
    },
    async updateDocument(collection, id, fields) {
      checkId(id);
      const { db, sdk } = await load();
      storeUsage.writes += 1;
      await tracked(`${collection}/${id}`, sdk.updateDoc(sdk.doc(db, collection, id), toStore(fields, sdk) as DocumentData));
    },
    async deleteDocument(collection, id) {
      checkId(id);
      const { db, sdk } = await load();
      storeUsage.writes += 1;
      await tracked(`${collection}/${id}`, sdk.deleteDoc(sdk.doc(db, collection, id)));
    },
  };
}
