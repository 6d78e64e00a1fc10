// @vitest-environment node
import { GoogleAuthProvider, signInWithCredential } from 'firebase/auth';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Account } from '../platform/auth/account.ts';
import { authService, type AuthService } from '../platform/auth/auth.ts';
import type { AppleClient } from '../platform/auth/appleClient.ts';
import { deviceLevels } from '../platform/deviceLevels.ts';
import { authHandle } from '../platform/auth/authHandle.ts';
import type { TokenClient } from '../platform/auth/googleClient.ts';
import { APPLE_RELAY_DOMAIN, emulatorAppleIdToken, emulatorIdToken, type TestAccount } from '../platform/auth/testAccounts.ts';
import { storeHandle, storeUsage, type DocumentStore } from '../platform/store.ts';
import { StoreTimestamp } from '../platform/storeTimestamp.ts';
import { ownerEmulatorStore } from '../../test-support/emulatorStore.ts';
import { capturedFailures } from '../../test-support/failures.ts';
import { DEMO_PROJECT_ID, settings } from '../settings.ts';
import { asAuthOwner } from '../../scripts/authEmulatorOwner.mjs';
import { Database } from '../services/Database.ts';
import { CurrentUser, SIGN_IN_AGAIN, type CurrentUserServices } from './CurrentUser.ts';
import type { Options } from './User.ts';

/** The account the player picks in the chooser next; null dismisses it. */
let next: TestAccount | null = null;
const chooser: TokenClient = {
  kind: 'tokens',
  chooseAccount: async () => (next === null ? null : { idToken: await emulatorIdToken(next) }),
};
/** The game's own project as its owner sees it, past the rules. */
const owner = ownerEmulatorStore(DEMO_PROJECT_ID);
const stored = (uid: string) => owner.getDocument('users', uid);

/** The Apple account the player signs in with next (null cancels), and the name Apple hands over with it. */
let nextApple: { account: TestAccount; name?: string } | null = null;
const revoked: string[] = [];
const apple: AppleClient = {
  kind: 'apple',
  signIn: async () => (nextApple === null ? null : { idToken: await emulatorAppleIdToken(nextApple.account), name: nextApple.name }),
  revokeTokens: async (uid) => void revoked.push(uid),
};

/** Local storage as a phone keeps it, in memory. */
function memoryStorage(): Storage {
  const items = new Map<string, string>();
  return {
    getItem: (name) => items.get(name) ?? null,
    setItem: (name, value) => void items.set(name, value),
    removeItem: (name) => void items.delete(name),
    clear: () => items.clear(),
    key: (index) => [...items.keys()][index] ?? null,
    get length() {
      return items.size;
    },
  };
}

/** What the models of a test told the player. */
let told: string[] = [];
const newModel = (changes: Partial<CurrentUserServices> = {}) =>
  new CurrentUser({
    auth: authService(chooser, apple),
    database: () => new Database(storeHandle()),
    beforeRetry: async () => undefined,
    deviceLevels: deviceLevels(memoryStorage()),
    tell: (text) => void told.push(text),
    ...changes,
  });
const account = (tag: string, name = 'Test Player'): TestAccount => ({
  email: `${tag}-${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}@example.com`,
  name,
});
const signedInUid = async () => (await authHandle()).auth.currentUser!.uid;

/** The game's store while it is away: reads fail, and the wait for the server's answer lasts until `back`. */
function storeAwayUntil(back: Promise<void>): DocumentStore {
  const store = storeHandle();
  return {
    ...store,
    getDocument: () => Promise.reject(new Error('unavailable: the store is away')),
    readDocument: () => Promise.reject(new Error('unavailable: the store is away')),
    waitForDocument: async (collection, id, signal) => {
      await back;
      return store.waitForDocument(collection, id, signal);
    },
  };
}

let debugLines: string[] = [];
let failures: string[] = [];
beforeEach(() => {
  debugLines = [];
  failures = capturedFailures();
  told = [];
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void debugLines.push(line));
});
afterEach(async () => {
  vi.restoreAllMocks();
  await (await authHandle()).auth.signOut();
});

const counts = () => ({ ...storeUsage });
/** How long a test waits for something the store does in its own time: a busy machine slows the emulator. */
const storeAnswer = { timeout: 10_000 };

