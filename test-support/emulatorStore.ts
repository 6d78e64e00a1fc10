import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, deleteDoc, doc, getFirestore, setDoc } from 'firebase/firestore';
import { settings } from '../src/settings.ts';
import { splitHost, storeClients, storeHandle, toStore, type DocumentData, type DocumentStore } from '../src/platform/store.ts';

/** The store as the project's owner sees it: the game's operations, and a plain write for seeding. */
export interface OwnerStore extends DocumentStore {
  /** Replaces the whole document, past the security rules: a damaged one, say. */
  setDocument(collection: string, id: string, data: DocumentData): Promise<void>;
  removeDocument(collection: string, id: string): Promise<void>;
}

/**
 * A store handle on its own project of the local emulator that acts as the project's
 * owner, past the security rules: for tests of the store service's own semantics.
 */
export function ownerEmulatorStore(projectId: string): OwnerStore {
  const app = initializeApp({ projectId, apiKey: 'demo-api-key' }, `owner-${projectId}`);
  const db = getFirestore(app);
  const [host, port] = splitHost(settings.emulatorHosts.firestore);
  connectFirestoreEmulator(db, host, port, { mockUserToken: 'owner' });
  // Read as the game reads: the light client until the full one has been asked for.
  const clients = storeClients(
    () => import('firebase/firestore').then((sdk) => ({ db, sdk })),
    () =>
      import('firebase/firestore/lite').then((sdk) => {
        const lightDb = sdk.getFirestore(app);
        sdk.connectFirestoreEmulator(lightDb, host, port, { mockUserToken: 'owner' });
        return { db: lightDb, sdk };
      }),
  );
  return {
    ...storeHandle(clients),
    async setDocument(collection, id, data) {
      const { sdk } = await clients.full();
      await setDoc(doc(db, collection, id), toStore(data, sdk) as DocumentData);
    },
    removeDocument: (collection, id) => deleteDoc(doc(db, collection, id)),
  };
}
