import { reportFailure } from '../failures.ts';
import { deviceDurableStore } from '../durableStore.ts';

// The auth client keeps its sign-in in local storage, where the first frame reads it at
// once; but local storage reaches the disk seconds after a write, so a kill of the app right
// after a sign-in loses it. A copy of the entry in the durable store, written before the
// sign-in answers, puts it back at the next start. It follows every change of the sign-in,
// so a sign-out, here or in another tab, is never undone by it.

const COPY = 'authUser';
/** The auth client's own key of its kept sign-in starts so (see `hasStoredSignIn`). */
const AUTH_USER = 'firebase:authUser:';

type Entry = readonly [key: string, value: string];

function authEntry(storage: Storage): Entry | null {
  for (let index = 0; index < storage.length; index += 1) {
    const key = storage.key(index);
    if (key?.startsWith(AUTH_USER)) return [key, storage.getItem(key) ?? ''];
  }
  return null;
}

const isEntry = (value: unknown): value is Entry =>
  Array.isArray(value) && value.length === 2 && typeof value[0] === 'string' && value[0].startsWith(AUTH_USER) && typeof value[1] === 'string';

/** Copies the sign-in the auth client keeps now (or its absence); resolves once the copy is on disk. */
export async function copyKeptSignIn(durable = deviceDurableStore(), storage: Storage | undefined = globalThis.localStorage): Promise<void> {
  if (durable === null || storage === undefined) return;
  try {
    const entry = authEntry(storage);
    await (entry === null ? durable.delete(COPY) : durable.set(COPY, entry));
  } catch (error) {
    reportFailure('Could not keep the sign-in on disk', error);
  }
}

/**
 * At a start, before the auth client reads its sign-in: puts back the one a kill took from
 * local storage. Nothing when local storage has its own.
 */
export async function restoreKeptSignIn(durable = deviceDurableStore(), storage: Storage | undefined = globalThis.localStorage): Promise<void> {
  if (durable === null || storage === undefined) return;
  try {
    if (authEntry(storage) !== null) return;
    const copy = await durable.get(COPY);
    if (isEntry(copy) && authEntry(storage) === null) storage.setItem(copy[0], copy[1]);
  } catch (error) {
    reportFailure('Could not read the sign-in kept on disk', error);
  }
}