describe('loginWithGoogle', () => {
  it('stores a new player with every option at 0 and holds it', async () => {
    next = account('first', 'Ada First');
    const model = newModel();
    const before = counts();
    const startedAt = Date.now();
    await model.loginWithGoogle();

    const held = model.getCurrentUser();
    expect(held).toMatchObject({ email: next.email, fullName: 'Ada First', options: { easy: 0, hard: 0 } });
    expect(held.accountCreated?.toMillis()).toBeGreaterThanOrEqual(startedAt - 1000);
    expect(model.levelsKnown()).toBe(true);
    expect(storeUsage.writes - before.writes).toBe(1);
    // The sign-in is answered only once the new document is stored.
    expect(await stored(held.uid!)).toEqual({ ...held.toJson(), email: next.email, accountCreated: expect.any(StoreTimestamp) });
    // The log names the record, never the e-mail or a token.
    expect(debugLines.some((line) => line.includes(held.uid!))).toBe(true);
    expect([...debugLines, ...failures].join('\n')).not.toContain(next.email);
  });

  it('writes nothing for a returning player and holds the stored levels', async () => {
    next = account('returning');
    await newModel().loginWithGoogle();
    const uid = await signedInUid();
    await new Database(storeHandle()).updateUserLevel(uid, { easy: 7 });
    await (await authHandle()).auth.signOut();

    const model = newModel();
    const before = counts();
    await model.loginWithGoogle();
    expect(storeUsage.writes).toBe(before.writes);
    expect(storeUsage.reads - before.reads).toBe(1);
    expect(model.getCurrentUser()).toMatchObject({ uid, options: { easy: 7, hard: 0 } });
  });

  it('makes the document of a known account that has none (a first sign-in whose write never arrived)', async () => {
    next = account('documentless', 'Dora');
    const { auth } = await authHandle();
    const { user } = await signInWithCredential(auth, GoogleAuthProvider.credential(await emulatorIdToken(next)));
    await auth.signOut();

    const model = newModel();
    await model.loginWithGoogle();
    expect(model.getCurrentUser()).toMatchObject({ uid: user.uid, fullName: 'Dora', options: { easy: 0, hard: 0 } });
    expect(await stored(user.uid)).toMatchObject({ uid: user.uid, fullName: 'Dora', options: { easy: 0, hard: 0 } });
  });

  it('ends quietly, with the record as it was and a debug-log entry but no failure reported, when the chooser is dismissed', async () => {
    next = null;
    const model = newModel();
    const before = counts();
    await model.loginWithGoogle();
    expect(model.hasPlayer()).toBe(false);
    expect(model.getCurrentUser().toJson()).toEqual(newModel().getCurrentUser().toJson());
    // Closing the chooser is the player's choice: nothing goes to the crash reporter.
    expect(failures).toEqual([]);
    expect(debugLines).toEqual(['Google sign-in failed: No Google account was chosen']);
    expect(counts()).toEqual(before);
  });
});

