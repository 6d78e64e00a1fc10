// The popup sign-in of a browser on a real project. The SDK's code for it is in the auth
// client's one module, loaded at start whatever is named; only its use waits for a tap.
export { browserPopupRedirectResolver, GoogleAuthProvider, signInWithPopup } from 'firebase/auth';
