import type { Firestore } from 'firebase/firestore';
import { settings, usesEmulators } from '../settings.ts';
import { afterNextPaint } from './afterPaint.ts';
import { debugLog } from './debugLog.ts';
import { codeOf, reportFailure } from './failures.ts';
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
   * The document's data (undefined when there is none) as the server answers now, through
   * the light client: no cache, no queue, no wait for the full client. Rejects when the
   * server cannot answer in time, or refuses.
   */
  readDocument(collection: string, id: string): Promise<DocumentData | undefined>;
  /** Starts loading the light client, ahead of the first `readDocument`. */
  prepareRead(): void;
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
  /**
   * Removes the document, once the server has answered; a missing one is no error. Sent as
   * one request, never queued on the device: it rejects when the server cannot be reached,
   * or has not answered within `DELETE_PATIENCE_MS`, and is then given up.
   */
  deleteDocument(collection: string, id: string): Promise<void>;
}

/** Requests sent to the store since start, for the benchmark's cost figures. */
export const storeUsage = { reads: 0, writes: 0 };

if (settings.bench && typeof window !== 'undefined') Object.assign(window, { __velkStoreUsage: storeUsage });

type FirestoreModule = typeof import('./storeSdk.ts');
export interface LoadedStore {
  readonly db: Firestore;
  readonly sdk: FirestoreModule;
}

type LiteModule = typeof import('./storeLiteSdk.ts');
export interface LoadedLite {
  readonly db: import('firebase/firestore/lite').Firestore;
  readonly sdk: LiteModule;
}

/** The two clients of a store, each loaded once, on its first use. */
export interface StoreClients {
  /** The full client: a cache on the device, a queue of writes while the server is away. */
  full(): Promise<LoadedStore>;
  /**
   * The light client: plain requests, no cache, no queue, a fraction of the full client's
   * size. A start reads the player through it, so that the home menu does not wait for the
   * full client, which loads once the menu is painted.
   */
  light(): Promise<LoadedLite>;
  /** Whether the full client has been asked for: it then serves every read that may come from the cache. */
  fullRequested(): boolean;
}

/** Clients that start loading at their first call, and only then. */
export function storeClients(loadFull: () => Promise<LoadedStore>, loadLight: () => Promise<LoadedLite>): StoreClients {
  let full: Promise<LoadedStore> | undefined;
  let light: Promise<LoadedLite> | undefined;
  return {
    full: () => (full ??= loadFull()),
    light: () => (light ??= loadLight()),
    fullRequested: () => full !== undefined,
  };
}

/**
 * The client keeps its cache and its queue of unsent writes in IndexedDB, shared by the
 * game's tabs, so that a level solved just before the app is closed is sent at the next
 * start. Where IndexedDB is refused (some private modes) the client falls back to memory by
 * itself; where there is none at all (Node) it starts in memory.
 */
function loadStore(): Promise<LoadedStore> {
  return Promise.all([firebaseApp(), import('./storeSdk.ts')]).then(([app, sdk]) => {
    // The tabs share their state through local storage; where that is full, a write there
    // would stop the client for good, so this tab keeps the cache to itself.
    const tabManager = localStorageTakesWrites() ? sdk.persistentMultipleTabManager() : sdk.persistentSingleTabManager({});
    const localCache = typeof indexedDB === 'undefined' ? sdk.memoryLocalCache() : sdk.persistentLocalCache({ tabManager });
    const db = sdk.initializeFirestore(app, { localCache });
    if (usesEmulators) {
      const [host, port] = splitHost(settings.emulatorHosts.firestore);
      sdk.connectFirestoreEmulator(db, host, port);
    }
    // The client starts on its first request; asking after the queue starts it now, so that
    // writes a closed app left queued go out at once rather than with the next level.
    sdk.waitForPendingWrites(db).catch((error: unknown) => reportFailure('Queued writes were not sent', error));
    return { db, sdk };
  });
}

/** Whether local storage takes a write now: not when it is full (or refused). */
function localStorageTakesWrites(): boolean {
  const probe = 'velk.storeProbe';
  try {
    globalThis.localStorage.setItem(probe, 'x'.repeat(1024));
    globalThis.localStorage.removeItem(probe);
    return true;
  } catch {
    return false;
  }
}

function loadLite(): Promise<LoadedLite> {
  return Promise.all([firebaseApp(), import('./storeLiteSdk.ts')]).then(([app, sdk]) => {
    const db = sdk.getFirestore(app);
    if (usesEmulators) {
      const [host, port] = splitHost(settings.emulatorHosts.firestore);
      sdk.connectFirestoreEmulator(db, host, port);
    }
    return { db, sdk };
  });
}

/** The default app's store clients, which the whole game shares. */
const gameClients = storeClients(loadStore, loadLite);

/** A light read that has had no answer by then gives way to the full client, which knows when the store is away. */
const LITE_READ_PATIENCE_MS = 10_000;

/**
 * How long a deletion waits for the store's answer before it counts as failed: the player
 * waits on a spinner meanwhile. The full client would queue it until the store is back and
 * send it behind the player's back, long after they were told it failed.
 */
const DELETE_PATIENCE_MS = 10_000;

