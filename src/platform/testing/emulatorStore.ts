import { initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore';
import { settings } from '../../settings.ts';
import { splitHost, storeHandle, type DocumentStore, type LoadedStore } from '../store.ts';

/**
 * A store handle on its own project of the local emulator that acts as the project's
 * owner, past the security rules: for tests of the store service's own semantics.
 */
export function ownerEmulatorStore(projectId: string): DocumentStore {
  const app = initializeApp({ projectId, apiKey: 'demo-api-key' }, `owner-${projectId}`);
  const db = getFirestore(app);
  const [host, port] = splitHost(settings.emulatorHosts.firestore);
  connectFirestoreEmulator(db, host, port, { mockUserToken: 'owner' });
  const loaded: Promise<LoadedStore> = import('firebase/firestore').then((sdk) => ({ db, sdk }));
  return storeHandle(() => loaded);
}
