import { askForTestAccount } from './accountChooser.ts';
import type { TokenClient } from './googleClient.ts';
import { emulatorIdToken, rememberTestAccount, type TestAccount } from './testAccounts.ts';

// Like Google's own client, it keeps the account chosen in this run and gives it again
// without asking; signing out of Firebase does not forget it.
let chosen: TestAccount | null = null;

/** The Google client of the emulator build: the game's own chooser of test accounts. */
export const testAccountClient: TokenClient = {
  kind: 'tokens',
  async chooseAccount() {
    chosen ??= await askForTestAccount();
    if (chosen === null) return null;
    rememberTestAccount(chosen);
    return { idToken: await emulatorIdToken(chosen) };
  },
};
