// The auth emulator's accounts as the project's owner sees and changes them, from the test
// process, over the emulator's REST interface.
import { asAuthOwner } from '../../scripts/authEmulatorOwner.mjs';

function authHost(): string {
  return process.env.FIREBASE_AUTH_EMULATOR_HOST ?? `127.0.0.1:${9099 + Number(process.env.VELK_PORT_OFFSET ?? 0)}`;
}

/** Whether the page's request goes to the auth emulator: the sign-in service, as the game reaches it. */
export const toSignInService = (url: URL): boolean => url.port === new URL(`http://${authHost()}`).port;

export interface StoredAccount {
  readonly email?: string;
  readonly displayName?: string;
  readonly disabled?: boolean;
  readonly providerUserInfo?: readonly { providerId: string }[];
}

/** The account with this uid, or null when the emulator has none. */
export async function storedAccount(uid: string): Promise<StoredAccount | null> {
  const body = await asAuthOwner<{ users?: StoredAccount[] }>(authHost(), 'accounts:lookup', { localId: [uid] });
  return body.users?.[0] ?? null;
}

/** Disables the account (Firebase then refuses what it asks for) or enables it again. */
export async function setAccountDisabled(uid: string, disabled: boolean): Promise<void> {
  await asAuthOwner(authHost(), 'accounts:update', { localId: uid, disableUser: disabled });
}

/** Deletes the account, as another phone's deletion or the project's owner would. */
export async function deleteStoredAccount(uid: string): Promise<void> {
  await asAuthOwner(authHost(), 'accounts:delete', { localId: uid });
}