describe('isLoggedin and signOut', () => {
  it('answers false without touching the store when no account is signed in, also after a sign-out', async () => {
    const model = newModel();
    const before = counts();
    expect(await model.isLoggedin()).toBe(false);
    expect(counts()).toEqual(before);

    next = account('leaving');
    await model.loginWithGoogle();
    expect(await model.isLoggedin()).toBe(true);
    await model.signOut();
    expect(model.getCurrentUser().uid).toBeUndefined();
    expect(await newModel().isLoggedin()).toBe(false);
  });

  it('answers true with the stored record, making it first when the document is missing', async () => {
    next = account('stored');
    await newModel().loginWithGoogle();
    const fresh = newModel();
    expect(await fresh.isLoggedin()).toBe(true);
    expect(fresh.getCurrentUser()).toMatchObject({ options: { easy: 0, hard: 0 } });

    const { auth } = await authHandle();
    await auth.signOut();
    next = account('unwritten');
    const { user } = await signInWithCredential(auth, GoogleAuthProvider.credential(await emulatorIdToken(next)));
    const repaired = newModel();
    expect(await repaired.isLoggedin()).toBe(true);
    expect(repaired.getCurrentUser()).toMatchObject({ uid: user.uid, options: { easy: 0, hard: 0 } });
    expect(await stored(user.uid)).toMatchObject({ options: { easy: 0, hard: 0 } });
  });

  it('keeps reading while the store is away: levels unknown meanwhile, a solve kept and raised from the stored level', async () => {
    next = account('away');
    await newModel().loginWithGoogle();
    const uid = await signedInUid();
    await owner.updateFields('users', uid, [[['options'], { easy: 4, hard: 0 }]]);

    let storeBack: () => void = () => undefined;
    const back = new Promise<void>((resolve) => (storeBack = resolve));
    const model = newModel({ database: () => new Database(storeAwayUntil(back)) });
    expect(await model.isLoggedin()).toBe(true);
    expect(model.levelsKnown()).toBe(false);
    const changes = vi.fn();
    model.subscribe(changes);
    model.recordSolve('easy', 0);
    model.recordSolve('hard', 0);
    // Shown at once, and told to the screens, before the record is there.
    expect(changes).toHaveBeenCalledTimes(2);
    expect(model.getCurrentUser().options).toEqual({ easy: 1, hard: 1 });

    storeBack();
    // The easy solve was behind the stored level and changes nothing; the hard one counts.
    await vi.waitFor(() => expect(model.getCurrentUser().options).toEqual({ easy: 4, hard: 1 }), storeAnswer);
    await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual({ easy: 4, hard: 1 }), storeAnswer);
  });

  it("lays this device's own levels over a store that lacks them, and sends them again", async () => {
    next = account('device-wins');
    await newModel().loginWithGoogle();
    const uid = await signedInUid();
    const phone = deviceLevels(memoryStorage());
    phone.raise(uid, { easy: 3, hard: 0 });
    const model = newModel({ deviceLevels: phone });
    expect(await model.isLoggedin()).toBe(true);
    expect(model.getCurrentUser().options).toEqual({ easy: 3, hard: 0 });
    await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual({ easy: 3, hard: 0 }), storeAnswer);

    model.recordSolve('hard', 0);
    expect(phone.read(uid)).toEqual({ easy: 3, hard: 1 });
  });

  it('follows a sign-out from elsewhere: the player is gone and the screens are told', async () => {
    next = account('elsewhere');
    const model = newModel();
    await model.loginWithGoogle();
    const lost = vi.fn();
    model.onPlayerLost(lost);
    await (await authHandle()).auth.signOut();
    await vi.waitFor(() => expect(lost).toHaveBeenCalledOnce(), storeAnswer);
    expect(model.hasPlayer()).toBe(false);
    expect(model.getCurrentUser().uid).toBeUndefined();

    // The model's own sign-out is not one from elsewhere.
    await model.loginWithGoogle();
    await model.signOut();
    expect(lost).toHaveBeenCalledOnce();
    model.dispose();
  });
});

describe('recordSolve', () => {
  async function playerWith(tag: string, options: unknown) {
    next = account(tag);
    await newModel().loginWithGoogle();
    const uid = await signedInUid();
    const model = newModel();
    await model.isLoggedin();
    // What happens meanwhile on another device, or to a damaged document.
    await owner.setDocument('users', uid, { ...(await stored(uid)), options });
    return { uid, model };
  }

  it.each([
    ['the first unsolved puzzle', { easy: 7, hard: 3 }, ['easy', 7], { easy: 8, hard: 3 }],
    ['an earlier puzzle again', { easy: 7, hard: 3 }, ['easy', 2], { easy: 7, hard: 3 }],
    ['with a damaged level, counted as 0', { easy: 'three', hard: 5 }, ['easy', 0], { easy: 1, hard: 5 }],
    ['with a level missing from the map', { easy: 4 }, ['hard', 0], { easy: 4, hard: 1 }],
  ] as const)('solving %s', async (_case, options, [option, index], expected) => {
    const { uid, model } = await playerWith('solve', options);
    const fresh = newModel();
    await fresh.isLoggedin();
    const before = counts();
    fresh.recordSolve(option, index);
    fresh.recordSolve(option, index);
    expect(fresh.getCurrentUser().options).toEqual(expected);
    await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual(expected), storeAnswer);
    expect(storeUsage.writes - before.writes).toBe(JSON.stringify(expected) === JSON.stringify(options) ? 0 : 1);
    model.dispose();
  });

  it('writes only the option that rose, so another device keeps its progress elsewhere', async () => {
    const { uid, model } = await playerWith('two-devices', { easy: 0, hard: 3 });
    model.recordSolve('easy', 0);
    await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual({ easy: 1, hard: 3 }), storeAnswer);
  });

  it('takes the stored level when the store refuses a stale one, and loses neither', async () => {
    const { uid, model } = await playerWith('stale', { easy: 0, hard: 3 });
    model.recordSolve('easy', 0);
    model.recordSolve('hard', 0);
    await vi.waitFor(() => expect(model.getCurrentUser().options).toEqual({ easy: 1, hard: 3 }), storeAnswer);
    await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual({ easy: 1, hard: 3 }), storeAnswer);
    expect(failures.some((line) => line.startsWith('Could not store the level'))).toBe(true);
  });

  it('makes the document again when it has gone, with the level raised', async () => {
    const { uid, model } = await playerWith('gone', { easy: 0, hard: 0 });
    await owner.removeDocument('users', uid);
    model.recordSolve('easy', 0);
    await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual({ easy: 1, hard: 0 }), storeAnswer);
  });

  it.each([
    ['a text', 'damaged'],
    ['a list', [9, 9]],
  ])('repairs levels stored as %s with a whole levels map', async (_case, options) => {
    const { uid, model } = await playerWith(`repair-${typeof options}`, options);
    // The model read the sound document; a fresh one reads the damaged one.
    const damaged = newModel();
    await damaged.isLoggedin();
    expect(damaged.getCurrentUser().options).toBeUndefined();
    damaged.recordSolve('easy', 0);
    await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual({ easy: 1, hard: 0 }), storeAnswer);
    model.dispose();
  });
});

