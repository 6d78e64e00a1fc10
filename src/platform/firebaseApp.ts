import type { FirebaseApp, FirebaseOptions } from 'firebase/app';
import { DEMO_PROJECT_ID, settings } from '../settings.ts';

/** The default app's web config; without one it is the demo project of the local emulators. */
const firebaseOptions: FirebaseOptions = settings.firebase ?? {
  projectId: DEMO_PROJECT_ID,
  // The emulators accept any key; a demo project has no real one.
  apiKey: 'demo-api-key',
  authDomain: `${DEMO_PROJECT_ID}.firebaseapp.com`,
};

let appPromise: Promise<FirebaseApp> | undefined;

/** The default Firebase app, loaded on first use so that the first screen does not wait for the SDK. */
export function firebaseApp(): Promise<FirebaseApp> {
  appPromise ??= import('firebase/app').then(({ initializeApp }) => initializeApp(firebaseOptions));
  return appPromise;
}
