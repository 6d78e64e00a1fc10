// The sign-in the auth client keeps on the device, read without the auth client: the game's
// start asks it, and the build writes these two functions, as they are, into the page's
// start-up script (see startUpScript.ts), so each must stand on its own: no names from
// outside it but the other.

/** Local storage as far as these questions need it. */
export type KeyList = Pick<Storage, 'length' | 'key'>;

/**
 * Whether a sign-in may be kept on this device. The auth client keeps it in local storage
 * under a key of its own, so a player who never signed in, or signed out, has none; where
 * local storage cannot be read the answer is yes, and the auth client itself is asked.
 */
export function hasStoredSignIn(storage: KeyList | undefined): boolean {
  if (storage === undefined) return true;
  try {
    for (let index = 0; index < storage.length; index += 1) {
      if (storage.key(index)?.startsWith('firebase:authUser:')) return true;
    }
    return false;
  } catch {
    return true;
  }
}

/** The account of a sign-in kept on this device, as far as the game needs it before the auth client has loaded. */
export interface KeptAccount {
  readonly uid: string;
  readonly email: string | undefined;
  readonly displayName: string | undefined;
}

/**
 * The sign-in the auth client keeps in local storage, read without it: the auth client
 * writes its account there as JSON (uid, e-mail, name and its tokens) under a key of its
 * own, and checks it with the auth service only once it has loaded. Null when there is
 * none, or when what is kept is not an account.
 */
export function keptSignIn(storage: Pick<Storage, 'length' | 'key' | 'getItem'> | undefined): KeptAccount | null {
  const textOrUndefined = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);
  try {
    for (let index = 0; storage !== undefined && index < storage.length; index += 1) {
      const name = storage.key(index);
      if (name === null || !name.startsWith('firebase:authUser:')) continue;
      const kept: unknown = JSON.parse(storage.getItem(name) ?? 'null');
      if (typeof kept !== 'object' || kept === null) continue;
      const { uid, email, displayName } = kept as Record<string, unknown>;
      if (typeof uid !== 'string' || uid === '') continue;
      return { uid, email: textOrUndefined(email), displayName: textOrUndefined(displayName) };
    }
  } catch {
    // Unreadable storage or a damaged entry: the auth client is asked instead.
  }
  return null;
}
