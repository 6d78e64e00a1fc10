import type { OAuthCredential } from 'firebase/auth';
import type { AppleSignIn } from './appleClient.ts';

export type AppleSdk = typeof import('./authAppleSdk.ts');

/** Firebase's credential for an Apple sign-in. */
export async function appleCredential(apple: AppleSignIn): Promise<{ credential: OAuthCredential; sdk: AppleSdk }> {
  const sdk = await import('./authAppleSdk.ts');
  return { credential: new sdk.OAuthProvider('apple.com').credential({ idToken: apple.idToken, rawNonce: apple.rawNonce }), sdk };
}
