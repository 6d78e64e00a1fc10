// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../classes/User.ts';
import { storeHandle } from '../platform/store.ts';
import { StoreTimestamp } from '../platform/storeTimestamp.ts';
import { ownerEmulatorStore } from '../../test-support/emulatorStore.ts';
import { capturedFailures } from '../../test-support/failures.ts';
import { Database } from './Database.ts';

// The store service's own semantics, on a project of its own, past the security rules.
const store = ownerEmulatorStore('demo-velk-orra-database');
const database = new Database(store);
const created = new StoreTimestamp(1_760_000_000, 123_456_000);

let debugLines: string[] = [];
let failures: string[] = [];
beforeEach(() => {
  debugLines = [];
  failures = capturedFailures();
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void debugLines.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

let next = 0;
const freshUid = () => `player-${Date.now()}-${next++}`;

describe('Database against the Firestore emulator', () => {
  it('stores a new player whole, gives it back, and reads it back', async () => {
    const uid = freshUid();
    const user = User.create(uid, 'ada@example.com', 'Ada', created, { easy: 0, hard: 0 });
    expect((await database.createUser(user)).toJson()).toEqual(user.toJson());
    const read = await database.getUser(uid);
    expect(read?.toJson()).toEqual(user.toJson());
    expect(read?.accountCreated?.isEqual(created)).toBe(true);
    expect([...debugLines, ...failures]).toEqual([]);
  });

  it('never overwrites an existing player: a second creation gives the stored one', async () => {
    const uid = freshUid();
    const stored = { uid, email: 'old', fullName: 'Old', accountCreated: created, options: { easy: 7, hard: 3, extra: 1 } };
    await store.setDocument('users', uid, stored);
    const again = await database.createUser(User.create(uid, 'new@example.com', 'New', new StoreTimestamp(1_770_000_000, 0), { easy: 0, hard: 0 }));
    expect(again.options).toEqual({ easy: 7, hard: 3, extra: 1 });
    expect(await store.getDocument('users', uid)).toEqual(stored);
  });

  it('raises one level and leaves the others, known to the catalog or not, as stored', async () => {
    const uid = freshUid();
    await store.setDocument('users', uid, { uid, email: 'e', fullName: 'E', accountCreated: created, options: { easy: 4, hard: 2, extra: 1 } });
    await database.updateUserLevel(uid, { easy: 5 });
    const read = await database.getUser(uid);
    expect(read?.options).toEqual({ easy: 5, hard: 2, extra: 1 });
    expect([read?.uid, read?.email, read?.fullName]).toEqual([uid, 'e', 'E']);
  });

  it.each([
    ['missing', undefined],
    ['a text', 'levels'],
    ['a list', [3, 1]],
  ])('repairs a levels map that is %s by writing it whole', async (_case, options) => {
    const uid = freshUid();
    await store.setDocument('users', uid, { uid, email: 'e', fullName: 'E', accountCreated: created, options });
    await database.replaceUserLevels(uid, { easy: 1, hard: 0 });
    expect((await database.getUser(uid))?.options).toEqual({ easy: 1, hard: 0 });
  });

  it('refuses a level for a missing document and creates nothing', async () => {
    const uid = freshUid();
    await expect(database.updateUserLevel(uid, { easy: 1 })).rejects.toMatchObject({ code: 'not-found' });
    expect(await database.getUser(uid)).toBeNull();
  });

  it('deletes a document, and a second deletion of it is no error', async () => {
    const uid = freshUid();
    await database.createUser(User.create(uid, 'd@example.com', 'D', created, { easy: 0, hard: 0 }));
    await database.deleteUser(uid);
    expect(await database.getUser(uid)).toBeNull();
    await expect(database.deleteUser(uid)).resolves.toBeUndefined();
  });

  it('stores an absent e-mail or name as null and reads it back as absent', async () => {
    const uid = freshUid();
    await database.createUser(User.create(uid, undefined, undefined, created, { easy: 0, hard: 0 }));
    expect(await store.getDocument('users', uid)).toMatchObject({ email: null, fullName: null });
    const read = await database.getUser(uid);
    expect([read?.uid, read?.email, read?.fullName]).toEqual([uid, undefined, undefined]);
  });

  it('passes on the refusal of a new player and stores nothing', async () => {
    // The game's own project, where the rules refuse a player who is not signed in.
    const refused = new Database(storeHandle());
    const uid = freshUid();
    await expect(refused.createUser(User.create(uid, 'x@example.com', 'X', created, { easy: 0, hard: 0 }))).rejects.toMatchObject({
      code: 'permission-denied',
    });
    expect(await store.getDocument('users', uid)).toBeUndefined();
  });

  it('reads every sound field of a damaged document and logs the rest', async () => {
    const uid = freshUid();
    await store.setDocument('users', uid, {
      uid: 42,
      email: 7,
      fullName: 'N',
      accountCreated: 'yesterday',
      options: { easy: 2, bonus: 9 },
      admin: true,
    });
    const read = await database.getUser(uid);
    expect(read?.toJson()).toEqual({ uid: undefined, email: undefined, fullName: 'N', accountCreated: undefined, options: { easy: 2, bonus: 9 } });
    expect(debugLines).toEqual([expect.stringMatching(/damaged.*"uid".*"email".*"accountCreated"/)]);
  });
});
