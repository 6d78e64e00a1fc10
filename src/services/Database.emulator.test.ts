// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '../classes/User.ts';
import { storeHandle } from '../platform/store.ts';
import { StoreTimestamp } from '../platform/storeTimestamp.ts';
import { ownerEmulatorStore } from '../platform/testing/emulatorStore.ts';
import { Database } from './Database.ts';

// The store service's own semantics, on a project of its own, past the security rules.
const store = ownerEmulatorStore('demo-velk-orra-database');
const database = new Database(store);
const created = new StoreTimestamp(1_760_000_000, 123_456_000);

let debugLines: string[] = [];
beforeEach(() => {
  debugLines = [];
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => void debugLines.push(String(line)));
});
afterEach(() => vi.restoreAllMocks());

let next = 0;
const freshUid = () => `player-${Date.now()}-${next++}`;

describe('Database against the Firestore emulator', () => {
  it('stores a whole record and reads it back', async () => {
    const uid = freshUid();
    const user = User.create(uid, 'ada@example.com', 'Ada', created, { easy: 0, hard: 0 });
    await database.createUser(user);
    const read = await database.getUser(uid);
    expect(read.toJson()).toEqual(user.toJson());
    expect(read.accountCreated?.isEqual(created)).toBe(true);
    expect(debugLines).toEqual([]);
  });

  it('replaces an existing document whole', async () => {
    const uid = freshUid();
    await store.setDocument('users', uid, { uid, email: 'old', fullName: 'Old', accountCreated: created, options: { easy: 7, hard: 3, extra: 1 } });
    const later = new StoreTimestamp(1_770_000_000, 0);
    await database.createUser(User.create(uid, 'new@example.com', 'New', later, { easy: 0, hard: 0 }));
    expect(await store.getDocument('users', uid)).toEqual({
      uid,
      email: 'new@example.com',
      fullName: 'New',
      accountCreated: later,
      options: { easy: 0, hard: 0 },
    });
  });

  it('replaces the options map as a whole, so a missing option disappears', async () => {
    const uid = freshUid();
    await database.createUser(User.create(uid, 'e@example.com', 'E', created, { easy: 4, hard: 2 }));
    await database.updateUserLevel(uid, { easy: 5 });
    const read = await database.getUser(uid);
    expect(read.options).toEqual({ easy: 5 });
    expect([read.uid, read.email, read.fullName]).toEqual([uid, 'e@example.com', 'E']);
  });

  it('refuses to update a missing document and creates nothing', async () => {
    const uid = freshUid();
    await expect(database.updateUserLevel(uid, { easy: 1, hard: 0 })).rejects.toMatchObject({ code: 'not-found' });
    expect(await store.getDocument('users', uid)).toBeUndefined();
  });

  it('deletes a document, and a second deletion of it is no error', async () => {
    const uid = freshUid();
    await database.createUser(User.create(uid, 'd@example.com', 'D', created, { easy: 3, hard: 0 }));
    await database.deleteUser(uid);
    expect(await store.getDocument('users', uid)).toBeUndefined();
    await expect(database.deleteUser(uid)).resolves.toBeUndefined();
  });

  it('gives an empty record for a player without a document, and logs why', async () => {
    const read = await database.getUser(freshUid());
    expect(read.toJson()).toEqual(new User().toJson());
    expect(debugLines).toHaveLength(1);
  });

  it('stores an absent e-mail or name as null and reads it back as absent', async () => {
    const uid = freshUid();
    await database.createUser(User.create(uid, undefined, undefined, created, { easy: 0, hard: 0 }));
    expect(await store.getDocument('users', uid)).toMatchObject({ email: null, fullName: null });
    const read = await database.getUser(uid);
    expect([read.uid, read.email, read.fullName]).toEqual([uid, undefined, undefined]);
  });

  it('leaves no trace but the debug log when the store refuses a new document', async () => {
    // The game's own project, where the rules refuse a player who is not signed in.
    const refused = new Database(storeHandle());
    const uid = freshUid();
    await refused.createUser(User.create(uid, 'x@example.com', 'X', created, { easy: 0, hard: 0 }));
    expect(debugLines.join('\n')).toMatch(/permission-denied/);
    expect(await store.getDocument('users', uid)).toBeUndefined();
  });

  describe('reading a damaged document', () => {
    const cases: Array<[string, Record<string, unknown>, Partial<Record<keyof User, unknown>>, boolean]> = [
      ['without an e-mail', { fullName: 'N', accountCreated: created, options: { easy: 1 } }, { email: undefined, fullName: 'N', options: { easy: 1 } }, false],
      ['with a text creation moment', { email: 'e', fullName: 'N', accountCreated: 'yesterday', options: { easy: 1 } }, { email: 'e', fullName: 'N', accountCreated: undefined, options: undefined }, true],
      ['with a numeric uid', { uid: 42, email: 'e', fullName: 'N', accountCreated: created, options: {} }, { uid: undefined, email: undefined, options: undefined }, true],
      ['with further keys', { email: 'e', fullName: 'N', accountCreated: created, options: { easy: 2, hard: 1 }, admin: true }, { email: 'e', options: { easy: 2, hard: 1 } }, false],
      ['with an option the catalog lacks', { email: 'e', fullName: 'N', accountCreated: created, options: { easy: 2, bonus: 9 } }, { options: { easy: 2, bonus: 9 } }, false],
    ];

    it.each(cases)('%s', async (_name, fields, expected, logged) => {
      const uid = freshUid();
      // A numeric uid replaces the document's own uid field; the others carry the right one.
      await store.setDocument('users', uid, { uid, ...fields });
      const read = await database.getUser(uid);
      const expectedUid = typeof fields.uid === 'number' ? undefined : uid;
      expect(read.uid).toBe(expectedUid);
      for (const [key, value] of Object.entries(expected)) {
        expect(read[key as keyof User], key).toEqual(value);
      }
      expect(debugLines.length > 0).toBe(logged);
    });
  });
});
