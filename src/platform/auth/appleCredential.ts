import type { OAuthCredential } from 'firebase/auth';
import type { AppleSignIn } from './appleClient.ts';
import type { AuthModule } from './authHandle.ts';

/** Firebase's credential for an Apple sign-in. */
export const appleCredential = (sdk: AuthModule, apple: AppleSignIn): OAuthCredential =>
  new sdk.OAuthProvider('apple.com').credential({ idToken: apple.idToken, rawNonce: apple.rawNonce });
