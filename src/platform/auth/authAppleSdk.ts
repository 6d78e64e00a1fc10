// Sign in with Apple (on iPhones), loaded only when it is used.
export { OAuthProvider, updateProfile } from 'firebase/auth';
