// The popup sign-in of a browser on a real project, loaded only when it is used: its
// resolver is the largest part of the auth client.
export { browserPopupRedirectResolver, GoogleAuthProvider, signInWithPopup } from 'firebase/auth';