/** The auth emulator's record of the account, as the project's owner sees it; null when there is none. */
async function storedAccount(uid: string): Promise<{ disabled?: boolean; displayName?: string } | null> {
  const body = await authAdmin<{ users?: { disabled?: boolean }[] }>('accounts:lookup', { localId: [uid] });
  return body.users?.[0] ?? null;
}

const authAdmin = <Answer>(operation: string, request: object) => asAuthOwner<Answer>(settings.emulatorHosts.auth, operation, request);

/** A new player signed in through a model. */
async function signedInPlayer(tag: string): Promise<{ model: CurrentUser; uid: string }> {
  next = account(tag);
  const model = newModel();
  await model.loginWithGoogle();
  return { model, uid: await signedInUid() };
}

describe('deleteAccount', () => {
  it('deletes the document and the levels the device keeps, then the account, and empties the held record; the same account then starts afresh', async () => {
    next = account('deleted');
    const onDevice = deviceLevels(memoryStorage());
    const model = newModel({ deviceLevels: onDevice });
    await model.loginWithGoogle();
    const uid = await signedInUid();
    model.recordSolve('easy', 0);
    await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual({ easy: 1, hard: 0 }));
    expect(onDevice.read(uid)).toEqual({ easy: 1, hard: 0 });
    const lost = vi.fn();
    model.onPlayerLost(lost);

    await model.deleteAccount();
    expect(onDevice.read(uid)).toEqual({});
    expect(await stored(uid)).toBeUndefined();
    expect(await storedAccount(uid)).toBeNull();
    expect(model.hasPlayer()).toBe(false);
    expect(model.getCurrentUser().uid).toBeUndefined();
    // Its own deletion signed the device out: that is no sign-out from elsewhere.
    expect(lost).not.toHaveBeenCalled();
    expect(await newModel().isLoggedin()).toBe(false);

    await model.loginWithGoogle();
    const again = await signedInUid();
    expect(again).not.toBe(uid);
    expect(await stored(again)).toMatchObject({ options: { easy: 0, hard: 0 } });
    expect(model.getCurrentUser().options).toEqual({ easy: 0, hard: 0 });
    model.dispose();
  });

  it('keeps the player when Firebase refuses the account, and a second try finishes with the document already gone', async () => {
    const { model, uid } = await signedInPlayer('refused');
    await authAdmin('accounts:update', { localId: uid, disableUser: true });
    await expect(model.deleteAccount()).rejects.toMatchObject({ code: 'auth/user-disabled' });
    expect(await stored(uid)).toBeUndefined();
    expect(await storedAccount(uid)).toMatchObject({ disabled: true });
    expect(model.hasPlayer()).toBe(true);
    expect(model.getCurrentUser().uid).toBe(uid);

    // Firebase ended the disabled account's session: the second try signs in again first.
    await authAdmin('accounts:update', { localId: uid, disableUser: false });
    await model.deleteAccount();
    expect(await storedAccount(uid)).toBeNull();
    expect(model.hasPlayer()).toBe(false);
    model.dispose();
  });

  it('deletes nothing when no account is signed in', async () => {
    await expect(newModel().deleteAccount()).rejects.toThrow('No account is signed in');
  });
});

