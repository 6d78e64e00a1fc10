// The parts of Firebase Authentication the game uses. The SDK is loaded on first use,
// through this module, so that the bundler keeps only what is named here.
export {
  browserLocalPersistence,
  connectAuthEmulator,
  getAdditionalUserInfo,
  getAuth,
  GoogleAuthProvider,
  indexedDBLocalPersistence,
  initializeAuth,
  reload,
  signInWithCredential,
} from 'firebase/auth';
