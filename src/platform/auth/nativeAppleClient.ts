import { nativeAuthPlugin } from './nativeAuthPlugin.ts';
import { unlessCancelled } from './nativeSignInCancel.ts';
import type { AppleClient } from './appleClient.ts';
import { SignInCancelled } from './signInCancelled.ts';

/**
 * Apple's own sign-in on an iPhone. As with Google, the plugin only fetches the token
 * (skipNativeAuth) and the web SDK signs in with it.
 */
export const nativeAppleClient: AppleClient = {
  kind: 'apple',
  async signIn() {
    const plugin = await nativeAuthPlugin();
    const result = await unlessCancelled(plugin.signInWithApple({ skipNativeAuth: true }));
    const idToken = result?.credential?.idToken;
    if (!idToken) return null;
    return { idToken, rawNonce: result?.credential?.nonce, name: result?.user?.displayName ?? undefined };
  },
  /**
   * The plugin revokes Apple's tokens through Firebase on the phone, which does so only for
   * an account signed in there, and from an authorization code Apple gives afresh (it lasts
   * minutes): so the player signs in with Apple once more, on the phone's side only. The
   * sheet's cancel rejects as a cancelled sign-in.
   */
  async authorizeRevocation(uid) {
    const plugin = await nativeAuthPlugin();
    const result = await unlessCancelled(plugin.signInWithApple({ skipNativeAuth: false }));
    if (result === null) throw new SignInCancelled('Apple');
    const code = result.credential?.authorizationCode;
    try {
      if (result.user?.uid !== uid) throw new Error('Another Apple account was chosen than the one being deleted');
      if (!code) throw new Error('Apple gave no authorization code to revoke');
    } catch (error) {
      await plugin.signOut();
      throw error;
    }
    return async () => {
      try {
        await plugin.revokeAccessToken({ token: code });
      } finally {
        // The game's session is the web SDK's; the phone's own ends here.
        await plugin.signOut();
      }
    };
  },
};