describe('loginWithApple', () => {
  const relayAddress = new RegExp(`@${APPLE_RELAY_DOMAIN.replaceAll('.', '\\.')}$`);

  it('stores a new player with the relay e-mail and the name Apple gives at the first sign-in, and asks nothing again', async () => {
    const player = account('apple');
    nextApple = { account: player, name: 'Ada Apple' };
    const model = newModel();
    await model.loginWithApple();
    const uid = await signedInUid();
    const document = await stored(uid);
    expect(document).toMatchObject({ fullName: 'Ada Apple', email: expect.stringMatching(relayAddress), options: { easy: 0, hard: 0 } });
    expect(document?.email).not.toBe(player.email);
    // The account keeps the name too, for a document made again later.
    expect(await storedAccount(uid)).toMatchObject({ displayName: 'Ada Apple' });

    // Apple names the player only once; the stored record keeps the name.
    await model.signOut();
    nextApple = { account: player };
    const before = counts();
    await model.loginWithApple();
    expect(storeUsage.writes).toBe(before.writes);
    expect(model.getCurrentUser()).toMatchObject({ uid, fullName: 'Ada Apple' });
    model.dispose();
  });

  it('stores no name when Apple gives none, and ends quietly when the player cancels', async () => {
    nextApple = { account: account('apple-nameless') };
    const model = newModel();
    await model.loginWithApple();
    expect(await stored(await signedInUid())).toMatchObject({ fullName: null, email: expect.stringMatching(relayAddress) });

    await model.signOut();
    nextApple = null;
    await model.loginWithApple();
    expect(model.hasPlayer()).toBe(false);
    expect(failures).toEqual([]);
    expect(debugLines.at(-1)).toBe('Apple sign-in failed: No Apple account was chosen');
    model.dispose();
  });

  it('revokes the Apple tokens of an Apple account it deletes, and of no Google account', async () => {
    revoked.length = 0;
    nextApple = { account: account('apple-deleted') };
    const model = newModel();
    await model.loginWithApple();
    const uid = await signedInUid();
    await model.deleteAccount();
    expect(revoked).toEqual([uid]);
    expect(await storedAccount(uid)).toBeNull();

    const google = await signedInPlayer('google-deleted');
    await google.model.deleteAccount();
    expect(revoked).toEqual([uid]);
    model.dispose();
    google.model.dispose();
  });
});

