// The auth emulator's accounts as the project's owner sees and changes them, from the test
// process, over the emulator's REST interface.

const PROJECT_ID = 'demo-velk-orra';

function authHost(): string {
  return process.env.FIREBASE_AUTH_EMULATOR_HOST ?? `127.0.0.1:${9099 + Number(process.env.VELK_PORT_OFFSET ?? 0)}`;
}

async function asOwner(operation: string, request: object): Promise<unknown> {
  const url = `http://${authHost()}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/${operation}`;
  const response = await fetch(url, {
    method: 'POST',
    headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
    body: JSON.stringify(request),
  });
  if (!response.ok) throw new Error(`${operation} failed: ${response.status} ${await response.text()}`);
  return response.json();
}

export interface StoredAccount {
  readonly email?: string;
  readonly displayName?: string;
  readonly disabled?: boolean;
  readonly providerUserInfo?: readonly { providerId: string }[];
}

/** The account with this uid, or null when the emulator has none. */
export async function storedAccount(uid: string): Promise<StoredAccount | null> {
  const body = (await asOwner('accounts:lookup', { localId: [uid] })) as { users?: StoredAccount[] };
  return body.users?.[0] ?? null;
}

/** Disables the account (Firebase then refuses what it asks for) or enables it again. */
export async function setAccountDisabled(uid: string, disabled: boolean): Promise<void> {
  await asOwner('accounts:update', { localId: uid, disableUser: disabled });
}

/** Deletes the account, as another phone's deletion or the project's owner would. */
export async function deleteStoredAccount(uid: string): Promise<void> {
  await asOwner('accounts:delete', { localId: uid });
}
