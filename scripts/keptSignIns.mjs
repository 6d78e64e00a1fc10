// The auth emulator's import stamps every account it loads as valid only from that moment on
// (`validSince`), so the ID token a browser kept from before the restart is refused with
// TOKEN_EXPIRED and the player has to pick the account again. As the project's owner we may
// give each account its saved stamp back, and the kept sign-in holds across the restart.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { asAuthOwner } from './authEmulatorOwner.mjs';

/**
 * The accounts of a saved export with the stamp each had; "0" (nothing refused) for one that
 * had none, which is every account that never changed a password or was never revoked.
 */
export function savedAccounts(dataDir) {
  const metadataFile = join(dataDir, 'firebase-export-metadata.json');
  if (!existsSync(metadataFile)) return [];
  const authPath = JSON.parse(readFileSync(metadataFile, 'utf8')).auth?.path;
  const accountsFile = typeof authPath === 'string' ? join(dataDir, authPath, 'accounts.json') : null;
  if (!accountsFile || !existsSync(accountsFile)) return [];
  const users = JSON.parse(readFileSync(accountsFile, 'utf8')).users ?? [];
  return users.map((user) => ({ localId: String(user.localId), validSince: String(user.validSince ?? '0') }));
}

/**
 * Gives the saved accounts their stamps back once the import has made them. The import makes
 * them all in one request, so the first one found means it is done. Resolves false when
 * `givenUp()` says to stop waiting (the emulators stopped, or the import made none of them).
 */
export async function restoreSignIns(authHost, accounts, givenUp) {
  if (accounts.length === 0) return true;
  const localId = accounts.map((account) => account.localId);
  for (;;) {
    const { users = [] } = await asAuthOwner(authHost, 'accounts:lookup', { localId });
    if (users.length > 0) {
      const present = new Set(users.map((user) => user.localId));
      const restored = accounts.filter((account) => present.has(account.localId));
      await Promise.all(restored.map((account) => asAuthOwner(authHost, 'accounts:update', account)));
      return true;
    }
    if (givenUp()) return false;
    await new Promise((wake) => setTimeout(wake, 200));
  }
}
