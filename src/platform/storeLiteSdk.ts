// The light Firestore client's read, loaded on first use through this module so that the
// bundler keeps only what is named here.
export { connectFirestoreEmulator, doc, getDoc, getFirestore, Timestamp } from 'firebase/firestore/lite';
