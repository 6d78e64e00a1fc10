// The parts of the two Firestore clients the game uses, each loaded on first use through
// this module so that the bundler keeps only what is named here.
export {
  connectFirestoreEmulator,
  doc,
  FieldPath,
  getDoc,
  initializeFirestore,
  memoryLocalCache,
  onSnapshot,
  persistentLocalCache,
  persistentMultipleTabManager,
  persistentSingleTabManager,
  runTransaction,
  Timestamp,
  updateDoc,
  waitForPendingWrites,
} from 'firebase/firestore';
