// The light Firestore client's read and delete, loaded on first use through this module so
// that the bundler keeps only what is named here.
export { connectFirestoreEmulator, deleteDoc, doc, getDoc, getFirestore, Timestamp } from 'firebase/firestore/lite';
