import { nativeAuthPlugin } from './nativeAuthPlugin.ts';
import { unlessCancelled } from './nativeSignInCancel.ts';
import type { TokenClient } from './googleClient.ts';

/**
 * The phone's own Google sign-in. The plugin only fetches the tokens (skipNativeAuth):
 * the web SDK signs in with them, so the game sees one Firebase session on every platform.
 */
export const nativeGoogleClient: TokenClient = {
  kind: 'tokens',
  async chooseAccount() {
    const plugin = await nativeAuthPlugin();
    const result = await unlessCancelled(plugin.signInWithGoogle({ skipNativeAuth: true }));
    const idToken = result?.credential?.idToken;
    if (!idToken) return null;
    return { idToken, accessToken: result?.credential?.accessToken };
  },
};