describe('a start from the sign-in kept on the device', () => {
  /** The game's auth service on a device that keeps this account's sign-in (Node keeps none the game can read). */
  const keeping = (kept: Account, changes: Partial<AuthService> = {}): AuthService => ({
    ...authService(chooser, apple),
    keptAccount: () => kept,
    ...changes,
  });

  it.each([
    ['the device ahead', { easy: 5, hard: 1 }, { easy: 3, hard: 1 }, { easy: 5, hard: 1 }],
    ['the store ahead (another phone got further)', { easy: 3, hard: 0 }, { easy: 6, hard: 2 }, { easy: 6, hard: 2 }],
  ])(
    'answers at once with what the device knows, %s: no level shown falls, and all end at the higher',
    async (_case, onDevice, inStore, expected) => {
      const { uid, model: first } = await signedInPlayer('kept');
      first.dispose();
      await owner.updateFields('users', uid, [[['options'], inStore]]);
      const phone = deviceLevels(memoryStorage());
      phone.raise(uid, onDevice);
      const model = newModel({ auth: keeping({ uid, email: undefined, displayName: 'Kept Player' }), deviceLevels: phone });
      const shown: Options[] = [];
      model.subscribe(() => shown.push({ ...model.getCurrentUser().options }));

      const answer = model.isLoggedin();
      // Before any request has been answered: the device's account and levels.
      expect(model.getCurrentUser()).toMatchObject({ uid, fullName: 'Kept Player', options: onDevice });
      expect(model.levelsKnown()).toBe(true);
      expect(await answer).toBe(true);

      await vi.waitFor(() => expect(model.getCurrentUser().options).toEqual(expected), storeAnswer);
      await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual(expected), storeAnswer);
      expect(phone.read(uid)).toEqual(expected);
      for (const option of ['easy', 'hard']) {
        const levels = shown.map((options) => options[option] ?? 0);
        expect(levels).toEqual([...levels].sort((a, b) => a - b));
      }
      model.dispose();
    },
  );

  it('a solve before the record arrives is kept on the device and stored once it is there', async () => {
    const { uid, model: first } = await signedInPlayer('kept-solve');
    first.dispose();
    const phone = deviceLevels(memoryStorage());
    phone.raise(uid, { easy: 2, hard: 0 });
    let storeBack: () => void = () => undefined;
    const back = new Promise<void>((resolve) => (storeBack = resolve));
    const away = newModel({
      auth: keeping({ uid, email: undefined, displayName: undefined }),
      deviceLevels: phone,
      database: () => new Database(storeAwayUntil(back)),
    });
    expect(await away.isLoggedin()).toBe(true);
    away.recordSolve('easy', 2);
    expect(phone.read(uid)).toEqual({ easy: 3, hard: 0 });
    // The app closed before the store answered.
    away.dispose();
    storeBack();

    const next = newModel({ auth: keeping({ uid, email: undefined, displayName: undefined }), deviceLevels: phone });
    expect(await next.isLoggedin()).toBe(true);
    expect(next.getCurrentUser().options).toEqual({ easy: 3, hard: 0 });
    await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual({ easy: 3, hard: 0 }), storeAnswer);
    next.dispose();
  });

  it('tells the player to sign in again when the auth service has refused the kept sign-in, and keeps its levels for its next sign-in', async () => {
    const phone = deviceLevels(memoryStorage());
    phone.raise('refused', { easy: 4 });
    const storeAsked = vi.fn();
    const model = newModel({
      auth: keeping({ uid: 'refused', email: undefined, displayName: undefined }, { currentAccount: async () => null }),
      deviceLevels: phone,
      database: () => {
        storeAsked();
        return new Database(storeHandle());
      },
    });
    const lost = vi.fn();
    model.onPlayerLost(lost);
    expect(await model.isLoggedin()).toBe(true);
    await vi.waitFor(() => expect(lost).toHaveBeenCalledWith('sign-in refused'));
    expect(told).toEqual([SIGN_IN_AGAIN]);
    expect(model.hasPlayer()).toBe(false);
    expect(model.getCurrentUser().uid).toBeUndefined();
    expect(phone.read('refused')).toEqual({ easy: 4 });
    expect(storeAsked).not.toHaveBeenCalled();
    model.dispose();
  });
});

describe('a document gone mid-play', () => {
  /** A player with a level stored, whose document and account are then changed on the other phone. */
  async function playing(tag: string) {
    const phone = deviceLevels(memoryStorage());
    next = account(tag);
    const model = newModel({ deviceLevels: phone });
    await model.loginWithGoogle();
    const uid = await signedInUid();
    model.recordSolve('easy', 0);
    await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual({ easy: 1, hard: 0 }), storeAnswer);
    const lost = vi.fn();
    model.onPlayerLost(lost);
    return { model, uid, phone, lost, player: next };
  }

  it('is not made again for an account deleted on another phone: the player is told, lost, and its device levels forgotten', async () => {
    const { model, uid, phone, lost } = await playing('deleted-elsewhere');
    await owner.removeDocument('users', uid);
    await authAdmin('accounts:delete', { localId: uid });

    model.recordSolve('easy', 1);
    await vi.waitFor(() => expect(lost).toHaveBeenCalledWith('sign-in refused'), storeAnswer);
    expect(told).toEqual([SIGN_IN_AGAIN]);
    expect(await stored(uid)).toBeUndefined();
    expect(phone.read(uid)).toEqual({});
    expect(model.hasPlayer()).toBe(false);
    model.dispose();
  });

  it('is not made for a disabled account either, whose levels go out at its next sign-in', async () => {
    const { model, uid, phone, lost, player } = await playing('disabled-elsewhere');
    await owner.removeDocument('users', uid);
    await authAdmin('accounts:update', { localId: uid, disableUser: true });

    model.recordSolve('easy', 1);
    await vi.waitFor(() => expect(lost).toHaveBeenCalledWith('sign-in refused'), storeAnswer);
    expect(await stored(uid)).toBeUndefined();
    expect(phone.read(uid)).toEqual({ easy: 2, hard: 0 });

    await authAdmin('accounts:update', { localId: uid, disableUser: false });
    next = player;
    await model.loginWithGoogle();
    expect(await signedInUid()).toBe(uid);
    await vi.waitFor(async () => expect((await stored(uid))?.options).toEqual({ easy: 2, hard: 0 }), storeAnswer);
    model.dispose();
  });
});
