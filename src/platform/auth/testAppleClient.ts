import { debugLog } from '../debugLog.ts';
import { askForTestAccount } from './accountChooser.ts';
import type { AppleClient } from './appleClient.ts';
import { emulatorAppleIdToken, normalEmail, rememberTestAccount, usedTestAccounts } from './testAccounts.ts';

/**
 * The Apple client of the emulator build: the game's chooser of test accounts, asking each
 * time as Apple's sheet does. Like Apple, it hands over the name only at an account's
 * first sign-in (on this device) and hides the e-mail behind a relay address.
 */
export const testAppleClient: AppleClient = {
  kind: 'apple',
  async signIn() {
    const account = await askForTestAccount('apple');
    if (account === null) return null;
    const usedBefore = usedTestAccounts(localStorage, 'apple').some((used) => normalEmail(used.email) === normalEmail(account.email));
    rememberTestAccount(account, localStorage, 'apple');
    const name = account.name.trim();
    return { idToken: await emulatorAppleIdToken(account), ...(usedBefore || name === '' ? {} : { name }) };
  },
  async authorizeRevocation() {
    // The emulators hold no Apple tokens, and the auth emulator cannot revoke any.
    return async () => debugLog('Apple tokens revoked (none on the emulators)');
  },
};
