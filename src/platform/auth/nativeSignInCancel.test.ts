import { describe, expect, it } from 'vitest';
import { isNativeSignInCancel, unlessCancelled } from './nativeSignInCancel.ts';

/** A rejection as Capacitor's bridge gives it: the plugin's message, and its code when it gave one. */
const rejection = (message: string, code?: string) => Object.assign(new Error(message), code === undefined ? {} : { code });

describe('a native sign-in the player cancelled', () => {
  it.each([
    ["Apple's sheet closed, English", 'The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1001.)'],
    [
      "Apple's sheet closed, German",
      'Der Vorgang konnte nicht abgeschlossen werden. (com.apple.AuthenticationServices.AuthorizationError error 1001.)',
    ],
    ["Google's chooser closed on an iPhone", 'The user canceled the sign-in flow.'],
    ["Google's chooser closed on Android", 'activity is cancelled by the user.'],
  ])('%s is a cancel', (_case, message) => {
    expect(isNativeSignInCancel(rejection(message))).toBe(true);
  });

  it.each([
    // Apple's other failures: the request failed, or the sheet could not be shown.
    ["Apple's failed request (1004)", 'The operation couldn’t be completed. (com.apple.AuthenticationServices.AuthorizationError error 1004.)'],
    ['Android without a Google account', 'No credentials available'],
    ['Android with an unregistered signing key', '[28444] Developer console is not set up correctly.'],
    ["Google's chooser with no network", 'A network error occurred.'],
    ['a Firebase error, whatever its text', 'activity is cancelled by the user.', 'auth/internal-error'],
    ['a message without its text', ''],
  ])('%s is a failure', (_case, message, code?: string) => {
    expect(isNativeSignInCancel(rejection(message, code))).toBe(false);
  });

  it('ends the sign-in with nothing on a cancel, and passes any other failure on', async () => {
    expect(await unlessCancelled(Promise.reject(rejection('The user canceled the sign-in flow.')))).toBeNull();
    expect(await unlessCancelled(Promise.resolve('tokens'))).toBe('tokens');
    await expect(unlessCancelled(Promise.reject(rejection('No credentials available')))).rejects.toThrow('No credentials available');
  });
});