const TOO_LATE = Symbol('no answer in time');

/** The work's answer, or TOO_LATE when it has not come within `ms`. */
async function withinPatience<T>(work: Promise<T>, ms: number): Promise<T | typeof TOO_LATE> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const patience = new Promise<typeof TOO_LATE>((resolve) => (timer = setTimeout(() => resolve(TOO_LATE), ms)));
  try {
    return await Promise.race([work, patience]);
  } finally {
    clearTimeout(timer);
  }
}

/** Starts loading the full store client ahead of its first request: the writes of a session, and those left from the last one. */
export function preloadStore(): void {
  gameClients.full().catch((error: unknown) => reportFailure('Could not load the store client', error));
}

/** Loads the full client once the frame drawn now has been painted: the home menu does not wait for it. */
export function preloadStoreAfterPaint(): void {
  afterNextPaint(preloadStore);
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

/** Either client's timestamp type. */
type WithTimestamp = Pick<FirestoreModule, 'Timestamp'> | Pick<LiteModule, 'Timestamp'>;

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

/** A snapshot's data as the game's own values; undefined when there is no document. */
const documentFrom = (data: DocumentData | undefined, sdk: WithTimestamp): DocumentData | undefined =>
  data === undefined ? undefined : (fromStore(data, sdk) as DocumentData);

function fromStore(value: unknown, sdk: WithTimestamp): unknown {
  if (value instanceof sdk.Timestamp) return new StoreTimestamp(value.seconds, value.nanoseconds);
  if (Array.isArray(value)) return value.map((item) => fromStore(item, sdk));
  if (isPlainObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, fromStore(item, sdk)]));
  }
  return value;
}

/**
 * A handle of the default app's Cloud Firestore; the SDK loads on the first request.
 * Tests pass clients of their own to reach another project of the emulator.
 */
export function storeHandle(clients: StoreClients = gameClients): DocumentStore {
  async function fullRead(collection: string, id: string): Promise<DocumentData | undefined> {
    const { db, sdk } = await clients.full();
    storeUsage.reads += 1;
    return documentFrom((await sdk.getDoc(sdk.doc(db, collection, id))).data(), sdk);
  }

  /** The light client's read; undefined as the answer "no document", null when it could not reach the store in time. */
  async function liteRead(collection: string, id: string): Promise<DocumentData | undefined | null> {
    const { db, sdk } = await clients.light();
    storeUsage.reads += 1;
    try {
      const snapshot = await withinPatience(sdk.getDoc(sdk.doc(db, collection, id)), LITE_READ_PATIENCE_MS);
      return snapshot === TOO_LATE ? null : documentFrom(snapshot.data(), sdk);
    } catch (error) {
      // Refused is refused; anything else (a store out of reach fails as "unknown") is
      // worth asking the full client about, which can answer from the device's cache.
      if (codeOf(error) === 'permission-denied') throw error;
      return null;
    }
  }

  async function getDocument(collection: string, id: string): Promise<DocumentData | undefined> {
    checkId(id);
    if (!clients.fullRequested()) {
      const answer = await liteRead(collection, id);
      if (answer !== null) return answer;
    }
    return fullRead(collection, id);
  }

  return {
    getDocument,
    prepareRead() {
      clients.light().catch((error: unknown) => reportFailure('Could not load the light store client', error));
    },
    async readDocument(collection, id) {
      checkId(id);
      const answer = await liteRead(collection, id);
      if (answer === null) throw new Error(`unavailable: no answer from the store for ${collection}/${id}`);
      return answer;
    },
    async waitForDocument(collection, id, signal) {
      checkId(id);
      const { db, sdk } = await clients.full();
      return new Promise((resolve, reject) => {
        const stop = sdk.onSnapshot(
          sdk.doc(db, collection, id),
          { includeMetadataChanges: true },
          (snapshot) => {
            if (snapshot.metadata.fromCache) return;
            finish();
            storeUsage.reads += 1;
            resolve(documentFrom(snapshot.data(), sdk));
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
      const { db, sdk } = await clients.full();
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
      const { db, sdk } = await clients.full();
      const path = (names: FieldPath) => new sdk.FieldPath(...names);
      const rest = more.flatMap(([names, value]) => [path(names), toStore(value, sdk)]);
      storeUsage.writes += 1;
      await sdk.updateDoc(sdk.doc(db, collection, id), path(first[0]), toStore(first[1], sdk), ...rest);
    },
    async deleteDocument(collection, id) {
      checkId(id);
      // The light client sends one request and fails when it finds no server.
      const deletion = clients.light().then(({ db, sdk }) => {
        storeUsage.writes += 1;
        return sdk.deleteDoc(sdk.doc(db, collection, id));
      });
      if ((await withinPatience(deletion, DELETE_PATIENCE_MS)) !== TOO_LATE) return;
      // A request already on its way when it was given up may still land: the log says so.
      deletion.then(
        () => debugLog(`The deletion of ${collection}/${id} was answered after it was given up: the document is gone`),
        () => undefined,
      );
      throw new Error(`The store did not answer the deletion of ${collection}/${id} in time`);
    },
  };
}
